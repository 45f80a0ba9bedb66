/*
 * Tests the team pages: the lists of players and coaches, the forms that create or change a
 * member, and the secret link. Tables of cases check the pure helpers for sorting, validation and
 * toasts first. The page tests then render one page in a small app, answer its requests through a
 * fake backend, and read the screen, the requests sent and the route stack. Every test gets a new
 * world and empty shared caches, so what a test needs in a cache it sets itself before rendering.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { ToolkitApp, navigatorKey } from "../../toolkit";
import { pages } from "../../common/pages";
import { Controller } from "../../classes_definition/controller";
import { Participant } from "../../classes_definition/participant";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { Role } from "../../models/role";
import { fetchData, phoneCountries } from "../../common/input_checks";
import { setClipboard, clipboard as realClipboard, type Clipboard } from "../../platform/clipboard";
import { installWorld, type World } from "../../testing/world";
import { aTeam } from "../../testing/builders";
import { sortPlayers } from "./team_lists";
import { PHONE_INVALID, checkPlayer } from "./team_forms";
import { checkCoach, coachToast } from "./my_team_coach_edit";
import { MyTeamPlayersPage } from "./my_team_players";
import { MyTeamPlayerEdit } from "./my_team_players_edit";
import { MyTeamCoachesPage } from "./my_team_coaches";
import { MyTeamCoachEdit } from "./my_team_coach_edit";
import { MyTeamPlayersSecretLink } from "./my_team_players_secret_link";
import { Country } from "../../classes_definition/country";
import { AvatarColor } from "../../classes_definition/avatar_color";

// A promise returned here is awaited by the runner, so the first test starts only after it has
// settled.
beforeAll(() => fetchData());

/**
 * The names of the open routes from the bottom up. ["/"] means the form is still open; a route
 * without a name reads "?", and no navigator gives an empty list.
 */
const stack = () => navigatorKey.currentState?.stack.map((r) => r.settings?.name ?? "?") ?? [];
const stub = (name: string) => () => <h1>{name}</h1>;

