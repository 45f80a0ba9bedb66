/*
 * Drives the sign-in, account creation, phone, reset and SMS code pages through their visible
 * labels and buttons, with the backend, storage and phone service replaced by fakes. Each test
 * starts from a fresh fakeBackend, overrides the answers it cares about, shows one page and then
 * checks the screen, the recorded requests and the stored values. Answers held back by a gate let
 * a test tap twice while the first request is still open. The pages that a successful sign-in
 * leads to are plain headings, so reaching them is visible as text.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { MyCustomRoute, navigatorKey } from "../../toolkit";
import { pages } from "../../common/pages";
import type { FakePhoneAuth } from "../../platform/phone_auth_fake";
import { Controller, setDeviceLocale } from "../../classes_definition/controller";
import { LoginPage } from "./login_page";
import { CreateUserPage } from "./create_user";
import { PlayerLoginPage } from "./player_login_page";
import { ForgotPasswordPage } from "./forgot_password";
import { PlayerLoginPageValidatePhone } from "./player_login_validate_phone";
import { fetchData } from "./sign_in_phone";
import { fakeBackend, type Backend } from "./sign_in_fixtures";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { Language } from "../../classes_definition/language";
import { runWith } from "../../testing/app";
import { worldForEachTest } from "../../testing/world";

// Navigation by page name finds its targets here. The code page is a stub heading for the phone
// page's tests, while the last group renders the real one directly.
pages.register({
  LoginPage: async () => LoginPage,
  CreateUserPage: async () => CreateUserPage,
  PlayerLoginPage: async () => PlayerLoginPage,
  TpSessionsNewPage: async () => (p: { teamName?: string }) => <h1>Week of {p.teamName}</h1>,
  TpTeamsPage: async () => () => <h1>Team chooser</h1>,
  PlayerLoginPageValidatePhone: async () => () => <h1>Code page</h1>,
  ExercisesPage: async () => (p: { teamName?: string }) => <h1>Exercises of {p.teamName}</h1>,
});

/**
 * LoginPage is also given as the "/Login" route, which lets the reset test see the real sign-in
 * page after its success.
 */
function show(page: () => React.ReactNode) {
  runWith(page, { "/NoInternet": () => <p>offline</p>, "/Login": () => <LoginPage /> });
}

/** A request that waits until the test lets it go. */
function held(b: Backend, method: "POST" | "GET", path: RegExp, answer: { status?: number; body?: object }) {
  // The executor of a promise runs at once, so release is assigned before held returns. The "!"
  // tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  b.http.on(method, path, async () => {
    // Each matching request waits on the same gate, and once it is open later requests pass
    // straight through. This handler takes the place of the answer fakeBackend gave for the same
    // path.
    await gate;
    return answer;
  });
  // Opening the gate inside act lets React process the state changes that the answer sets off.
  return () => act(() => release());
}

/**
 * Replaces the field's whole text in one change event, so a second call on the same field
 * overwrites the first and does not append.
 */
