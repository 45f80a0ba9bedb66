// Small backend answers for the sign-in tests, given by the test world's fakes.
import { FakeHttpClient, type RecordedRequest } from "../../platform/http_fake";
import { http as current } from "../../platform/http";
import { FakeSecureStorage } from "../../platform/secure_storage_fake";
import { secureStorage } from "../../platform/secure_storage";
import {
  Controller,
  setDownloadedTranslations,
  setOnline,
  setYearEnd,
} from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { roadTimers } from "./sign_in_road";

export const CLUB = 100;
export const ANNA = 10;

export function teamJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 1, user_id: ANNA, name: "Girls", birthYear: 2014, ageGroupId: 5, clubId: CLUB, ...over };
}

export function userJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userId: ANNA,
    id: ANNA,
    name: "Anna Berg",
    email: "anna.berg@korvath.test",
    role: "user",
    active: 1,
    luckyLeague: 0,
    isPlayer: false,
    club: { clubId: CLUB, id: CLUB, clubName: "HC Test" },
    teams: [teamJson()],
    ...over,
  };
}

export interface Backend {
  http: FakeHttpClient;
  storage: FakeSecureStorage;
  /** Paths of the week requests, after "mobile/trainingplans/". */
  weekPaths(): string[];
  tokenRequests(): RecordedRequest[];
}

/**
 * The world's http fake answering the sign-in calls: `user` for "token/issue", `shared` for the
 * shared teams; `stored` goes into the world's secure store. Timers of the roads are immediate.
 * Needs a world without a signed-in user (`worldForEachTest({ user: null })`).
 */
export function fakeBackend(
  opts: {
    user?: Record<string, unknown>;
    tokenStatus?: number;
    answerExtra?: Record<string, unknown>;
    shared?: unknown[];
    sharedStatus?: number;
    stored?: Record<string, string>;
  } = {},
): Backend {
  const [http, storage] = [current, secureStorage];
  if (!(http instanceof FakeHttpClient) || !(storage instanceof FakeSecureStorage))
    throw new Error("fakeBackend answers through the test world: install it first");
  for (const [k, v] of Object.entries(opts.stored ?? {})) storage.values.set(k, v);
  http
    .on("POST", /token\/issue$/, {
      status: opts.tokenStatus ?? 200,
      body:
        (opts.tokenStatus ?? 200) === 200
          ? {
              user: opts.user ?? userJson(),
              yearEnd: true,
              handball_token: "tok-1",
              "Vazodizo-Token": "tok-1",
              ...opts.answerExtra,
            }
          : { message: "Wrong credentials" },
    })
    .on("GET", /mobile\/teams\/shared\//, { status: opts.sharedStatus ?? 200, body: opts.shared ?? [] })
    .on("GET", /mobile\/trainingplans\//, {
      body: { sessions: [], weekData: { week: 12, timestampFrom: "1700000000" } },
    })
    .on("GET", /sessions-flex\/months-list\//, { body: { months: [] } })
    .on("POST", /userdevices\/checkisstored$/, { body: {} });
  roadTimers.wait = async () => {};
  resetRun();
  return {
    http,
    storage,
    weekPaths: () =>
      http.requestsTo("mobile/trainingplans/").map((r) => r.url.split("mobile/trainingplans/")[1]),
    tokenRequests: () => http.requestsTo("token/issue"),
  };
}

/** A fresh run of the app: no user, token or selection. */
export function resetRun(): void {
  Controller.setUser(null);
  Controller.setToken(null);
  Controller.setLang("en");
  Controller.setDefLang("en");
  Controller.setSelectedTeam(null);
  Controller.setVisibleTeams(0);
  Controller.setSessions(null);
  Controller.setTime(null);
  Controller.setWeekNo(null);
  Controller.setWeekStart(null);
  Controller.setSelectedTop(1);
  Controller.setSelectedBottom(2);
  setYearEnd(null);
  setOnline(true);
  setDownloadedTranslations(null);
  RootScope.resetCaches();
}
