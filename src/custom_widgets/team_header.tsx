/*
 * Builds the header row of a team page and two dialogs: one naming who shares a team, one asking
 * the user to invite coaches. Both dialogs go through openDialog, which ties the close function to
 * one route, so closing does not depend on what is on top of the stack. The coach invitation keeps
 * its state outside any component: a module flag limits how often it opens, and the shared
 * coachInviteSent flag lets a single choice through. Its outcome is written to inviteCoaches on
 * the current user, so the order of the requests decides which value ends up there.
 */
import type { ReactNode } from "react";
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
import { textClass } from "../common/theme/font_definitions";
import { iconShow } from "../common/api/icons";
import { countCoachInviteShown, sendCoachInvitations } from "../common/api/coach_invitations";
import { size, tint } from "./widget_util";
import { PlainButton } from "../common/theme/plain_button";
import styles from "./team_header.module.css";
import { openDrawer } from "./drawer_scope";
import { SECTION, applyTeamRule } from "./section_navigation";
import { showToast } from "./toast_widget";

/**
 * Opens the coaches list of the selected team with every other page removed. Exactly one visible
 * team makes that team the selected one; no connectivity test here.
 */
export async function navigateMyTeam(_context?: unknown): Promise<void> {
  // Both selections are written before the team is looked up, so they stay in place even when no
  // team comes back and no page is opened.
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

/** The team's label: the translated unified-handball name, its birth year and age, or its name. */
export function teamLabel(team: Team, pageName: string) {
  // The unified name is tested first because it is a key to translate; other non-empty names are
  // shown as they are. A nameless team with birthYear 2012 and age 12 reads "2012", a bar, then
  // "12" with the translated word for years.
  if (team.name === UNIFIED_HANDBALL_TEAM) return <span>{t1(team.name, pageName)}</span>;
  if (team.name === "") {
    return (
      <span className={styles.label}>
        <span className={textClass("bodySmPrimary")}>{String(team.birthYear)}</span>
        <span aria-hidden="true" className={styles.bar} />
        <span className={textClass("bodySmPrimary")}>{team.age + " " + t1("years", "String")}</span>
      </span>
    );
  }
  return <span className={textClass("bodySmPrimary")}>{team.name}</span>;
}

function TeamHeader({ team, pageName }: { team: Team; pageName: string }) {
  const xl = size("xl");
  // Read while rendering: inside the my-team section an empty span stands where the link would be,
  // since the link would lead to the section already open.
  const inMyTeam = Controller.selectedBottom === SECTION.myTeam;
  return (
    <div className={styles.header}>
      <PlainButton
        bare
        className={styles.menu}
        aria-label={t1("Teams", "String")}
        onClick={(e) => openDrawer(e.currentTarget)}
      >
        {iconShow("general/icon/tq-menu-open", xl.width, xl.height, tint("icon-primary-color"))}
      </PlainButton>
      <PlainButton bare className={styles.teamName} onClick={(e) => openDrawer(e.currentTarget)}>
        {teamLabel(team, pageName)}
      </PlainButton>
      <span className={styles.grow} />
      {inMyTeam ? (
        <span className={styles.yourTeamRoom} />
      ) : (
        <PlainButton
          bare
          className={styles.yourTeam}
          onClick={() => {
            Controller.setSelectedBottom(SECTION.myTeam);
            void navigateMyTeam();
          }}
        >
          <span className={styles.yourTeamIcon}>
            {iconShow("general/icon/tq-my-team", xl.width, xl.height, tint("icon-primary-color"))}
          </span>
          <span className={textClass("bodySMLink")}>{t1("Your team", "String")}</span>
        </PlainButton>
      )}
    </div>
  );
}

/**
 * The header row of a team page: the drawer button and the team's label (both open the page's
 * team drawer) and the "Your team" link. A given team becomes `Controller.selectedTeam`.
 */
export function teamHeaderNameWidget(team: Team | null | undefined, pageName: string, _context?: unknown) {
  // A missing team still yields an element, an empty div with its own class, so the caller can
  // place the result without a test of its own.
  if (!team) return <div className={styles.empty} />;
  return <TeamHeader team={team} pageName={pageName} />;
}

const INFO = "_teamInfoBox";

/**
 * Shows a dialog and gives the function that closes exactly that dialog, whatever was pushed
 * above it meanwhile.
 */
function openDialog(build: (close: () => void) => ReactNode, barrierDismissible: boolean): void {
  // Without a navigator there is nothing to push onto, so the call ends silently and build is
  // never run.
  const nav: NavigatorState | null = navigatorKey.currentState;
  if (!nav) return;
  // The close function has to exist before the route does, so it reads the route from this holder
  // when it is called, not when it is created. Until the route is filled in, closing does nothing.
  const shown: { route?: Route<unknown> } = {};
  const close = () => {
    if (shown.route) nav.removeRoute(shown.route);
  };
  void showDialog(() => build(close), { barrierDismissible });
  // This must directly follow showDialog with no await between: the current route is taken to be
  // the dialog just pushed, and a later read could pick up a page pushed above it.
  shown.route = nav.currentRoute;
}

/** The "Shared by" dialog of a team another user shares; a tap beside it closes it. */
export function showTeamInfoModal(_context: unknown, team: Team): void {
  // The owner can arrive as null, as undefined or as the four-letter text "null"; all three become
  // an empty line instead of the word being shown.
  const owner = team.ownerName == null || team.ownerName === "null" ? "" : team.ownerName;
  const club = team.clubName ?? "";
  const xxl = size("xxl");
  const value = `${textClass("bodyMdPrimary")} ${styles.value}`;
  // The icon in the head and the button at the bottom share one close function. The permission
  // line compares isReadWrite with the number 1, so 0, null or undefined all give the read-only
  // text.
  openDialog(
    (close) => (
      <div aria-label={t1("Shared by", INFO)} className={styles.info}>
        <div className={styles.infoHead}>
          <h2 className={`${textClass("bodyXxlPrimary")} ${styles.infoTitle}`}>{t1("Shared by", INFO)}</h2>
          <PlainButton bare className={styles.infoClose} aria-label={t1("Close", INFO)} onClick={close}>
            {iconShow("general/icon/tq-close", xxl.width, xxl.height, tint("icon-primary-color"))}
          </PlainButton>
        </div>
        <div className={styles.infoBody}>
          <div className={styles.gap12} />
          <div className={textClass("bodyLgPrimary")}>{t1("email:", INFO)}</div>
          <div className={value}>{owner}</div>
          <div className={styles.gap20} />
          <div className={textClass("bodyLgPrimary")}>{t1("Club:", INFO)}</div>
          <div className={value}>{club}</div>
          <div className={styles.gap40} />
          <div className={value}>
            {t1(team.isReadWrite === 1 ? "You have read and write permissions" : "You can only read", INFO)}
          </div>
          <span className={styles.grow} />
          <PlainButton
            bare
            className={`${textClass("headingSmInverted")} ${styles.infoDone}`}
            onClick={close}
          >
            {t1("Close", "_showTeamInfoModal")}
          </PlainButton>
        </div>
      </div>
    ),
    true,
  );
}

const INVITE = "_coachInvitePage";
let coachInviteShown = false;
// The flag lives as long as the module, so it is cleared with the session; otherwise a later
// session in the same run could not show the dialog.
registerSessionReset(() => (coachInviteShown = false));

/** @internal a new run for tests. */
export function _resetCoachInviteForTests(): void {
  // Both flags have to go: the first would keep the dialog from opening, the second would make its
  // controls ignore every tap.
  coachInviteShown = false;
  setCoachInviteSent(null);
}

/**
 * Turns a rejected request into false, so callers can branch on the result without a try block. No
 * user also counts as a failure.
 */
async function postInviteCount(): Promise<boolean> {
  const user = Controller.user;
  if (!user) return false;
  return countCoachInviteShown(user).then(
    () => true,
    () => false,
  );
}

/**
 * Passes on the backend helper's own answer, so false can mean a missing user, a rejected request
 * or an answer of false.
 */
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
  // The navigator is tested before the flag is set; otherwise a call made too early would show
  // nothing and still use up the one showing.
  if (coachInviteShown || !navigatorKey.currentState) return;
  coachInviteShown = true;
  let close = () => {};

  // Wraps a choice so that the flag is set and the dialog closed before any request starts. A
  // second tap, on the same or another control, then meets the flag and does nothing.
  const handler = (run: () => Promise<void>) => () => {
    if (coachInviteSent === true) return;
    setCoachInviteSent(true);
    close();
    void run();
  };
  const onClose = handler(async () => {
    await postInviteCount();
    // Set whether or not the count got through. The user is read again because it may have changed
    // during the await.
    if (Controller.user) Controller.user.inviteCoaches = 3;
  });
  const onLater = handler(async () => {
    // Here the value changes only after a successful count; a failed one leaves inviteCoaches as
    // it was.
    if ((await postInviteCount()) && Controller.user) Controller.user.inviteCoaches = 5;
  });
  const onInvite = handler(async () => {
    // The dialog is already gone, so this toast is the sign that work is going on. Either request
    // failing ends the run with inviteCoaches untouched and no success toast.
    showToast("Invite coaches", "Please wait while your coaces are invited.", "positive");
    if (!(await postInviteCount())) return;
    if (!(await sendInvitation())) return;
    if (Controller.user) Controller.user.inviteCoaches = 4;
    showToast("Invite coaches", "All your coaches are invited successfully.", "positive");
  });

  const xxl = size("xxl");
  const picture = `${import.meta.env.BASE_URL}assets/images/dropbox/news-page-invite-coaches.png`;
  openDialog((closeDialog) => {
    // The handlers were made before the dialog existed and read this variable when tapped, so
    // storing the real function here is what makes them close it.
    close = closeDialog;
    return (
      <div aria-label={t1("Coach Invitation", INVITE)} className={styles.invite}>
        <img src={picture} alt="" className={styles.invitePicture} />
        <PlainButton bare className={styles.inviteClose} aria-label={t1("Close", INVITE)} onClick={onClose}>
          {iconShow("general/icon/tq-close", xxl.width, xxl.height, tint("icon-inverted-color"))}
        </PlainButton>
        <div className={styles.inviteBody}>
          <div className={styles.inviteGap} />
          <h2 className={`${textClass("headingXxlInverted")} ${styles.inviteTitle}`}>
            {t1("Coach Invitation", INVITE)}
          </h2>
          <div className={styles.inviteGap} />
          <p className={`${textClass("bodyMdInverted")} ${styles.inviteText}`}>
            {t1("Info Message About coaches Invitation.", INVITE)}
          </p>
          <div className={styles.inviteGap} />
          <PlainButton
            bare
            className={`${textClass("headingMdLink")} ${styles.inviteNow}`}
            onClick={onInvite}
          >
            {t1("INVITE YOUR COACHES NOW", INVITE)}
          </PlainButton>
          <div className={styles.inviteEnd} />
          <PlainButton bare className={styles.inviteLater} onClick={onLater}>
            {t1("Invite later", INVITE)}
          </PlainButton>
        </div>
      </div>
    );
  }, false);
}