const type = (label: RegExp | string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const press = (name: RegExp | string) => fireEvent.click(screen.getByRole("button", { name }));

/**
 * The world must have no signed-in user, as fakeBackend requires, and its fakes must be installed
 * before fakeBackend runs, which throws otherwise.
 */
const world = worldForEachTest({ user: null });
let b: Backend;
beforeEach(() => {
  b = fakeBackend();
});

describe("coach sign-in page", () => {
  it("empty fields open both error cards; closing a card brings the normal colours back", async () => {
    show(() => <LoginPage />);
    await act(async () => press("LOG IN"));
    expect(await screen.findByText("Email error")).toBeInTheDocument();
    expect(screen.getByText("Password error")).toBeInTheDocument();
    expect(screen.getByLabelText("Email address*")).toHaveAttribute("aria-invalid", "true");
    // The cards' buttons share the name "Close", so they are told apart by order: the first
    // belongs to the e-mail card.
    const closes = screen.getAllByRole("button", { name: "Close" });
    await act(async () => fireEvent.click(closes[0]));
    expect(screen.queryByText("Email error")).not.toBeInTheDocument();
    expect(screen.getByLabelText("Email address*")).not.toHaveAttribute("aria-invalid");
    expect(b.tokenRequests()).toEqual([]);
  });

  it("pre-fills the stored credentials, never the text null", async () => {
    // Only the e-mail is stored. The missing password has to come out as an empty field, which the
    // last check of this test proves.
    b.storage.values.set("email", "anna.berg@korvath.test");
    show(() => <LoginPage />);
    await waitFor(() =>
      expect(screen.getByLabelText("Email address*")).toHaveValue("anna.berg@korvath.test"),
    );
    expect(screen.getByLabelText("Password")).toHaveValue("");
  });

  it("a second tap while signing in sends nothing more, and a wrong password shows the toast", async () => {
    // The answer is held back so that the second tap falls into the time when the first request is
    // still open.
    const release = held(b, "POST", /token\/issue$/, { status: 401, body: { message: "no" } });
    show(() => <LoginPage />);
    type("Email address*", "anna.berg@korvath.test");
    type("Password", "wrong   ");
    await act(async () => press("LOG IN"));
    await act(async () => press("LOG IN"));
    release();
    expect(await screen.findByText("You have entered wrong email or password.")).toBeInTheDocument();
    expect(b.tokenRequests()).toHaveLength(1);
    // The password was typed as "wrong" plus three blanks and is sent without them.
    expect(JSON.parse(b.tokenRequests()[0].body!).password).toBe("wrong");
    expect(screen.getByLabelText("Email address*")).toHaveValue("anna.berg@korvath.test");
  });

  it("a transport failure stops the spinner with a message and keeps the page", async () => {
    b.http.on("POST", /token\/issue$/, "network-error");
    show(() => <LoginPage />);
    type("Email address*", "anna.berg@korvath.test");
    type("Password", "Training2026");
    await act(async () => press("LOG IN"));
    expect(await screen.findByText(/Signing in failed/)).toBeInTheDocument();
    // The spinner state is exposed through aria-busy, so "false" shows that the button has left
    // its waiting state after the failure.
    expect(screen.getByRole("button", { name: "LOG IN" })).toHaveAttribute("aria-busy", "false");
  });

  it("a language choice closes the card, is stored, and shows the page in that language after one download", async () => {
    // Filling the cache gives the card its languages without a backend answer for the list. The
    // third entry has active 0 and must not be offered, which leaves English and German, named in
    // the current language "en".
    RootScope.cachedLanguages = [
      Language.fromJson({
        id: 1,
        active: 1,
        domain: "en",
        translations: { en: { name: "English" }, de: { name: "Englisch" } },
      }),
      Language.fromJson({
        id: 2,
        active: 1,
        domain: "de",
        translations: { en: { name: "German" }, de: { name: "Deutsch" } },
      }),
      Language.fromJson({ id: 3, active: 0, domain: "dk", translations: { en: { name: "Danish" } } }),
    ];
    // The key joins the English text and the page's context with "||", and the first element of
    // the array is the translation that the heading shows.
    b.http.on("GET", /translations\/getlang\/de$/, {
      body: { "Log in page||_LoginPage": ["Anmeldung", null, 1] },
    });
    show(() => <LoginPage />);
    await act(async () => press("Change language"));
    // The card comes up a moment after the tap, in the overlay layer.
    expect((await screen.findAllByRole("option")).map((o) => o.textContent)).toEqual(["English", "German"]);
    await act(async () => fireEvent.click(screen.getByRole("option", { name: "German" })));
    expect(await screen.findByRole("heading", { name: "Anmeldung" })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("option")).not.toBeInTheDocument());
    expect(Controller.lang).toBe("de");
    // The write to storage can finish after the new heading appears, so it is waited for instead
    // of checked at once.
    await waitFor(() => expect(b.storage.values.get("lang")).toBe("de"));
    expect(b.http.requestsTo("translations/getlang/de")).toHaveLength(1);
  });

  it("a valid sign-in replaces the page with the week page", async () => {
    show(() => <LoginPage />);
    type("Email address*", "anna.berg@korvath.test");
    type("Password", "Training2026");
    await act(async () => press("LOG IN"));
    expect(await screen.findByText("Week of Girls")).toBeInTheDocument();
    // A stack of one shows that the sign-in page was replaced and not left underneath, where going
    // back would reach it.
    expect(navigatorKey.currentState?.stack).toHaveLength(1);
  });

  it("with a second sign-in page above the first, the labels name the visible page's fields", async () => {
    show(() => <LoginPage />);
    // Pushes a second copy on top of the first, so both forms are in the document at the same time
    // with the same label texts.
    await act(async () => void navigatorKey.currentState!.push(new MyCustomRoute(() => <LoginPage />)));
    // The pages come in document order, so the first is the covered one and the second the visible
    // one.
    const [covered, visible] = Array.from(document.querySelectorAll<HTMLElement>(".tk-page"));
    expect(covered).toHaveAttribute("aria-hidden", "true");
    const email = within(visible).getByLabelText("Email address*");
    // The only named e-mail box a user can reach is the visible page's own.
    expect(screen.getByRole("textbox", { name: "Email address*" })).toBe(email);
    // Labels find their inputs by id. If both copies used the same ids, a label on the upper page
    // could lead to a field of the lower one, and typing would land in the wrong form.
    expect(within(visible).getByLabelText("Password")).not.toBe(within(covered).getByLabelText("Password"));
    fireEvent.change(email, { target: { value: "anna.berg@korvath.test" } });
    expect(email).toHaveValue("anna.berg@korvath.test");
    expect(within(covered).getByLabelText("Email address*")).toHaveValue("");
  });
});

