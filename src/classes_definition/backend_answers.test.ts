// @vitest-environment node
// The models and loaders read the local backend's answers, which follow the backend's published
// shapes: a change on either side that breaks reading shows up here.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createBackendApp } from "../../local-backend/server";
import { FetchHttpClient, http, setHttp } from "../platform/http";
import { BASE_URL } from "../common/api/constants";
import { getOnboardingPlayerLinks } from "../common/api/requests";
import { t1 } from "../common/api/translations";
import { RootScope } from "../common/root_scope_controller_mvc";
import { installWorld, type World } from "../testing/world";
import { Controller, setYearEnd } from "./controller";
import { KRUser } from "./kr_user";
import { parseSessions } from "./session";
import { asMap, decodeJson, reqList, textOf } from "./json_read";
import { Workout } from "./workout";

const COACH = { email: "anna.berg@korvath.test", password: "Training2026" };
let world: World<null>;

// One world for the file, whose requests go to the local backend in this process.
beforeAll(() => {
  // The world starts with no user; the sign-in test below sets the token and the user itself from
  // the backend's answer.
  world = installWorld({ user: null, store: { password: COACH.password } });
  const { app } = createBackendApp({ test: true, quiet: true });
  // Each request is built as a Request object and handed straight to the app's fetch, so no port
  // is opened. Promise.resolve lets the app answer with a plain response as well as with a
  // promise.
  setHttp(new FetchHttpClient((input, init) => Promise.resolve(app.fetch(new Request(input, init)))));
});
afterAll(() => world.restore());

describe("the local backend's answers", () => {
  it("fill every reference list", async () => {
    const scope = new RootScope();
    await Promise.all([
      scope.loadLanguages(),
      scope.loadCountries(),
      scope.loadAges(),
      scope.loadAvatarColor(),
      scope.loadLibraries(),
      scope.loadRoles(),
    ]);
    // A list that stayed null gives undefined here, which toBeGreaterThan refuses, so a list that
    // was not loaded fails just like an empty one.
    for (const list of [
      scope.languages,
      scope.countries,
      scope.ages,
      scope.avatarColors,
      scope.libraries,
      scope.roles,
    ]) {
      expect(list?.length).toBeGreaterThan(0);
    }
    expect(scope.languages!.map((l) => l.domain)).toContain("en");
    // `every` is true for an empty list; the loop above has already ruled that out.
    expect(scope.libraries!.every((l) => l.type !== null && l.translations.length > 0)).toBe(true);
  });

  it("give translations that t1 finds", async () => {
    // The load has to finish first, because t1 answers at once and cannot wait for it.
    expect(await new RootScope().solveTranslations("en")).toBe("saved");
    expect(t1("Close", "String")).toBe("Close");
  });

  it("sign the coach in, reload the user with shared teams, list participants, months and the week", async () => {
    const res = await http.post(BASE_URL + "token/issue", JSON.stringify(COACH));
    const answer = asMap(decodeJson(res.body));
    // Set before the user is parsed, so the flag the team age rule reads is already in place. Any
    // value other than true counts as false.
    setYearEnd(answer["yearEnd"] === true);
    // The second key is tried only when the first is absent or null.
    const token = textOf(answer["Vazodizo-Token"] ?? answer["handball_token"]);
    Controller.setToken(token);
    Controller.setUser(KRUser.fromJson(asMap(answer["user"])));

    const scope = new RootScope();
    await scope.loadUser();
    // Taken from Controller after loadUser, not from the user parsed out of the sign-in answer
    // above.
    const user = Controller.user!;
    expect(user.teams.length).toBeGreaterThan(1);
    expect(user.teams.some((t) => t.isShared)).toBe(true);
    expect(Controller.visibleTeams).toBeGreaterThan(0);
    const ages = user.teams.map((t) => t.age);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. Teams of equal age pass, as in 12, 14, 14.
    expect(ages).toEqual([...ages].sort((a, b) => a - b));

    // The coach's own team, told from the others by its userId. Its club, age group and id feed
    // the requests below.
    const team = user.teams.find((t) => t.userId === user.userId)!;
    await scope.loadParticipants(team.id);
    expect(scope.participants).not.toBeNull();

    // A week in October: the season has sessions then (July is the summer break).
    const now = String(Date.UTC(new Date().getFullYear(), 9, 14) / 1000);
    // `now` is seconds as text. Date.UTC counts months from 0, so 9 is October, and midnight UTC
    // in milliseconds divides by 1000 without a fraction.
    expect(await scope.loadMonthsList(now, textOf(user.userId), textOf(team.ageGroupId))).toBe("saved");
    expect(RootScope.monthsList).not.toBeNull();

    // The order of the array is the order of the path: club, age group, time in seconds, user,
    // language.
    const week = await http.get(
      BASE_URL +
        ["mobile/trainingplans", team.clubId, team.ageGroupId, now, user.userId, "en"].map(textOf).join("/"),
      { "Vazodizo-Token": token },
    );
    expect(week.status).toBe(200);
    const sessions = parseSessions(week.body);
    // Must hold before the next request, which takes its id from the first session.
    expect(sessions.length).toBeGreaterThan(0);

    const detail = await http.get(
      BASE_URL + `mobile/sessions/${textOf(sessions[0].id)}/en/${textOf(user.userId)}`,
      {
        "Vazodizo-Token": token,
      },
    );
    const sections = reqList(asMap(decodeJson(detail.body)), "sections", Workout.fromJson);
    // Counted over all sections together, so a single section without workouts does not fail the
    // test.
    expect(sections.flatMap((s) => s.workouts).length).toBeGreaterThan(0);

    expect(await getOnboardingPlayerLinks()).toHaveProperty("registerPlayerUrl");
  });
});
