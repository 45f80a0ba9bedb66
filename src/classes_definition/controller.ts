import type { RemoteMessage } from "../platform/push_messaging";
import type { KRUser } from "./kr_user";
import type { Team } from "./team";
import type { Session } from "./session";
import type { ExerciseDetail } from "./exercise_detail";
import type { WorkoutDetail } from "./workout_detail";

export type TranslationMap = Record<string, unknown>;

// App-wide flags. ES module bindings are live: importers read the current value, and write it
// through the setter next to each flag.
export let online: boolean | null = null;
export function setOnline(v: boolean | null): void {
  online = v;
}

/** Season flag of the last sign-in answer ("yearEnd"); the team age rule reads it. */
export let yearEnd: boolean | null = null;
export function setYearEnd(v: boolean | null): void {
  yearEnd = v;
}

/** The device locale as a BCP 47 tag (e.g. "de-CH"), read once at start-up. */
export let deviceLocale: string | null = null;
export function setDeviceLocale(v: string | null): void {
  deviceLocale = v;
}

/** The region (country) code of the device locale, canonical ("de-DD" gives "DE"); null without one. */
export function deviceLocaleRegion(): string | null {
  if (!deviceLocale) return null;
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(deviceLocale.replace(/_/g, "-"))[0]).region ?? null;
  } catch {
    return null;
  }
}

/** The language code of the device locale ("de" for "de-CH"); null without one. */
export function deviceLocaleLanguage(): string | null {
  if (!deviceLocale) return null;
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(deviceLocale.replace(/_/g, "-"))[0]).language;
  } catch {
    return null;
  }
}

export let coachInviteSent: boolean | null = null;
export function setCoachInviteSent(v: boolean | null): void {
  coachInviteSent = v;
}

export let assetsZipExists = false;
export function setAssetsZipExists(v: boolean): void {
  assetsZipExists = v;
}

/** Translation map of the current language: key "text||context" → [text, ?, id]. */
export let downloadedTranslations: TranslationMap | null = null;
export function setDownloadedTranslations(v: TranslationMap | null): void {
  downloadedTranslations = v;
}

export let translationTestMode: boolean | null = null;
export function setTranslationTestMode(v: boolean | null): void {
  translationTestMode = v;
}

const sessionResetters: (() => void)[] = [];

/**
 * Registers what a module keeps for the signed-in user (once-per-run flags, caches), so that
 * `Controller.resetSession` forgets it; returns the unregister function.
 */
export function registerSessionReset(fn: () => void): () => void {
  sessionResetters.push(fn);
  return () => {
    const i = sessionResetters.indexOf(fn);
    if (i >= 0) sessionResetters.splice(i, 1);
  };
}

/** A view-tracking record as the session and exercise pages build it. */
export interface EntityViewRecord {
  entity_id: number | null;
  entity_type: "session" | "exercise" | "video";
  user_id: number | null;
  player_id: number | null;
  name: string | null;
  locale: string | null;
  source: "mobile";
  video_url?: string | null;
  [key: string]: unknown;
}

/**
 * The run-wide state that pages hand to each other. Everything is class-level; the constructor
 * always returns the one instance.
 */
export class Controller {
  static instance: Controller | undefined;

  static token: string | null = null;
  static lang: string | null = null;
  static defLang: string | null = null;
  static user: KRUser | null = null;
  static selectedTeam: Team | null = null;
  static visibleTeams = 0;
  static time: number | null = null;
  static weekNo: number | null = null;
  static weekStart: number | null = null;
  static sessions: Session[] | null = null;
  static selectedSession: Session | null = null;
  static selectedExercise: ExerciseDetail | null = null;
  static selectedWorkout: WorkoutDetail | null = null;
  static selectedWorkoutId: number | null = null;
  static age: number | null = null;
  static selectedLibId: number | null = null;
  static teamName: string | null = null;
  static selectedTop = 1;
  static selectedBottom = 2;
  static remoteMessage: RemoteMessage | null = null;

  constructor() {
    if (Controller.instance) return Controller.instance;
    Controller.instance = this;
  }

  static getKrToken(): string | null {
    return Controller.token;
  }
  static getLang(): string | null {
    return Controller.lang;
  }
  static getDefLang(): string | null {
    return Controller.defLang;
  }
  static getUser(): KRUser | null {
    return Controller.user;
  }
  static getSelectedTeam(): Team | null {
    return Controller.selectedTeam;
  }
  static getVisibleTeams(): number {
    return Controller.visibleTeams;
  }
  static getTime(): number | null {
    return Controller.time;
  }

  static setToken(token: string | null): void {
    Controller.token = token;
  }
  static setLang(code: string | null): void {
    Controller.lang = code;
  }
  static setDefLang(code: string | null): void {
    Controller.defLang = code;
  }
  static setUser(user: KRUser | null): void {
    Controller.user = user;
  }
  static setWeekStart(seconds: number | null): void {
    Controller.weekStart = seconds;
  }
  static setSelectedSession(session: Session | null): void {
    Controller.selectedSession = session;
  }
  static setSelectedTeam(team: Team | null): void {
    Controller.selectedTeam = team;
  }
  static setTime(seconds: number | null): void {
    Controller.time = seconds;
  }
  static setWeekNo(n: number | null): void {
    Controller.weekNo = n;
  }
  static setSessions(list: Session[] | null): void {
    Controller.sessions = list;
  }
  static setAge(ageGroupId: number | null): void {
    Controller.age = ageGroupId;
  }
  static setSelectedLibId(id: number | null): void {
    Controller.selectedLibId = id;
  }
  static setTeamName(name: string | null): void {
    Controller.teamName = name;
  }
  static setSelectedTop(tab: number): void {
    Controller.selectedTop = tab;
  }
  static setSelectedBottom(section: number): void {
    Controller.selectedBottom = section;
  }
  static setSelectedWorkoutId(id: number | null): void {
    Controller.selectedWorkoutId = id;
  }
  static setVisibleTeams(count: number): void {
    Controller.visibleTeams = count;
  }
  static setSelectedExercise(detail: ExerciseDetail): void {
    if (detail == null) throw new Error("setSelectedExercise needs an exercise");
    Controller.selectedExercise = detail;
  }
  static setSelectedWorkout(detail: WorkoutDetail): void {
    if (detail == null) throw new Error("setSelectedWorkout needs a workout");
    Controller.selectedWorkout = detail;
  }
  /** Holds the message that launched the app until a page takes it; null clears it. */
  static setRemoteMeaasge(message: RemoteMessage | null): void {
    Controller.remoteMessage = message;
  }

  /**
   * Forgets the signed-in session: the user, token, team, week, selections and whatever the
   * modules registered, so the next sign-in on this device starts clean. The language stays.
   */
  static resetSession(): void {
    Controller.token = null;
    Controller.user = null;
    Controller.selectedTeam = null;
    Controller.visibleTeams = 0;
    Controller.time = null;
    Controller.weekNo = null;
    Controller.weekStart = null;
    Controller.sessions = null;
    Controller.selectedSession = null;
    Controller.selectedExercise = null;
    Controller.selectedWorkout = null;
    Controller.selectedWorkoutId = null;
    Controller.age = null;
    Controller.selectedLibId = null;
    Controller.teamName = null;
    Controller.selectedTop = 1;
    Controller.selectedBottom = 2;
    Controller.remoteMessage = null;
    yearEnd = null;
    coachInviteSent = null;
    for (const reset of [...sessionResetters]) {
      try {
        reset();
      } catch (e) {
        // One module failing to forget must not keep the others' state.
        console.error("session reset", e);
      }
    }
  }
}