describe("account creation page", () => {
  it("all fields empty: three cards, no mismatch card, nothing sent", async () => {
    show(() => <CreateUserPage />);
    await act(async () => press("CREATE USER"));
    expect(screen.getByText("Email error")).toBeInTheDocument();
    // One card for each of the two password fields.
    expect(screen.getAllByText("Password error")).toHaveLength(2);
    // Two empty passwords are equal, so the mismatch card would be wrong here.
    expect(screen.queryByText("Passwords do not match")).not.toBeInTheDocument();
    expect(b.http.requestsTo("mobile/user/register")).toEqual([]);
  });

  it("valid but different passwords show only the mismatch card, which typing the same password removes", async () => {
    show(() => <CreateUserPage />);
    type("Email address", "new@korvath.test");
    type("Password", "Training2026");
    type("Password again", "Training2027");
    await act(async () => press("CREATE USER"));
    expect(screen.getByText("Passwords do not match")).toBeInTheDocument();
    expect(screen.queryByText("Password error")).not.toBeInTheDocument();
    // The card disappears on typing alone, without another press of the button.
    type("Password again", "Training2026");
    expect(screen.queryByText("Passwords do not match")).not.toBeInTheDocument();
  });

  it("registers once however often the button is tapped, with the password as sign-in will send it", async () => {
    const release = held(b, "POST", /mobile\/user\/register$/, {
      status: 409,
      body: { message: "A user with this email address already exists" },
    });
    show(() => <CreateUserPage />);
    type("Email address", "new@korvath.test");
    // The trailing blank is deliberate. It must neither count as a mismatch with the second field
    // nor reach the server, because the sign-in page drops it too and the account would otherwise
    // have a password that sign-in never sends.
    type("Password", "Training2026 ");
    type("Password again", "Training2026");
    await act(async () => press("CREATE USER"));
    await act(async () => press("CREATE USER"));
    release();
    expect(await screen.findByText("A user with this email address already exists")).toBeInTheDocument();
    const sent = b.http.requestsTo("mobile/user/register");
    expect(sent).toHaveLength(1);
    // Compared as raw text, so the order of the keys and the absence of further ones are fixed as
    // well.
    expect(sent[0].body).toBe(
      '{"email":"new@korvath.test","password":"Training2026","lang":"en","testUser":0}',
    );
    // The dialog's button starts over on an empty form.
    await act(async () => press("CLOSE"));
    await waitFor(() => expect(screen.getByLabelText("Email address")).toHaveValue(""));
  });

  it("after registering, the new coach is signed in like at the sign-in page", async () => {
    // This answer has no teams, yet the page opened at the end names "Girls". That team comes from
    // the fixture's "token/issue" answer, so the test also proves that a real sign-in followed the
    // registration.
    b.http.on("POST", /mobile\/user\/register$/, {
      body: { userId: 10, teams: [], yearEnd: true, handball_token: "tok-new" },
    });
    show(() => <CreateUserPage />);
    type("Email address", "anna.berg@korvath.test");
    type("Password", "Training2026");
    type("Password again", "Training2026");
    await act(async () => press("CREATE USER"));
    expect(await screen.findByText("Week of Girls")).toBeInTheDocument();
    expect(b.storage.values.get("autologin")).toBe("true");
  });
});

