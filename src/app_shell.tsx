import type { ReactNode } from "react";
import { log } from "./common/log";
import { fixedColor } from "./common/api/light_theme";
import "./common/theme/fonts_bold";
import { State, bindState, ToolkitApp, MyCustomRoute, navigatorKey, type RouteTable } from "./toolkit";
import { pages } from "./common/pages";
import "./page_loaders";
import { pushMessaging, type RemoteMessage } from "./platform/push_messaging";
import { UpdatePromptHost } from "./platform/update_prompt_view";
import { Controller } from "./classes_definition/controller";
import { RootScope } from "./common/root_scope_controller_mvc";
import { t1 } from "./common/api/translations";
import { restOfChecks, saveMessage, setCounterInAppBar } from "./common/api/background_checks";
import { notificationIdFor, requestOrNull, sendOrNull, textSegment } from "./common/api/requests";
import { showUnreadCount, unreadCountOf } from "./common/api/unread_counter";
import { UniLinkPage } from "./uni_link_page";
import { decodeIconsWhenIdle } from "./common/api/icon_decoding";
import { PageErrorView, reportPageError } from "./custom_widgets/page_error_view";

// The icons of the signed-in frame (header, drawer, bottom menu, search) and of the lists a coach or a
// player first sees: decoded while the intro and the sign-in wait, so the first signed-in page does
// not build a dozen pictures in one frame.
const SIGNED_IN_ICONS = [
  "general/icon/tq-notifications-outline",
  "general/icon/tq-menu-open",
  "general/icon/tq-my-team",
  "general/icon/tq-search",
  "general/icon/tq-close",
  "general/icon/tq-play-circle-outline",
  "general/icon/tq-arrow-forward",
  "general/icon/tq-filter",
  "general/icon/tq-dashboard",
  "general/icon/tq-training-plans",
  "general/icon/tq-exercise-library",
  "general/icon/tq-arrow-back",
  "general/icon/tq-multiple-group-filled",
  "general/icon/tq-heart-outlined",
  "general/icon/tq-heart-filled",
];

/** The named routes of the main app; every page is built without arguments. */
export const routeTable: RouteTable = {
  "/Login": () => pages.element("LoginPage"),
  "/Unilink": () => <UniLinkPage />,
  "/Home": () => pages.element("LandingPage"),
  "/CreateUser": () => pages.element("CreateUserPage"),
  "/NoInternet": () => pages.element("NoInternetPage"),
  "/ForgotPassword": () => pages.element("ForgotPasswordPage"),
  "/TpSessionsWorkouts": () => pages.element("TpSessionsWorkoutsPage"),
  "/TpTeams": () => pages.element("TpTeamsPage"),
  "/TpCategories": () => pages.element("TpCategoriesPage"),
  "/Intro": () => pages.element("RedaduruZovor"),
  "/messages": () => pages.element("MessagesPage"),
};

/** Fetches the message and opens the inbox with every other page removed. */
async function openInboxFor(notificationId: string): Promise<void> {
  const record = await requestOrNull("user-notifications/" + notificationId, { headers: "token" });
  if (record === null) return;
  const nav = navigatorKey.currentState;
  if (!nav) return;
  void nav.pushNamedAndRemoveUntil("/messages", () => false, { message: record });
}

export interface MyAppProps {
  title: string;
  defLang: string | null;
  online: boolean | null;
}

export class _MyApp extends State<MyAppProps> {
  private unsubscribe: (() => void)[] = [];

  override initState(): void {
    decodeIconsWhenIdle(SIGNED_IN_ICONS);
    this.backgroundChecks();
    const onVisible = () => {
      if (document.visibilityState === "visible") this.didChangeAppLifecycleState("resumed");
    };
    document.addEventListener("visibilitychange", onVisible);
    this.unsubscribe.push(() => document.removeEventListener("visibilitychange", onVisible));

    void pushMessaging.getInitialMessage().then(
      (m) => this.onLaunchMessage(m),
      (e) => log("launch message", e),
    );
    this.unsubscribe.push(pushMessaging.onMessage((m) => void this.onForegroundMessage(m).catch(logFailure)));
    void pushMessaging.requestPermission().catch(logFailure);
    this.unsubscribe.push(
      pushMessaging.onMessageOpenedApp((m) => void this.onOpenedMessage(m).catch(logFailure)),
    );
  }

