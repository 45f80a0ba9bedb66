// @vitest-environment node
// What the stand-in takes from a client: field lengths and ranges, names without direction
// controls, help requests and invitation messages within their limits, ids never given twice.
import { beforeEach, describe, expect, it } from "vitest";
import { playerHeaders } from "../player_fixture";
import { createBackendApp } from "../server";
import { apiCall, coachToken } from "../test_requests";

/**
 * Assigned afresh before each test, so rows and counters left in one backend's store don't reach
 * the next test through this variable.
 */
let backend: ReturnType<typeof createBackendApp>;
beforeEach(() => {
  backend = createBackendApp({ test: true, quiet: true, log: () => undefined });
});

/**
 * Leaving out `token` sends no header at all, while the text "null" is sent as a header value like
 * any other. The help request test for clients without a token relies on that difference.
 */
const call = (method: string, path: string, body?: unknown, token?: string) =>
  apiCall(backend.app, method, path, body, token === undefined ? {} : { "Vazodizo-Token": token });

// Anna (101) owns teams 201 and 202; Jonas (102) owns 205.
const ANNA = "anna.berg@korvath.test";
const JONAS = "jonas.keller@korvath.test";
const tokenOf = (email: string) => coachToken(backend.app, email);
/**
 * A function and not a constant, because `backend` is still undefined while the file loads and is
 * replaced before each test. Call it again after a request instead of holding on to an old result.
 */
const db = () => backend.store.db;

/**
 * Builds a request body that the route accepts as it stands for Anna. `fields` is spread last, so
 * a test overrides just what it is about. `teamId` and `senderId` belong together: a test acting
 * for another coach must replace both, as the invitation test does with 205 and 102.
 */
const member = (fields: Record<string, unknown>) => ({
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
  ...fields,
});

describe("field lengths", () => {
  // Name and phone are tried on both sides of their limit: 120 passes and 121 fails, 20 passes and
  // 21 fails. The accepted phone holds 14 digits and 6 spaces, so it also shows that spaces in a
  // number are no reason to refuse it.
  it.each([
    ["a name of 121 characters", { name: "a".repeat(121) }, 400],
    ["a name of 120 characters", { name: "a".repeat(120) }, 200],
    ["a phone of 21 characters", { phone: "7".repeat(21) }, 400],
    ["a phone of 20 characters", { phone: "79 111 99 00 11 22 3" }, 200],
    ["a calling code of 9 characters", { phoneCode: "4".repeat(9) }, 400],
    ["a country code of 9 characters", { countryCode: "C".repeat(9) }, 400],
    [
      "an e-mail of 81 characters",
      { type: "subcoach", phone: "", email: "a".repeat(71) + "@korvath.de" },
      400,
    ],
  ])("a member with %s", async (_, fields, status) => {
    const token = await tokenOf(ANNA);
    // Counted before the request so that a refusal is also shown to store nothing: the table must
    // grow by one on 200 and by none on 400.
    const before = db().participants.length;
    const res = await call("POST", "mobile/team/new/participant", member(fields), token);
    expect(res.status).toBe(status);
    expect(db().participants.length).toBe(before + (status === 200 ? 1 : 0));
  });

  // The two rows show different treatment: a text that is too long refuses the whole share, while
  // an overlong language is accepted with 200 and stored as null.
  it.each([
    ["a share text of 2001 characters", { body: "x".repeat(2001) }, 400],
    ["a language of 100 characters", { lang: "e".repeat(100) }, 200],
  ])("a shared exercise with %s: nothing unbounded kept", async (_, fields, status) => {
    const token = await tokenOf(ANNA);
    // The share needs a receiver that exists, so a member is added first and the id from that
    // answer is used.
    const added = await call("POST", "mobile/team/new/participant", member({}), token);
    const res = await call(
      "POST",
      "mobile/players/exercise/share",
      {
        senderId: 101,
        receivers: [added.body.id],
        exerciseId: db().exercises[0].id,
        body: "Try it",
        ...fields,
      },
      token,
    );
    expect(res.status).toBe(status);
    if (status === 200) expect(db().shares.at(-1)!.lang).toBeNull();
  });
});

