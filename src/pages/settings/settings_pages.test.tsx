/*
 * Drives the settings pages as a user would, against a fake backend and a fake store, and checks
 * what is shown, what was sent and what was kept. A fresh world is installed before each test in
 * the shared variable w; tests that need other teams put their own world there. Answers are
 * registered by method and path before the tap that needs them, and a held answer lets a test look
 * at the page in the middle of a request. Elements are found by role and label, so the accessible
 * names are part of what is checked.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import "../../page_loaders";
import { pages } from "../../common/pages";
import { MyCustomRoute, navigatorKey } from "../../toolkit";
import { Controller, setDownloadedTranslations } from "../../classes_definition/controller";
import { Language } from "../../classes_definition/language";
import { Country } from "../../classes_definition/country";
import { Club } from "../../classes_definition/kr_user";
import { Age } from "../../classes_definition/age";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { setDeviceInfo } from "../../platform/device_info";
import { FakeDeviceInfo } from "../../platform/device_info_fake";
import type { RecordedRequest } from "../../platform/http_fake";
import { installWorld, type World } from "../../testing/world";
import { opened, runWith, stackNames, stubPages } from "../../testing/app";
import { aTeam } from "../../testing/builders";
import { holdNoConnectionNotice } from "../../custom_widgets/toast_widget";
import { SESSION_KEYS } from "./settings_logout";

// Stubs stand in for pages that these tests do not examine themselves. The logout tests recognise
// a stub by a heading that shows the page's name.
stubPages(["LoginPage", "PlayerLoginPage", "ExamplePage", "MessagesPage"]);

// The pages' code arrives on first use: load it once, so no test's first wait covers a module load.
beforeAll(async () => {
  for (const name of [
    "SettingsPage",
    "SystemLanguagePage",
    "UserSettingsPage",
    "ChangePasswordPage",
    "ClubInfoPage",
    "TeamInfoPage",
    "LuckyLeaguePage",
    "AskMeForHelpPage",
  ] as const)
    await pages.load(name);
});

/**
 * A request recorded without a body parses to null instead of throwing, so the comparison with the
 * expected object reports the difference.
 */
const bodyOf = (r: RecordedRequest) => JSON.parse(r.body ?? "null");

/**
 * Renders a page as the bottom of the stack, where it is listed as "/" and not under its own name.
 * The stack checks below depend on this.
 */
function open(name: Parameters<typeof pages.element>[0]) {
  return runWith(() => pages.element(name));
}

/** A request that answers only when the test lets it. */
function held() {
  // The Promise constructor runs its callback at once, so release is set before the function
  // returns; the ! tells TypeScript as much.
  let release!: (a: { status?: number; body?: object | string }) => void;
  const answer = new Promise<{ status?: number; body?: object | string }>((r) => (release = r));
  return { answer, release };
}

let w: World;

beforeEach(() => {
  // The user of this world has the id 10, which the expected request bodies below repeat.
  w = installWorld({
    teams: [aTeam({ id: 1, name: "Lions" }), aTeam({ id: 2, name: "Tigers", participantsCount: 0 })],
  });
  w.user.name = "Anna Berg";
  w.user.email = "anna@example.test";
  w.user.lang = new Country({ domain: "en" });
  w.user.club = new Club({ clubId: 1, name: "Rheintal HC" });
  // The caches are static fields of RootScope and not part of w, so they are set anew before each
  // test.
  RootScope.cachedLibraries = null;
  // The index gives the ids 1, 2 and 3 to the birth years 2016, 2014 and 2012. The team test picks
  // 2014 from these.
  RootScope.cachedAges = [2016, 2014, 2012].map((y, i) => new Age({ id: i + 1, birthYear: y }));
  setDeviceInfo(new FakeDeviceInfo({ release: "13", sdkInt: 33, manufacturer: "Google", model: "Pixel 7" }));
});
afterEach(() => w.restore());

