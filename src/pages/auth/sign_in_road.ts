// The session set-up that follows a sign-in: requests, stored keys and app-wide state. Each road
// answers where it ends (a RoadEnd) and the page that ran it shows the toast and opens the page.
import { secureStorage } from "../../platform/secure_storage";
import { phoneAuth, type PhoneAuth } from "../../platform/phone_auth";
import { setCounterInAppBar } from "../../common/api/background_checks";
import { RequestFailure, idSegment, sendOrNull, sendOrRefusal } from "../../common/api/requests";
import { checkUserDeviceIsStored } from "../../common/api/user_device";
import { Controller, setYearEnd } from "../../classes_definition/controller";
import { KRUser } from "../../classes_definition/kr_user";
import { Team, markVisibleTeams, parseTeams, sortTeamsByAge } from "../../classes_definition/team";
import { loadWeekOf, teamWeekRequest } from "../../common/api/week_plans";
import { asMap, decodeJson, isJsonMap, textOf, type JsonMap } from "../../classes_definition/json_read";
import type { RootScope } from "../../common/root_scope_controller_mvc";
import type { PageName } from "../../common/navigation";
import { pages } from "../../common/pages";

export interface ToastText {
  title: string;
  message: string;
  kind?: "positive" | "negative";
}

/** Where a sign-in road ends. */
export type RoadEnd =
  | {
      kind: "open";
      page: PageName;
      props: Record<string, unknown>;
      /** true: every page goes; false: only the page that ran the road is replaced. */
      clearStack: boolean;
      toast?: ToastText;
      /** Milliseconds to wait after the toast before the page opens. */
      delayMs?: number;
    }
  | { kind: "stay"; toast: ToastText };

export const WRONG_CREDENTIALS: ToastText = {
  title: "Can't login",
  message: "You have entered wrong email or password.",
};

export const SIGN_IN_FAILED: ToastText = {
  title: "Can't login",
  message: "Signing in failed. Please check your connection and try again.",
};

export const NO_TEAM_OR_CLUB: ToastText = {
  title: "Can't login",
  message: "Your account has no club or no team yet. Please contact the Korvath support team.",
};

/** Waits of the roads; tests make them immediate. */
export const roadTimers = {
  wait: (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms)),
};

import { nowSeconds } from "../../common/clock";

/** A stored key as text: an absent key reads "null". */
export async function readStored(key: string): Promise<string> {
  return textOf(await secureStorage.read(key));
}

/**
 * The proof of the verified number that a player's sign-in sends beside the phone and account id;
 * nothing when the phone-auth service holds no signed-in phone (the backend then refuses).
 */
export async function phoneProof(auth: PhoneAuth = phoneAuth): Promise<{ idToken?: string }> {
  try {
    const idToken = await auth.getIdToken();
    return idToken ? { idToken } : {};
  } catch {
    return {};
  }
}

/**
 * Keeps the player's session token of a sign-in answer where the coach's is kept; an answer
 * without one (a backend that issues none) leaves the token as it is.
 */
async function keepPlayerToken(answer: JsonMap): Promise<void> {
  const token = answer["Vazodizo-Token"] ?? answer["handball_token"];
  if (typeof token !== "string" || token === "" || token === "null") return;
  Controller.setToken(token);
  await secureStorage.write("token", token);
}

/** The bell's count once a returning player is signed in; a failure leaves the bell as it is. */
async function counter(): Promise<void> {
  try {
    await setCounterInAppBar();
  } catch {
    // Decoration: the sign-in does not depend on it.
  }
}

/** The refusal's "message" of an answer, or `fallback` when it carries none. */
function refusalMessage(body: string, fallback: string): string {
  try {
    const m = asMap(decodeJson(body))["message"];
    return typeof m === "string" && m !== "" ? m : fallback;
  } catch {
    return fallback;
  }
}

/**
 * The code of the player's home in parts, the signed-in frame's first and the list's last. Loaded
 * one after the other, each part asks for a few of the files: asking for all of them at once takes
 * the browser one long task.
 */
