// @vitest-environment node
// What the stand-in remembers between requests: sign-in, registration, favourites, members, SMS codes.
import { beforeEach, describe, expect, it } from "vitest";
import { RESET_ALREADY_SENT } from "./api/index";
import { createBackendApp } from "./server";

/**
 * Replaced before each test, so what one test registers, toggles or requests is gone for the next.
 * Helpers read this variable when they are called, and must not keep hold of an earlier app.
 */
let backend: ReturnType<typeof createBackendApp>;
/**
 * Emptied in place rather than reassigned, because the log callback given to the backend pushes
 * into this same array.
 */
const logged: string[] = [];
beforeEach(() => {
  logged.length = 0;
  // Lines still reach the log callback with quiet set; the SMS test below depends on that to find
  // its code.
  backend = createBackendApp({ test: true, quiet: true, log: (l) => logged.push(l) });
});

/**
 * Passes the request straight to the app, with no port opened. Leaving out body sends none at all,
 * while null would go out as the JSON text null.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await backend.app.request(path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because JSON.parse throws on an empty string. An empty answer therefore
  // becomes a null body, and an answer that is not JSON fails the test at this point.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}
/**
 * Returns status and body together without checking them, so refusals and successful sign-ins go
 * through the same helper. On success the token is in body.handball_token.
 */
const signIn = (email: string, password: string) =>
  call("POST", "/api/token/issue", { email, password, lang: "en" });

describe("coach sign-in", () => {
  // The first entry of each row only fills the test title. The wrong password differs from the
  // right one in nothing but the case of its first letter, so passwords must be compared
  // case-sensitively.
  it.each([
    ["a wrong password", "anna.berg@korvath.test", "training2026"],
    ["an unknown e-mail", "nobody@korvath.test", "Training2026"],
    ["an empty password", "anna.berg@korvath.test", ""],
  ])("refuses %s with 401 and a message", async (_, email, password) => {
    const res = await signIn(email, password);
    expect(res.status).toBe(401);
    // Only the type is checked, so the wording of the message may change freely.
    expect(typeof res.body.message).toBe("string");
  });

  it("issues a fresh random token each time, valid for the coach's requests", async () => {
    const a = await signIn("anna.berg@korvath.test", "Training2026");
    // Surrounding spaces and capital letters in the e-mail must still lead to the same account.
    const b = await signIn(" Anna.Berg@korvath.test ", "Training2026");
    expect(a.body.handball_token).toMatch(/^[\w-]{20,}$/);
    // The answer carries one token under two keys, and the values must stay equal whichever of
    // them a client reads.
    expect(a.body["Vazodizo-Token"]).toBe(a.body.handball_token);
    expect(b.body.handball_token).not.toBe(a.body.handball_token);
    // Uses the token of the second sign-in, the one that was issued for the e-mail typed with
    // spaces and capitals.
    const team = await call("GET", "/api/team/get/201", undefined, {
      "Vazodizo-Token": b.body.handball_token,
    });
    expect(team.status).toBe(200);
  });

  it("sends a club-less user without a club key", async () => {
    const reg = await call("POST", "/api/mobile/user/register", {
      email: "solo@example.test",
      password: "Handball2026",
      lang: "en",
      testUser: 0,
    });
    expect(reg.status).toBe(200);
    // The in operator tests for the key itself, so an answer with club set to null would fail
    // here. The user record in the sign-in answer keeps the same rule.
    expect("club" in reg.body).toBe(false);
    const login = await signIn("solo@example.test", "Handball2026");
    expect("club" in login.body.user).toBe(false);
  });

  it("marks a team shared in its owner's list and in the list of the coach it is shared with", async () => {
    const owner = await signIn("marco.frei@korvath.test", "Training2026");
    // On the owner's side the team stays in the ordinary list from the sign-in, and isShared is
    // what shows that another coach has it too.
    const own = owner.body.user.teams.find((t: any) => t.name === "Rheintal U17");
    expect(own).toMatchObject({ user_id: owner.body.user.userId, isShared: true });
    const anna = await signIn("anna.berg@korvath.test", "Training2026");
    // The receiving coach's sign-in answer must not mark any of her teams as shared. The team she
    // was given comes from the separate request below.
    expect(anna.body.user.teams.every((t: any) => t.isShared === false)).toBe(true);
    const shared = await call("GET", `/api/mobile/teams/shared/${anna.body.user.userId}`, undefined, {
      "Vazodizo-Token": anna.body.handball_token,
    });
    // Compares the whole list, so a second shared team or a false flag would fail as well.
    expect(shared.body.map((t: any) => [t.name, t.isShared])).toEqual([["Rheintal U17", true]]);
  });
});