let w: World;
beforeEach(() => {
  // Team 7 is the one the pages below are opened for, and most backend answers are registered
  // under that id.
  w = installWorld({ teams: [aTeam({ id: 7, userId: 10, isReadWrite: 1 })] });
  // The caches are static fields of RootScope and would otherwise carry one test's participants or
  // roles into the next.
  RootScope.resetCaches();
  // A saved form opens its list page by name. The stubs let the stack show that without the real
  // list sending requests of its own; the list tests render the imported pages directly.
  pages.register({
    MyTeamPlayersPage: async () => stub("MyTeamPlayersPage"),
    MyTeamCoachesPage: async () => stub("MyTeamCoachesPage"),
    MyTeamPlayersSecretLink: async () => stub("MyTeamPlayersSecretLink"),
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  w.restore();
  // The secret link tests put in clipboards of their own, so the real one is set again after every
  // test.
  setClipboard(realClipboard);
});

const player = (init: Partial<Participant>) => new Participant({ type: "player", ...init });

describe("case tables", () => {
  // Status comes first: 1, then 2, then none, so "Zulu" with 1 leads "bravo" with 2 and "alpha"
  // without. Equal statuses go by name with capitals before small letters, which puts "Zulu"
  // before "alpha", and a player without a name comes last.
  it.each([
    [
      [
        ["bravo", 2],
        ["Zulu", 1],
        ["alpha", null],
      ],
      ["Zulu", "bravo", "alpha"],
    ],
    [
      [
        ["alpha", 1],
        ["Zulu", 1],
      ],
      ["Zulu", "alpha"],
    ],
    [
      [
        [null, 1],
        ["Ann", 1],
      ],
      ["Ann", null],
    ],
  ] as const)("players %j sort as %j", (list, names) => {
    const sorted = sortPlayers(list.map(([name, playerStatus]) => player({ name, playerStatus })));
    expect(sorted.map((p) => p.name)).toEqual(names);
  });

  // A name of blanks counts as empty. The number is judged by the chosen country, so "791234567"
  // passes for CH but not for NO or without a country. A number with its own calling code goes by
  // that code: "+44 7400 123456" passes although CH is chosen, while "+41 12" is too short.
  it.each([
    ["", "791234567", "CH", false, 1],
    ["  ", "791234567", "CH", false, 1],
    ["Kim", "", "CH", true, 0],
    ["Kim", "791234567", "NO", true, 0],
    ["Kim", "791234567", null, true, 0],
    ["Kim", "079 123 45 67", "CH", true, 1],
    ["Kim", "+41791234567", "CH", true, 1],
    ["Kim", "+44 7400 123456", "CH", true, 1],
    ["Kim", "+41 12", "CH", true, 0],
  ])("player %j with %j in %s: name %s, phone %i", (name, phone, code, nameValid, phoneValid) => {
    // A null code matches no country, which gives the case of no country chosen.
    const country = phoneCountries().find((c) => c.countryCode === code) ?? null;
    const checks = checkPlayer(name, phone, country);
    expect([checks.nameValid, checks.phoneValid]).toEqual([nameValid, phoneValid]);
    // The error text goes with the result: null for a valid number, the fixed text otherwise.
    expect(checks.phoneErrorText).toBe(phoneValid ? null : PHONE_INVALID);
  });

  // Trailing blanks do not spoil an address. The last one has 75 + 7 = 82 characters and is
  // refused, though its form is like that of the valid ones.
  it.each([
    ["Ola", "ola@example.test", true, true],
    ["Ola", "ola@example.test   ", true, true],
    ["   ", "ola@example.test", false, true],
    ["Ola", "ola@", true, false],
    ["Ola", "a".repeat(75) + "@x.test", true, false],
  ])("coach %j %j: name %s, e-mail %s", (name, email, nameValid, emailValid) => {
    expect(checkCoach(name, email)).toEqual({ nameValid, emailValid });
  });

  // Only the two "saved" results are successes, each worded by whether the coach is new. Another
  // text, such as "Taken", is a refusal, and like null it gives no success toast.
  it.each([
    [true, "saved invited", "Coach created and invited successfully"],
    [true, "saved", "Coach created and user joined successfully"],
    [false, "saved", "Coach saved successfully"],
    [false, "saved invited", "Coach saved and invited successfully"],
    [true, "Taken", null],
    [false, null, null],
  ])("creating %s with %j toasts %j", (creating, result, toast) => {
    expect(coachToast(creating, result)).toBe(toast);
  });
});

describe("players list", () => {
  it("fills only from a successful load of its own team, once per showing", async () => {
    // The shared cache holds another team's list, as if it had been loaded elsewhere; the page
    // must wait for its own answer and not show this one.
    RootScope.cachedParticipants = [player({ id: 99, name: "Other team's player", playerStatus: 1 })];
    w.http.on("GET", "team/get/7", {
      body: { id: 7, participants: [{ id: 1, type: "player", name: "Lea Ammann", playerStatus: 1 }] },
    });
    render(<ToolkitApp home={() => <MyTeamPlayersPage teamId={7} tab={2} flag />} />);
    expect(await screen.findByRole("button", { name: /^Lea Ammann/ })).toBeInTheDocument();
    expect(screen.queryByText("Other team's player")).toBeNull();
    // Filling the list and drawing it again must not start a second load.
    expect(w.http.requestsTo("team/get")).toHaveLength(1);
  });

  // Both answers are unusable for team 7: one is an error, the other succeeds but carries id 8.
  // Neither its rows nor the cached ones may appear.
  it.each([
    ["a failed load", { status: 500, body: {} }],
    [
      "an answer for another team",
      { body: { id: 8, participants: [{ id: 2, type: "player", name: "Stranger" }] } },
    ],
  ])("%s shows no rows, not the last list loaded elsewhere", async (_, answer) => {
    RootScope.cachedParticipants = [player({ id: 99, name: "Other team's player", playerStatus: 1 })];
    w.http.on("GET", "team/get/7", answer);
    render(<ToolkitApp home={() => <MyTeamPlayersPage teamId={7} tab={2} flag />} />);
    await screen.findByRole("status");
    expect(screen.queryByText("Other team's player")).toBeNull();
    expect(screen.queryByText("Stranger")).toBeNull();
  });

  it("a team of 201 players draws the rows around the screen, each with its place of 201, and the last ones once scrolled to the end", async () => {
    // The answer runs backwards, from "Player 200" down to "Player 000", so the page has to sort
    // it. The padding to three digits makes the order of the texts the order of the numbers.
    const names = Array.from({ length: 201 }, (_, i) => `Player ${String(200 - i).padStart(3, "0")}`);
    w.http.on("GET", "team/get/7", {
      body: {
        id: 7,
        participants: names.map((name, i) => ({ id: i + 1, type: "player", name, playerStatus: 1 })),
      },
    });
    // Avatar colours are drawn at random: a row drawn again would most likely change its colours.
    let draw = 0;
    // Gives about 0.37, 0.74, 0.11 and so on, a new value at each call, so colours drawn a second
    // time would not repeat by luck as they could with a constant.
    vi.spyOn(Math, "random").mockImplementation(() => (draw = (draw + 0.37) % 1));
    RootScope.cachedAvatarColors = ["#112233", "#445566", "#778899"].map(
      (color) => new AvatarColor({ color, fontColor: "#FFFFFF" }),
    );
    // The page scrolled down by `scrolled` px moves the list's box up by as much.
    let scrolled = 0;
    // The test DOM does no layout, so positions have to be supplied. Only the list gets a moving
    // one, 400 px below the top at rest; other elements stay at 0. A function expression is needed
    // because the element arrives as "this".
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const top = this.getAttribute("role") === "list" ? 400 - scrolled : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
    });
    render(<ToolkitApp home={() => <MyTeamPlayersPage teamId={7} tab={2} flag />} />);
    const list = await screen.findByRole("list", { name: "Players" });
    const rows = () => within(list).queryAllByRole("listitem");
    const sorted = [...names].sort();
    const shown = () => rows().map((r) => r.textContent?.match(/Player \d+/)?.[0]);
    // More than 10 and fewer than 60 rows show that the screen is filled without drawing all 201.
    await waitFor(() => expect(rows().length).toBeGreaterThan(10));
    expect(rows().length).toBeLessThan(60);
    expect(shown()).toEqual(sorted.slice(0, rows().length));
    // Places count from 1 and belong to the whole list, so assistive technology can announce a
    // row's place although its neighbours are not drawn.
    expect(rows().map((r) => r.getAttribute("aria-posinset"))).toEqual(rows().map((_, i) => `${i + 1}`));
    expect(rows().every((r) => r.getAttribute("aria-setsize") === "201")).toBe(true);
    // Kept as text, because the element itself may be removed while the list is scrolled away.
    const firstRow = rows()[0].outerHTML;

    const scrollTo = (y: number) => {
      scrolled = y;
      // The event goes to the nearest ancestor with "scroll" in its class name, or to the window
      // if the list has none.
      act(() => void fireEvent.scroll(list.closest("[class*=scroll]") ?? window));
    };
    // 201 * 50 is 10050 px, which puts the list's top at 400 - 10050 = -9650.
    scrollTo(201 * 50);
    await waitFor(() => expect(shown().at(-1)).toBe(sorted[200]));
    // The drawn rows must be one unbroken run that ends with the list: with 20 rows drawn, these
    // are the sorted names from index 181 on.
    expect(shown()).toEqual(sorted.slice(201 - rows().length));
    expect(rows().at(-1)?.getAttribute("aria-posinset")).toBe("201");
    scrollTo(0);
    // The row drawn again is drawn as it was: its colours too.
    await waitFor(() => expect(rows()[0].getAttribute("aria-posinset")).toBe("1"));
    expect(rows()[0].outerHTML).toBe(firstRow);
    // The count comes from the loaded list and not from the rows drawn, and the scrolling has sent
    // no further request.
    expect(Controller.selectedTeam?.playersCount).toBe(201);
    expect(w.http.requestsTo("team/get")).toHaveLength(1);
  });

  it("an empty team shows the notice; closing it asks the backend nothing more", async () => {
    w.http.on("GET", "team/get/7", { body: { id: 7, participants: [] } });
    render(<ToolkitApp home={() => <MyTeamPlayersPage teamId={7} tab={2} flag />} />);
    const notice = await screen.findByRole("note");
    // Searched within the notice, so that another button named "Close" on the page could not be
    // taken for it.
    fireEvent.click(within(notice).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("note")).toBeNull();
    expect(w.http.requestsTo("team/get")).toHaveLength(1);
  });
});