const PLAYER_HOME_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import("../../custom_widgets/bottom_menu"),
  () => import("../../custom_widgets/page_frame"),
  () => import("../../custom_widgets/paged_list_header"),
  () => import("../../custom_widgets/paged_list_body"),
  () => import("../../custom_widgets/exercise_list_row"),
  () => import("../../custom_widgets/tab_row"),
  () => import("../../custom_widgets/action_button"),
  () => import("../../custom_widgets/info_box"),
  () => import("../../custom_widgets/page_end"),
  () => import("../../custom_widgets/library_filter_sheet"),
  () => import("../../custom_widgets/tap_roads"),
  () => import("../../custom_widgets/video/prepare_stream"),
  () => import("../../common/api/workout_requests"),
  () => pages.load("ExercisesPage"),
];

/**
 * Loads the code and style sheets of the player's home while the road waits, so that they are
 * applied to the small sign-in page instead of to the list's first frame.
 */
async function warmPlayerHome(): Promise<void> {
  for (const part of PLAYER_HOME_PARTS) await part();
}

/** Registers the device beside the road; its failure changes nothing on screen. */
function registerDevice(): void {
  void checkUserDeviceIsStored().catch(() => undefined);
}

/**
 * Fetches `team`'s week under the club rule and, once read, shows it in `Controller` (time, week
 * number, week start, sessions). Any failure, an error status too, throws and ends the road.
 */
export async function showTeamWeek(
  team: Team,
  time: number,
  ownerId: number | null = team.userId,
): Promise<void> {
  await loadWeekOf({ ...teamWeekRequest(Controller.user, team, time), ownerId });
}

/** The first team the visibility rule offers; null when none. */
export function firstVisibleTeam(user: KRUser): Team | null {
  return user.teams.find((t) => t.visible) ?? null;
}

export function weekPage(
  team: Team,
  userIdOfPlans: number | null,
  time: number,
  clubId: number | null,
): Record<string, unknown> {
  return {
    ageGroupId: team.ageGroupId,
    teamName: team.name,
    userId: userIdOfPlans,
    time,
    clubId,
    selectedTop: 1,
  };
}

function sessionToken(answer: JsonMap, primary: string, other: string): string {
  return textOf(answer[primary] ?? answer[other]);
}

/** Where the automatic sign-in sends a coach it cannot sign in: the sign-in page. */
export const toLoginPage = (toast?: ToastText): RoadEnd => ({
  kind: "open",
  page: "LoginPage",
  props: {},
  clearStack: false,
  toast,
});

export const CANT_LOAD_DATA: ToastText = {
  title: "Can't load data",
  message: "Your data can't be loaded please try to check your username and pasword or report issue to KR",
};

/**
 * The coach road: "token/issue", stored credentials and flags, the user with the shared teams, the
 * selected team and its week, the month list, and the week page (or the team chooser). "page" is
 * the sign-in page's road, which stays on the page with a toast where it cannot go on; "auto" the
 * automatic sign-in at start with the stored credentials, which ends on the sign-in page there and
 * does not try automatically again.
 */