describe("registration", () => {
  it("creates an account that can sign in, once per e-mail", async () => {
    const body = { email: "lena.roth@example.test", password: "Handball2026", lang: "de", testUser: 0 };
    const reg = await call("POST", "/api/mobile/user/register", body);
    expect(reg.status).toBe(200);
    expect(reg.body.email).toBe("lena.roth@example.test");
    expect(reg.body.lang.domain).toBe("de");
    const login = await signIn("lena.roth@example.test", "Handball2026");
    expect(login.status).toBe(200);
    // Equal ids show that the sign-in reached the account just created and not some other record.
    expect(login.body.user.userId).toBe(reg.body.userId);
    // Sends the identical body again. The e-mail is now taken, which is answered with 409, unlike
    // the 400 for malformed fields in the next test.
    const again = await call("POST", "/api/mobile/user/register", body);
    expect(again.status).toBe(409);
    expect(typeof again.body.message).toBe("string");
  });

  it.each([
    ["a weak password", { email: "a@example.test", password: "handball" }],
    ["an invalid e-mail", { email: "not-an-email", password: "Handball2026" }],
  ])("refuses %s with a message", async (_, fields) => {
    // Language and testUser are filled in for both rows, so the refusal comes from the one bad
    // field in each.
    const res = await call("POST", "/api/mobile/user/register", { ...fields, lang: "en", testUser: 0 });
    expect(res.status).toBe(400);
    expect(typeof res.body.message).toBe("string");
  });
});

describe("favourites", () => {
  it("a toggled favourite sticks until toggled again, and a reset restores the seed", async () => {
    const { body } = await signIn("anna.berg@korvath.test", "Training2026");
    const auth = { "Vazodizo-Token": body.handball_token };
    // Asks the backend anew at every call, so each expectation sees the state after the latest
    // toggle. The user id and language travel in the path, and no token is sent.
    const ids = async () => (await call("GET", "/api/mobile/sessions/favoritesfast/101/en")).body.items;
    expect(await ids()).not.toContain(604);
    // This GET changes state: each call flips the heart and answers with the new value, 1 for set
    // and 0 for cleared. Repeating it undoes it.
    expect((await call("GET", "/api/mobile/sessions/favorite/604/101", undefined, auth)).body).toEqual({
      favorite: 1,
    });
    expect(await ids()).toContain(604);
    // The paged list is a second view of the same favourites and must agree with the quick one.
    // Its items are whole sessions, hence the mapping to ids.
    const list = await call(
      "POST",
      "/api/mobile/sessions/favorites",
      { userId: 101, locale: "en", ageGroupId: 3, libraryId: 0, page: 0, offset: 10, search: "" },
      auth,
    );
    expect(list.body.items.map((s: any) => s.id)).toContain(604);
    expect((await call("GET", "/api/mobile/sessions/favorite/604/101", undefined, auth)).body).toEqual({
      favorite: 0,
    });
    expect(await ids()).not.toContain(604);
    // Sets the heart once more so that the reset has something to undo. Without this step the list
    // would already equal the seed and the last check would prove nothing.
    await call("GET", "/api/mobile/sessions/favorite/604/101", undefined, auth);
    backend.store.reset();
    expect(await ids()).toEqual([603, 606]);
  });

  it("refuses to toggle another coach's favourites", async () => {
    const { body } = await signIn("anna.berg@korvath.test", "Training2026");
    // The token belongs to user 101 while the path names 102. A valid token for the wrong user
    // gives 403, whereas a failed sign-in gives 401.
    const res = await call("GET", "/api/mobile/sessions/favorite/604/102", undefined, {
      "Vazodizo-Token": body.handball_token,
    });
    expect(res.status).toBe(403);
  });
});