describe("player phone page", () => {
  // The phone data has to be loaded before a number can be parsed, and the Swiss locale makes
  // "791234567" a valid national number unless a test changes it.
  beforeEach(async () => {
    await fetchData();
    setDeviceLocale("de-CH");
  });

  it("a number that does not parse shows the card and the country picker; picking the country lets it through once", async () => {
    const auth = world.current.phoneAuth;
    // Replaces the Swiss locale before the page is shown. Under GB the number "791234567" does not
    // parse, which is what brings up the card and the picker.
    setDeviceLocale("en-GB");
    const release = held(b, "POST", /mobile\/player\/exists$/, { body: { status: "player ok" } });
    show(() => <PlayerLoginPage isResendCode={false} />);
    type(/Phone number/, "791234567");
    await act(async () => press("NEXT"));
    expect(await screen.findByText("Phone error")).toBeInTheDocument();
    fireEvent.change(screen.getByRole("combobox", { name: "Country" }), { target: { value: "CH" } });
    // The first press starts the held check and the second must be ignored, so a single request is
    // expected below.
    await act(async () => press("NEXT"));
    await act(async () => press("NEXT"));
    release();
    expect(await screen.findByText("Code page")).toBeInTheDocument();
    expect(b.http.requestsTo("mobile/player/exists")).toHaveLength(1);
    // The backend gets the number as typed, while the phone service gets the international form
    // built with the chosen country.
    expect(b.http.requestsTo("mobile/player/exists")[0].body).toBe('{"phone":"791234567"}');
    expect(auth.started).toEqual(["+41 79 123 45 67"]);
    expect(Object.fromEntries(b.storage.values)).toMatchObject({
      phone: "791234567",
      countrycode: "CH",
      firebaseAuthVerificationId: "verification-1",
    });
  });

  it.each([
    ["not found", "Player phone number not found in any team"],
    ["player with no teams", "Player was registered but is removed from all teams"],
  ])("status %j is refused with its toast", async (status, text) => {
    b.http.on("POST", /mobile\/player\/exists$/, { body: { status } });
    // With isResendCode set, the same page names its button "RESEND CODE" instead of "NEXT".
    show(() => <PlayerLoginPage isResendCode={true} />);
    type(/Phone number/, "791234567");
    await act(async () => press("RESEND CODE"));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // The server's own message is shown when the error body has one. The other cases, including a
  // status 200 whose body cannot be parsed, fall back to the general text.
  it.each([
    ["an error with a message", { status: 500, body: { message: "Boom" } }, "Boom"],
    ["an error page that is not JSON", { status: 502, body: "<html>oops" }, /Signing in failed/],
    ["a success that is not JSON", { status: 200, body: "<html>oops" }, /Signing in failed/],
    ["no answer", "network-error" as const, /Signing in failed/],
  ])("a failed check (%s) shows its toast and the button works again", async (_case, answer, text) => {
    b.http.on("POST", /mobile\/player\/exists$/, answer);
    show(() => <PlayerLoginPage isResendCode={false} />);
    type(/Phone number/, "791234567");
    await act(async () => press("NEXT"));
    expect(await screen.findByText("Error checking player")).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    // The parser's own error text must not reach the user.
    expect(screen.queryByText(/JSON|Unexpected token/)).toBeNull();
    expect(screen.getByRole("button", { name: "NEXT" })).toHaveAttribute("aria-busy", "false");
  });

  it("blanks only: the empty-number toast and nothing stored", async () => {
    show(() => <PlayerLoginPage isResendCode={false} />);
    type(/Phone number/, "   ");
    await act(async () => press("NEXT"));
    expect(await screen.findByText("Phone can't be empty")).toBeInTheDocument();
    // Blanks have to be caught before the number is stored, or the code page could later read an
    // empty phone.
    expect(b.storage.values.has("phone")).toBe(false);
    expect(Controller.user).toBeNull();
  });
});

describe("password reset page", () => {
  it("an untouched field shows the empty card; an invalid address the invalid card", async () => {
    show(() => <ForgotPasswordPage />);
    await act(async () => press("Reset password"));
    expect(screen.getByText("Email should not be empty.")).toBeInTheDocument();
    // No second press is needed: once the button has been pressed, typing alone swaps the empty
    // card for the invalid one.
    type("Email address*", "anna@");
    expect(screen.queryByText("Email should not be empty.")).not.toBeInTheDocument();
    expect(screen.getByText("This is not valid email addres please check again.")).toBeInTheDocument();
    expect(b.http.requestsTo("users/reset")).toEqual([]);
  });

  it("sends one reset request, reports success and returns to sign-in", async () => {
    const release = held(b, "POST", /users\/reset$/, { body: { success: true } });
    show(() => <ForgotPasswordPage />);
    type("Email address*", "anna.berg@korvath.test ");
    await act(async () => press("Reset password"));
    await act(async () => press("Reset password"));
    release();
    expect(
      await screen.findByText("Check your email, and tap on link to set new password"),
    ).toBeInTheDocument();
    expect(await screen.findByText("Log in page")).toBeInTheDocument();
    const sent = b.http.requestsTo("users/reset");
    expect(sent).toHaveLength(1);
    // The address is sent as typed, trailing blank included, although the e-mail check refuses
    // that blank when given the raw text.
    expect(JSON.parse(sent[0].body!)).toEqual({ email: "anna.berg@korvath.test ", lang: "en" });
    // No token is set in a fresh run, so the header carries the text "null".
    expect(sent[0].headers["Vazodizo-Token"]).toBe("null");
  });

  // Both answers lead to the same general message, so neither the JSON message nor the HTML body
  // is shown.
  it.each([
    [500, { message: "Internal error" }],
    [404, "<html>oops</html>"],
  ])("a refused request (%s) says it failed and stays on the page", async (status, body) => {
    b.http.on("POST", /users\/reset$/, { status, body });
    show(() => <ForgotPasswordPage />);
    type("Email address*", "anna.berg@korvath.test");
    await act(async () => press("Reset password"));
    expect(
      await screen.findByText("The request failed. Please check your connection and try again."),
    ).toBeInTheDocument();
    expect(screen.queryByText("Log in page")).toBeNull();
    expect(screen.getByRole("button", { name: "Reset password" })).toBeEnabled();
  });
});

describe("SMS code page", () => {
  // Leaves the storage as the code page expects to find it: a verification id from the fake phone
  // service, the national number and the country. The plus in "+CH" exercises the code page's
  // removal of that sign.
  async function codeSentFor(auth: FakePhoneAuth) {
    await auth.verifyPhoneNumber("+41 79 123 45 67", {
      codeSent: (id) => b.storage.values.set("firebaseAuthVerificationId", id),
      verificationCompleted: () => {},
      verificationFailed: () => {},
      codeAutoRetrievalTimeout: () => {},
    });
    b.storage.values.set("phone", "791234567");
    b.storage.values.set("countrycode", "+CH");
  }

  beforeEach(async () => {
    await fetchData();
    // Norway differs from the stored Swiss country on purpose, so a page that followed the device
    // region would send the wrong country and calling code.
    setDeviceLocale("nb-NO");
  });

  it("a wrong code shows the service's refusal and keeps the page ready for another try", async () => {
    const auth = world.current.phoneAuth;
    await codeSentFor(auth);
    show(() => <PlayerLoginPageValidatePhone />);
    type("Code", "000000");
    await act(async () => press("NEXT"));
    expect(await screen.findByText("Firebase Error: invalid-verification-code")).toBeInTheDocument();
    // The credential is stored before the phone service judges the code, so the refused code is
    // still found in it.
    expect(b.storage.values.get("KRFirebaseCredentials")).toContain("000000");
    expect(screen.getByLabelText("Code")).toHaveValue("000000");
    // The refusal must end the run before anything is registered at the backend.
    expect(b.http.requestsTo("players/newlogin")).toEqual([]);
  });

  it("registers once with the stored country, whatever the device region, and opens the exercise list", async () => {
    const auth = world.current.phoneAuth;
    await codeSentFor(auth);
    // Holding the registration keeps the first run open while NEXT is pressed again.
    const release = held(b, "POST", /players\/newlogin$/, { body: { success: true } });
    b.http.on("POST", /mobile\/player\/login$/, {
      body: { ...userJsonForPlayer(), yearEnd: true, ownerId: 10 },
    });
    show(() => <PlayerLoginPageValidatePhone />);
    await waitFor(() => expect(b.storage.values.has("countrycode")).toBe(true));
    type("Code", auth.code);
    await act(async () => press("NEXT"));
    await act(async () => press("NEXT"));
    release();
    expect(await screen.findByText("Exercises of Girls")).toBeInTheDocument();
    const sent = b.http.requestsTo("players/newlogin");
    expect(sent).toHaveLength(1);
    // The uid of the fake phone account fills both password fields. The calling code "41" belongs
    // to the stored CH, where the device's region would have given "47".
    expect(JSON.parse(sent[0].body!)).toEqual({
      phone: "791234567",
      password: "uid-41791234567",
      repassword: "uid-41791234567",
      lang: "en",
      terms: 1,
      privacy: 1,
      phoneCode: "41",
      countryCode: "CH",
      isValidPhone: 1,
      // The proof of the number the code verified goes beside the keys.
      idToken: "id-token-+41 79 123 45 67",
    });
    expect(sent[0].headers).toEqual({ "vazodizo-token": "null" });
    // For a player the phone number takes the place of the e-mail and the uid that of the
    // password, and these are kept with the automatic sign-in switched on.
    expect(Object.fromEntries(b.storage.values)).toMatchObject({
      email: "791234567",
      password: "uid-41791234567",
      autologin: "true",
    });
  });
});

/**
 * Supplies the body for "mobile/player/login". Its single team is called "Girls", the name the
 * exercise page's heading is expected to show.
 */
function userJsonForPlayer() {
  return {
    userId: 20,
    isPlayer: true,
    playerId: 3,
    club: { clubId: 100 },
    teams: [{ id: 1, user_id: 1, name: "Girls", birthYear: 2014, ageGroupId: 5 }],
  };
}