export async function coachRoad(
  email: string,
  password: string,
  rootScope: RootScope,
  road: "page" | "auto",
): Promise<RoadEnd> {
  const auto = road === "auto";
  const stop = async (toast: ToastText, forgetAutologin = false): Promise<RoadEnd> => {
    if (!auto) return { kind: "stay", toast };
    if (forgetAutologin) await secureStorage.write("autologin", "false");
    return toLoginPage(toast);
  };
  const res = await sendOrNull("token/issue", {
    body: auto ? { email, password } : { email, password, lang: Controller.lang },
    headers: "none",
  });
  if (!res) return stop(WRONG_CREDENTIALS, true);

  if (!auto) await secureStorage.write("autologin", "true");
  const answer = asMap(decodeJson(res.body), "sign-in answer");
  const userMap = asMap(answer["user"], `"user"`);
  // A returning account that is no coach's starts at the sign-in page.
  if (auto && userMap["role"] !== "user") return toLoginPage();
  setYearEnd(answer["yearEnd"] === true);
  await secureStorage.write("email", email);
  await secureStorage.write("password", password);
  if (!auto) await secureStorage.write("userJSON", JSON.stringify(userMap));
  await secureStorage.write("userId", textOf(userMap["userId"]));
  const club = isJsonMap(userMap["club"]) ? userMap["club"] : null;
  await secureStorage.write("clubId", club ? textOf(club["clubId"]) : "null");
  if (auto) {
    Controller.setToken(sessionToken(answer, "Vazodizo-Token", "handball_token"));
  } else {
    const token = sessionToken(answer, "handball_token", "Vazodizo-Token");
    Controller.setToken(token);
    await secureStorage.write("token", token);
  }
  await secureStorage.write("login", res.body);
  const signInTime = nowSeconds();

  const user = KRUser.fromJson(userMap);
  const shared = await sendOrNull("mobile/teams/shared/" + idSegment(await readStored("userId")), {
    headers: auto ? "token" : "tokenLower",
    success: "range",
  });
  // The sign-in page goes on without the shared teams; the automatic sign-in does not.
  if (!shared && auto) return stop(CANT_LOAD_DATA, true);
  if (shared) user.teams.push(...parseTeams(shared.body));
  sortTeamsByAge(user.teams);
  Controller.setUser(user);
  if (auto) await counter();
  else registerDevice();
  let count = markVisibleTeams(user);
  Controller.setVisibleTeams(count);

  if ((count === 0 || user.club == null) && (auto || user.role === "user")) {
    if (auto) registerDevice();
    if (count === 0 && user.active === 1) {
      // An active coach without a team to show picks one on the team chooser.
      if (!auto) await secureStorage.write("teamPageTitle", "Training plans");
      Controller.setSelectedBottom(2);
      return {
        kind: "open",
        page: "TpTeamsPage",
        props: { title: "Training plans", section: 2 },
        clearStack: !auto,
      };
    }
    // Nothing to show for this account; at start, the sign-in page, where the coach can try another
    // one, and the choices at the next start instead of the same dead end.
    if (!auto) await reloadUser(rootScope);
    return stop(NO_TEAM_OR_CLUB, true);
  }

  if (auto) registerDevice();
  if (count === 1) Controller.setSelectedTeam(firstVisibleTeam(user));
  await reloadUser(rootScope);
  count = Controller.visibleTeams;
  const current = Controller.user ?? user;

  if (count === 1) {
    const team = firstVisibleTeam(current) ?? Controller.selectedTeam;
    if (!team) return stop(NO_TEAM_OR_CLUB);
    Controller.setSelectedTeam(team);
    Controller.setAge(team.ageGroupId);
    Controller.setSelectedTop(1);
    Controller.setSelectedBottom(2);
    Controller.setTeamName(team.name);
    // `Controller.time` becomes the sign-in time with the week's answer.
    await showTeamWeek(team, signInTime);
    await rootScope.loadMonthsList(textOf(signInTime), textOf(current.userId), textOf(team.ageGroupId));
    return {
      kind: "open",
      page: "TpSessionsNewPage",
      props: weekPage(team, team.userId, signInTime, team.clubId),
      clearStack: false,
    };
  }

  if (!auto) {
    Controller.setSelectedBottom(2);
    Controller.setSelectedTop(1);
  }
  // A hidden team is never the one shown: the first team the user is offered.
  const team = firstVisibleTeam(current);
  if (!team) return stop(NO_TEAM_OR_CLUB);
  Controller.setSelectedTeam(team);
  const time = nowSeconds();
  if (auto) {
    Controller.setSelectedTop(1);
    Controller.setSelectedBottom(2);
    await counter();
  }
  // The user's own id as the owner; the club follows the team.
  await showTeamWeek(team, time, current.userId);
  await rootScope.loadMonthsList(textOf(time), textOf(current.userId), textOf(team.ageGroupId));
  return {
    kind: "open",
    page: "TpSessionsNewPage",
    props: weekPage(team, team.userId, time, current.clubId),
    clearStack: false,
  };
}