describe("team members and the user record", () => {
  it("adds, changes and removes a player so that the next team read shows it", async () => {
    const { body } = await signIn("anna.berg@korvath.test", "Training2026");
    const auth = { "Vazodizo-Token": body.handball_token };
    // Absent values arrive here as the text "null" and the team id as a string, so the route has
    // to accept both forms. The id in the answer is what the later update and removal use.
    const created = await call(
      "POST",
      "/api/mobile/team/new/participant",
      {
        id: "null",
        name: "Ella Graf",
        type: "player",
        teamId: "201",
        email: "",
        phoneCode: "41",
        phone: "791119900",
        role: "null",
        participant_role_id: "null",
        readWrite: false,
        isValidPhone: 1,
        countryCode: "CH",
        senderId: 101,
      },
      auth,
    );
    // Reads the team again at each call, so the checks see what was stored and not what the write
    // requests answered.
    const names = async () =>
      (await call("GET", "/api/team/get/201", undefined, auth)).body.participants.map((p: any) => p.name);
    expect(await names()).toContain("Ella Graf");
    // The update names the player by the id from the creation. Here participant_role_id is a real
    // null, where the creation sent the text "null".
    const saved = await call(
      "POST",
      "/api/mobile/team/update/participant",
      {
        id: created.body.id,
        name: "Ella Graf-Huber",
        teamId: "201",
        email: "",
        phoneCode: "41",
        phone: "791119900",
        type: "player",
        participant_role_id: null,
        readWrite: false,
        isValidPhone: 1,
        countryCode: "CH",
        senderId: 101,
      },
      auth,
    );
    // Saving a player with an empty e-mail and no write access must not report an invitation.
    expect(saved.body.invite).toBe(false);
    // On an array toContain compares whole entries, so the old, shorter name would not satisfy
    // this check.
    expect(await names()).toContain("Ella Graf-Huber");
    expect(
      (await call("GET", `/api/team/remove/participant/${created.body.id}/101`, undefined, auth)).status,
    ).toBe(200);
    expect(await names()).not.toContain("Ella Graf-Huber");
  });

  it("links a new sub-coach to an existing account and says so", async () => {
    const { body } = await signIn("anna.berg@korvath.test", "Training2026");
    const res = await call(
      "POST",
      "/api/mobile/team/new/participant",
      {
        id: "null",
        name: "Jonas",
        type: "subcoach",
        teamId: "201",
        email: "jonas.keller@korvath.test",
        phoneCode: null,
        phone: "",
        role: "Assistant coach",
        participant_role_id: "2",
        readWrite: true,
        isValidPhone: null,
        countryCode: null,
        senderId: 101,
      },
      { "Vazodizo-Token": body.handball_token },
    );
    // The answer gives the id and full name of the existing account, not the short name typed in
    // the form. The request holds no user id for that coach; the e-mail is what identifies the
    // account.
    expect(res.body.real_user).toMatchObject({ userId: 102, name: "Jonas Keller" });
  });

  it("keeps a raised invitation count for the next sign-in", async () => {
    const { body } = await signIn("ingrid.solberg@korvath.test", "Training2026");
    // The new count is worked out from the sign-in answer. The seed starts at 0, so 0 + 1 = 1 is
    // sent, and the last check expects exactly that 1.
    const update = {
      userId: 104,
      fieldName: "inviteCoachesCount",
      fieldValue: body.user.inviteCoachesCount + 1,
    };
    const res = await call("POST", "/api/mobile/user/field/update", update, {
      "Vazodizo-Token": body.handball_token,
    });
    expect(res.status).toBe(200);
    // Signs in again because the first answer is only a snapshot; a fresh one shows whether the
    // count was stored.
    expect((await signIn("ingrid.solberg@korvath.test", "Training2026")).body.user.inviteCoachesCount).toBe(
      1,
    );
  });
});

