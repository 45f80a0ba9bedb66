import { useEffect, useMemo, useReducer, type CSSProperties, type ReactNode } from "react";
import "../theme/common.css";
import { openPage } from "../navigation";
import { navigatorKey, useListenable, type NavigatorState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { RootScope } from "../root_scope_controller_mvc";
import { HexColor, iconSize, tint, fixedColor, tq } from "./light_theme";
import { iconShow } from "./icons";
import { checkIsConnected, online } from "./connectivity";
import { t1 } from "./translations";
import { unreadCounter } from "./unread_counter";
import "./my_app_bar.css";
import { PlainButton } from "../../common/theme/plain_button";

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/** The header band's colour gradient, shared by the headers of pages that draw their own. */
export const APP_BAR_GRADIENT = fixedColor.avatarGradient;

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
  if (!canGoBack) return <span style={{ width: 48 }} />;
  const { width, height } = iconSize("xxl");
  return (
    <PlainButton
      aria-label={t1("Back", "myAppBar")}
      bare
      // A 48 × 48 target around the unchanged icon, so a thumb at the screen's edge finds it.
      style={{ ...centred, minWidth: 48, minHeight: 48 }}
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
      // A 48 × 48 target around the drawn bell; the margins give back what it adds, so the bell
      // stays where it was drawn.
      style={{
        ...centred,
        minWidth: 48,
        minHeight: 48,
        marginTop: "calc(2vh - 10px)",
        marginBottom: -10,
        marginRight: "calc(1.5vw - 14px)",
        marginLeft: -14,
        position: "relative",
        transform: "translateY(-6px)",
      }}
      onClick={() => {
        void openPage("MessagesPage", {}, "clear");
      }}
    >
      {/* The name is "Messages", then the counter's visible number. */}
      <span className="app-bar-hidden-label">{t1("Messages", "_MyAppBarIcon")}</span>
      <span style={{ display: "block", marginTop: 5 }} aria-hidden="true">
        {iconShow("general/icon/tq-notifications-outline", width, height, colorToken("icon-inverted-color"))}
      </span>
      {unread > 0 ? (
        <span
          className="app-bar-unread"
          data-testid="unread-count"
          style={{ background: tq("text-inverted-color"), color: tq("border-red-color") }}
        >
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
      // A 48 × 48 target around the 35 × 35 avatar, its margins shrunk by the difference.
      style={{
        ...centred,
        width: 48,
        height: 48,
        marginTop: "calc(1.5vh - 6.5px)",
        marginBottom: -6.5,
        marginRight: "calc(4vw - 6.5px)",
        marginLeft: -6.5,
        transform: "translateY(-6px)",
      }}
      onClick={() => void navigateSettings()}
    >
      <span
        style={{
          display: "grid",
          placeItems: "center",
          marginTop: 5,
          width: 35,
          height: 35,
          borderRadius: "50%",
          background: cssColor(background),
          boxShadow: "0 4px 8px 1.5px rgba(0,0,0,0.25)",
          color: cssColor(fontColor),
          fontFamily: "Roboto, sans-serif",
          fontSize: 14,
          fontWeight: 700,
          lineHeight: 1,
        }}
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

// The bar's buttons (bare plain buttons) centre their icon.
const centred: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

function MyAppBar(): ReactNode {
  return (
    <header
      style={{
        position: "relative",
        height: 80,
        overflow: "hidden",
        boxShadow: "0 2px 4px rgba(0,0,0,0.2)",
        background: APP_BAR_GRADIENT,
        backgroundSize: "100% 200px",
        flex: "none",
      }}
    >
      <img
        src={LOGO}
        alt="Korvath"
        style={{ position: "absolute", top: 35, left: "50%", transform: "translateX(-50%)", height: 32 }}
      />
      <div
        style={{
          position: "absolute",
          top: 24,
          left: 0,
          right: 0,
          height: 56,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <BackButton />
        <div style={{ display: "flex", alignItems: "center" }}>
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
