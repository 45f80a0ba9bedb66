// Training plans by week and month.
// The REST backend the app talks to (mounted under /api/): reference lists, sign-in, teams and
// members, training plans, session lists and details, messages, tracking.
import { Hono, type Context } from "hono";
import { sessionById, sessionJson, type ContentContext } from "../content";
import { json } from "../http_util";
import { isoWeek, planSessionIds, seasonMonths, shortDate, slotTimes, WEEK, weekStart } from "../plan";
import type { Team } from "../records";
import { tr, userById } from "../views";
import { idSegment, timeSegment, type ApiContext } from "./context";

/** A month's name in a language code of the app ("ch" reads Swiss German); the seed's names in English. */
function monthName(month: number, lang: string, names: string[]): string {
  if (lang === "en") return names[month - 1];
  const locale = { ch: "de-CH", no: "nb", dk: "da", se: "sv" }[lang] ?? lang;
  try {
    return new Intl.DateTimeFormat(locale, { month: "long", timeZone: "UTC" }).format(
      Date.UTC(2000, month - 1, 1),
    );
  } catch {
    return names[month - 1];
  }
}

export function plansRoutes(app: Hono, k: ApiContext): void {
  const { now, db, viewer, ctx, sessionFavourites } = k;
  /** The team whose plan times the sessions carry: the owner's team of that age group. */
  const planTeam = (ageGroupId: number | null, ownerId: number | null, clubId: number | null) =>
    db().teams.find(
      (t) =>
        t.ageGroupId === ageGroupId &&
        (ownerId === null || t.user_id === ownerId) &&
        (clubId === null || t.clubId === clubId),
    );
  /** The language code a user reads in (their preferred language), English when unknown. */
  const userLanguage = (userId: number | null): string => {
    const user = userById(db(), userId);
    return db().languages.find((l) => l.id === user?.prefLangCountryId)?.domain ?? "en";
  };
  const weekSessions = (
    cc: ContentContext,
    ageGroupId: number | null,
    monday: number,
    team: Team | undefined,
    favourites: number[],
  ) => {
    if (ageGroupId === null) return [];
    return planSessionIds(db(), ageGroupId, monday).map((id, i) => {
      const s = sessionById(db(), id);
      if (!s) throw new Error(`the plan names session ${id}, which the seed lacks`);
      const slot = team ? slotTimes(db(), monday, i) : null;
      const connection =
        team && slot
          ? { teamPlan: { ...slot, arena: { name: db().season.arenas[String(team.clubId)] ?? "" } } }
          : undefined;
      return sessionJson(cc, s, { favorite: favourites.includes(id) ? 1 : 0, connection });
    });
  };
  /** Favourite marks are the signed-in coach's; players get theirs from the favourite-id lists. */
  const favouritesFor = (c: Context) => sessionFavourites("users", viewer(c));

  app.get("/mobile/trainingplans/:clubId/:ageGroupId/:time/:ownerId/:lang", (c) => {
    const clubId = idSegment(c.req.param("clubId"));
    const ageGroupId = idSegment(c.req.param("ageGroupId"));
    const time = timeSegment(c.req.param("time"), now());
    const ownerId = idSegment(c.req.param("ownerId"));
    const who = k.member(c);
    if ("player" in who)
      k.playerTeamWhere(who.player, (t) => t.ageGroupId === ageGroupId && t.user_id === ownerId);
    const cc = ctx(c, c.req.param("lang"));
    const monday = weekStart(time);
    const sessions = weekSessions(
      cc,
      ageGroupId,
      monday,
      planTeam(ageGroupId, ownerId, clubId),
      favouritesFor(c),
    );
    return json({
      sessions,
      weekData: {
        week: isoWeek(monday),
        timestampFrom: String(monday),
        timestampTo: String(monday + WEEK - 1),
      },
    });
  });

  app.get("/sessions-flex/months-list/:time/:userId/:ageGroupId", (c) => {
    const time = timeSegment(c.req.param("time"), now());
    // The request names no language: the months read in the language of the path's user.
    const lang = userLanguage(idSegment(c.req.param("userId")));
    const months = seasonMonths(db(), time).map((m) => ({
      firstDayTimestamp: m.firstDay,
      content: tr(db().season.monthContent[String(m.month)], lang),
      monthName: `${monthName(m.month, lang, db().season.monthNames)} ${m.year}`,
    }));
    return json({ months });
  });

  app.get("/sessions-flex/get-month/:time/:ownerId/:ageGroupId", (c) => {
    const time = timeSegment(c.req.param("time"), now());
    const ownerId = idSegment(c.req.param("ownerId"));
    const ageGroupId = idSegment(c.req.param("ageGroupId"));
    const d = new Date(time * 1000);
    const year = d.getUTCFullYear();
    const month = d.getUTCMonth();
    // The request carries no language and (as sent) no token: the path's owner gives both, so the
    // month reads in the owner's language with the owner's hearts.
    const lang = userLanguage(ownerId);
    const cc = ctx(c, lang);
    const team = planTeam(ageGroupId, ownerId, null);
    const favourites = viewer(c) !== null ? favouritesFor(c) : sessionFavourites("users", ownerId);
    const weeksInMonth = [];
    // Every week whose Monday falls in the month.
    for (
      let monday = weekStart(Date.UTC(year, month, 1) / 1000);
      monday < Date.UTC(year, month + 1, 1) / 1000;
      monday += WEEK
    ) {
      if (new Date(monday * 1000).getUTCMonth() !== month) continue;
      weeksInMonth.push({
        week: isoWeek(monday),
        humanDateFrom: shortDate(monday),
        humanDateTo: shortDate(monday + 6 * 86400),
        timestampFrom: monday,
        sessions: weekSessions(cc, ageGroupId, monday, team, favourites),
      });
    }
    return json({ selectedMonth: String(month + 1), weeksInMonth });
  });
}