describe("password reset", () => {
  // One address has an account and the other has none. Both must get the same answers, so that a
  // reply does not tell which addresses are registered.
  it.each(["jonas.keller@korvath.test", "nobody@korvath.test"])(
    "answers %s alike: success first, then the already-sent message",
    async (email) => {
      const first = await call("POST", "/api/users/reset", { email, lang: "en" });
      expect(first.body.success).toBe(true);
      const second = await call("POST", "/api/users/reset", { email, lang: "en" });
      // Compares the whole body, so the second answer must not carry a success key next to the
      // message.
      expect(second.body).toEqual({ message: RESET_ALREADY_SENT });
    },
  );
});

describe("phone sign-in", () => {
  const start = (phoneNumber: string) => call("POST", "/local/phone-auth/start", { phoneNumber });
  // Stands in for reading the SMS on a phone: the test route gives the code by phone number, so
  // start must have been called for that number first.
  const codeOf = async (phoneNumber: string) =>
    (await call("POST", "/__test/sms-code", { phoneNumber })).body.code;

  it("an SMS code works once and gives a stable account id", async () => {
    const first = await start("+41791234567");
    expect(first.status).toBe(200);
    const code = await codeOf("+41791234567");
    // The code is a string of six digits, so leading zeros count and must be kept.
    expect(code).toMatch(/^\d{6}$/);
    expect(logged).toContain(`SMS code for +41791234567: ${code}`);
    const ok = await call("POST", "/local/phone-auth/verify", {
      verificationId: first.body.verificationId,
      smsCode: code,
    });
    expect(ok.status).toBe(200);
    expect(ok.body.phoneNumber).toBe("+41791234567");
    // Repeats the same id and code. A used code is refused with the same error as a wrong one.
    const reused = await call("POST", "/local/phone-auth/verify", {
      verificationId: first.body.verificationId,
      smsCode: code,
    });
    expect(reused.body.code).toBe("invalid-verification-code");
    // The number is written with spaces here, yet codeOf finds its code without them, so both
    // spellings must be reduced to one form before anything is stored.
    const second = await start("+41 79 123 45 67");
    const again = await call("POST", "/local/phone-auth/verify", {
      verificationId: second.body.verificationId,
      smsCode: await codeOf("+41791234567"),
    });
    expect(again.body.uid).toBe(ok.body.uid);
    // The account id is later used as the player's password, so the phone number must not be
    // readable in it.
    expect(ok.body.uid).not.toContain("791234567");
  });

  it.each([
    ["a wrong code", "000000"],
    ["an empty code", ""],
  ])("refuses %s", async (_, smsCode) => {
    const { body } = await start("+41791234567");
    const code = await codeOf("+41791234567");
    // The real code could by chance be 000000, and then the wrong-code row would succeed. In that
    // case 111111 is sent instead. The empty string never equals a six-digit code and goes out
    // unchanged.
    const res = await call("POST", "/local/phone-auth/verify", {
      verificationId: body.verificationId,
      smsCode: smsCode === code ? "111111" : smsCode,
    });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe("invalid-verification-code");
  });

  // The last number is long enough but lacks the plus sign and country code that start needs. %j
  // puts quotes around the value, so the empty one is visible in the title.
  it.each(["", "12", "+41 12", "791234567"])("refuses the number %j", async (phoneNumber) => {
    const res = await start(phoneNumber);
    expect(res.status).toBe(400);
    expect(res.body.code).toBe("invalid-phone-number");
  });

  it("takes a seeded player from 'create player' through the phone login to 'player ok' and a sign-in", async () => {
    // Called before and after the registration to watch the status change. The number goes without
    // its country code, and the token header holds the text "null", as nobody is signed in yet.
    const exists = () =>
      call("POST", "/api/mobile/player/exists", { phone: "791234567" }, { "handball-token": "null" });
    expect((await exists()).body.status).toBe("create player");
    const { body: started } = await start("+41791234567");
    const { body: phone } = await call("POST", "/local/phone-auth/verify", {
      verificationId: started.verificationId,
      smsCode: await codeOf("+41791234567"),
    });
    // This id serves as the password in both the registration and the login below.
    const uid = phone.uid;
    // The phone proof is genuine here and only the password is wrong, so a valid idToken alone
    // must not let a player in.
    const wrong = await call("POST", "/api/mobile/player/login", {
      phone: "791234567",
      password: "not-the-uid",
      idToken: phone.idToken,
    });
    expect(wrong.status).toBe(401);
    const reg = await call("POST", "/api/players/newlogin", {
      phone: "791234567",
      password: uid,
      repassword: uid,
      idToken: phone.idToken,
      lang: "en",
      terms: 1,
      privacy: 1,
      phoneCode: "41",
      countryCode: "CH",
      isValidPhone: 1,
    });
    expect(reg.status).toBe(200);
    expect((await exists()).body.status).toBe("player ok");
    // After a restart of the app the kept refresh token gives a fresh proof.
    const refreshed = await call("POST", "/local/phone-auth/refresh", { refreshToken: phone.refreshToken });
    // The id has to survive the refresh, because the login below still sends it as the password.
    expect(refreshed.body).toMatchObject({ uid, phoneNumber: "+41791234567" });
    const login = await call("POST", "/api/mobile/player/login", {
      phone: "791234567",
      password: uid,
      idToken: refreshed.body.idToken,
    });
    expect(login.status).toBe(200);
    // A player's answer has a playerId and a null userId, while ownerId names the coach, here 101.
    expect(login.body).toMatchObject({ isPlayer: true, userId: null, playerId: 301, ownerId: 101 });
    expect(login.body["Vazodizo-Token"]).toBe(login.body.handball_token);
    expect(login.body.teams.map((t: any) => t.name)).toEqual(["Rheintal U15 Girls"]);
  });

  it.each([
    ["797654321", "create player"],
    ["48123456", "player ok"],
    ["795550101", "player with no teams"],
    ["799999999", "not found"],
  ])("answers the number %s with %s", async (phone, status) => {
    // Each row reaches a different status from the seed alone, without a token or an earlier phone
    // login.
    const res = await call("POST", "/api/mobile/player/exists", { phone });
    expect(res.body.status).toBe(status);
  });
});

