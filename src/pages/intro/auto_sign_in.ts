// The automatic sign-in of a returning coach or player with the credentials of the last sign-in.
import { secureStorage } from "../../platform/secure_storage";
import { setCounterInAppBar } from "../../common/api/background_checks";
import { checkUserDeviceIsStored, idSegment, sendOrNull } from "../../common/api/requests";
import { Controller, setYearEnd } from "../../classes_definition/controller";
import { KRUser } from "../../classes_definition/kr_user";
import { markVisibleTeams, parseTeams, sortTeamsByAge } from "../../classes_definition/team";
import { asMap, decodeJson, isJsonMap, textOf } from "../../classes_definition/json_read";
import type { RootScope } from "../../common/root_scope_controller_mvc";
import { nowSeconds } from "../../common/clock";
import { isPhoneLogin, trimRight } from "../auth/sign_in_checks";
import {
  NO_TEAM_OR_CLUB,
  WRONG_CREDENTIALS,
  firstVisibleTeam,
  playerSignInToExercises,
  readStored,
  showTeamWeek,
  weekPage,
  type RoadEnd,
  type ToastText,
} from "../auth/sign_in_road";

export const CANT_LOAD_DATA: ToastText = {
  title: "Can't load data",
  message: "Your data can't be loaded please try to check your username and pasword or report issue to KR",
};

/** What the automatic sign-in found: no stored credentials, or where its road ends. */
export type AutoSignInResult = { kind: "noCredentials" } | RoadEnd;

const toLogin = (toast?: ToastText): RoadEnd => ({
  kind: "open",
  page: "LoginPage",
  props: {},
  clearStack: false,
  toast,
});

async function counter(): Promise<void> {
  try {
    await setCounterInAppBar();
  } catch {
    // The inbox counter is decoration; the sign-in does not depend on it.
  }
}

/**
 * Reads the stored credentials and signs in: a stored phone number goes the player road (to the
 * exercise list), an e-mail the coach road (to the week page or the team chooser).
 */
export async function autoSignIn(rootScope: RootScope): Promise<AutoSignInResult> {
  const email = await readStored("email");
  const password = await readStored("password");
  if (email === "null" || password === "null") return { kind: "noCredentials" };

  if (isPhoneLogin(email)) {
    return playerSignInToExercises(trimRight(email), trimRight(password), { road: "auto", rootScope });
  }

  const res = await sendOrNull("token/issue", { body: { email, password }, headers: "none" });
  if (!res) {
    await secureStorage.write("autologin", "false");
    return toLogin(WRONG_CREDENTIALS);
  }
  const answer = asMap(decodeJson(res.body), "sign-in answer");
  const userMap = asMap(answer["user"], `"user"`);
  if (userMap["role"] !== "user") return toLogin();

  setYearEnd(answer["yearEnd"] === true);
  await secureStorage.write("email", email);
  await secureStorage.write("password", password);
  await secureStorage.write("userId", textOf(userMap["userId"]));
  const club = isJsonMap(userMap["club"]) ? userMap["club"] : null;
  await secureStorage.write("clubId", club ? textOf(club["clubId"]) : "null");
  Controller.setToken(textOf(answer["Vazodizo-Token"] ?? answer["handball_token"]));
  await secureStorage.write("login", res.body);
  const answerTime = nowSeconds();
  const userId = await readStored("userId");
  const user = KRUser.fromJson(userMap);

  const shared = await sendOrNull("mobile/teams/shared/" + idSegment(userId), {
    headers: "token",
    success: "range",
  });
  if (!shared) {
    await secureStorage.write("autologin", "false");
    return toLogin(CANT_LOAD_DATA);
  }
  user.teams.push(...parseTeams(shared.body));
  sortTeamsByAge(user.teams);

  Controller.setUser(user);
  await counter();
  const count = markVisibleTeams(user);
  Controller.setVisibleTeams(count);

  if (count === 0 || user.club == null) {
    void checkUserDeviceIsStored().catch(() => undefined);
    if (count === 0 && user.active === 1) {
      Controller.setSelectedBottom(2);
      return {
        kind: "open",
        page: "TpTeamsPage",
        props: { title: "Training plans", section: 2 },
        clearStack: false,
      };
    }
    // Nothing to show for this account: the sign-in page, where the coach can try another one,
    // and the choices at the next start instead of the same dead end.
    await secureStorage.write("autologin", "false");
    return toLogin(NO_TEAM_OR_CLUB);
  }

  void checkUserDeviceIsStored().catch(() => undefined);
  if (count === 1) Controller.setSelectedTeam(firstVisibleTeam(user));
  try {
    await rootScope.loadUser();
  } catch {
    // The reload refreshes what the first answer gave; without it the road goes on with that.
  }
  const current = Controller.user ?? user;

  if (Controller.visibleTeams === 1) {
    const team = firstVisibleTeam(current) ?? Controller.selectedTeam;
    if (!team) return toLogin(NO_TEAM_OR_CLUB);
    Controller.setSelectedTeam(team);
    Controller.setAge(team.ageGroupId);
    Controller.setTeamName(team.name);
    Controller.setSelectedTop(1);
    Controller.setSelectedBottom(2);
    // `Controller.time` becomes the answer time with the week's answer.
    await showTeamWeek(team, answerTime);
    await rootScope.loadMonthsList(textOf(answerTime), textOf(current.userId), textOf(team.ageGroupId));
    return {
      kind: "open",
      page: "TpSessionsNewPage",
      props: weekPage(team, team.userId, answerTime, team.clubId),
      clearStack: false,
    };
  }

  // A hidden team is never the one shown: the first team the coach is offered.
  const team = firstVisibleTeam(current);
  if (!team) return toLogin(NO_TEAM_OR_CLUB);
  Controller.setSelectedTeam(team);
  const time = nowSeconds();
  Controller.setSelectedTop(1);
  Controller.setSelectedBottom(2);
  await counter();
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
