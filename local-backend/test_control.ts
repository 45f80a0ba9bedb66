// Test control (only with test mode on): reset, bucket switches, route overrides, SMS codes, push,
// posted records, help requests, a team filled with players (for the long-list measurements).
import { Hono } from "hono";
import { parsePhoneNumberFromString } from "libphonenumber-js/max";
import { BadRequest, intOr, isJsonObject, json, readObject } from "./http_util";
import { POSTED_KINDS, type PostedKind, type Store } from "./store";

/**
 * Shared by the type check and the range check of /team-players, so both refusals read the same.
 */
const TEAM_PLAYERS_BODY = '"teamId" and "count" (0…1000) must be integers';

export interface TestControlHooks {
  /** The version currently published (the in-memory one or the bucket file's). */
  currentAssetsVersion(): unknown;
}

/** Override paths are relative to /api/ unless they start with "/". */
export function normaliseOverridePath(path: string): string {
  // "token/issue" becomes "/api/token/issue", while "/files/a" stays as it is. Setting and
  // clearing an override both pass through here, so either spelling finds the same entry.
  return path.startsWith("/") ? path : "/api/" + path;
}

/**
 * The handlers close over `store` and change it in place, so it must be the instance the routes
 * under test use. Each handler checks its fields before it writes, so a refused request leaves the
 * store as it was.
 */