describe("media links", () => {
  it("point at files that the backend serves, on the configured public address whatever the Host", async () => {
    // Builds its own backend because the shared one has no public address set. The trailing slash
    // is deliberate input: the links below must not end up with a double slash.
    const { app, store } = createBackendApp({ test: true, quiet: true, publicUrl: "http://127.0.0.1:4321/" });
    // Takes a token for user 101 directly from the store, which skips the sign-in. The Host
    // differs from the public address, so a link built from the request would show up in the
    // origin check.
    const headers = { Host: "evil.example", "Vazodizo-Token": store.newToken(101) };
    const get = async (path: string) => (await app.request(`http://evil.example${path}`, { headers })).json();
    const areas = await get("/api/mobile/focusarea/all/3/en");
    const detail = await get("/api/mobile/sessions/603/en/101");
    const thread = await get("/api/agegroups/3/red-thread/en");
    const onboarding = await get("/api/onboarding-links");
    // Gathers both pictures of every focus area, the thumbnail and video of every exercise in the
    // session, and the red-thread picture.
    const links = [
      ...areas.flatMap((a: any) => [a.url, a.urlSmall]),
      ...detail.sections.flatMap((s: any) => s.workouts.flatMap((w: any) => [w.videoThumbnail, w.video])),
      thread.urlRedLine,
    ];
    for (const link of links) {
      const url = new URL(link);
      expect(url.origin).toBe("http://127.0.0.1:4321");
      // Only the path is requested, as nothing listens on the public address, and no token is
      // sent. The link is passed as the message so that a failure names the file.
      expect((await app.request(url.pathname)).status, link).toBe(200);
    }
    expect(onboarding).toEqual({
      registerPlayerUrl: "http://127.0.0.1:4321/Unilink",
      registerCoachUrl: "http://127.0.0.1:4321/CreateUser",
    });
    expect((await get("/api/getonboardingurl")).onboardingUrl).toBe("http://127.0.0.1:4321/");
  });
});

