import { ChangeNotifier, createNotifierContext } from "../toolkit";
import { secureStorage } from "../platform/secure_storage";
import { connectivity } from "../platform/connectivity";
import { requestOrNull, sendOrNull, textSegment } from "./api/requests";
import { sendCoachInvitations } from "./api/coach_invitations";
import {
  Controller,
  registerSessionReset,
  setDownloadedTranslations,
  setOnline,
  setYearEnd,
  type TranslationMap,
} from "../classes_definition/controller";
import { KRUser } from "../classes_definition/kr_user";
import { Country } from "../classes_definition/country";
import { Language } from "../classes_definition/language";
import { Age } from "../classes_definition/age";
import { AvatarColor } from "../classes_definition/avatar_color";
import { Library } from "../models/library";
import { Role } from "../models/role";
import { Participant } from "../classes_definition/participant";
import { markVisibleTeams, parseTeams, sortTeamsByAge } from "../classes_definition/team";
import {
  JsonParseError,
  asMap,
  isJsonMap,
  reqList,
  textOf,
  type JsonMap,
} from "../classes_definition/json_read";

function listFrom<T>(data: unknown, under: string | null, build: (m: JsonMap) => T): T[] {
  if (under === null) {
    if (!Array.isArray(data)) throw new JsonParseError("expected a list");
    return data.map((e, i) => build(asMap(e, `[${i}]`)));
  }
  return reqList(asMap(data, "answer"), under, build);
}

type ListField = "countries" | "languages" | "ages" | "avatarColors" | "libraries" | "roles";

/**
 * The observable model each page hands down: the current user and the reference lists, filled at
 * construction from the class-level caches, so a list fetched once serves every later page.
 */
export class RootScope extends ChangeNotifier {
  static cachedParticipants: Participant[] | null = null;
  static cachedCountries: Country[] | null = null;
  static cachedLanguages: Language[] | null = null;
  static cachedAges: Age[] | null = null;
  static cachedAvatarColors: AvatarColor[] | null = null;
  static cachedLibraries: Library[] | null = null;
  static cachedRoles: Role[] | null = null;
  /** The last month-list answer, for the training-plan year page. */
  static monthsList: JsonMap | null = null;

  user: KRUser | null;
  participants: Participant[] | null;
  countries: Country[] | null;
  languages: Language[] | null;
  ages: Age[] | null;
  avatarColors: AvatarColor[] | null;
  libraries: Library[] | null;
  roles: Role[] | null;

  constructor() {
    super();
    this.user = Controller.user;
    this.participants = RootScope.cachedParticipants;
    this.countries = RootScope.cachedCountries;
    this.languages = RootScope.cachedLanguages;
    this.ages = RootScope.cachedAges;
    this.avatarColors = RootScope.cachedAvatarColors;
    this.libraries = RootScope.cachedLibraries;
    this.roles = RootScope.cachedRoles;
  }

  /** Forgets every class-level cache (a new sign-in in the same run, tests). */
  static resetCaches(): void {
    RootScope.cachedParticipants = null;
    RootScope.cachedCountries = null;
    RootScope.cachedLanguages = null;
    RootScope.cachedAges = null;
    RootScope.cachedAvatarColors = null;
    RootScope.cachedLibraries = null;
    RootScope.cachedRoles = null;
    RootScope.monthsList = null;
  }

  setParticipants(list: Participant[] | null): void {
    this.participants = list;
    this.notifyListeners();
  }
  setCountries(list: Country[] | null): void {
    this.countries = list;
    this.notifyListeners();
  }
  setLanguages(list: Language[] | null): void {
    this.languages = list;
    this.notifyListeners();
  }
  setAges(list: Age[] | null): void {
    this.ages = list;
    this.notifyListeners();
  }
  setAvatarColors(list: AvatarColor[] | null): void {
    this.avatarColors = list;
    this.notifyListeners();
  }
  setLibraries(list: Library[] | null): void {
    this.libraries = list;
    this.notifyListeners();
  }
  setRoles(list: Role[] | null): void {
    this.roles = list;
    this.notifyListeners();
  }

  private async loadList<T>(
    field: ListField,
    path: string,
    under: string | null,
    build: (m: JsonMap) => T,
    store: (list: T[]) => void,
  ): Promise<void> {
    if (this[field] != null) return;
    const list = await requestOrNull(path, {
      headers: "none",
      parse: (data) => listFrom(data, under, build),
    });
    if (list === null) return;
    store(list);
    this.notifyListeners();
  }

  loadLanguages(): Promise<void> {
    return this.loadList("languages", "languages/all", "items", Language.fromJson, (l) => {
      this.setLanguages(l);
      RootScope.cachedLanguages = l;
    });
  }

  loadCountries(): Promise<void> {
    return this.loadList("countries", "countries/all", "items", Country.fromJson, (l) => {
      this.setCountries(l);
      RootScope.cachedCountries = l;
    });
  }

  loadAges(): Promise<void> {
    return this.loadList("ages", "age/all", "items", Age.fromEntry, (l) => {
      this.setAges(l);
      RootScope.cachedAges = l;
    });
  }

  loadAvatarColor(): Promise<void> {
    return this.loadList("avatarColors", "users/get/avatar-colors", null, AvatarColor.fromEntry, (l) => {
      this.setAvatarColors(l);
      RootScope.cachedAvatarColors = l;
    });
  }

