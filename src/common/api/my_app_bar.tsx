import { useEffect, useMemo, useReducer, type ReactNode } from "react";
import "../theme/common.css";
import { openPage } from "../navigation";
import { navigatorKey, useListenable, type NavigatorState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { RootScope } from "../root_scope_controller_mvc";
import { HexColor, iconSize, tint, fixedColor } from "./light_theme";
import { iconShow } from "./icons";
import { checkIsConnected, online } from "./connectivity";
import { t1 } from "./translations";
import { unreadCounter } from "./unread_counter";
import styles from "./my_app_bar.module.css";
import { PlainButton } from "../../common/theme/plain_button";

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/** Upper-cased first letters of the first two space-separated parts of the trimmed name. */
export function getInitials(text: string): string {
  const trimmed = text.trim();
  if (trimmed === "") return "";
  return trimmed
    .split(" ")
    .slice(0, 2)
    .map((part) => part.charAt(0))
    .join("")
    .toUpperCase();
}

/** Opens the settings with every other page removed, or the no-connection page when offline. */
export async function navigateSettings(): Promise<void> {
  await checkIsConnected();
  const nav = navigatorKey.currentState;
  if (!nav) return;
  if (online === true) {
    Controller.setSelectedBottom(5);
    void openPage("SettingsPage", {}, "clear");
  } else {
    void nav.pushNamed("/NoInternet");
  }
}

function colorToken(name: string): string {
  // A token missing from the settings draws the icon in white, the header's own ink.
  return tint(name, fixedColor.white);
}

/** Whether the page on top can go back: more than one full page on the stack (dialogs aside). */
function useCanGoBack(): boolean {
  const nav: NavigatorState | null = navigatorKey.currentState;
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => nav?.subscribe(bump), [nav]);
  return (nav?.stack.filter((r) => r.opaque).length ?? 0) > 1;
}

function BackButton() {
  const canGoBack = useCanGoBack();
  if (!canGoBack) return <span className={styles.noBack} />;
  const { width, height } = iconSize("xxl");
  return (
    <PlainButton
      aria-label={t1("Back", "myAppBar")}
      bare
      className={styles.back}
      onClick={() => {
        if (Controller.selectedLibId != null) Controller.setSelectedLibId(null);
        navigatorKey.currentState?.maybePop();
      }}
    >
      {iconShow("general/icon/tq-arrow-back", width, height, colorToken("icon-inverted-color"))}
    </PlainButton>
  );
}

/** The inbox bell with the unread counter; shown only while a user is signed in. */
export function MyAppBarIcon() {
  const scope = useMemo(() => new RootScope(), []);
  useListenable(scope);
  useListenable(unreadCounter);
  if (!Controller.user) return <span />;
  const { width, height } = iconSize("xl");
  const unread = unreadCounter.value;
  return (
    <PlainButton
      bare
      className={styles.bell}
      onClick={() => {
        void openPage("MessagesPage", {}, "clear");
      }}
    >
      {/* The name is "Messages", then the counter's visible number. */}
      <span className={styles.hiddenLabel}>{t1("Messages", "_MyAppBarIcon")}</span>
      <span className={styles.bellIcon} aria-hidden="true">
        {iconShow("general/icon/tq-notifications-outline", width, height, colorToken("icon-inverted-color"))}
      </span>
      {unread > 0 ? (
        <span className={styles.unread} data-testid="unread-count">
          {unread > 99 ? "99+" : unread}
        </span>
      ) : null}
    </PlainButton>
  );
}

/** The user's initials avatar; opens the settings. Shown only while a user is signed in. */
export function MyAppBarSettings() {
  const scope = useMemo(() => new RootScope(), []);
  useListenable(scope);
  const user = Controller.user;
  if (!user) return <span />;
  const avatar = user.avatarColor ?? null;
  let fontColor: string = fixedColor.avatarText;
  if (avatar != null) {
    const pair = (RootScope.cachedAvatarColors ?? []).find((c) => c.color === avatar);
    // Without a matching pair in the list the initials keep the default colour.
    fontColor = pair?.fontColor ?? fontColor;
  }
  const background = avatar ?? fixedColor.avatarFill;
  const initials = getInitials(String(user.name));
  return (
    <PlainButton
      // Named by what it shows first, so a voice-control user can say the initials.
      aria-label={`${initials} ${t1("Settings", "_MyAppBarSettings")}`.trim()}
      bare
      className={styles.settings}
      onClick={() => void navigateSettings()}
    >
      <span
        className={styles.avatar}
        style={{ background: cssColor(background), color: cssColor(fontColor) }}
      >
        {initials}
      </span>
    </PlainButton>
  );
}

function cssColor(hex: string): string | undefined {
  try {
    return new HexColor(hex).css;
  } catch {
    return undefined;
  }
}

function MyAppBar(): ReactNode {
  return (
    <header className={styles.bar}>
      <img src={LOGO} alt="Korvath" className={styles.logo} />
      <div className={styles.row}>
        <BackButton />
        <div className={styles.end}>
          <MyAppBarIcon />
          <MyAppBarSettings />
        </div>
      </div>
    </header>
  );
}

/** The page header: gradient with logo, back button when the page can go back, bell and avatar. */
export function myAppBar(_context?: unknown): ReactNode {
  return <MyAppBar />;
}