/** The coach road of the sign-in page. */
export function coachSignIn(email: string, password: string, rootScope: RootScope): Promise<RoadEnd> {
  return coachRoad(email, password, rootScope, "page");
}

/** The account reload of the roads; its failure leaves the user of the first answer in place. */
async function reloadUser(rootScope: RootScope): Promise<void> {
  try {
    await rootScope.loadUser();
  } catch {
    // Part of the session set-up, not of the sign-in itself: the road goes on.
  }
}

/** The player answer's user, with "yearEnd" applied before the teams compute their age. */
export function playerFromAnswer(body: string): { user: KRUser; answer: JsonMap } {
  const answer = asMap(decodeJson(body), "player answer");
  setYearEnd(answer["yearEnd"] === true);
  return { user: KRUser.fromJson(answer), answer };
}

/**
 * The one-team set-up of a player: the first team becomes visible with the user's club and the
 * answer's owner.
 */
export function preparePlayerTeam(user: KRUser, answer: JsonMap): Team | null {
  const team = user.teams[0];
  if (!team) return null;
  team.visible = true;
  team.clubId = user.clubId;
  const owner = answer["ownerId"];
  team.userId = typeof owner === "number" ? owner : null;
  return team;
}

/**
 * A player with several teams becomes the signed-in user; the visibility pass sets the count and
 * the first visible team is selected. Null when no team is visible.
 */
function startPlayerOfTeams(user: KRUser): Team | null {
  Controller.setUser(user);
  registerDevice();
  Controller.setVisibleTeams(markVisibleTeams(user));
  // A hidden team is never the one shown: the first team the player is offered.
  const team = firstVisibleTeam(user);
  if (team) Controller.setSelectedTeam(team);
  return team;
}

/** A player with one team becomes the signed-in user with that team selected; null without a team. */
function startPlayerOfOneTeam(user: KRUser, answer: JsonMap): Team | null {
  const team = preparePlayerTeam(user, answer);
  if (!team) return null;
  Controller.setUser(user);
  registerDevice();
  Controller.setSelectedTeam(team);
  return team;
}

/**
 * The player road of the coach sign-in page, for a phone number typed as the e-mail: it ends on the
 * week page of the player's team.
 */
export async function playerSignInFromLoginPage(
  phone: string,
  password: string,
  emailText: string,
): Promise<RoadEnd> {
  const res = await sendOrNull("mobile/player/login", {
    body: { phone, password, lang: Controller.lang, ...(await phoneProof()) },
    headers: "tokenLower",
    success: "range",
  });
  if (!res) {
    await secureStorage.write("autologin", "false");
    return {
      kind: "open",
      page: "LoginPage",
      props: {},
      clearStack: false,
      toast: WRONG_CREDENTIALS,
      delayMs: 3000,
    };
  }
  await secureStorage.write("autologin", "true");
  await secureStorage.write("password", password);
  await secureStorage.write("email", emailText);
  Controller.setVisibleTeams(1);
  const { user, answer } = playerFromAnswer(res.body);
  await keepPlayerToken(answer);

  if (user.teams.length > 1) {
    await secureStorage.write("teamPageTitle", "Training plans");
    Controller.setSelectedBottom(2);
    const team = startPlayerOfTeams(user);
    if (!team) return { kind: "stay", toast: NO_TEAM_OR_CLUB };
    Controller.setSelectedTop(1);
    Controller.setAge(team.ageGroupId);
    Controller.setTeamName(team.name);
    await roadTimers.wait(4000);
    const time = nowSeconds();
    // The week page lists the week it is handed, so the week of the selected team is fetched too.
    await showTeamWeek(team, time);
    return {
      kind: "open",
      page: "TpSessionsNewPage",
      props: weekPage(team, team.userId, time, team.clubId),
      clearStack: true,
    };
  }

  const team = startPlayerOfOneTeam(user, answer);
  if (!team) return { kind: "stay", toast: NO_TEAM_OR_CLUB };
  const time = nowSeconds();
  Controller.setAge(team.ageGroupId);
  Controller.setSelectedTop(1);
  Controller.setSelectedBottom(2);
  Controller.setTeamName(team.name);
  await showTeamWeek(team, time);
  await roadTimers.wait(4000);
  return {
    kind: "open",
    page: "TpSessionsNewPage",
    props: weekPage(team, team.userId, time, team.clubId),
    clearStack: false,
  };
}