describe("a member-create answer without an integer id", () => {
  // The id must be a whole number and is not converted: "31" as text is refused just like 31.5. A
  // member without a proper id could not be addressed by the requests that follow.
  it.each([
    ["player", "Add player", "a text", "31"],
    ["player", "Add player", "a fraction", 31.5],
    ["coach", "Add coach", "a text", "x"],
    ["coach", "Add coach", "a fraction", 40.5],
  ] as const)("the %s form (%s, %s) stops and shows the failure", async (kind, label, _, id) => {
    RootScope.cachedRoles = [new Role({ name: "Head coach", id: 1 })];
    w.http.on("POST", "mobile/team/new/participant", { body: { id } });
    // Neither member has an id yet, which makes the forms create one and label the button "Add".
    // Coaches have the type "subcoach".
    const member =
      kind === "player"
        ? new Participant({ teamId: 7, type: "player", name: "", phone: "", phoneCode: "41" })
        : new Participant({ teamId: 7, type: "subcoach", name: "", email: "", phone: "" });
    render(
      <ToolkitApp
        home={() =>
          kind === "player" ? <MyTeamPlayerEdit participant={member} /> : <MyTeamCoachEdit coach={member} />
        }
      />,
    );
    if (kind === "player") {
      fireEvent.change(await screen.findByLabelText("Nickname"), { target: { value: "Ella Graf" } });
      fireEvent.change(screen.getByLabelText("Phone"), { target: { value: "79 111 99 00" } });
    } else {
      fireEvent.change(await screen.findByLabelText("Name"), { target: { value: "Ola" } });
      fireEvent.change(screen.getByLabelText("Email address*"), { target: { value: "ola@example.test" } });
    }
    // Matches only the start of the name, so whatever follows the label in the button does not
    // matter.
    const save = screen.getByRole("button", { name: new RegExp("^" + label) });
    fireEvent.click(save);
    expect(await screen.findByText("Something went wrong.")).toBeInTheDocument();
    // After the failure the user must be able to try again: the button works and the form is still
    // the open page.
    expect(save).toBeEnabled();
    expect(stack()).toEqual(["/"]);
    // The account request comes after the creation and must not be sent for a member whose id is
    // unusable.
    expect(w.http.requestsTo("users/new")).toHaveLength(0);
  });
});