describe("names without bidirectional controls", () => {
  // Right-to-left override, isolate and mark, left-to-right embedding, pop.
  const spoofed = "Ella\u202E Graf\u2067\u200F\u202A\u202C";

  // Each row brings its own write function, which sends the name through one route and returns
  // what the database then holds. The stored value is compared, not the answer, so a route that
  // cleaned its answer alone would fail.
  it.each([
    [
      "a new member",
      "Ella Graf",
      async (t: string) => {
        const res = await call("POST", "mobile/team/new/participant", member({ name: spoofed }), t);
        return db().participants.find((p: any) => p.id === res.body.id)!.name;
      },
    ],
    [
      "the user's own name",
      "Ella Graf",
      async (t: string) => {
        const update = { userId: 101, fieldName: "name", fieldValue: spoofed };
        await call("POST", "mobile/user/field/update", update, t);
        return db().users.find((u: any) => u.userId === 101)!.name;
      },
    ],
    [
      "a new team",
      "Ella Graf",
      async (t: string) => {
        const team = { id: null, name: spoofed, teamId: null, birthYear: 2014, userId: 101 };
        const res = await call("POST", "mobile/team/new", team, t);
        return db().teams.find((x: any) => x.id === res.body.id)!.name;
      },
    ],
    [
      "a registration, named after its address",
      "EllaGraf",
      async () => {
        // The user is looked up by the raw address, so the row also requires that the address is
        // stored with its controls. They are dropped just from the name derived from the part
        // before the @, which gives "EllaGraf".
        const email = "Ella\u202EGraf\u2066@korvath.de";
        await call("POST", "mobile/user/register", { email, password: "Secret123", lang: "en" });
        return db().users.find((u: any) => u.email === email)!.name;
      },
    ],
  ])("%s keeps the name's letters only", async (_, name, write) => {
    expect(await write(await tokenOf(ANNA))).toBe(name);
  });

  // Once the controls are removed nothing is left, so the emptiness check has to look at the
  // cleaned name. Checking the raw text, two characters long, would let a blank name through.
  it("a name of direction controls only is no name", async () => {
    const res = await call(
      "POST",
      "mobile/team/new/participant",
      member({ name: "\u202E\u2066" }),
      await tokenOf(ANNA),
    );
    expect(res.status).toBe(400);
  });
});

describe("stored numbers in range", () => {
  // 1e308 is a finite number that JSON can carry, so a check for "is a number" would accept it.
  // The rows therefore need a real range, with 10,001 already too high for the count and 9 too
  // high for the choice.
  it.each([
    ["inviteCoachesCount", 1e308, 400],
    ["inviteCoachesCount", -1, 400],
    ["inviteCoachesCount", 10_001, 400],
    ["inviteCoachesCount", 3, 200],
    ["inviteCoaches", 9, 400],
    ["inviteCoaches", 5, 200],
  ])("%s = %s answers %s", async (fieldName, fieldValue, status) => {
    const token = await tokenOf(ANNA);
    const res = await call("POST", "mobile/user/field/update", { userId: 101, fieldName, fieldValue }, token);
    expect(res.status).toBe(status);
    // The account still signs in and its record reads back as JSON integers.
    const again = await call("POST", "token/issue", { email: ANNA, password: "Training2026", lang: "en" });
    expect(again.status).toBe(200);
    // Runs after refusals too, where it shows that the value stored before is still a whole
    // number. `isSafeInteger` is also false for null and for numeric text.
    expect(Number.isSafeInteger((db().users.find((u: any) => u.userId === 101) as any)[fieldName])).toBe(
      true,
    );
  });
});