  didChangeAppLifecycleState(state: "resumed" | "inactive" | "hidden" | "paused" | "detached"): void {
    if (state !== "resumed") return;
    this.backgroundChecks();
    this.setState();
  }

  /** The background checks of every start, return to the app and message in the foreground. */
  private backgroundChecks(): void {
    void restOfChecks().catch(logFailure);
  }

  async onLaunchMessage(message: RemoteMessage | null): Promise<void> {
    if (!message || !message.data || Object.keys(message.data).length === 0) return;
    Controller.setRemoteMeaasge(message);
    const id = notificationIdFor(message);
    if (id === null) return;
    await saveMessage();
    void setCounterInAppBar();
    await openInboxFor(id);
  }

  async onOpenedMessage(message: RemoteMessage): Promise<void> {
    const id = notificationIdFor(message);
    if (id === null) return;
    await saveMessage();
    await new RootScope().loadUser();
    void setCounterInAppBar();
    await openInboxFor(id);
  }

  async onForegroundMessage(message: RemoteMessage): Promise<void> {
    if (!message.notification) return;
    const user = Controller.user;
    if (!user) return;
    if (user.isPlayer === true) {
      // A player has no counter of its own (and no user id): the bell asks the player's inbox.
      await setCounterInAppBar();
      return;
    }
    const res = await sendOrNull("user-notifications-count/" + textSegment(user.userId), {
      headers: "tokenLower",
      success: "range",
    });
    await new RootScope().loadUser();
    this.backgroundChecks();
    // The count's answer goes straight to the bell, instead of a second request from the rebuild.
    if (res !== null) showUnreadCount(unreadCountOf(res.body));
    this.setState();
  }

  override dispose(): void {
    for (const u of this.unsubscribe) u();
    this.unsubscribe = [];
  }

  build(): ReactNode {
    return (
      <div
        className="korvath-shell"
        data-testid="app-shell"
        style={{ background: fixedColor.shellGrey, fontFamily: "Roboto, sans-serif", minHeight: "100dvh" }}
      >
        {/* Around the navigator rather than inside the home route: the automatic sign-in replaces
            the home page a few seconds in, and an open update dialog must outlive that. */}
        <UpgradeAlert>
          <ToolkitApp
            title="Korvath"
            navigatorKey={navigatorKey}
            routes={routeTable}
            home={() => pages.element("RedaduruZovor")}
            onUnknownRoute={(name) => new MyCustomRoute(() => <UniLinkPage />, { name })}
            onPageError={reportPageError}
            pageErrorView={(p) => <PageErrorView {...p} />}
          />
        </UpgradeAlert>
      </div>
    );
  }
}

function logFailure(e: unknown): void {
  log("shell", e);
}

export const MyApp = bindState((_p: MyAppProps) => new _MyApp(), "MyApp");

const UPGRADE_CONTEXT = "_UpgradeAlert";

/** The app-store update prompt around the home page: offers a newer published version. */
function UpgradeAlert({ children }: { children: ReactNode }) {
  return (
    <UpdatePromptHost
      labels={{
        title: t1("Update App?", UPGRADE_CONTEXT),
        message: t1(
          "A new version of Korvath is available. Would you like to update it now?",
          UPGRADE_CONTEXT,
        ),
        releaseNotes: t1("Release Notes", UPGRADE_CONTEXT),
        ignore: t1("IGNORE", UPGRADE_CONTEXT),
        later: t1("LATER", UPGRADE_CONTEXT),
        update: t1("UPDATE NOW", UPGRADE_CONTEXT),
      }}
    >
      {children}
    </UpdatePromptHost>
  );
}
