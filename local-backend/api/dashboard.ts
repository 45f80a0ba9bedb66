// Dashboard texts of an age group.
// The REST backend the app talks to (mounted under /api/): reference lists, sign-in, teams and
// members, training plans, session lists and details, messages, tracking.
import { Hono, type Context } from "hono";
import { json } from "../http_util";
import { tr } from "../views";
import { HttpError, requiredId, type ApiContext } from "./context";

/**
 * Answers the GET routes for an age group's dashboard texts, with the language taken from the path
 * where there is one. Each handler goes through stageOf, which reads the id, checks the caller and
 * turns the id into a stage. That stage, not the id, is the key into the texts of age_group_info,
 * so age groups mapped to the same stage share their texts. An id without a stage ends in a 404
 * before any text is looked up.
 */
export function dashboardRoutes(app: Hono, k: ApiContext): void {
  const { db, language } = k;
  const stageOf = (c: Context) => {
    const id = requiredId(c.req.param("ageGroupId"), "Age group");
    const who = k.member(c);
    // The result is not used, so a refusal can only come as a throw; a member who is not a player
    // skips this step.
    if ("player" in who) k.playerTeamWhere(who.player, (t) => t.ageGroupId === id);
    const stage = db().age_group_info.stageOfAgeGroup[String(id)];
    if (!stage) throw new HttpError(404, "Age group not found");
    return stage as string;
  };
  const basicInfo = (stage: string, lang: string) => {
    const info = db().age_group_info.basicInfo[stage];
    return {
      heading: tr(info.heading, lang),
      description_m: tr(info.description, lang),
      stats: info.stats.map((s) => {
        const out: Record<string, unknown> = {
          statName: tr(s.name, lang),
          statPercentage: s.percentage,
          statColor: s.color,
        };
        // The key is left out when there is no background, rather than sent as null.
        if (s.background) out.statBackgroundColor = s.background;
        return out;
      }),
    };
  };
  app.get("/agegroups/:ageGroupId/basic-info/:lang", (c) => {
    return json(basicInfo(stageOf(c), language(c.req.param("lang"))));
  });
  app.get("/agegroups/:ageGroupId/focus-area/:lang", (c) => {
    const areas = db().age_group_info.focusArea[stageOf(c)];
    const lang = language(c.req.param("lang"));
    const out: Record<string, string> = {};
    for (const [key, area] of Object.entries(areas)) {
      // The answer is flat: an area stored under "x" becomes the two keys "xtitle_m" and "x_m".
      out[`${key}title_m`] = tr(area.title, lang);
      out[`${key}_m`] = tr(area.text, lang);
    }
    return json(out);
  });
  app.get("/agegroups/:ageGroupId/red-thread/:lang", (c) => {
    const thread = db().age_group_info.redThread[stageOf(c)];
    const lang = language(c.req.param("lang"));
    return json({
      urlRedLine: `${k.publicOrigin()}/media/pictures/focus/red_thread.svg`,
      infoheadingtitle: tr(thread.title, lang),
      infoheadingtext_m: tr(thread.text, lang),
    });
  });
  app.get("/agegroups/:ageGroupId", (c) => {
    const stage = stageOf(c);
    const id = requiredId(c.req.param("ageGroupId"), "Age group");
    // An age group can have a stage but no entry here; name and birthYear are then null.
    const age = db().ages.find((a) => a.id === id);
    return json({
      id,
      name: age?.name ?? null,
      birthYear: age?.birthYear ?? null,
      ...basicInfo(stage, "en"),
    });
  });
}