  /** Same as `loadAvatarColor`. */
  loadAvatarColors(): Promise<void> {
    return this.loadAvatarColor();
  }

  loadLibraries(): Promise<void> {
    return this.loadList("libraries", "mobile/libraries/all", "items", Library.fromJson, (l) => {
      this.setLibraries(l);
      RootScope.cachedLibraries = l;
    });
  }

  loadRoles(): Promise<void> {
    return this.loadList("roles", "mobile/participant/roles/all/en", null, Role.fromEntry, (l) => {
      this.setRoles(l);
      RootScope.cachedRoles = l;
    });
  }

  /**
   * The members of a team; always fetched. Completes with the loaded list, or null when the
   * request failed or answered for another team: then the model keeps what it held, and a page
   * that shows this team must not take those members as its own.
   */
  async loadParticipants(teamId: number | null): Promise<Participant[] | null> {
    const answer = await requestOrNull("team/get/" + textOf(teamId), {
      headers: "token",
      parse: (data) => asMap(data, "answer"),
    });
    if (answer === null) return null;
    const answeredFor = answer["id"];
    if (typeof answeredFor === "number" && answeredFor !== teamId) return null;
    const entries = answer["participants"] ?? [];
    if (!Array.isArray(entries)) throw new JsonParseError(`"participants": expected a list`);
    const list = entries.map((e, i) => Participant.fromJson(asMap(e, `"participants"[${i}]`), teamId));
    this.setParticipants(list);
    RootScope.cachedParticipants = list;
    this.notifyListeners();
    return list;
  }

  /** Reloads the signed-in coach with the stored credentials; the token stays as it is. */
  async loadUser(): Promise<void> {
    const current = Controller.user;
    if (!current) throw new Error("loadUser: nobody is signed in");
    if (current.isPlayer === null) throw new Error("loadUser: the user's player flag is unknown");
    if (current.isPlayer) return;
    const password = await secureStorage.read("password");
    const answer = await requestOrNull("token/issue", {
      body: { email: current.email, password },
      headers: "none",
      parse: (data) => asMap(data, "answer"),
    });
    if (answer === null) {
      this.notifyListeners();
      return;
    }
    setYearEnd(answer["yearEnd"] === true);
    const user = KRUser.fromJson(asMap(answer["user"], `"user"`));
    sortTeamsByAge(user.teams);
    Controller.setUser(user);

    const shared = await sendOrNull("mobile/teams/shared/" + textOf(user.userId), {
      headers: "token",
      success: "range",
    });
    if (shared) user.teams.push(...parseTeams(shared.body));
    sortTeamsByAge(user.teams);
    Controller.setUser(user);

    let allActive = true;
    for (const team of user.teams) {
      if (team.allCoachesActive !== true) allActive = false;
      if (team.userId === user.userId) team.isReadWrite = 1;
    }
    const visible = markVisibleTeams(user);
    user.allCoachesActive = allActive;
    Controller.setVisibleTeams(visible);

    this.user = user;
    this.notifyListeners();
    this.notifyListeners();
  }

  /** The month list of the year page; kept only from a successful answer. */
  async loadMonthsList(time: string, userId: string, ageGroupId: string): Promise<string> {
    if ((await secureStorage.read("connected")) === "false") return "no connection";
    const path = [time, userId, ageGroupId].map(textSegment).join("/");
    // An error answer keeps the list, so its body (often an error page) is not read.
    const data = await requestOrNull("sessions-flex/months-list/" + path, {
      headers: "none",
      parse: (data) => {
        if (data !== null && !isJsonMap(data)) throw new JsonParseError("months list: expected an object");
        return { list: data };
      },
    });
    if (data === null) return "error";
    RootScope.monthsList = data.list;
    return "saved";
  }

  /** Asks the backend to send the user's coach invitations again; true on 200 or 301. */
  async inviteCoaches(_teamId: number | null): Promise<boolean> {
    const user = Controller.user;
    if (!user || !user.lang) throw new Error("inviteCoaches needs a signed-in user with a language");
    if (!(await sendCoachInvitations(user))) return false;
    this.notifyListeners();
    return true;
  }

  /**
   * Sets `online` from the device's connection kinds. A browser seldom knows the kind (desktop
   * browsers report none, so "other"), and a wired connection is a real one: any network counts.
   */
  async checkConnection(): Promise<void> {
    const kinds = await connectivity.check();
    setOnline(kinds.some((k) => k !== "none"));
  }

  /** Downloads the translations of `lang`; the map is replaced only by a successful answer. */
  async solveTranslations(lang: string): Promise<string> {
    if ((await secureStorage.read("connected")) === "false") return "no connection";
    const data = await requestOrNull("mobile/translations/getlang/" + textSegment(lang), {
      headers: "none",
      parse: (data) => {
        if (!isJsonMap(data)) throw new JsonParseError("translations: expected an object");
        return data as TranslationMap;
      },
    });
    if (data === null) return "error";
    setDownloadedTranslations(data);
    this.notifyListeners();
    return "saved";
  }
}

// A team's members and the month list belong to the signed-in user; the reference lists do not.
registerSessionReset(() => {
  RootScope.cachedParticipants = null;
  RootScope.monthsList = null;
});

/** Provider and consumer of a page's RootScope. */
export const RootScopeContext = createNotifierContext<RootScope>("RootScope");