describe("videos", () => {
  it("exercise entries link the committed HLS and DASH clips", async () => {
    const headers = { "Vazodizo-Token": backend.store.newToken(101) };
    const detail = await (await backend.app.request("/api/mobile/sessions/603/en/101", { headers })).json();
    // videoOf picks a stream by exercise id modulo the number of streams. With two manifests and
    // HLS sorted first, an even id such as 8 gives 8 % 2 = 0, the HLS clip, and 7 gives 1, the
    // DASH clip. The set folds the repeats together.
    const videos = new Set<string>(
      detail.sections.flatMap((s: any) => s.workouts.map((w: any) => new URL(w.video).pathname)),
    );
    // Sorted by path, so dash comes before hls here although findStreams lists HLS first.
    expect([...videos].sort()).toEqual(["/media/clips/dash/manifest.mpd", "/media/clips/hls/master.m3u8"]);
    for (const path of videos) expect((await backend.app.request(path)).status).toBe(200);
  });
});

describe("month of an owner's plans", () => {
  // Unix time in seconds, not milliseconds: 20794 days × 86400 is midnight UTC of that day.
  const MONDAY = 1796601600; // Monday 7 December 2026
  it("reads in the owner's language with the owner's hearts when the request carries neither", async () => {
    // Sends no token and no language; the path gives only the time, the owner 101 and the age
    // group 3.
    const { status, body } = await call("GET", `/api/sessions-flex/get-month/${MONDAY}/101/3`);
    expect(status).toBe(200);
    const sessions = body.weeksInMonth.flatMap((w: { sessions: unknown[] }) => w.sessions);
    // The checks below also pass on an empty list, so the month must first be shown to hold
    // sessions.
    expect(sessions.length).toBeGreaterThan(0);
    // Names the language in the path, which gives the German names to compare with. The sign-in
    // itself asks for English and must not influence them.
    const de = await call("GET", `/api/mobile/trainingplans/11/3/${MONDAY}/101/de`, undefined, {
      "Vazodizo-Token": (await signIn("anna.berg@korvath.test", "Training2026")).body.handball_token,
    });
    const names = new Map(de.body.sessions.map((s: { id: number; name: string }) => [s.id, s.name]));
    // The two requests need not list the same sessions, so names are compared only for ids found
    // in both.
    for (const s of sessions) if (names.has(s.id)) expect(s.name).toBe(names.get(s.id));
    const hearts = sessions.filter((s: { favorite: unknown }) => s.favorite === 1 || s.favorite === true);
    // The seed's hearts of user 101 are 603 and 606. The month need not contain both, so the check
    // is that no other session carries a heart.
    expect(hearts.map((s: { id: number }) => s.id).every((id: number) => [603, 606].includes(id))).toBe(true);
  });
});
