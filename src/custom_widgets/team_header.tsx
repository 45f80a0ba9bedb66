import type { CSSProperties, ReactNode } from "react";
import { openPage } from "../common/navigation";
import { showDialog, navigatorKey, type NavigatorState, type Route } from "../toolkit";
import {
  Controller,
  coachInviteSent,
  registerSessionReset,
  setCoachInviteSent,
} from "../classes_definition/controller";
import { UNIFIED_HANDBALL_TEAM, type Team } from "../classes_definition/team";
import { t1 } from "../common/api/translations";
import { builtOnFirstUse, fixedColor, tq } from "../common/api/light_theme";
import { iconShow } from "../common/api/icons";
import { countCoachInviteShown, sendCoachInvitations } from "../common/api/coach_invitations";
import {
  bodyLgPrimary,
  bodyMdInverted,
  bodyMdPrimary,
  bodySMLink,
  bodySmPrimary,
  bodyXxlPrimary,
  headingMdLink,
  headingSmInverted,
  headingXxlInverted,
} from "../common/theme/font_definitions";
import { plainButton, size, tint } from "./widget_util";
import { openDrawer } from "./drawer_scope";
import { SECTION, applyTeamRule } from "./section_navigation";
import { showToast } from "./toast_widget";

/**
 * Opens the coaches list of the selected team with every other page removed. Exactly one visible
 * team makes that team the selected one; no connectivity test here.
 */
export async function navigateMyTeam(_context?: unknown): Promise<void> {
  Controller.setSelectedBottom(SECTION.myTeam);
  Controller.setSelectedTop(1);
  const team = applyTeamRule("full");
  if (!team) return;
  void openPage(
    "MyTeamCoachesPage",
    {
      ageGroupId: team.ageGroupId,
      teamName: team.name,
      userId: team.userId,
      time: null,
      clubId: null,
      selectedTop: 1,
      teamId: team.id,
    },
    "clear",
  );
}

const bar: CSSProperties = builtOnFirstUse(() => ({
  display: "inline-block",
  width: 1,
  height: 10,
  background: tq("grey-900"),
  margin: "2px 4px 0 4px",
}));

/** The team's label: the translated unified-handball name, its birth year and age, or its name. */
export function teamLabel(team: Team, pageName: string) {
  if (team.name === UNIFIED_HANDBALL_TEAM) return <span>{t1(team.name, pageName)}</span>;
  if (team.name === "") {
    return (
      <span style={{ display: "inline-flex", alignItems: "center" }}>
        <span style={bodySmPrimary}>{String(team.birthYear)}</span>
        <span aria-hidden="true" style={bar} />
        <span style={bodySmPrimary}>{team.age + " " + t1("years", "String")}</span>
      </span>
    );
  }
  return <span style={bodySmPrimary}>{team.name}</span>;
}

function TeamHeader({ team, pageName }: { team: Team; pageName: string }) {
  const xl = size("xl");
  const inMyTeam = Controller.selectedBottom === SECTION.myTeam;
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "16px 4vw 7px 1.2vw" }}>
      <button
        type="button"
        aria-label={t1("Teams", "String")}
        onClick={(e) => openDrawer(e.currentTarget)}
        // A 48 × 48 target; the negative margins keep the row as high as the icon.
        style={{
          ...plainButton,
          padding: "0 4px 0 2.8vw",
          display: "inline-flex",
          alignItems: "center",
          minWidth: 48,
          minHeight: 48,
          margin: "-14px 0",
        }}
      >
        {iconShow("general/icon/tq-menu-open", xl.width, xl.height, tint("icon-primary-color"))}
      </button>
      {/* 44 px high targets; the negative margins keep the row as high as its text. */}
      <button
        type="button"
        onClick={(e) => openDrawer(e.currentTarget)}
        style={{ ...plainButton, minHeight: 44, margin: "-12px 0", minWidth: 44 }}
      >
        {teamLabel(team, pageName)}
      </button>
      <span style={{ flex: 1 }} />
      {inMyTeam ? (
        <span style={{ height: 32, display: "block" }} />
      ) : (
        <button
          type="button"
          onClick={() => {
            Controller.setSelectedBottom(SECTION.myTeam);
            void navigateMyTeam();
          }}
          style={{
            ...plainButton,
            minHeight: 44,
            margin: "-6px 0",
            display: "inline-flex",
            alignItems: "center",
          }}
        >
          <span style={{ marginRight: 8, display: "inline-flex" }}>
            {iconShow("general/icon/tq-my-team", xl.width, xl.height, tint("icon-primary-color"))}
          </span>
          <span style={bodySMLink}>{t1("Your team", "String")}</span>
        </button>
      )}
    </div>
  );
}

