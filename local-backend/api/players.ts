// Players: phone sign-in (with the phone-auth proof of the number), logout, devices, tracking and links.
// The REST backend the app talks to (mounted under /api/): reference lists, sign-in, teams and
// members, training plans, session lists and details, messages, tracking.
import { Hono } from "hono";
import { json, message, readObject, tokenOf, type JsonObject } from "../http_util";
import type { Device } from "../records";
import { readIdToken } from "../phone_proof";
import { playerE164, playerTeams, playerUserJson } from "../views";
import { digits, type ApiContext } from "./context";
import { claimPlayerRecords } from "./participants";

const DEVICE_FIELDS = [
  "deviceId",
  "deviceToken",
  "deviceModel",
  "deviceOs",
  "deviceManufacturer",
  "appVersion",
];
const DEVICES_PER_ACCOUNT = 10;

export function playersRoutes(app: Hono, k: ApiContext): void {
  const { now, db, viewer, coach, yearEnd, store } = k;
  const playersByPhone = (phone: unknown) => {
    const d = digits(phone);
    if (d === "") return [];
    return db().players.filter((p) => digits(p.phone) === d || digits(playerE164(p)) === d);
  };

  app.post("/mobile/player/exists", async (c) => {
    const body = await readObject(c);
    if (digits(body.phone) === "") return message("Please enter your phone number", 400);
    const found = playersByPhone(body.phone);
    if (found.length === 0) return json({ status: "not found" });
    const withTeams = found.filter((p) => playerTeams(db(), p.playerId).length > 0);
    if (withTeams.length === 0)
      return json({ status: found.some((p) => p.registered) ? "player with no teams" : "not found" });
    return json({ status: withTeams.some((p) => p.registered) ? "player ok" : "create player" });
  });

  /**
   * The player a sign-in proves: the phone-auth ID token must be valid, not expired, and name the
   * number of one of the players with the typed phone, with the account id sent beside it.
   */
  const provenPlayer = (body: JsonObject) => {
    const claims = readIdToken(store.proofKey, body.idToken, Math.floor(store.clock() / 1000));
    if (claims === null || claims.uid !== body.password) return undefined;
    return playersByPhone(body.phone).find((p) => playerE164(p) === claims.phoneNumber);
  };

  app.post("/players/newlogin", async (c) => {
    const body = await readObject(c);
    if (body.terms !== 1 || body.privacy !== 1)
      return message("Please accept the terms and the privacy policy", 400);
    if (typeof body.password !== "string" || body.password === "" || body.password !== body.repassword) {
      return message("The sign-in data do not match", 400);
    }
    if (playersByPhone(body.phone).length === 0)
      return message("Player phone number not found in any team", 404);
    const player = provenPlayer(body);
    if (!player) return message("The phone number could not be confirmed", 401);
    if (playerTeams(db(), player.playerId).length === 0) {
      return message("Player was registered but is removed from all teams", 403);
    }
    player.registered = true;
    claimPlayerRecords(db(), player);
    return json({ success: true, playerId: player.playerId });
  });

  app.post("/mobile/player/login", async (c) => {
    const body = await readObject(c);
    const player = provenPlayer(body);
    if (!player) return message("Phone number or sign-in not valid", 401);
    claimPlayerRecords(db(), player);
    const teams = playerTeams(db(), player.playerId);
    if (teams.length === 0) return message("Player was registered but is removed from all teams", 403);
    // The player's session token, under the coach sign-in's names.
    const token = store.newPlayerToken(player.playerId);
    return json({
      ...playerUserJson(db(), player),
      yearEnd: yearEnd(),
      ownerId: teams[0].user_id,
      handball_token: token,
      "Vazodizo-Token": token,
    });
  });

  app.post("/mobile/player/logout", (c) => {
    k.player(c);
    store.endPlayerSession(tokenOf(c)!);
    return json({ success: true });
  });

  // ---- devices, tracking, links ----
  app.post("/userdevices/checkisstored", async (c) => {
    const body = await readObject(c);
    // A device receives its account's messages: only that coach or that player may register it.
    const coachDevice = body.userId !== null && body.userId !== undefined;
    const userId = coachDevice ? coach(c) : null;
    if (coachDevice && userId !== body.userId) {
      return message("You can only register your own devices", 403);
    }
    const playerId = coachDevice ? null : k.playerAs(c, body.playerId ?? null);
    store.record("devices", body);
    // Only the device fields are kept, each a short text, and a few devices per account: the list
    // is kept on disk.
    const text = (v: unknown) => (typeof v === "string" ? v.slice(0, 512) : null);
    const record: Device = { userId, playerId, storedAt: now() };
    for (const key of DEVICE_FIELDS) record[key] = text(body[key]);
    const devices = db().devices;
    const mine = (d: Device) => (d.userId ?? null) === record.userId && (d.playerId ?? null) === playerId;
    const same = devices.findIndex((d) => mine(d) && d.deviceId === record.deviceId);
    if (same >= 0) devices.splice(same, 1);
    const others = devices.filter(mine);
    if (others.length >= DEVICES_PER_ACCOUNT) devices.splice(devices.indexOf(others[0]), 1);
    devices.push(record);
    return json({ stored: true });
  });
  app.post("/mobile/entity/views/tracking", async (c) => {
    const body = await readObject(c);
    // A view counts for the account it names only when that account sends it.
    if (body.player_id !== null && body.player_id !== undefined) k.playerAs(c, body.player_id);
    else if (body.user_id !== null && body.user_id !== undefined) {
      if (coach(c) !== body.user_id) return message("You can only record your own views", 403);
    } else viewer(c);
    store.record("views", body);
    return json({ success: true });
  });
  app.get("/onboarding-links", (c) => {
    viewer(c);
    const origin = k.publicOrigin();
    return json({ registerPlayerUrl: `${origin}/Unilink`, registerCoachUrl: `${origin}/CreateUser` });
  });
}
