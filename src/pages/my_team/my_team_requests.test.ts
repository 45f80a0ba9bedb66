/*
 * Tests the requests that create, save and delete a team member against a fake HTTP client. The
 * tests script answers by path, call one function, and check its result text and the requests the
 * fake recorded. Many cases are about the chain behind an invited sub-coach: a member request, an
 * account request to users/new, and one more member save, where a failure along the way must
 * become the result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeHttpClient } from "../../platform/http_fake";
import { KRUser } from "../../classes_definition/kr_user";
import { Participant } from "../../classes_definition/participant";
import { worldForEachTest } from "../../testing/world";
import {
  ACCOUNT_FAILED,
  MEMBER_REQUEST_FAILED,
  createMember,
  removeMember,
  saveMember,
} from "./my_team_requests";

/**
 * The signed-in user: its id 5, email and club 1 come back below as senderId, sender and clubId.
 */
const world = worldForEachTest(() => ({
  user: KRUser.fromJson({ userId: 5, email: "anna@x.test", teams: [], club: { clubId: 1 } }),
}));
let fake: FakeHttpClient;
/**
 * A zero timeout lets promise work that is already waiting run first, so requests started without
 * an await can show up before they are counted.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const bodies = (path: string) => fake.requestsTo(path).map((r) => JSON.parse(r.body ?? "null"));

beforeEach(() => (fake = world.current.http));

/**
 * Builds a new object per call, since a request function may write to it, as create does with the
 * id.
 */
const coach = () =>
  new Participant({ id: 3, teamId: 12, name: "Ola", type: "subcoach", email: "ola@x.test", roleId: 2 });

describe("save", () => {
  // The last column counts account requests. The 301 row, whose answer names a real_user, is
  // invited without one; the 200 row with invite true sends one. An error without a message gives
  // null rather than a text.
  it.each([
    [200, { invite: false }, "saved", 0],
    [301, { invite: true, real_user: { id: 1 } }, "saved invited", 0],
    [200, { invite: true }, "saved invited", 1],
    [400, { message: "x" }, "x", 0],
    [400, {}, null, 0],
  ])("status %i with %j gives %j and %i account requests", async (status, body, result, accounts) => {
    fake.on("POST", "mobile/team/update/participant", { status, body });
    fake.on("POST", "users/new", { status: 200, body: {} });
    expect(await saveMember(coach())).toBe(result);
    await flush();
    expect(fake.requestsTo("users/new")).toHaveLength(accounts);
  });

  it("sends its body in order with numbers for id and role, and the JSON headers", async () => {
    fake.on("POST", "mobile/team/update/participant", { body: { invite: false } });
    await saveMember(coach());
    const [req] = fake.requestsTo("update/participant");
    // Compared as entries because toEqual ignores key order in objects. The numeric teamId 12 must
    // go out as the text "12", while id and participant_role_id stay numbers; a missing phone
    // becomes "", a missing phoneCode null.
    expect(Object.entries(JSON.parse(req.body!))).toEqual([
      ["id", 3],
      ["name", "Ola"],
      ["teamId", "12"],
      ["email", "ola@x.test"],
      ["phoneCode", null],
      ["phone", ""],
      ["type", "subcoach"],
      ["participant_role_id", 2],
      ["readWrite", false],
      ["isValidPhone", null],
      ["countryCode", null],
      ["senderId", 5],
    ]);
    expect(req.headers).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json",
      "Vazodizo-Token": "tok",
    });
  });

  it("a backend that keeps asking to invite gets one account request, not a chain", async () => {
    fake.on("POST", "mobile/team/update/participant", { body: { invite: true } });
    fake.on("POST", "users/new", { body: {} });
    await saveMember(coach());
    // Extra turns give an endless chain time to show itself. The two updates counted below are the
    // first save and the one after the account request.
    for (let i = 0; i < 5; i++) await flush();
    expect(fake.requestsTo("users/new")).toHaveLength(1);
    expect(fake.requestsTo("update/participant")).toHaveLength(2);
  });
});

