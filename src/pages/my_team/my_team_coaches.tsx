/*
 * Shows the selected team's sub-coaches with the state of their accounts and lets their
 * invitations be sent again. Loading goes through the inherited member loader, keeps the
 * sub-coaches and derives the flags that decide whether the empty-team hint and the warning card
 * appear. The page action and the card's button both end in the same resend method, which reloads
 * the list after a success. Rows open the edit form for users with rights, except the team owner's
 * row.
 */
import { bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import type { Participant } from "../../classes_definition/participant";
import { t1 } from "../../common/api/translations";
import { iconShow } from "../../common/api/icons";
import { openPage, type PageProps } from "../../common/navigation";
import { textClass } from "../../common/theme/font_definitions";
import { InfoBox } from "../../custom_widgets/info_box";
import { InitialsAvatar, ParticipantRow, getAvatarColor } from "../../custom_widgets/participant_rows";
import { RefreshScroll, TpFrame, showFailureToast } from "../../custom_widgets/page_frame";
import { showToast } from "../../custom_widgets/toast_widget";
import { size, tint } from "../../custom_widgets/widget_util";
import { Spinner } from "../../custom_widgets/spinner";
import { ListHeader, TeamListState } from "./team_lists";
import "./my_team.css";
import { log } from "../../common/log";
import { PageEnd } from "../../custom_widgets/page_end";
import styles from "./team_forms.module.css";

const CONTEXT = "_MyTeamCoachesPage";

/** The coaches of the selected team: its owner and its sub-coaches with their accounts' state. */
export class _MyTeamCoachesPage extends TeamListState<PageProps["MyTeamCoachesPage"]> {
  readonly tab = 1;
  readonly screenName = "My team - Coaches";
  readonly memberType = "subcoach";
  /** Filled only from a successful load of the team this page shows. */
  coaches: Participant[] = [];
  /**
   * Starts as true, which holds the warning card back until the first load has answered.
   */
  isLoading = true;
  allActive = true;
  /**
   * Set by a successful resend and not cleared again in this class, so it blocks further resends
   * for the life of the page object. isInviting covers just the request in progress.
   */
  invitePressed = false;
  isInviting = false;
  /**
   * Cleared by the close button or a successful resend; a later load does not bring the card back.
   */
  showWarning = true;

  reload(): void {
    this.load();
  }

  openForm(p: Participant): void {
    void openPage("MyTeamCoachEdit", { coach: p }, "clear");
  }

  /** Loads the selected team's coaches. */
  load(): void {
    // Kept in a field because resend() uses it too: invitations go to the team that was loaded,
    // even if another one has been selected since.
    this.teamId = Controller.selectedTeam?.id ?? null;
    this.members.run(
      this.teamId,
      (list) => {
        const coaches = list.filter((p) => p.type === "subcoach");
        this.setState(() => {
          this.coaches = coaches;
          // A coach without an account counts as not active, so one active coach and one with a
          // null realUser give false. An empty list gives true and therefore no warning.
          this.allActive = coaches.every((c) => c.realUser !== null && c.realUser.active === 1);
          this.isLoading = false;
          // One row still counts as empty, so a team whose list holds just its owner gets the
          // hint, and two rows do not. A hint the user has closed stays closed on later loads.
          this.showEmptyInfo = coaches.length <= 1 && !this.emptyInfoClosed;
        });
      },
      () => {
        // The coaches from an earlier load stay on screen; a failure ends the loading state
        // without emptying the list.
        this.setState(() => (this.isLoading = false));
        showFailureToast(CONTEXT);
      },
    );
  }

  isOwnerRow(p: Participant): boolean {
    const owner = Controller.selectedTeam?.userId ?? null;
    // The null test matters: without it, an account with a null userId would match a team that has
    // no owner id.
    return owner !== null && p.realUser?.userId === owner;
  }

  statusText(p: Participant): string {
    // Tested first, so the owner's row shows this text instead of the account's own status.
    if (this.isOwnerRow(p)) return "Team owner";
    if (!p.realUser) return "Not invited";
    return p.realUser.status;
  }

  /**
   * Sends the invitations again, once per page after it worked; the action is held from the tap
   * until the answer, and a failure says so and can be tried again.
   */
  async resend(): Promise<void> {
    // The card's button is disabled in these states, but the page action calls in here regardless,
    // so the check has to be repeated.
    if (this.invitePressed || this.isInviting) return;
    this.setState(() => (this.isInviting = true));
    // Stays false if the call throws, so an exception and a negative answer share the failure path
    // below.
    let ok = false;
    try {
      ok = await this.model2.inviteCoaches(this.teamId);
    } catch (e) {
      log("invite coaches", e);
    }
    if (!this.mounted) return;
    if (ok) {
      showToast("Coaches invited", "Invite email resent to all pending coaches", "positive");
      // Not awaited: a failed user reload is logged and does not turn the successful resend into a
      // failure.
      void this.model2.loadUser().catch((e) => log("reload user", e));
    } else {
      showToast("Coaches not invited", "Something went wrong", "negative");
    }
    this.setState(() => {
      this.isInviting = false;
      // A failure leaves this false, which makes both resend controls work again.
      this.invitePressed = ok;
      if (ok) this.showWarning = false;
    });
    // Fetches the list again so that the rows show the statuses as they are after the invitations.
    if (ok) this.load();
  }

  buildRow(p: Participant, index: number) {
    const isPlayer = Controller.user?.isPlayer === true;
    const owner = this.isOwnerRow(p);
    // A missing name becomes an empty string; the row then has no avatar but keeps its name cell.
    const name = p.name ?? "";
    const xxl = size("xxl");
    const status = this.statusText(p);
    // The owner's row gets no tap handler even for a user with rights, so the coach form cannot be
    // opened from it.
    const tappable = !owner && this.rights;
    return (
      <ParticipantRow
        key={p.id ?? `new-${index}`}
        kind="coaches"
        index={index}
        count={this.coaches.length}
        onTap={tappable ? () => this.onTapItem(p) : undefined}
      >
        {name !== "" ? (
          <InitialsAvatar name={name} pair={getAvatarColor(this.model2.avatarColors)} size={45} />
        ) : null}
        <span className={`pr-name ${textClass("bodySmPrimary")}`}>{name}</span>
        {isPlayer ? null : <span className={`pr-status ${textClass("bodySmPrimary")}`}>{status}</span>}
        <span className="pr-icon" aria-hidden="true">
          {iconShow(
            "general/icon/tq-arrow-forward",
            xxl.width,
            xxl.height,
            tint(owner ? "icon-disabled-dark-color" : "icon-primary-color"),
          )}
        </span>
      </ParticipantRow>
    );
  }

  /**
   * The card for coaches whose accounts are not active. Closing it hides it without sending
   * anything, and its button shows a spinner while the request runs.
   */
  warningInfoBox() {
    const xl = size("xl");
    return (
      <div role="note" className={styles.warningCard}>
        <div className={styles.warningRow}>
          <span aria-hidden="true">
            {iconShow("general/icon/tq-warning-filled", xl.width, xl.height, tint("orange-500"))}
          </span>
          <span className={`${textClass("bodyMdPrimary")} ${styles.grow}`}>
            {t1(
              "[Warning] You have coaches in your club that has not logged in yet (X days after invite is sent). We advice you to check the users email address for misspellings. Then try to resend.",
              "_ErrorInfoBox",
            )}
          </span>
          <button
            type="button"
            className={styles.textButton}
            aria-label={t1("Close", "_ErrorInfoBox")}
            onClick={() => this.setState(() => (this.showWarning = false))}
          >
            {iconShow("general/icon/tq-close", xl.width, xl.height, tint("grey-900"))}
          </button>
        </div>
        <div className={styles.buttons}>
          <button
            type="button"
            className={`${styles.pill} ${styles.pillWhite} ${textClass("headingMdInverted")}`}
            disabled={this.isInviting || this.invitePressed}
            onClick={() => void this.resend()}
          >
            {t1("Resend invites", CONTEXT)}
            {this.isInviting ? (
              <Spinner size={20} color="currentColor" label={t1("Sending", CONTEXT)} />
            ) : null}
          </button>
        </div>
      </div>
    );
  }

  build() {
    const user = Controller.user;
    // Without a user there is nothing to decide the columns by, so an empty element is returned
    // before isPlayer is read.
    if (!user) return <div />;
    const isPlayer = user.isPlayer === true;
    // The action's title is null while no coach is listed, which includes the time before the
    // first load completes.
    const withResend = this.coaches.length > 0;
    return (
      <TpFrame
        section={7}
        overlay={this.actions(CONTEXT, {
          title: withResend ? t1("Resend", CONTEXT) : null,
          icon: "general/icon/tq-send-outline",
          // Takes the same path as the card's button, so a tap during or after a successful resend
          // has no effect.
          onTap: () => void this.resend(),
        })}
      >
        <RefreshScroll onRefresh={() => this.load()}>
          <div className="mt-body">
            <ListHeader page={CONTEXT} tab={1} />
            <div className="mt-heads">
              <span className={textClass("headingSmPrimaryBold")}>{t1("Name", CONTEXT)}</span>
              {isPlayer ? null : (
                <span className={textClass("headingSmPrimaryBold")}>{t1("Status", CONTEXT)}</span>
              )}
            </div>
            {this.coaches.length > 0 ? <div className="mt-divider" /> : null}
            <div role="list" aria-label={t1("Coaches", CONTEXT)} className="mt-rows">
              {this.coaches.map((p, i) => this.buildRow(p, i))}
            </div>
            {this.showEmptyInfo && !isPlayer ? (
              <InfoBox
                text="[Info] You have not added any coaches yet. Just push the add new button to easily create your team of coaches."
                onClose={() => this.closeEmptyInfo()}
              />
            ) : null}
            {!this.isLoading && this.rights && !this.allActive && this.showWarning && !isPlayer
              ? this.warningInfoBox()
              : null}
            <PageEnd help={!isPlayer} space={140} />
          </div>
        </RefreshScroll>
      </TpFrame>
    );
  }
}

/**
 * The props argument is unused here; the factory just creates a new state object for the page.
 */
export const MyTeamCoachesPage = bindState(
  (_p: PageProps["MyTeamCoachesPage"]) => new _MyTeamCoachesPage(),
  "MyTeamCoachesPage",
);
