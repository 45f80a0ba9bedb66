// One unit-test world: every platform module replaced by its fake, the test theme and a signed-in
// coach (or nobody) with the session state fresh; all of it, and the reference lists RootScope
// keeps, put back as they were after the test. `worldForEachTest()` in a describe block does both for each
// test; `installWorld()` inside a test changes the world for that test (the block's restore puts
// back what was there before either).
import { afterEach, beforeEach } from "vitest";
import { dismissAllToast } from "../toolkit";
import { http, setHttp } from "../platform/http";
import { FakeHttpClient } from "../platform/http_fake";
import { connectivity, setConnectivity } from "../platform/connectivity";
import { FakeConnectivity } from "../platform/connectivity_fake";
import { secureStorage, setSecureStorage } from "../platform/secure_storage";
import { FakeSecureStorage } from "../platform/secure_storage_fake";
import { analytics, setAnalytics } from "../platform/analytics";
import { FakeAnalytics } from "../platform/analytics_fake";
import { crashReporting, setCrashReporting } from "../platform/crash_reporting";
import { FakeCrashReporting } from "../platform/crash_reporting_fake";
import { documents, setDocuments } from "../platform/documents";
import { FakeDocuments } from "../platform/documents_fake";
import { pushMessaging, setPushMessaging } from "../platform/push_messaging";
import { FakePushMessaging } from "../platform/push_messaging_fake";
import { setUrlLauncher, urlLauncher } from "../platform/url_launcher";
import { FakeUrlLauncher } from "../platform/url_launcher_fake";
import { orientation, setOrientation } from "../platform/orientation";
import { FakeOrientation } from "../platform/orientation_fake";
import { deviceInfo, setDeviceInfo } from "../platform/device_info";
import { FakeDeviceInfo } from "../platform/device_info_fake";
import { phoneAuth, setPhoneAuth } from "../platform/phone_auth";
import { FakePhoneAuth } from "../platform/phone_auth_fake";
import {
  Controller,
  deviceLocale,
  downloadedTranslations,
  setDeviceLocale,
  setDownloadedTranslations,
  setOnline,
  setTranslationTestMode,
  setYearEnd,
  translationTestMode,
  yearEnd,
} from "../classes_definition/controller";
import { RootScope } from "../common/root_scope_controller_mvc";
import type { KRUser } from "../classes_definition/kr_user";
import type { Team } from "../classes_definition/team";
import { aUser } from "./builders";
import { setTheme, takeTheme } from "./css";

/** The fakes and the signed-in user; `U` is null for a world without one. */
export interface World<U extends KRUser | null = KRUser> {
  http: FakeHttpClient;
  connectivity: FakeConnectivity;
  store: FakeSecureStorage;
  analytics: FakeAnalytics;
  crashes: FakeCrashReporting;
  documents: FakeDocuments;
  push: FakePushMessaging;
  links: FakeUrlLauncher;
  orientation: FakeOrientation;
  device: FakeDeviceInfo;
  phoneAuth: FakePhoneAuth;
  user: U;
  /** Writes files (texts as UTF-8) into the documents fake. */
  writeFiles(files: Record<string, string | Uint8Array>): Promise<void>;
  /** Puts back every module and the signed-in state as they were before `installWorld`. */
  restore(): void;
}

export interface WorldOptions {
  /** The signed-in user; null: nobody. When absent, `aUser` with `teams` and `isPlayer`. */
  user?: KRUser | null;
  /** The teams of the default user (none when absent). */
  teams?: Team[];
  /** The default user is a player. */
  isPlayer?: boolean;
  /** The selected team; the user's first team when absent. */
  selected?: Team | null;
  /** What the secure store holds; a signed-in user's "userId" and "clubId" (10 and 1) come first. */
  store?: Record<string, string>;
}