describe("logout", () => {
  beforeEach(() => {
    // A signed-in session as the device stores it: keys that logout has to delete, next to email
    // and lang, which it has to keep, and autologin, which it has to turn to "false".
    for (const [k, v] of Object.entries({
      autologin: "true",
      email: "anna@example.test",
      password: "Secret123",
      token: "tok",
      login: "{}",
      userJSON: "{}",
      lang: "de",
    }))
      w.store.values.set(k, v);
  });

  // Stops at the open dialog, so that each test decides between Cancel and "Log out".
  async function tapLogOut() {
    open("SettingsPage");
    fireEvent.click(await screen.findByRole("button", { name: /^Log out/ }));
    return screen.findByRole("dialog");
  }

  it("Cancel changes nothing: the user stays signed in and the next start signs in automatically", async () => {
    const dialog = await tapLogOut();
    // The component upper-cases this label in code and not by style, so the accessible name really
    // is "CANCEL".
    fireEvent.click(within(dialog).getByRole("button", { name: "CANCEL" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(w.store.values.get("autologin")).toBe("true");
    expect(Controller.token).toBe("tok");
    expect(Controller.user).not.toBeNull();
  });

  // Each row gives the isPlayer flag, the sign-in page expected for it and the props that page
  // must receive.
  it.each([
    [false, "LoginPage", {}],
    [true, "PlayerLoginPage", { isResendCode: false }],
  ])("confirmed (player %s) forgets the session and opens %s alone", async (isPlayer, page, props) => {
    w.user.isPlayer = isPlayer;
    const dialog = await tapLogOut();
    // The search stays inside the dialog, because the menu row beneath it carries the same label.
    fireEvent.click(within(dialog).getByRole("button", { name: "Log out" }));
    // The sign-in page opens after logOut has resolved, so once its heading is there the store can
    // be checked without further waiting.
    await screen.findByRole("heading", { name: page });
    // Neither the menu nor the dialog may remain, or going back would lead to a page whose user is
    // gone.
    expect(stackNames()).toEqual([page]);
    expect(pagesOpenedWith(page)).toEqual(props);
    expect(w.store.values.get("autologin")).toBe("false");
    // Uses the list that logOut itself works through, so a key added there is checked here as
    // well. Testing with has means that even an empty leftover value fails.
    for (const key of SESSION_KEYS) expect(w.store.values.has(key)).toBe(false);
    expect(w.store.values.get("email")).toBe("anna@example.test");
    expect(w.store.values.get("lang")).toBe("de");
    expect([Controller.token, Controller.user, Controller.selectedTeam]).toEqual([null, null, null]);
    // A player's session ends at the backend too; a coach's logout sends nothing.
    const ended = w.http.requestsTo("mobile/player/logout");
    // The header must still hold "tok" although logOut resets the session right after starting the
    // request. Moving the reset before the send would break this.
    expect(ended.map((r) => r.headers)).toEqual(isPlayer ? [{ "Vazodizo-Token": "tok" }] : []);
  });
});

/**
 * Looks at the latest opening of that name and gives undefined if there was none.
 */
function pagesOpenedWith(name: string) {
  return opened.filter((o) => o.name === name).at(-1)?.props;
}

describe("settings menu", () => {
  it("a coach sees the password row and the help card; a player neither", async () => {
    const { unmount } = open("SettingsPage");
    await screen.findByRole("button", { name: /^Password/ });
    expect(screen.getByRole("button", { name: /^Ask me for help/ })).toBeTruthy();
    // Without this, both menus would be in the document at once and the queries for the player
    // would also find the coach's rows.
    unmount();
    w.user.isPlayer = true;
    open("SettingsPage");
    // Waits for a row that a player has too. The checks for missing rows would otherwise also pass
    // on a page that is not drawn yet.
    await screen.findByRole("button", { name: /^User/ });
    expect(screen.queryByRole("button", { name: /^Password/ })).toBeNull();
    expect(screen.queryByRole("button", { name: /^Ask me for help/ })).toBeNull();
  });

  it("opens a settings page on top of the menu", async () => {
    open("SettingsPage");
    fireEvent.click(await screen.findByRole("button", { name: /^Club info/ }));
    await screen.findByRole("heading", { name: "Club info" });
    // The menu is still underneath, so going back returns to it.
    expect(stackNames()).toEqual(["/", "ClubInfoPage"]);
  });
});

describe("change password", () => {
  // Fails at once if the field is missing, so a test first waits for the page with a find query.
  const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
  const save = () => fireEvent.click(screen.getByRole("button", { name: /^SAVE PASSWORD/ }));

  it("refuses a save with untouched fields: the format boxes show and nothing is sent", async () => {
    open("ChangePasswordPage");
    await screen.findByLabelText("New password");
    save();
    // One format box for each of the two fields. The empty texts are equal, so no mismatch box
    // joins them.
    await waitFor(() => expect(screen.getAllByRole("alert")).toHaveLength(2));
    expect(w.http.requestsTo("change-password")).toHaveLength(0);
  });

  it("shows a field's error only after a refused save, and hides it once the text passes", async () => {
    open("ChangePasswordPage");
    // "abc" breaks the format, but typing it alone must not bring up a box yet.
    fireEvent.change(await screen.findByLabelText("New password"), { target: { value: "abc" } });
    expect(screen.queryAllByRole("alert")).toHaveLength(0);
    fireEvent.change(field("Confirm new password"), { target: { value: "Secret123" } });
    save();
    const alerts = await screen.findAllByRole("alert");
    // The list has exactly one entry: the confirmation is well formed, and although the two texts
    // differ, no mismatch box appears while one of them has a bad format.
    expect(alerts.map((a) => a.textContent)).toEqual([
      expect.stringContaining("Change Password page Invalid"),
    ]);
    // No second save is needed here; the change itself removes the box.
    fireEvent.change(field("New password"), { target: { value: "Secret123" } });
    expect(screen.queryAllByRole("alert")).toHaveLength(0);
  });

  it("two good but different texts show only the mismatch box, until it is closed", async () => {
    open("ChangePasswordPage");
    fireEvent.change(await screen.findByLabelText("New password"), { target: { value: "Secret123" } });
    // Both texts pass the format check and differ just in the last character, which leaves the
    // mismatch as the only possible error.
    fireEvent.change(field("Confirm new password"), { target: { value: "Secret124" } });
    save();
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("Passwords do not match");
    fireEvent.change(field("Confirm new password"), { target: { value: "Secret123" } });
    // Making the texts equal does not hide this box, unlike the format boxes. toBe compares the
    // element itself, so a box that was removed and drawn again would fail.
    expect(screen.getByRole("alert")).toBe(alert);
    fireEvent.click(within(alert).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("sends the new password without trailing spaces, stores it and returns to the menu alone", async () => {
    // Answers are registered under the whole path, while requestsTo also finds a request by a part
    // of it.
    w.http.on("PUT", "mobile/users/change-password", { body: { success: true } });
    open("ChangePasswordPage");
    // Just this field has spaces at its end. The save goes through nevertheless, so the end must
    // be trimmed before the two texts are compared.
    fireEvent.change(await screen.findByLabelText("New password"), { target: { value: "Secret123  " } });
    fireEvent.change(field("Confirm new password"), { target: { value: "Secret123" } });
    save();
    await screen.findByRole("heading", { name: "Settings" });
    // Both password fields of the body hold the trimmed text. For a coach the playerId is sent as
    // null and not left out.
    expect(bodyOf(w.http.requestsTo("change-password")[0])).toEqual({
      userId: 10,
      password: "Secret123",
      repeatPassword: "Secret123",
      playerId: null,
    });
    expect(w.store.values.get("password")).toBe("Secret123");
    // The menu is listed under its own name here, because the page opened it on an emptied stack;
    // a menu rendered by open would be "/".
    expect(stackNames()).toEqual(["SettingsPage"]);
    expect(screen.getByText("Password changed successfully")).toBeTruthy();
  });

  it("a refused change keeps the stored password and says so", async () => {
    // A known old value lets the last check tell an untouched entry from an overwritten one.
    w.store.values.set("password", "Old12345");
    w.http.on("PUT", "mobile/users/change-password", { status: 400, body: { message: "no" } });
    open("ChangePasswordPage");
    fireEvent.change(await screen.findByLabelText("New password"), { target: { value: "Secret123" } });
    fireEvent.change(field("Confirm new password"), { target: { value: "Secret123" } });
    save();
    await screen.findByText(/Password not changed successfully/);
    expect(w.store.values.get("password")).toBe("Old12345");
  });
});

describe("change password without a connection", () => {
  const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
  // The second value says whether the test also holds the other notices back, as the no-connection
  // page does.
  it.each([
    ["the backend unreachable", false],
    ["the no-connection page up meanwhile", true],
  ])("%s: the failure toast shows on the settings menu", async (_, noConnectionPage) => {
    // In place of an answer, this makes the request itself fail, so the page gets no status and no
    // body to go by.
    w.http.on("PUT", "mobile/users/change-password", "network-error");
    open("ChangePasswordPage");
    fireEvent.change(await screen.findByLabelText("New password"), { target: { value: "Secret123" } });
    fireEvent.change(field("Confirm new password"), { target: { value: "Secret123" } });
    // What the no-connection page does while it shows: it holds the other notices back.
    const release = noConnectionPage ? holdNoConnectionNotice() : () => {};
    // The hold is given back in the finally, so a failed wait cannot carry it over into the tests
    // that follow.
    try {
      fireEvent.click(screen.getByRole("button", { name: /^SAVE PASSWORD/ }));
      await screen.findByRole("heading", { name: "Settings" });
      // In the second row this shows that the failure toast gets through although notices are held
      // back.
      await screen.findByText(/Password not changed successfully/);
    } finally {
      release();
    }
  });
});

describe("unified handball", () => {
  // A function and not a stored element, so that each check reads the switch as it is drawn at
  // that moment.
  const toggle = () =>
    screen.getByRole("switch", { name: /^Access to Unified handball/ }) as HTMLInputElement;

  it("a failed save puts the switch and the user's value back and says so", async () => {
    // 0 means off. The tap moves the switch to 1, and the failed save has to bring both the switch
    // and this value back to 0.
    w.user.luckyLeague = 0;
    w.http.on("POST", "mobile/user/field/update", { status: 500, body: { message: "down" } });
    open("LuckyLeaguePage");
    await screen.findByRole("switch");
    fireEvent.click(toggle());
    await screen.findByText("Something went wrong. Please contact KR.");
    expect(toggle().checked).toBe(false);
    expect(w.user.luckyLeague).toBe(0);
  });

  it("keeps one save in flight and sends the latest position after it", async () => {
    w.user.luckyLeague = 0;
    // Keeps the first save open, so that the later taps fall into the time it is in flight.
    const first = held();
    w.http.on("POST", "mobile/user/field/update", async (req) => {
      // The request being answered is already counted, so a length of 1 means the first save.
      // Later ones are answered at once with the value they sent.
      if (w.http.requestsTo("field/update").length === 1) return first.answer;
      return { body: { luckyLeague: bodyOf(req).fieldValue } };
    });
    // Token requests fail in this test, so its result does not depend on getting a new token.
    w.http.on("POST", "token/issue", "network-error");
    open("LuckyLeaguePage");
    await screen.findByRole("switch");
    fireEvent.click(toggle());
    await waitFor(() => expect(w.http.requestsTo("field/update")).toHaveLength(1));
    // The first tap asked for 1. These three move the switch to 0, 1 and 0 again, so the position
    // left to send is 0.
    fireEvent.click(toggle());
    fireEvent.click(toggle());
    fireEvent.click(toggle());
    expect(w.http.requestsTo("field/update")).toHaveLength(1);
    // act lets the updates set off by the answer finish before the next query. The answer says 1,
    // which the switch has left behind by now.
    await act(async () => first.release({ body: { luckyLeague: 1 } }));
    await screen.findByText("Unified handball successfully disabled");
    // Four taps lead to two requests: the first position and the last. The ones in between are
    // dropped.
    expect(w.http.requestsTo("field/update").map((r) => bodyOf(r).fieldValue)).toEqual([1, 0]);
    expect(w.user.luckyLeague).toBe(0);
  });

  it("a player's tap changes and sends nothing", async () => {
    w.user.isPlayer = true;
    open("LuckyLeaguePage");
    await screen.findByRole("switch");
    fireEvent.click(toggle());
    expect(toggle().checked).toBe(false);
    // requests holds the whole record, so merely opening the page must not send anything either.
    expect(w.http.requests).toHaveLength(0);
  });
});

describe("team info", () => {
  beforeEach(() => {
    // The one team belongs to user 11 and not to the signed-in user 10. A new world brings a new
    // user, which is why the name is set again below.
    w = installWorld({ teams: [aTeam({ id: 5, userId: 11, name: "Shared one" })] });
    w.user.name = "Anna Berg";
  });

  it("keeps the added team on the page and creates it once, with the choice locked while saving", async () => {
    // Holding the answer makes the time of saving visible, when the choice has to be locked.
    const create = held();
    w.http.on("POST", "mobile/team/new", () => create.answer);
    w.http.on("POST", "token/issue", "network-error");
    open("TeamInfoPage");
    fireEvent.click(await screen.findByRole("button", { name: /^Add one more team/ }));
    // The added team is so far just an entry on the page; the user's own list still has the one
    // shared team.
    expect(w.user.teams.map((t) => t.name)).toEqual(["Shared one"]);
    const choice = screen.getByRole("combobox", { name: /^Choose birthyear/ }) as HTMLSelectElement;
    fireEvent.change(choice, { target: { value: "2014" } });
    // Choosing the birth year is itself what starts the save, with no button to press.
    await waitFor(() => expect(w.http.requestsTo("team/new")).toHaveLength(1));
    // The accessible name now begins with the chosen year, so the box has to be looked up again
    // under the new name.
    const locked = screen.getByRole("combobox", { name: /^2014 \|/ }) as HTMLSelectElement;
    expect(locked.disabled).toBe(true);
    // A team that does not exist yet goes out with null ids and the name "N/A". The userId is that
    // of the signed-in user, not the 11 of the shared team.
    expect(bodyOf(w.http.requestsTo("team/new")[0])).toEqual({
      id: null,
      name: "N/A",
      teamId: null,
      birthYear: 2014,
      userId: 10,
    });
    await act(async () => create.release({ status: 500, body: { message: "no" } }));
    await screen.findByText("Your team data are not created successfuly");
    // The add button is offered again after the failure, and the count below stays at 1, so the
    // page does not repeat the request by itself.
    await screen.findByRole("button", { name: /^Add one more team/ });
    expect(w.http.requestsTo("team/new")).toHaveLength(1);
  });

  it("deleting the selected team selects the first remaining visible team", async () => {
    const a = aTeam({ id: 1, name: "Lions", participantsCount: 0 });
    const b = aTeam({ id: 2, name: "Tigers", participantsCount: 0 });
    const c = aTeam({ id: 3, name: "Bears", participantsCount: 0 });
    // The middle team is selected on purpose: the first remaining team (id 1) then differs from
    // the one that followed it (id 3).
    w = installWorld({ teams: [a, b, c], selected: b });
    // Deleting is a GET with the team's id as the last part of the path.
    w.http.on("GET", "team/delete/2", { body: { success: true } });
    open("TeamInfoPage");
    fireEvent.click(await screen.findByRole("button", { name: "Delete Tigers" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "YES" }));
    await screen.findByText("You have sucessfully deleted team");
    expect(w.user.teams.map((t) => t.id)).toEqual([1, 3]);
    // toBe compares identity, so the selection must be the very object given to the world and not
    // an equal copy.
    expect(Controller.selectedTeam).toBe(a);
    // Three visible teams less the deleted one.
    expect(Controller.visibleTeams).toBe(2);
  });

  it("counts the visible teams when it opens", async () => {
    const hidden = aTeam({ id: 2, name: "Hidden", visible: false });
    w = installWorld({ teams: [aTeam({ id: 1, name: "Lions" }), hidden] });
    // Starts from a wrong count. One of the two teams is hidden, so the page has to correct 7 to 1
    // on opening.
    Controller.setVisibleTeams(7);
    open("TeamInfoPage");
    await screen.findByText("Lions");
    expect(Controller.visibleTeams).toBe(1);
  });

  it("a refused delete keeps the list", async () => {
    w = installWorld({ teams: [aTeam({ id: 1, name: "Lions", participantsCount: 0 })] });
    // The user has confirmed with YES, but the backend refuses. The team may leave the list only
    // after a successful answer.
    w.http.on("GET", "team/delete/1", { status: 409, body: { message: "has players" } });
    open("TeamInfoPage");
    fireEvent.click(await screen.findByRole("button", { name: "Delete Lions" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "YES" }));
    await screen.findByText("Team not deleted");
    expect(w.user.teams.map((t) => t.id)).toEqual([1]);
  });
});

describe("help request", () => {
  const send = () => fireEvent.click(screen.getByRole("button", { name: /^Send request/ }));
  const message = () => screen.getByLabelText("What can I help you with?") as HTMLTextAreaElement;

  it("refuses an empty message and sends nothing", async () => {
    open("AskMeForHelpPage");
    await screen.findByLabelText("What can I help you with?");
    // Three spaces and not an empty text, so a plain length check would let this message through.
    fireEvent.change(message(), { target: { value: "   " } });
    send();
    await screen.findByText("Please type your question first.");
    expect(w.http.requestsTo("report-bug")).toHaveLength(0);
  });

  it("sends the message with the device's facts, then clears it so a second tap sends nothing", async () => {
    w.http.on("POST", "mobile/report-bug", { body: { success: true } });
    open("AskMeForHelpPage");
    await screen.findByLabelText("What can I help you with?");
    fireEvent.change(message(), { target: { value: "How do I add a player?" } });
    send();
    await screen.findByText("Thank ypou for contact us.");
    // The system text is put together from the fake device's facts: release "13" and sdkInt 33
    // become "Android 13 (SDK 33)".
    expect(bodyOf(w.http.requestsTo("report-bug")[0])).toEqual({
      currentUrl: "Mobile app",
      userId: 10,
      message: "How do I add a player?",
      operatingSystem: "Android 13 (SDK 33)",
      deviceModel: "Pixel 7",
      deviceManufacturer: "Google",
    });
    expect(message().value).toBe("");
    // The second tap meets the cleared field and ends at the check for an empty message, which
    // keeps the count of requests at 1.
    send();
    await screen.findByText("Please type your question first.");
    expect(w.http.requestsTo("report-bug")).toHaveLength(1);
  });

  // A JSON answer with a message shows that message. The second body is HTML without one, so a
  // fixed text is shown and the markup stays hidden.
  it.each([
    [{ status: 500, body: { message: "Support is offline" } }, "Support is offline"],
    [
      { status: 502, body: "<html>Bad gateway</html>" },
      "Your request could not be sent, please try again later.",
    ],
  ])("a failure %j shows %s and keeps the text", async (answer, text) => {
    w.http.on("POST", "mobile/report-bug", answer);
    open("AskMeForHelpPage");
    await screen.findByLabelText("What can I help you with?");
    fireEvent.change(message(), { target: { value: "Help" } });
    send();
    await screen.findByText(text);
    // The text stays in the field, so the user can try again without typing it anew.
    expect(message().value).toBe("Help");
  });
});

describe("user name", () => {
  // ids is used twice, as the ids given to the user and as those expected in the body. A coach has
  // just a userId, a player just a playerId, and the other one is null.
  it.each([
    [false, "mobile/user/field/update", { userId: 10, playerId: null }],
    [true, "mobile/player/field/update", { userId: null, playerId: 7 }],
  ])("player %s saves through %s without trailing spaces", async (isPlayer, path, ids) => {
    w.user.isPlayer = isPlayer;
    w.user.userId = ids.userId;
    w.user.playerId = ids.playerId;
    w.http.on("POST", path, { body: { success: true } });
    open("UserSettingsPage");
    // Spaces at both ends show which side is trimmed: "  Anna B.  " becomes "  Anna B.", with the
    // two leading spaces kept.
    fireEvent.change(await screen.findByLabelText("Name"), { target: { value: "  Anna B.  " } });
    fireEvent.click(screen.getByRole("button", { name: /^Save/ }));
    await screen.findByText("Name changed successfully");
    expect(bodyOf(w.http.requestsTo(path)[0])).toEqual({
      ...ids,
      fieldName: "name",
      fieldValue: "  Anna B.",
    });
    // The user in memory takes the same trimmed text that was sent, so the lists show the new name
    // without loading the user again.
    expect(w.user.name).toBe("  Anna B.");
    expect(stackNames()).toEqual(["SettingsPage"]);
  });
});

describe("system language", () => {
  // Carries the language's name in English and in German, because the page shows it in the current
  // language: "German" turns into "Deutsch" after the switch.
  const language = (domain: string, active: number, en: string, de: string) =>
    new Language({ domain, active, name: en, translations: { en: { name: en }, de: { name: de } } });

  beforeEach(() => {
    // French has active 0 and must not be offered.
    RootScope.cachedLanguages = [
      language("en", 1, "English", "Englisch"),
      language("fr", 0, "French", "Französisch"),
      language("de", 1, "German", "Deutsch"),
    ];
    // A key joins the text and its page context with "||", and the first element of the value is
    // the translation. The two entries cover the headings checked below.
    w.http.on("GET", "mobile/translations/getlang/de", {
      body: {
        "System language||_SystemLanguagePage": ["Systemsprache", "_SystemLanguagePage", 1],
        "Settings||_SettingsPage": ["Einstellungen", "_SettingsPage", 2],
      },
    });
  });

  it("lists the offered languages; a choice stores it and rebuilds the menu and the page in it", async () => {
    open("SettingsPage");
    fireEvent.click(await screen.findByRole("button", { name: /^System language/ }));
    await screen.findByRole("heading", { name: "System language" });
    // The pattern also allows French, so that an offered French button would be found and make the
    // comparison fail.
    expect(
      screen.getAllByRole("button", { name: /^(English|German|French)$/ }).map((b) => b.textContent),
    ).toEqual(["English", "German"]);
    fireEvent.click(screen.getByRole("button", { name: "English" }));
    // English is already the current language, so choosing it fetches nothing.
    expect(w.http.requestsTo("getlang")).toHaveLength(0);

    fireEvent.click(screen.getByRole("button", { name: "German" }));
    await screen.findByRole("heading", { name: "Systemsprache" });
    expect(screen.getByRole("button", { name: "Deutsch" }).getAttribute("aria-current")).toBe("true");
    // The choice has to arrive in memory as well as in the store.
    expect([Controller.lang, w.store.values.get("lang")]).toEqual(["de", "de"]);
    // The stack has been built anew: the menu, opened as "/", now stands under its own name with
    // the language page above it.
    expect(stackNames()).toEqual(["SettingsPage", "SystemLanguagePage"]);
    act(() => navigatorKey.currentState!.pop());
    await screen.findByRole("heading", { name: "Einstellungen" });
    // The menu is in German too after a single download, so both pages share the fetched texts.
    expect(w.http.requestsTo("getlang")).toHaveLength(1);
    // Drops the German texts again, as the other tests look for English labels.
    setDownloadedTranslations(null);
  });

  it("back on top after the app's language changed under it, it fetches that language once", async () => {
    open("SettingsPage");
    fireEvent.click(await screen.findByRole("button", { name: /^System language/ }));
    await screen.findByRole("heading", { name: "System language" });
    // Covers the language page with another route, so that the language changes while the page is
    // not on top.
    act(() => void navigatorKey.currentState!.push(new MyCustomRoute(() => <h1>Over</h1>, { name: "Over" })));
    act(() => Controller.setLang("de"));
    act(() => navigatorKey.currentState!.pop());
    // Coming back to the top is what starts the fetch.
    await waitFor(() => expect(w.http.requestsTo("getlang/de")).toHaveLength(1));
    await screen.findByRole("heading", { name: "Systemsprache" });
    // Covers and uncovers the page a second time with the language unchanged; the count has to
    // stay at 1.
    act(() => void navigatorKey.currentState!.push(new MyCustomRoute(() => <h1>Over</h1>, { name: "Over" })));
    act(() => navigatorKey.currentState!.pop());
    expect(w.http.requestsTo("getlang/de")).toHaveLength(1);
    setDownloadedTranslations(null);
  });
});

describe("club info", () => {
  it("shows the club locked; taps on the field show and hide the explanation", async () => {
    open("ClubInfoPage");
    // The locked field is a button and not a disabled input, since it still has to react to a tap.
    const field = await screen.findByRole("button", { name: /^Club name/ });
    expect(field.textContent).toContain("Rheintal HC");
    expect(screen.queryByRole("textbox")).toBeNull();
    fireEvent.click(field);
    // The role "note" is what InfoCard gives a card without a warning; a warning card would be an
    // alert.
    expect(screen.getByRole("note").textContent).toContain("Club info locked info text");
    fireEvent.click(field);
    expect(screen.queryByRole("note")).toBeNull();
  });
});