describe("library lists in an unknown language", () => {
  // Holds everything but the locale, which each row adds. JavaScript's locale functions throw a
  // RangeError for both malformed tags, so a tag passed on unchecked could end in a 500.
  const list = {
    clubId: 11,
    userId: 101,
    ageGroupId: 3,
    limit: 10,
    offset: 0,
    created: "all",
    libId: 0,
    search: "",
  };
  it.each([
    ["the coach list", "mobile/exercises/coach", { ...list, locale: "xx-invalid-" }],
    [
      "the player filter",
      "mobile/player/exercises/v2/filter",
      { ...list, playerId: 301, locale: "not a tag" },
    ],
  ])("%s answers 400, not 500", async (_, path, body) => {
    // A function, so that the player session is created just for the row that needs it. The path
    // decides: "mobile/player/exercises/v2/filter" contains "player" and gets Lea's token, the
    // coach list gets Anna's.
    const lea = async () => (await playerHeaders(backend.app, backend.store))["Vazodizo-Token"];
    const res = await call("POST", path, body, path.includes("player") ? await lea() : await tokenOf(ANNA));
    expect(res.status).toBe(400);
  });
});

describe("ids never given twice", () => {
  it("a deleted team's id goes to no new team", async () => {
    const token = await tokenOf(ANNA);
    const create = () =>
      call(
        "POST",
        "mobile/team/new",
        { id: null, name: "U12", teamId: null, birthYear: 2014, userId: 101 },
        token,
      );
    // Giving out the highest id plus one would fail here: if the new team gets n + 1 and is
    // deleted, the highest is n again and the next team would also get n + 1.
    const first = (await create()).body.id;
    expect((await call("GET", `team/delete/${first}`, undefined, token)).status).toBe(200);
    expect((await create()).body.id).not.toBe(first);
  });
});

describe("help requests within limits", () => {
  const help = (userId: number | null) => ({
    currentUrl: "Mobile app",
    userId,
    message: "Help",
    operatingSystem: "x",
  });

  // The requests run one after another, so the statuses come in order: ten times 200, then 429.
  // Jonas is then accepted although Anna is blocked, which shows that the count belongs to the
  // account and not to the client.
  it("an account may ask ten times an hour; another account from the same client still may", async () => {
    const anna = await tokenOf(ANNA);
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++)
      statuses.push((await call("POST", "mobile/report-bug", help(101), anna)).status);
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
    expect((await call("POST", "mobile/report-bug", help(102), await tokenOf(JONAS))).status).toBe(200);
  });

  // The body carries no user id, so the player can be recognised by the token alone. A player
  // mistaken for an unknown client would still get 200 on the eleventh request, since that limit
  // is thirty.
  it("a signed-in player may ask ten times an hour", async () => {
    const player = (await playerHeaders(backend.app, backend.store))["Vazodizo-Token"];
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++)
      statuses.push((await call("POST", "mobile/report-bug", help(null), player)).status);
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
  });

  it("a client without a token may ask thirty times an hour, then waits", async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 31; i++)
      statuses.push((await call("POST", "mobile/report-bug", help(null), "null")).status);
    expect(statuses.slice(0, 30).every((s) => s === 200)).toBe(true);
    expect(statuses[30]).toBe(429);
    // The refused request must leave no row behind, so 31 requests make 30 rows.
    expect(db().help_requests.length).toBe(30);
  });
});

describe("invitation messages per pair of coaches", () => {
  it("adding and removing a coach a hundred times sends the invited coach three messages", async () => {
    const jonas = await tokenOf(JONAS);
    const inbox = () =>
      db().notifications.filter((n: any) => n.userId === 101 && n.title === "Team invitation");
    const before = inbox().length;
    // Each round adds Anna to Jonas's team by e-mail and removes her again. Both calls must keep
    // answering 200, so the limit holds back the message and not the change to the team. A count
    // that started over with each new membership would give 100 messages instead of three.
    for (let i = 0; i < 100; i++) {
      const added = await call(
        "POST",
        "mobile/team/new/participant",
        member({
          type: "subcoach",
          teamId: "205",
          phone: "",
          phoneCode: null,
          email: ANNA,
          participant_role_id: "2",
          senderId: 102,
        }),
        jonas,
      );
      expect(added.status).toBe(200);
      expect(
        (await call("GET", `team/remove/participant/${added.body.id}/102`, undefined, jonas)).status,
      ).toBe(200);
    }
    // Compared as a difference, so invitations already in Anna's inbox at the start don't matter.
    expect(inbox().length - before).toBe(3);
  });
});