describe("player form", () => {
  it("an invalid player is refused at once, a refusal of the backend keeps the form, then it saves", async () => {
    const p = new Participant({ teamId: 7, type: "player", name: "", email: "", phone: "", phoneCode: "41" });
    w.http.on("POST", "mobile/team/new/participant", {
      status: 409,
      body: { message: "This player is already in the team" },
    });
    render(<ToolkitApp home={() => <MyTeamPlayerEdit participant={p} />} />);
    const save = await screen.findByRole("button", { name: /^Add player/ });
    fireEvent.click(save);
    await screen.findByText("Player name should not be empty.");
    expect(screen.getByText(PHONE_INVALID)).toBeInTheDocument();
    // The form checks its fields itself, so an invalid player costs no request.
    expect(w.http.requests).toHaveLength(0);

    fireEvent.change(screen.getByLabelText("Nickname"), { target: { value: " Ella Graf " } });
    fireEvent.change(screen.getByLabelText("Phone"), { target: { value: "79 111 99 00" } });
    fireEvent.click(save);
    // Checked right after the click and without waiting: the button has to be locked before the
    // answer arrives.
    expect(save).toBeDisabled();
    await screen.findByText("This player is already in the team");
    expect(screen.getByText("Error saving player")).toBeInTheDocument();
    expect(save).toBeEnabled();
    // The name goes out without its outer blanks, while the phone number keeps its inner ones as
    // typed. The team id is sent as text.
    const sent = JSON.parse(w.http.requests[0].body!);
    expect(sent).toMatchObject({
      name: "Ella Graf",
      phone: "79 111 99 00",
      phoneCode: "41",
      countryCode: "CH",
      teamId: "7",
      isValidPhone: 1,
    });

    // The later answer for the same address takes the place of the 409, so the same form can now
    // be saved.
    w.http.on("POST", "mobile/team/new/participant", { body: { id: 31 } });
    fireEvent.click(save);
    // The list page is the only route left, so going back does not return to the finished form.
    await waitFor(() => expect(stack()).toEqual(["MyTeamPlayersPage"]));
    expect(await screen.findByText("Player created successfully")).toBeInTheDocument();
    // The new id is written into the object the form was given, not into a copy.
    expect(p.id).toBe(31);
  });

  it("a number pasted with another country's calling code is saved as that country's number", async () => {
    const p = new Participant({
      id: 5,
      teamId: 7,
      type: "player",
      name: "Kim",
      phone: "791234567",
      phoneCode: "41",
    });
    // This player already has an id, so the form saves through the update address and not the one
    // for new members.
    w.http.on("POST", "mobile/team/update/participant", { body: { invite: false } });
    render(<ToolkitApp home={() => <MyTeamPlayerEdit participant={p} />} />);
    fireEvent.change(await screen.findByLabelText("Phone"), { target: { value: "+44 7400 123456" } });
    fireEvent.click(screen.getByRole("button", { name: /^Save/ }));
    await waitFor(() => expect(w.http.requests).toHaveLength(1));
    // The calling code in the number wins over the player's stored 41: "+44 7400 123456" is split
    // into code 44 and number 7400123456, and the country becomes GB.
    expect(JSON.parse(w.http.requests[0].body!)).toMatchObject({
      phone: "7400123456",
      phoneCode: "44",
      countryCode: "GB",
      isValidPhone: 1,
    });
  });

  it("saves the player into the team whose list it came from, whatever team is selected meanwhile", async () => {
    const p = new Participant({
      id: 5,
      teamId: 7,
      type: "player",
      name: "Lea",
      phone: "791234567",
      phoneCode: "41",
      isValidPhone: 1,
    });
    w.http.on("POST", "mobile/team/update/participant", { body: { invite: false } });
    render(<ToolkitApp home={() => <MyTeamPlayerEdit participant={p} />} />);
    // Changed after the form has been drawn, so a save that took the team from Controller would
    // send 8 instead of the player's own 7.
    Controller.selectedTeam = aTeam({ id: 8 });
    fireEvent.click(await screen.findByRole("button", { name: /^Save/ }));
    await waitFor(() => expect(w.http.requests).toHaveLength(1));
    expect(JSON.parse(w.http.requests[0].body!).teamId).toBe("7");
  });

  it("a double tap on Save sends one request", async () => {
    const p = new Participant({
      id: 5,
      teamId: 7,
      type: "player",
      name: "Lea",
      phone: "791234567",
      phoneCode: "41",
      isValidPhone: 1,
    });
    // Set when the request arrives and called further down. The open answer keeps the first save
    // running while the second tap comes.
    let answer!: (v: { body: object }) => void;
    w.http.on("POST", "mobile/team/update/participant", () => new Promise((r) => (answer = r)));
    render(<ToolkitApp home={() => <MyTeamPlayerEdit participant={p} />} />);
    const save = await screen.findByRole("button", { name: /^Save/ });
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(w.http.requests).toHaveLength(1));
    await act(async () => answer({ body: { invite: false } }));
    await waitFor(() => expect(stack()).toEqual(["MyTeamPlayersPage"]));
    // Counted again after the save has ended, since a second request could also have been sent
    // late.
    expect(w.http.requests).toHaveLength(1);
  });
});

