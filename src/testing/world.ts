// One unit-test world: every platform module replaced by its fake and a signed-in coach, put back
// as it was after the test. `useWorld()` in a describe block does both for each test.
import { afterEach, beforeEach } from "vitest";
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
import { Controller, setOnline } from "../classes_definition/controller";
import type { KRUser } from "../classes_definition/kr_user";
import type { Team } from "../classes_definition/team";
import { aUser } from "./builders";

export interface World {
  http: FakeHttpClient;
  connectivity: FakeConnectivity;
  store: FakeSecureStorage;
  analytics: FakeAnalytics;
  crashes: FakeCrashReporting;
  documents: FakeDocuments;
  push: FakePushMessaging;
  user: KRUser | null;
  /** Puts back every module and the signed-in state as they were before `installWorld`. */
  restore(): void;
}

export interface WorldOptions {
  /** The signed-in user; null: nobody. A coach with no teams when absent. */
  user?: KRUser | null;
  /** The selected team; the user's first team when absent. */
  selected?: Team | null;
  store?: Record<string, string>;
}

/** Installs the fakes and the signed-in user; call `restore()` when done. */
export function installWorld(opts: WorldOptions = {}): World {
  const before = {
    http,
    connectivity,
    secureStorage,
    analytics,
    crashReporting,
    documents,
    pushMessaging,
    user: Controller.user,
    token: Controller.token,
    lang: Controller.lang,
    team: Controller.selectedTeam,
    visible: Controller.visibleTeams,
  };
  const world: World = {
    http: new FakeHttpClient(),
    connectivity: new FakeConnectivity(["wifi"]),
    store: new FakeSecureStorage({ userId: "10", clubId: "1", ...opts.store }),
    analytics: new FakeAnalytics(),
    crashes: new FakeCrashReporting(),
    documents: new FakeDocuments(),
    push: new FakePushMessaging(),
    user: opts.user === undefined ? aUser() : opts.user,
    restore() {
      setHttp(before.http);
      setConnectivity(before.connectivity);
      setSecureStorage(before.secureStorage);
      setAnalytics(before.analytics);
      setCrashReporting(before.crashReporting);
      setDocuments(before.documents);
      setPushMessaging(before.pushMessaging);
      Controller.setUser(before.user);
      Controller.setToken(before.token);
      Controller.setLang(before.lang);
      Controller.setSelectedTeam(before.team);
      Controller.setVisibleTeams(before.visible);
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
  setOnline(true);
  const teams = world.user?.teams ?? [];
  Controller.setUser(world.user);
  Controller.setToken(world.user ? "tok" : null);
  Controller.setLang("en");
  Controller.setVisibleTeams(teams.filter((t) => t.visible).length);
  Controller.setSelectedTeam(opts.selected === undefined ? (teams[0] ?? null) : opts.selected);
  return world;
}

/** A fresh world for each test of the surrounding block, restored after it; read it in the test. */
export function useWorld(opts: WorldOptions | (() => WorldOptions) = {}): { current: World } {
  const ref = {} as { current: World };
  beforeEach(() => {
    ref.current = installWorld(typeof opts === "function" ? opts() : opts);
  });
  afterEach(() => ref.current.restore());
  return ref;
}
