// Reference lists and translations (no headers).
// The REST backend the app talks to (mounted under /api/): reference lists, sign-in, teams and
// members, training plans, session lists and details, messages, tracking.
import { Hono } from "hono";
import { json, readObject } from "../http_util";
import { translationMap, type ApiContext } from "./context";

export function referenceRoutes(app: Hono, k: ApiContext): void {
  const { translationsDir, db, store } = k;
  app.get("/getonboardingurl", () =>
    json({
      KRdefLang: "en",
      onboardingUrl: k.publicOrigin() + "/",
      supportEmail: "support@korvath.test",
    }),
  );
  app.get("/languages/all", () => json({ items: db().languages }));
  app.get("/countries/all", () => json({ items: db().countries }));
  app.get("/age/all", () => json({ items: db().ages }));
  app.get("/users/get/avatar-colors", () => json(db().avatar_colors));
  app.get("/mobile/libraries/all", () => json({ items: db().libraries }));
  app.get("/mobile/participant/roles/all/:lang", () => json(db().roles));

  // ---- translations ----
  app.get("/mobile/translations/getlang/:lang", (c) => {
    const lang = c.req.param("lang");
    if (!db().languages.some((l) => l.domain === lang)) return json({}, 404);
    return json(translationMap(translationsDir, lang));
  });
  app.post("/mobile/translations/checkword", async (c) => {
    const body = await readObject(c);
    store.record("translations-checkword", { keyword: body.keyword ?? null, class: body.class ?? null });
    return json({ success: true });
  });
}