describe("coach form", () => {
  it("a new coach without an account is created and invited", async () => {
    // The form offers the cached roles. The test chooses none, so the first one, id 1, is what it
    // must show and send.
    RootScope.cachedRoles = [
      new Role({ name: "Head coach", id: 1 }),
      new Role({ name: "Assistant coach", id: 2 }),
    ];
    const c = new Participant({
      teamId: 7,
      type: "subcoach",
      name: "",
      email: "",
      phone: "",
      readWrite: false,
    });
    // Three requests make up this save: the member is created with id 40, the account with user id
    // 9, and the update then answers with that account and invite true, which leads to the
    // "invited" toast.
    w.http.on("POST", "mobile/team/new/participant", { body: { id: 40 } });
    w.http.on("POST", "users/new", { body: { userId: 9 } });
    w.http.on("POST", "mobile/team/update/participant", {
      body: { invite: true, real_user: { userId: 9, active: 2 } },
    });
    render(<ToolkitApp home={() => <MyTeamCoachEdit coach={c} />} />);
    // The role shown is the role sent.
    expect((screen.getByLabelText("Role") as HTMLSelectElement).value).toBe("1");
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Ola Nordmann" } });
    // The trailing blanks must be gone from the address that is sent.
    fireEvent.change(screen.getByLabelText("Email address*"), { target: { value: "ola@example.test  " } });
    fireEvent.click(screen.getByRole("button", { name: /^Add coach/ }));
    await waitFor(() => expect(stack()).toEqual(["MyTeamCoachesPage"]));
    expect(screen.getByText("Coach created and invited successfully")).toBeInTheDocument();
    // The first request for the member; role and team ids travel as text, "1" and "7".
    const created = JSON.parse(w.http.requestsTo("new/participant")[0].body!);
    expect(created).toMatchObject({
      email: "ola@example.test",
      participant_role_id: "1",
      type: "subcoach",
      teamId: "7",
    });
    expect(w.http.requestsTo("users/new")).toHaveLength(1);
  });

  it("a refused account request shows its text in the form, not a success", async () => {
    RootScope.cachedRoles = [new Role({ name: "Head coach", id: 1 })];
    const c = new Participant({ teamId: 7, type: "subcoach", name: "", email: "", phone: "" });
    // The member is created and only the account is refused, so the save stops halfway and must
    // not be reported as done.
    w.http.on("POST", "mobile/team/new/participant", { body: { id: 40 } });
    w.http.on("POST", "users/new", {
      status: 409,
      body: { message: "A user with this email address already exists" },
    });
    render(<ToolkitApp home={() => <MyTeamCoachEdit coach={c} />} />);
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Ola" } });
    fireEvent.change(screen.getByLabelText("Email address*"), { target: { value: "ola@example.test" } });
    fireEvent.click(screen.getByRole("button", { name: /^Add coach/ }));
    // The backend's own message is shown, which tells the user what to change.
    expect(await screen.findByText("A user with this email address already exists")).toBeInTheDocument();
    expect(screen.queryByText("Coach created and invited successfully")).toBeNull();
    // The member exists now: trying again saves it (and asks for the account again), creating nothing twice.
    expect(screen.getByRole("button", { name: /^Save/ })).toBeEnabled();
  });
});