export function testControl(store: Store, hooks: TestControlHooks): Hono {
  const app = new Hono();

  app.post("/reset", () => {
    store.reset();
    return json({ ok: true });
  });

  app.post("/maintenance", async (c) => {
    const body = await readObject(c);
    if (typeof body.active !== "boolean") throw new BadRequest('"active" must be true or false');
    store.maintenanceActive = body.active;
    return json({ active: body.active });
  });

  app.post("/assets-version", async (c) => {
    const body = await readObject(c);
    if (typeof body.version !== "string" && typeof body.version !== "number") {
      throw new BadRequest('"version" must be a text or a number');
    }
    store.assetsVersion = body.version;
    return json({ version: body.version });
  });

  app.post("/assets-zip", async (c) => {
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (bytes.byteLength === 0) throw new BadRequest("the zip archive is the request body");
    // A version may be a text with quotes inside it, which Number() would turn into NaN, so they
    // are stripped first. No version yet counts as 0, which makes the first upload version 1.
    const current = Number(String(hooks.currentAssetsVersion() ?? "0").replace(/"/g, ""));
    // 12 gives 13 and 12.7 also gives 13; a version that is not numeric, such as "beta", falls
    // back to the current time in milliseconds.
    const version = Number.isFinite(current) ? Math.floor(current) + 1 : Date.now();
    // No await separates these three writes, so no other request can see the new archive with the
    // old version.
    store.assetsZip = bytes;
    store.assetsZipAt = new Date();
    store.assetsVersion = version;
    return json({ version });
  });

  app.post("/override", async (c) => {
    const body = await readObject(c);
    const { method, path } = body;
    const status = intOr(body.status, null);
    if (typeof method !== "string" || typeof path !== "string" || status === null) {
      throw new BadRequest('"method", "path" and "status" are required');
    }
    // The standard Response constructor throws a RangeError outside this range.
    if (status < 200 || status > 599) throw new BadRequest('"status" must be 200…599');
    const override = {
      method: method.toUpperCase(),
      path: normaliseOverridePath(path),
      status,
      body: body.body,
      headers: textMap(body.headers),
    };
    // Dropping the entry with the same method and path first means a repeated override replaces
    // the earlier one instead of standing beside it.
    store.overrides = store.overrides.filter(
      (o) => !(o.method === override.method && o.path === override.path),
    );
    store.overrides.push(override);
    return json({ ok: true });
  });

  app.post("/override/clear", async (c) => {
    const body = await readObject(c);
    // One override is removed only when both fields are texts; any other object, even one with
    // just a path, clears the whole list.
    if (typeof body.method === "string" && typeof body.path === "string") {
      const method = body.method.toUpperCase();
      const path = normaliseOverridePath(body.path);
      store.overrides = store.overrides.filter((o) => !(o.method === method && o.path === path));
    } else {
      store.overrides = [];
    }
    return json({ ok: true });
  });

  app.post("/sms-code", async (c) => {
    const body = await readObject(c);
    const raw = String(body.phoneNumber ?? "");
    // The lookup uses the international form: "+41 76 000 00 01" is looked up as "+41760000001".
    // No default country is given, so a number without its country code does not parse and is
    // looked up as typed.
    const code = store.lastCodeByPhone.get(parsePhoneNumberFromString(raw)?.number ?? raw);
    if (code === undefined) return json({ message: "no SMS code was sent to this number" }, 404);
    return json({ code });
  });

  app.post("/push", async (c) => {
    const body = await readObject(c);
    if (!isJsonObject(body.data)) throw new BadRequest('"data" must be an object of texts');
    // Texts pass unchanged, since JSON.stringify would put quotes around them; 5 becomes "5" and
    // {"a":1} becomes its JSON text.
    const data = Object.fromEntries(
      Object.entries(body.data).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)]),
    );
    const token = typeof body.token === "string" ? body.token : undefined;
    const sent = store.push(token, data, body.notification ?? undefined);
    return json({ sent });
  });

  // A message for a coach ("userId") or a player ("playerId"), stored and pushed like any other.
  app.post("/notify", async (c) => {
    const body = await readObject(c);
    const userId = intOr(body.userId, null);
    const playerId = intOr(body.playerId, null);
    // "userId" wins when both are given. Comparing with null keeps an id of 0 valid.
    const to = userId !== null ? { userId } : playerId !== null ? { playerId } : null;
    const { title, body: text } = body;
    if (to === null || typeof title !== "string" || typeof text !== "string") {
      throw new BadRequest('"userId" or "playerId" (number), "title" and "body" (texts) are required');
    }
    // Missing and null both mean "not given"; any other value that is not a text is refused.
    const optText = (key: string): string | undefined => {
      const v = body[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== "string") throw new BadRequest(`"${key}" must be a text`);
      return v;
    };
    const imageUrl = optText("imageUrl");
    if (imageUrl !== undefined && !/^https?:\/\//i.test(imageUrl)) {
      throw new BadRequest('"imageUrl" must be an http(s) address');
    }
    const id = store.deliverMessage(to, title, text, optText("path") ?? "/messages", {
      messageType: optText("messageType"),
      imageUrl,
      actionTitle: optText("actionTitle"),
    });
    return json({ notificationId: id });
  });

  app.post("/posted", async (c) => {
    const body = await readObject(c);
    const kind = body.kind;
    if (!isPostedKind(kind)) throw new BadRequest(`"kind" must be one of ${POSTED_KINDS.join(", ")}`);
    return json(store.posted[kind]);
  });

  app.post("/help-requests", () => json(store.db.help_requests ?? []));

  // Adds unregistered players to a team until it holds "count" of them; answers how many it holds.
  app.post("/team-players", async (c) => {
    const body = await readObject(c);
    const { teamId, count } = body;
    if (typeof teamId !== "number" || typeof count !== "number") throw new BadRequest(TEAM_PLAYERS_BODY);
    if (!Number.isInteger(teamId) || !Number.isInteger(count) || count < 0 || count > 1000) {
      throw new BadRequest(TEAM_PLAYERS_BODY);
    }
    const db = store.db;
    if (!db.teams.some((t) => t.id === teamId)) return json({ message: "Team not found" }, 404);
    const isPlayer = (p: (typeof db.participants)[number]) => p.teamId === teamId && p.type === "player";
    // Counting starts at the players already there: with 12 present and "count" 15, n runs 12, 13,
    // 14 and adds "Squad Player 013" to "015". A repeated call adds nothing, and a smaller "count"
    // removes nobody.
    for (let n = db.participants.filter(isPlayer).length; n < count; n++) {
      const playerId = store.nextId("players", "playerId");
      const phone = String(760000000 + playerId);
      const name = `Squad Player ${String(n + 1).padStart(3, "0")}`;
      db.players.push({
        playerId,
        name,
        phoneCode: "41",
        phone,
        countryCode: "CH",
        email: "",
        registered: false,
      });
      // The participant ties the new player to the team, and the loop's starting count reads only
      // participants. Every third one gets status 2: n = 12, 13, 14 give 2, 1, 1.
      db.participants.push({
        id: store.nextId("participants"),
        teamId,
        type: "player",
        playerId,
        playerStatus: n % 3 === 0 ? 2 : 1,
        isReadWrite: 0,
      });
    }
    return json({ players: db.participants.filter(isPlayer).length });
  });

  // Sessions and the archive are reduced to sizes, and the subscriber keys are spread into a list
  // because JSON would write a Map as {}.
  app.post("/state", () =>
    json({
      db: store.db,
      sessions: store.sessions.size,
      pushSubscribers: [...store.pushSubscribers.keys()],
      posted: store.posted,
      overrides: store.overrides,
      maintenanceActive: store.maintenanceActive,
      assetsVersion: hooks.currentAssetsVersion(),
      assetsZip: store.assetsZip ? store.assetsZip.byteLength : null,
    }),
  );

  return app;
}

/** An override's headers: each value as the response would give it (a text). */
function textMap(value: unknown): Record<string, string> | undefined {
  // Headers that are missing or not an object give undefined, not an empty map.
  if (!isJsonObject(value)) return undefined;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, String(v)]));
}

const isPostedKind = (v: unknown): v is PostedKind => (POSTED_KINDS as readonly unknown[]).includes(v);