/** Installs the fakes and the signed-in user; call `restore()` when done. */
export function installWorld(opts: WorldOptions & { user: null }): World<null>;
export function installWorld(opts?: WorldOptions): World;
export function installWorld(opts: WorldOptions = {}): World<KRUser | null> {
  const before = {
    http,
    connectivity,
    secureStorage,
    analytics,
    crashReporting,
    documents,
    pushMessaging,
    urlLauncher,
    orientation,
    deviceInfo,
    phoneAuth,
    user: Controller.user,
    token: Controller.token,
    lang: Controller.lang,
    team: Controller.selectedTeam,
    visible: Controller.visibleTeams,
    bottom: Controller.selectedBottom,
    top: Controller.selectedTop,
    libId: Controller.selectedLibId,
    defLang: Controller.defLang,
    time: Controller.time,
    weekNo: Controller.weekNo,
    weekStart: Controller.weekStart,
    sessions: Controller.sessions,
    session: Controller.selectedSession,
    remoteMessage: Controller.remoteMessage,
    yearEnd,
    translations: downloadedTranslations,
    testMode: translationTestMode,
    locale: deviceLocale,
    caches: takeCaches(),
    theme: takeTheme(),
  };
  const user =
    opts.user === undefined
      ? aUser({ teams: opts.teams ?? [], isPlayer: opts.isPlayer ?? false })
      : opts.user;
  const world: World<KRUser | null> = {
    http: new FakeHttpClient(),
    connectivity: new FakeConnectivity(["wifi"]),
    store: new FakeSecureStorage({ ...(user ? { userId: "10", clubId: "1" } : {}), ...opts.store }),
    analytics: new FakeAnalytics(),
    crashes: new FakeCrashReporting(),
    documents: new FakeDocuments(),
    push: new FakePushMessaging(),
    links: new FakeUrlLauncher(),
    orientation: new FakeOrientation(),
    device: new FakeDeviceInfo(),
    phoneAuth: new FakePhoneAuth(),
    user,
    async writeFiles(files) {
      for (const [path, content] of Object.entries(files))
        await this.documents.writeBytes(
          path,
          typeof content === "string" ? new TextEncoder().encode(content) : content,
        );
    },
    restore() {
      // Toasts live in one app-wide root: none may reach the next test.
      dismissAllToast();
      setHttp(before.http);
      setConnectivity(before.connectivity);
      setSecureStorage(before.secureStorage);
      setAnalytics(before.analytics);
      setCrashReporting(before.crashReporting);
      setDocuments(before.documents);
      setPushMessaging(before.pushMessaging);
      setUrlLauncher(before.urlLauncher);
      setOrientation(before.orientation);
      setDeviceInfo(before.deviceInfo);
      setPhoneAuth(before.phoneAuth);
      Controller.setUser(before.user);
      Controller.setToken(before.token);
      Controller.setLang(before.lang);
      Controller.setSelectedTeam(before.team);
      Controller.setVisibleTeams(before.visible);
      Controller.setSelectedBottom(before.bottom);
      Controller.setSelectedTop(before.top);
      Controller.setSelectedLibId(before.libId);
      Controller.setDefLang(before.defLang);
      Controller.setTime(before.time);
      Controller.setWeekNo(before.weekNo);
      Controller.setWeekStart(before.weekStart);
      Controller.setSessions(before.sessions);
      Controller.setSelectedSession(before.session);
      Controller.setRemoteMeaasge(before.remoteMessage);
      setYearEnd(before.yearEnd);
      setDownloadedTranslations(before.translations);
      setTranslationTestMode(before.testMode);
      setDeviceLocale(before.locale);
      Object.assign(RootScope, before.caches);
      setTheme(before.theme);
      setOnline(null);
    },
  };
  setHttp(world.http);
  setConnectivity(world.connectivity);
  setSecureStorage(world.store);
  setAnalytics(world.analytics);
  setCrashReporting(world.crashes);
  setDocuments(world.documents);
  setPushMessaging(world.push);
  setUrlLauncher(world.links);
  setOrientation(world.orientation);
  setDeviceInfo(world.device);
  setPhoneAuth(world.phoneAuth);
  setOnline(true);
  setTheme();
  const teams = world.user?.teams ?? [];
  Controller.setUser(world.user);
  Controller.setToken(world.user ? "tok" : null);
  Controller.setLang("en");
  Controller.setVisibleTeams(teams.filter((t) => t.visible).length);
  Controller.setSelectedTeam(opts.selected === undefined ? (teams[0] ?? null) : opts.selected);
  Controller.setSelectedBottom(1);
  Controller.setSelectedTop(1);
  Controller.setSelectedLibId(null);
  Controller.setDefLang(null);
  Controller.setTime(null);
  Controller.setWeekNo(null);
  Controller.setWeekStart(null);
  Controller.setSessions(null);
  Controller.setSelectedSession(null);
  Controller.setRemoteMeaasge(null);
  setYearEnd(null);
  setDownloadedTranslations(null);
  setTranslationTestMode(null);
  return world;
}

/** The reference lists RootScope keeps for later pages, to put back after the test. */
function takeCaches(): Partial<typeof RootScope> {
  const r = RootScope;
  return {
    cachedParticipants: r.cachedParticipants,
    cachedCountries: r.cachedCountries,
    cachedLanguages: r.cachedLanguages,
    cachedAges: r.cachedAges,
    cachedAvatarColors: r.cachedAvatarColors,
    cachedLibraries: r.cachedLibraries,
    cachedRoles: r.cachedRoles,
    monthsList: r.monthsList,
  };
}

/** A fresh world for each test of the surrounding block, restored after it; read it in the test. */
export function worldForEachTest(
  opts: (WorldOptions & { user: null }) | (() => WorldOptions & { user: null }),
): {
  current: World<null>;
};
export function worldForEachTest(opts?: WorldOptions | (() => WorldOptions)): { current: World };
export function worldForEachTest(opts: WorldOptions | (() => WorldOptions) = {}): {
  current: World<KRUser | null>;
} {
  const ref = {} as { current: World<KRUser | null> };
  beforeEach(() => {
    ref.current = installWorld(typeof opts === "function" ? opts() : opts);
  });
  afterEach(() => ref.current.restore());
  return ref;
}