/**
 * The header row of a team page: the drawer button and the team's label (both open the page's
 * team drawer) and the "Your team" link. A given team becomes `Controller.selectedTeam`.
 */
export function teamHeaderNameWidget(team: Team | null | undefined, pageName: string, _context?: unknown) {
  if (!team) return <div style={{ height: 20, padding: "23px 4vw 10px 4vw", boxSizing: "content-box" }} />;
  return <TeamHeader team={team} pageName={pageName} />;
}

const INFO = "_teamInfoBox";

/**
 * Shows a dialog and gives the function that closes exactly that dialog, whatever was pushed
 * above it meanwhile.
 */
function openDialog(build: (close: () => void) => ReactNode, barrierDismissible: boolean): void {
  const nav: NavigatorState | null = navigatorKey.currentState;
  if (!nav) return;
  const shown: { route?: Route<unknown> } = {};
  const close = () => {
    if (shown.route) nav.removeRoute(shown.route);
  };
  void showDialog(() => build(close), { barrierDismissible });
  shown.route = nav.currentRoute;
}

/** The "Shared by" dialog of a team another user shares; a tap beside it closes it. */
export function showTeamInfoModal(_context: unknown, team: Team): void {
  const owner = team.ownerName == null || team.ownerName === "null" ? "" : team.ownerName;
  const club = team.clubName ?? "";
  const xxl = size("xxl");
  const value: CSSProperties = { ...bodyMdPrimary, marginRight: 28 };
  openDialog(
    (close) => (
      <div
        aria-label={t1("Shared by", INFO)}
        style={{
          background: tq("bg-white-color") ?? fixedColor.white,
          borderRadius: 16,
          padding: 24,
          width: "calc(100vw - 80px)",
          boxSizing: "border-box",
        }}
      >
        <div style={{ display: "flex", alignItems: "center" }}>
          <h2 style={{ ...bodyXxlPrimary, margin: 0, flex: 1 }}>{t1("Shared by", INFO)}</h2>
          <button
            type="button"
            aria-label={t1("Close", INFO)}
            onClick={close}
            // A 48 × 48 target around the icon, without pushing the title down.
            style={{
              ...plainButton,
              minWidth: 48,
              minHeight: 48,
              margin: -12,
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {iconShow("general/icon/tq-close", xxl.width, xxl.height, tint("icon-primary-color"))}
          </button>
        </div>
        <div style={{ height: 330, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <div style={{ height: 12 }} />
          <div style={bodyLgPrimary}>{t1("email:", INFO)}</div>
          <div style={value}>{owner}</div>
          <div style={{ height: 20 }} />
          <div style={bodyLgPrimary}>{t1("Club:", INFO)}</div>
          <div style={value}>{club}</div>
          <div style={{ height: 40 }} />
          <div style={value}>
            {t1(team.isReadWrite === 1 ? "You have read and write permissions" : "You can only read", INFO)}
          </div>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            onClick={close}
            style={{
              ...plainButton,
              ...headingSmInverted,
              alignSelf: "stretch",
              textAlign: "center",
              padding: "10px 24px",
              borderRadius: 99,
              background: tq("border-red-color"),
              boxShadow: "0 2px 4px rgba(0,0,0,0.25)",
            }}
          >
            {t1("Close", "_showTeamInfoModal")}
          </button>
        </div>
      </div>
    ),
    true,
  );
}

const INVITE = "_coachInvitePage";
let coachInviteShown = false;
registerSessionReset(() => (coachInviteShown = false));

/** @internal a new run for tests. */
export function _resetCoachInviteForTests(): void {
  coachInviteShown = false;
  setCoachInviteSent(null);
}

async function postInviteCount(): Promise<boolean> {
  const user = Controller.user;
  if (!user) return false;
  return countCoachInviteShown(user).then(
    () => true,
    () => false,
  );
}

async function sendInvitation(): Promise<boolean> {
  const user = Controller.user;
  if (!user) return false;
  return sendCoachInvitations(user).catch(() => false);
}

/**
 * The coach invitation dialog, at most once per run; a tap beside it does not close it. The first
 * use of any of its controls closes it at once (so a request that fails or never answers cannot
 * hold it open) and then reports the choice to the backend.
 */
export function coachInviteInfoDialog(_context?: unknown): void {
  if (coachInviteShown || !navigatorKey.currentState) return;
  coachInviteShown = true;
  let close = () => {};

  const handler = (run: () => Promise<void>) => () => {
    if (coachInviteSent === true) return;
    setCoachInviteSent(true);
    close();
    void run();
  };
  const onClose = handler(async () => {
    await postInviteCount();
    if (Controller.user) Controller.user.inviteCoaches = 3;
  });
  const onLater = handler(async () => {
    if ((await postInviteCount()) && Controller.user) Controller.user.inviteCoaches = 5;
  });
  const onInvite = handler(async () => {
    showToast("Invite coaches", "Please wait while your coaces are invited.", "positive");
    if (!(await postInviteCount())) return;
    if (!(await sendInvitation())) return;
    if (Controller.user) Controller.user.inviteCoaches = 4;
    showToast("Invite coaches", "All your coaches are invited successfully.", "positive");
  });

  const xxl = size("xxl");
  const picture = `${import.meta.env.BASE_URL}assets/images/dropbox/news-page-invite-coaches.png`;
  openDialog((closeDialog) => {
    close = closeDialog;
    return (
      <div
        aria-label={t1("Coach Invitation", INVITE)}
        style={{
          position: "relative",
          background: fixedColor.scrim,
          borderRadius: 4,
          overflow: "hidden",
          width: "calc(100vw - 48px)",
        }}
      >
        <img
          src={picture}
          alt=""
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
        <button
          type="button"
          aria-label={t1("Close", INVITE)}
          onClick={onClose}
          style={{
            ...plainButton,
            position: "absolute",
            top: 20,
            right: 20,
            zIndex: 1,
            display: "inline-flex",
          }}
        >
          {iconShow("general/icon/tq-close", xxl.width, xxl.height, tint("icon-inverted-color"))}
        </button>
        <div
          style={{
            position: "relative",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            paddingBottom: 24,
          }}
        >
          <div style={{ height: "5vh" }} />
          <h2 style={{ ...headingXxlInverted, textAlign: "center", margin: 0 }}>
            {t1("Coach Invitation", INVITE)}
          </h2>
          <div style={{ height: "5vh" }} />
          <p style={{ ...bodyMdInverted, lineHeight: 1.33, textAlign: "center", padding: "5vw", margin: 0 }}>
            {t1("Info Message About coaches Invitation.", INVITE)}
          </p>
          <div style={{ height: "5vh" }} />
          <button
            type="button"
            onClick={onInvite}
            style={{
              ...plainButton,
              ...headingMdLink,
              background: fixedColor.white,
              color: tq("border-red-color"),
              borderRadius: 4,
              padding: "10px 20px",
              boxShadow: "0 2px 4px rgba(0,0,0,0.25)",
            }}
          >
            {t1("INVITE YOUR COACHES NOW", INVITE)}
          </button>
          <div style={{ height: 50 }} />
          <button type="button" onClick={onLater} style={{ ...plainButton, color: fixedColor.white }}>
            {t1("Invite later", INVITE)}
          </button>
        </div>
      </div>
    );
  }, false);
}