/**
 * The player sign-in that ends on the exercise list: after the SMS code ("sms", which keeps the
 * credentials for the next start) or the automatic one of a returning player ("auto").
 */
export async function playerSignInToExercises(
  phone: string,
  password: string,
  opts: { road: "sms" | "auto"; storedPhone?: string; rootScope: RootScope },
): Promise<RoadEnd> {
  const res = await sendOrRefusal("mobile/player/login", {
    body: { phone, password, ...(await phoneProof()) },
    headers: "tokenLower",
    success: "range",
  });
  let time = nowSeconds();
  if (opts.road === "auto") Controller.setTime(time);
  if (res instanceof RequestFailure) {
    await secureStorage.write("autologin", "false");
    const message = refusalMessage(res.body, WRONG_CREDENTIALS.message);
    if (opts.road === "auto") {
      // A player signs in again by phone, never on the coach's e-mail page, and learns why.
      return {
        kind: "open",
        page: "PlayerLoginPage",
        props: { isResendCode: false },
        clearStack: false,
        toast: { title: "Can't login", message },
      };
    }
    return {
      kind: "open",
      page: "PlayerLoginPageValidatePhone",
      props: {},
      clearStack: false,
      toast: { title: "Can't login", message },
      delayMs: 3000,
    };
  }
  void warmPlayerHome().catch(() => undefined);
  if (opts.road === "sms") {
    await secureStorage.write("autologin", "true");
    await secureStorage.write("password", password);
    await secureStorage.write("email", opts.storedPhone ?? phone);
  }
  Controller.setVisibleTeams(1);
  const { user, answer } = playerFromAnswer(res.body);
  await keepPlayerToken(answer);
  const exercises = (team: Team): RoadEnd => ({
    kind: "open",
    page: "ExercisesPage",
    props: { ageGroupId: team.ageGroupId, teamName: team.name, clubId: team.clubId },
    clearStack: false,
  });

  if (user.teams.length > 1) {
    const team = startPlayerOfTeams(user);
    if (!team) return { kind: "stay", toast: NO_TEAM_OR_CLUB };
    if (opts.road === "auto") {
      Controller.setSelectedTop(2);
      Controller.setSelectedBottom(3);
    } else {
      Controller.setSelectedBottom(2);
      time = nowSeconds();
      Controller.setTime(time);
    }
    if (opts.road === "auto") {
      await roadTimers.wait(4000);
      await counter();
    }
    const monthsUser = opts.road === "auto" ? user.userId : team.userId;
    await opts.rootScope.loadMonthsList(
      textOf(Controller.time ?? time),
      textOf(monthsUser),
      textOf(team.ageGroupId),
    );
    if (opts.road === "sms") await roadTimers.wait(4000);
    return exercises(team);
  }

  const team = startPlayerOfOneTeam(user, answer);
  if (!team) return { kind: "stay", toast: NO_TEAM_OR_CLUB };
  time = nowSeconds();
  Controller.setTeamName(team.name);
  Controller.setAge(team.ageGroupId);
  if (opts.road === "auto") {
    Controller.setSelectedTop(1);
    Controller.setSelectedBottom(2);
    await counter();
  } else {
    Controller.setSelectedTop(2);
    Controller.setSelectedBottom(3);
  }
  await showTeamWeek(team, time);
  if (opts.road === "sms") {
    await opts.rootScope.loadMonthsList(textOf(time), textOf(team.userId), textOf(team.ageGroupId));
    await roadTimers.wait(4000);
  } else {
    await roadTimers.wait(4000);
    await opts.rootScope.loadMonthsList(textOf(time), textOf(user.userId), textOf(team.ageGroupId));
  }
  return exercises(team);
}