describe("coaches list", () => {
  it("a resend that fails says so and can be tried again; after it worked it is not sent again", async () => {
    // The language is the last part of the invite address registered below, so the fake answers
    // match only if it is set.
    w.user.lang = new Country({ domain: "en" });
    w.http.on("GET", "team/get/7", {
      body: { id: 7, participants: [{ id: 3, type: "subcoach", name: "Ola", email: "ola@x.test" }] },
    });
    w.http.on("GET", "mobile/user/invitecoaches/10/en", { status: 500, body: {} });
    // If a new token is asked for after the failure, that is refused as well, so the failed resend
    // stands.
    w.http.on("POST", "token/issue", { status: 401, body: {} });
    render(<ToolkitApp home={() => <MyTeamCoachesPage teamId={7} selectedTop={1} />} />);
    const resend = await screen.findByRole("button", { name: /^Resend invites/ });
    fireEvent.click(resend);
    expect(await screen.findByText("Coaches not invited")).toBeInTheDocument();
    // The button has to be usable again before the second tap, or that click would do nothing.
    await waitFor(() => expect(resend).toBeEnabled());

    // Replaces the failing answer for the same address.
    w.http.on("GET", "mobile/user/invitecoaches/10/en", { body: { success: true } });
    fireEvent.click(resend);
    expect(await screen.findByText("Invite email resent to all pending coaches")).toBeInTheDocument();
    // The pattern now asks for exactly "Resend", so after the success the button goes by a shorter
    // name. Tapping it must add nothing to the two requests, one failed and one successful.
    fireEvent.click(screen.getByRole("button", { name: /^Resend$/ }));
    expect(w.http.requestsTo("invitecoaches")).toHaveLength(2);
  });
});

describe("secret link", () => {
  it("says it is copied only once the clipboard has taken the link", async () => {
    let done!: () => void;
    const writes: string[] = [];
    // A clipboard that records the text at once but finishes only when done is called, which gives
    // the test a moment between the tap and the success.
    const slow: Clipboard = {
      setText: (t) => {
        writes.push(t);
        return new Promise((r) => (done = r));
      },
    };
    setClipboard(slow);
    render(<ToolkitApp home={() => <MyTeamPlayersSecretLink />} />);
    expect(screen.getByLabelText("The secret player link")).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: /^Copy link/ }));
    expect(writes).toEqual(["URL_player_secret_link"]);
    // The write is still pending here, so claiming success now would be too early.
    expect(screen.queryByText("Copied to your clipboard !")).toBeNull();
    // Wrapped in act so that the state change following the finished write is drawn before the
    // search.
    await act(async () => done());
    expect(await screen.findByText("Copied to your clipboard !")).toBeInTheDocument();
  });

  it("a refused clipboard says the link was not copied", async () => {
    // Rejects as a browser does when it denies access to the clipboard; the page has to catch this
    // and say so instead of staying silent.
    setClipboard({ setText: () => Promise.reject(new Error("denied")) });
    render(<ToolkitApp home={() => <MyTeamPlayersSecretLink />} />);
    fireEvent.click(screen.getByRole("button", { name: /^Copy link/ }));
    expect(await screen.findByText("The link could not be copied")).toBeInTheDocument();
    expect(screen.queryByText("Copied to your clipboard !")).toBeNull();
  });
});
