/*
 * Lists the user's teams and lets a coach create, re-date or delete the ones they own. Rows come
 * from the shared user record plus at most one local draft, and the row kind from the settings
 * rules decides which controls each gets. Picking a birth year is what saves: the request goes
 * out, a toast reports the result, and the user is reloaded before the choices open again.
 * Deleting goes through a confirmation and edits the user's list in place after the server has
 * accepted it. The visible-team count and the selected team live on Controller, so both are
 * brought up to date whenever the list changes here.
 */
import { State, bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { Team } from "../../classes_definition/team";
import type { KRUser } from "../../classes_definition/kr_user";
import { t1 } from "../../common/api/translations";
import { bdUserDetails200, tq } from "../../common/api/light_theme";
import { textClass } from "../../common/theme/font_definitions";
import { reportScreen } from "../../custom_widgets/page_frame";
import { showTeamInfoModal } from "../../custom_widgets/team_header";
import { showToast } from "../../custom_widgets/toast_widget";
import { SettingsFrame, closeTopDialog, showConfirmDialog } from "./settings_frame";
import { tokenIcon } from "../../custom_widgets/widget_util";
import styles from "./settings.module.css";
import { KEYED_TEAM_YEAR, offersNewTeam, teamRowKind, yearLabel } from "./settings_rules";
import { deleteTeam, saveTeam } from "./settings_requests";
import { log } from "../../common/log";

const CONTEXT = "_TeamInfoPage";

/**
 * Counts shared teams as well as own ones, since only the visible flag is tested. The draft is not
 * in user.teams and so is not counted.
 */
function visibleCount(user: KRUser): number {
  return user.teams.filter((t) => t.visible).length;
}

/** The user's teams with their birth years; a coach creates, re-dates and deletes own teams here. */
export class _TeamInfoPage extends State {
  readonly scope = new RootScope();
  /** A team added on this page: it lives here, not in the user's list, until its create succeeds. */
  pending: Team | null = null;
  /** A create or update is under way: the birth-year choices wait for it. */
  saving = false;

  override initState(): void {
    // Subscribes this state to the scope, separately from the recount listener added below, which
    // has to be removed by hand.
    this.listenTo(this.scope);
    // The count follows the list the page shows: on opening and after every user reload.
    this.recount();
    // Kept in one constant because removal needs the very function that was added; a second arrow
    // function would not match, and the listener would outlive the page.
    const recount = () => this.recount();
    this.scope.addListener(recount);
    this.stopRecount = () => this.scope.removeListener(recount);
    // Ages already held by the scope are reused. If loading fails the error is swallowed and the
    // birth-year boxes stay empty.
    if (this.scope.ages === null) void this.scope.loadAges().catch(() => undefined);
    reportScreen("Settings - Team info");
  }

  /**
   * Starts as a no-op so that dispose can call it even if initState has not run.
   */
  private stopRecount: () => void = () => {};

  override dispose(): void {
    this.stopRecount();
  }

  /**
   * Without a user the previous count is left as it is, not set to zero.
   */
  private recount(): void {
    const user = Controller.user;
    if (user) Controller.setVisibleTeams(visibleCount(user));
  }

  /**
   * Adds a draft row only; nothing is sent until a birth year is picked, which calls
   * chooseBirthYear. One draft at a time is allowed, and it carries the user's id as owner so that
   * the create request describes an own team.
   */
  addTeam(): void {
    const user = Controller.user;
    if (!user || this.pending) return;
    this.setState(
      () =>
        (this.pending = new Team({
          userId: user.userId,
          name: "N/A",
          visible: true,
          participantsCount: null,
          playersCount: null,
        })),
    );
  }

  /** Reloads the user and points the selected team at its fresh record. */
  private async reloadUser(): Promise<void> {
    // A failed reload is logged and not rethrown, so chooseBirthYear still reaches the step that
    // clears its saving flag.
    await this.scope.loadUser().catch((e: unknown) => log("team info reload", e));
    const user = Controller.user;
    const selected = Controller.selectedTeam;
    // The loose comparison covers both no selection (undefined) and a selected team without an id
    // (null).
    if (user && selected?.id != null) {
      // Matching goes by id because a reload can replace the team objects. If the id is no longer
      // in the list, the selection is left untouched.
      const fresh = user.teams.find((t) => t.id === selected.id);
      if (fresh) Controller.setSelectedTeam(fresh);
    }
  }

  /**
   * Creates or updates, depending on whether the team has an id. The order is: set the year, send,
   * show the toast, undo a failed update, reload, then unlock.
   */
  async chooseBirthYear(team: Team, year: number): Promise<void> {
    const user = Controller.user;
    // Number.isInteger also rejects the NaN that parsing an empty option value gives. The saving
    // check keeps a second choice from starting while the first is under way.
    if (!user || this.saving || !Number.isInteger(year)) return;
    const before = team.birthYear;
    // Settled once before the request, because the toast, the undo step and the clearing of the
    // draft all depend on it.
    const creating = team.id === null;
    // The year is written to the team before sending because saveTeam reads it from there; the box
    // shows the new year meanwhile.
    this.setState(() => {
      team.birthYear = year;
      this.saving = true;
    });
    let saved = false;
    // The error stops here, so the toast, the reload and the unlocking below run after a failure
    // too.
    try {
      await saveTeam(team, user.userId);
      saved = true;
    } catch (e) {
      log("team save", e);
    }
    if (creating) {
      if (saved) showToast("Team created", "Your team data are created successfuly", "positive");
      else showToast("Team create failed", "Your team data are not created successfuly", "negative");
    } else if (saved) showToast("Team updated", "Your team data are updated successfuly", "positive");
    else showToast("Team update failed", "Your team data are not updated successfuly", "negative");
    // Puts the old year back after a failed update: going from 2014 to 2015 ends at 2014 again,
    // even if the reload fails as well. A failed create needs no undo, since its draft is
    // discarded.
    if (!saved && !creating) team.birthYear = before;
    // Awaited before the draft is cleared, so that a created team does not vanish from the page
    // between the two steps.
    await this.reloadUser();
    this.setState(() => {
      // Created: the reloaded list holds it now. Failed: the local team is dropped.
      if (creating) this.pending = null;
      // Released only after the reload, so the year boxes stay disabled for the whole sequence and
      // not just for the save request.
      this.saving = false;
    });
  }

  showDialogYesNoButton(team: Team): void {
    // Belongs to this one dialog, so further taps on Yes while the delete is running are ignored.
    // It is never reset because the dialog closes afterwards.
    let busy = false;
    const yes = async () => {
      if (busy) return;
      busy = true;
      // removeTeam handles a failed delete request itself, so the dialog closes after a refusal
      // too and the toast tells the user which it was.
      await this.removeTeam(team);
      closeTopDialog();
    };
    showConfirmDialog({
      name: "delete-team",
      title: t1("Delete team", CONTEXT),
      text: t1(
        "Are you sure? It will delet all data connected to this team, and can not be undone. ?",
        CONTEXT,
      ),
      centredTitle: true,
      actions: (
        <>
          <button
            type="button"
            autoFocus
            className={`${styles.linkButton} ${textClass("headingMdLink")}`}
            onClick={closeTopDialog}
          >
            {t1("No", CONTEXT)}
          </button>
          <button
            type="button"
            className={`${styles.redButton} ${textClass("headingSmInverted")} ${styles.yesButton}`}
            onClick={() => void yes()}
          >
            {t1("Yes", CONTEXT).toUpperCase()}
          </button>
        </>
      ),
    });
  }

  /**
   * The server goes first: the list, the count and the selection change only after the delete
   * request succeeds, so a failure leaves the row in place.
   */
  private async removeTeam(team: Team): Promise<void> {
    const user = Controller.user;
    if (!user || team.id === null) return;
    try {
      await deleteTeam(team.id);
    } catch (e) {
      log("team delete", e);
      showToast("Team not deleted", "Something went wrong, please try again later or contact KR", "negative");
      return;
    }
    this.setState(() => {
      const at = user.teams.indexOf(team);
      // The guard matters because splice(-1, 1) would remove the last team. indexOf compares
      // objects, so it gives -1 when a reload has replaced the list's records since the dialog
      // opened.
      if (at >= 0) user.teams.splice(at, 1);
      // Taken after the removal, as both the stored count and the single-team test below rely on
      // the new number: two visible teams minus one gives 1, and the remaining one becomes
      // selected.
      const count = visibleCount(user);
      Controller.setVisibleTeams(count);
      const selected = Controller.selectedTeam;
      // The deleted team cannot stay selected; a single remaining team is the one to show.
      if (selected === team || selected?.id === team.id || count === 1) {
        // Falls back to null when no visible team is left, which clears the selection.
        Controller.setSelectedTeam(user.teams.find((t) => t.visible) ?? null);
      }
    });
    showToast("Team deleted", "You have sucessfully deleted team", "positive");
  }

  /**
   * Opening a shared team's details also makes it the selected team.
   */
  private openShared(team: Team): void {
    Controller.setSelectedTeam(team);
    showTeamInfoModal(null, team);
  }

  private shownValue(team: Team): string {
    // Has to come before the yearLabel call, or the marker year 1000 would be shown as a real
    // birth year with an age of about a thousand.
    if (team.birthYear === KEYED_TEAM_YEAR) return t1(team.name, CONTEXT);
    if (team.birthYear === null) return t1("Choose birthyear", CONTEXT);
    return yearLabel(team.birthYear, t1("years", CONTEXT));
  }

  /**
   * The select's value is fixed to the empty option, whose text is the current year or prompt; the
   * listed years therefore act as commands that call chooseBirthYear, not as stored state. Teams
   * that are not own get a grey background, a lock icon and a disabled select.
   */
  private birthYearBox(team: Team, own: boolean) {
    // Entries without a year are dropped here, which is what makes the number cast in the option
    // labels hold.
    const ages = (this.scope.ages ?? []).filter((a) => a.birthYear !== null);
    const shown = this.shownValue(team);
    const box = { ...bdUserDetails200, ...(own ? {} : { background: tq("bg-light-grey-color") }) };
    // Until the ages arrive an empty box of the same style holds the place.
    if (this.scope.ages === null) return <div className={styles.box} style={box} />;
    return (
      <div className={`${styles.box} ${textClass("bodyMdPrimary")}`} style={box}>
        <select
          aria-label={`${shown}, ${team.birthYear === KEYED_TEAM_YEAR ? "" : team.name}`.replace(/, $/, "")}
          value=""
          disabled={!own || this.saving}
          onChange={(e) => void this.chooseBirthYear(team, Number.parseInt(e.currentTarget.value, 10))}
          className={styles.yearSelect}
        >
          <option value="" disabled hidden>
            {shown}
          </option>
          {ages.map((a) => (
            <option key={a.birthYear} value={String(a.birthYear)}>
              {yearLabel(a.birthYear as number, t1("years", CONTEXT))}
            </option>
          ))}
        </select>
        <span aria-hidden="true" className={styles.iconCell}>
          {tokenIcon(
            own ? "general/icon/arrow-down-red" : "general/icon/lock-grey",
            "md",
            "border-red-color",
          )}
        </span>
      </div>
    );
  }

  private teamRow(team: Team, user: KRUser, last: boolean, key: string) {
    // The draft skips teamRowKind and is fixed as "own": its year can be chosen, but it gets no
    // delete button because there is nothing saved to delete.
    const kind = team === this.pending ? "own" : teamRowKind(team, user);
    if (kind === "hidden") return null;
    const own = kind !== "shared";
    // Teams without an owner also count as shared, but they get neither the "Shared with you" text
    // nor the info button.
    const hasOwner = team.userId !== null;
    return (
      <div
        key={key}
        className={last ? styles.team : `${styles.team} ${styles.teamLine}`}
        data-testid="team-row"
      >
        <div className={styles.teamHead}>
          <span className={textClass("bodySmPrimary")}>
            {team.birthYear === KEYED_TEAM_YEAR ? t1(team.name, CONTEXT) : team.name}
          </span>
          {kind === "own-deletable" ? (
            <button
              type="button"
              className={`${styles.linkButton} ${textClass("headingMdLink")}`}
              aria-label={`${t1("Delete", CONTEXT)} ${team.name}`}
              onClick={() => this.showDialogYesNoButton(team)}
            >
              {t1("Delete", CONTEXT)}
              <span aria-hidden="true" className={styles.icon24}>
                {tokenIcon("general/icon/tq-delete-outline", "md", "icon-primary-color")}
              </span>
            </button>
          ) : null}
          {kind === "shared" ? (
            <>
              <button
                type="button"
                className={`${styles.linkButton} ${textClass("bodySmSecondary")}`}
                onClick={() => this.openShared(team)}
              >
                <span aria-hidden="true" className={styles.iconCell}>
                  {tokenIcon("general/icon/tq-group-ouline", "xxl", "disabled-dark-color")}
                </span>
                {hasOwner ? t1("Shared with you", CONTEXT) : ""}
              </button>
              {hasOwner ? (
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={`${t1("Shared with you", CONTEXT)}: ${team.name}`}
                  onClick={() => this.openShared(team)}
                >
                  {tokenIcon("general/icon/tq-info-outline", "lg", "icon-primary-color")}
                </button>
              ) : null}
            </>
          ) : null}
        </div>
        {this.birthYearBox(team, own)}
      </div>
    );
  }

  build() {
    const user = Controller.user;
    if (!user)
      return (
        <SettingsFrame heading="Team info" context={CONTEXT}>
          {null}
        </SettingsFrame>
      );
    // The draft is appended to a copy, so drawing the page never alters the user's own list.
    const rows = this.pending ? [...user.teams, this.pending] : user.teams;
    // Hidden teams are filtered out before the rows are numbered, so that the last visible row is
    // the one drawn without a dividing line. With three teams of which the third is hidden, the
    // second has index 1 and counts as last.
    const shown = rows.filter((t) => t === this.pending || teamRowKind(t, user) !== "hidden");
    return (
      <SettingsFrame heading="Team info" context={CONTEXT}>
        <p className={textClass("bodyMdPrimary")}>{t1("This is your registered team info", CONTEXT)}</p>
        {shown.map((t, i) =>
          this.teamRow(t, user, i === shown.length - 1, t.id === null ? "new" : String(t.id)),
        )}
        {this.pending === null && offersNewTeam(user) ? (
          <button
            type="button"
            className={`${styles.linkButton} ${textClass("headingMdLink")}`}
            onClick={() => this.addTeam()}
          >
            <span aria-hidden="true" className={styles.iconCell}>
              {tokenIcon("general/icon/tq-add", "xl", "icon-primary-color")}
            </span>
            {t1("Add one more team", CONTEXT)}
          </button>
        ) : null}
      </SettingsFrame>
    );
  }
}

/**
 * The state is built inside a factory, so a draft or a running save belongs to one state object
 * and is not shared through the module.
 */
export const TeamInfoPage = bindState(() => new _TeamInfoPage(), "TeamInfoPage");
