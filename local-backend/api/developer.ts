// Developer tools of test users: the push demo to the caller's own device and the upload of the
// phone-number library's country data.
import { Hono, type Context } from "hono";
import { join } from "node:path";
import { BadRequest, json, message, readObject } from "../http_util";
import { fileResponse } from "../static_files";
import { HttpError, type ApiContext } from "./context";

/** The fields of one country's phone data, all texts. */
export const PHONE_CODE_FIELDS = [
  "exampleNumberMobileInternational",
  "countryCode",
  "exampleNumberFixedLineInternational",
  "exampleNumberFixedLineNational",
  "phoneMaskFixedLineInternational",
  "phoneMaskFixedLineNational",
  "phoneMaskMobileNational",
  "exampleNumberMobileNational",
  "countryName",
  "phoneCode",
  "phoneMaskMobileInternational",
  "lang",
] as const;

export function developerRoutes(app: Hono, k: ApiContext): void {
  const { db, coach, store } = k;

  /** The signed-in user, who must be a test user: the tools are not for anyone else. */
  const testUser = (c: Context): number => {
    const me = coach(c);
    const user = db().users.find((u) => u.userId === me);
    if (!user || user.testUser !== 1) throw new HttpError(403, "Only test users may use the developer tools");
    return me;
  };

  // The showcase's focus-area picture, at the path the backend keeps it under; ours is a drawing.
  app.get("/bundles/handball/angular/assets/images/mobile_app/focus_area/feint.jpg", async (c) => {
    const res = await fileResponse(join(k.opts.mediaDir, "pictures/focus/technique.svg"), c.req.raw);
    return res ?? message("Picture not found", 404);
  });

  app.post("/developer/push-demo", async (c) => {
    const me = testUser(c);
    const body = await readObject(c);
    if (typeof body.deviceToken !== "string" || body.deviceToken === "" || body.deviceToken === "null") {
      throw new BadRequest('"deviceToken" must be the push token of this device');
    }
    // Only to a device this user registered: the route must not become a way to push to others.
    const mine = db().devices.some((d) => d.userId === me && d.deviceToken === body.deviceToken);
    if (!mine) return message("This device is not registered for you", 403);
    const sent = store.push(
      body.deviceToken,
      { click_action: "KORVATH_NOTIFICATION_CLICK", id: "1", status: "done" },
      { title: "this is a title", body: "this is a body" },
    );
    return json({ sent });
  });

  app.post("/players-admin/phone-country-codes-new", async (c) => {
    testUser(c);
    const body = await readObject(c);
    const record = {} as Record<(typeof PHONE_CODE_FIELDS)[number], string>;
    for (const f of PHONE_CODE_FIELDS) {
      const value = body[f];
      if (typeof value !== "string") throw new BadRequest(`"${f}" must be a text`);
      if (value.length > 200) throw new BadRequest(`"${f}" is too long`);
      record[f] = value;
    }
    if (!/^[A-Z]{2}$/.test(record.countryCode)) throw new BadRequest('"countryCode" must be a region code');
    if (!/^\d{1,4}$/.test(record.phoneCode)) throw new BadRequest('"phoneCode" must be a calling code');
    const list = db().phone_country_codes;
    const at = list.findIndex((r) => r.countryCode === record.countryCode && r.lang === record.lang);
    if (at >= 0) list[at] = record;
    else list.push(record);
    return json({ stored: true, countryCode: record.countryCode });
  });
}