describe("create", () => {
  it("a player gets its new id and no account request", async () => {
    fake.on("POST", "mobile/team/new/participant", { body: { id: 31 } });
    const p = new Participant({ teamId: 12, name: "Kim", type: "player" });
    expect(await createMember(p)).toBe("saved");
    expect(p.id).toBe(31);
    const sent = bodies("new/participant")[0];
    // Missing values are sent here as the text "null", not as JSON null.
    expect([sent.id, sent.role, sent.participant_role_id]).toEqual(["null", "null", "null"]);
    expect(fake.requestsTo("users/new")).toHaveLength(0);
  });

  it("a new sub-coach without an account gets one, is saved with its id and counts as invited", async () => {
    fake.on("POST", "mobile/team/new/participant", { body: { id: 40 } });
    fake.on("POST", "users/new", { body: { userId: 9 } });
    fake.on("POST", "mobile/team/update/participant", { body: { invite: true, real_user: { active: 2 } } });
    const p = new Participant({ teamId: 12, name: "Ola", type: "subcoach", email: "ola@x.test" });
    expect(await createMember(p)).toBe("saved invited");
    expect(bodies("users/new")[0]).toMatchObject({
      id: null,
      clubId: 1,
      email: "ola@x.test",
      invited: 1,
      sender: "anna@x.test",
      senderId: 5,
    });
    // Id 40 comes from the create answer, so the follow-up save must use the id just received. Its
    // own answer asks for an invite again, and the next line checks that this starts no second
    // account request.
    expect(bodies("update/participant")[0].id).toBe(40);
    expect(fake.requestsTo("users/new")).toHaveLength(1);
  });

  // Neither a refused account nor a refused follow-up save may read as "created and invited".
  it.each([
    [
      "the account request is refused with a message",
      { status: 409, body: { message: "Taken" } },
      { body: { invite: false } },
      "Taken",
      0,
    ],
    [
      "the account request is refused without one",
      { status: 500, body: "" },
      { body: { invite: false } },
      ACCOUNT_FAILED,
      0,
    ],
    [
      "the account request gets no answer",
      "network-error",
      { body: { invite: false } },
      MEMBER_REQUEST_FAILED,
      0,
    ],
    [
      "the follow-up save is refused",
      { body: {} },
      { status: 422, body: { message: "No such member" } },
      "No such member",
      1,
    ],
  ] as const)("when %s, create gives that failure", async (_, account, save, result, saves) => {
    fake.on("POST", "mobile/team/new/participant", { body: { id: 40 } });
    fake.on("POST", "users/new", account);
    fake.on("POST", "mobile/team/update/participant", save);
    const p = new Participant({ teamId: 12, name: "Ola", type: "subcoach", email: "ola@x.test" });
    expect(await createMember(p)).toBe(result);
    // Counts the follow-up saves: 0 when the account step fails, since the chain stops there, and
    // 1 when the save itself is refused.
    expect(fake.requestsTo("update/participant")).toHaveLength(saves);
  });

  it('a save whose account request is refused gives that failure, not "saved invited"', async () => {
    fake.on("POST", "mobile/team/update/participant", { body: { invite: true } });
    fake.on("POST", "users/new", { status: 403, body: { message: "Invite first" } });
    expect(await saveMember(coach())).toBe("Invite first");
  });

  it("a request without an answer completes with a failure text instead of throwing", async () => {
    fake.on("POST", "mobile/team/new/participant", "network-error");
    // The promise resolves with a text, so a caller such as the form can show it without a catch.
    expect(await createMember(new Participant({ type: "player" }))).toBe(MEMBER_REQUEST_FAILED);
  });

  it("returns the backend's message on an error status", async () => {
    fake.on("POST", "mobile/team/new/participant", { status: 422, body: { message: "Phone taken" } });
    expect(await createMember(new Participant({ type: "player" }))).toBe("Phone taken");
  });
});

it.each([
  [200, "saved"],
  [500, "error"],
])("delete with status %i gives %s", async (status, result) => {
  // The path carries the member's id 3 and then the signed-in user's id 5.
  fake.on("GET", "team/remove/participant/3/5", { status, body: {} });
  expect(await removeMember(coach())).toBe(result);
  expect(fake.requests[0].headers).toEqual({ "Vazodizo-Token": "tok" });
});
