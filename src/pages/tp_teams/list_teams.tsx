/*
 * Shows the teams a user can choose from and, on a tap, opens the page of the current section for
 * the chosen team. A tap passes a connection test, then puts the choice in `Controller` and secure
 * storage, then fetches what the target page needs and opens it. The pure helpers
 * `teamListHeading` and `teamMarks` decide the texts and marks, which the state class turns into
 * markup. `Controller` is shared with the other pages, so its fields must be set before a page
 * that reads them opens.
 */
import { State, bindState } from "../../toolkit";
import { log } from "../../common/log";
import { secureStorage } from "../../platform/secure_storage";
import { Controller } from "../../classes_definition/controller";
import { UNIFIED_HANDBALL_TEAM, type Team } from "../../classes_definition/team";
import { t1 } from "../../common/api/translations";
import { imageFeedback } from "../../common/api/light_theme";
import { fetchAgeGroup } from "../../custom_widgets/section_navigation";

import { checkIsConnected, online } from "../../common/api/connectivity";
import { textClass } from "../../common/theme/font_definitions";
import { scheduleCoachInvite } from "../../custom_widgets/coach_invite";
import { showFailureToast } from "../../custom_widgets/page_frame";
import { showTeamInfoModal } from "../../custom_widgets/team_header";
import { tokenIcon } from "../../custom_widgets/widget_util";
import { loadWeek } from "../../common/api/week_plans";
import { nowSeconds } from "../../common/clock";
import { nav, openPage } from "../../common/navigation";
import { userClubId } from "../../common/team_context";
import { SPONSOR_CH, SPONSOR_CH_TEXT } from "../../common/api/constants";
import { PlainButton } from "../../common/theme/plain_button";
import styles from "./list_teams.module.css";

/**
 * Translation context for most texts here, also handed to the failure toast; a few shared texts
 * use "String" instead.
 */
const CONTEXT = "_ListViewTeams";

export interface ListViewTeamsProps {
  /**
   * May include teams that are not visible; `build` leaves their cards out.
   */
  teams: Team[];
  title: string;
  /**
   * 1 opens the dashboard, 2 the training plans and 3 the exercise library. Any other number
   * stores the choice without opening a page.
   */
  section: number;
}

/** The heading text under the title, by user kind and section. */
export function teamListHeading(isPlayer: boolean, visibleTeams: number, section: number): string {
  // Players are answered first, so the text for having no teams is reached only by other users.
  if (isPlayer)
    return section === 3
      ? "Player library team list heading text"
      : "Player trainingplan team list heading text";
  if (visibleTeams === 0)
    return "You are not connected to any team. Please go to settings page and add your own team";
  return section === 3 ? "Choose team to see their exercises library" : "Choose team to see training plans";
}

/** The marks of a team's card for the signed-in user. */
export function teamMarks(team: Team, userId: number | null) {
  // A team without an owner id counts as nobody else's, so it gets neither the info button nor an
  // owner note.
  const ownedByOther = team.userId !== null && team.userId !== userId;
  // For user 10, a shared team owned by user 20 gives groupIcons 1 + 1 = 2, the note "Shared with
  // you" and the info button. The user's own shared team gives 0 + 1 = 1 and `youShare`. An
  // `ownerNote` of "" or null draws nothing, as `renderRow` tests it for truth.
  return {
    groupIcons: (ownedByOther && team.isShared ? 1 : 0) + (team.isShared ? 1 : 0),
    youShare: team.isShared && team.userId === userId,
    ownerNote: team.userId === null ? null : team.userId === userId ? "" : "Shared with you",
    info: ownedByOther,
  };
}

/** The chooser's list: the heading, one card per visible team, the help card and the sponsor. */
export class _ListViewTeams extends State<ListViewTeamsProps> {
  teams: Team[] = [];
  title = "";
  section = 0;
  /**
   * True while a tap is being handled, so a second tap during the awaits is dropped. It is a plain
   * field set without `setState`, because nothing drawn depends on it.
   */
  private opening = false;

  override initState(): void {
    // The props are copied once here, and the rendering and tap code read these fields rather than
    // `widget`.
    this.teams = this.widget.teams;
    this.title = this.widget.title;
    this.section = this.widget.section;
    // Offered once the list is shown, not from its render.
    if (Controller.user) scheduleCoachInvite(null);
  }

  renderHeader() {
    // The assertion relies on `build`, which returns before calling this when no user is set.
    const user = Controller.user!;
    return (
      <div className={styles.header}>
        <h1 className={`${textClass("headingXxl")} ${styles.title}`}>{t1(this.title, CONTEXT)}</h1>
        <p className={textClass("bodyMdPrimary")}>
          {t1(teamListHeading(user.isPlayer === true, Controller.visibleTeams, this.section), CONTEXT)}
        </p>
      </div>
    );
  }

  teamName(team: Team) {
    // This one name is shown translated. Other teams appear by birth year and age, such as 2013
    // and "13 years", without their name.
    if (team.name === UNIFIED_HANDBALL_TEAM)
      return <span className={textClass("bodyLgPrimary")}>{t1(team.name, CONTEXT)}</span>;
    return (
      <>
        <span className={textClass("bodyLgPrimary")}>{String(team.birthYear)}</span>
        <span className={styles.bar} />
        <span className={textClass("bodyLgPrimary")}>{`${team.age} ${t1("years", "String")}`}</span>
      </>
    );
  }

  /**
   * `index` counts in the full `teams` array, hidden teams included.
   */
  renderRow(index: number) {
    const team = this.teams[index];
    const userId = Controller.user?.userId ?? null;
    const marks = teamMarks(team, userId);
    const group = () => (
      <span className={styles.groupIcon}>
        {tokenIcon("general/icon/tq-group-ouline", "xxl", "icon-primary-color")}
      </span>
    );
    // The click handler sits on the outer div, so the inner button needs none: its clicks,
    // including those from the keyboard, bubble up to it.
    return (
      <div data-testid="team-card" onClick={() => void this._onTapItem(team)} className={styles.card}>
        <button type="button" className={styles.cardButton}>
          {this.teamName(team)}
          <span className={styles.grow} />
          {marks.groupIcons > 0 ? group() : null}
          {marks.groupIcons > 1 ? group() : null}
          {marks.youShare ? (
            <span className={textClass("bodySmSecondary")}>{t1("You share", "String")}</span>
          ) : null}
          {marks.ownerNote ? (
            <span className={textClass("bodySmSecondary")}>{t1(marks.ownerNote, "String")}</span>
          ) : null}
        </button>
        {marks.info ? (
          <PlainButton
            aria-label={t1("Shared by", CONTEXT)}
            className={styles.info}
            onClick={(e) => {
              // Without this the click would bubble to the card and also run `_onTapItem`, opening
              // a page on top of the team information.
              e.stopPropagation();
              // Selects the team only in `Controller`; unlike a tap on the card, nothing is
              // written to the device and the age and team name there stay as they were.
              this.setState(() => Controller.setSelectedTeam(team));
              showTeamInfoModal(null, team);
            }}
          >
            {tokenIcon("general/icon/tq-info-outline", "md", "icon-primary-color")}
          </PlainButton>
        ) : null}
        <span aria-hidden="true" className={styles.arrow}>
          {tokenIcon("general/icon/tq-arrow-forward", "xl", "icon-primary-color")}
        </span>
      </div>
    );
  }

  askMeForHelp() {
    return (
      <button type="button" onClick={() => this._onTapAskMeForHelp()} className={styles.help}>
        <img src={`${import.meta.env.BASE_URL}${imageFeedback()}`} alt="" className={styles.helpPicture} />
        <span className={`${textClass("headingMdLink")} ${styles.helpText}`}>
          {t1("Ask me for help", CONTEXT)}
        </span>
      </button>
    );
  }

  _onTapAskMeForHelp(): void {
    void openPage("AskMeForHelpPage");
  }

  /** Selects the team, remembers it on the device and opens the section's page for it. */
  async _onTapItem(team: Team): Promise<void> {
    // The early returns below sit inside the `try`, so `finally` clears the flag on every way out
    // and the list stays usable.
    if (this.opening) return;
    this.opening = true;
    try {
      await checkIsConnected();
      // Tested before anything is stored, so an offline tap leaves the earlier selection
      // untouched.
      if (online !== true) {
        void nav().pushNamed("/NoInternet");
        return;
      }
      const ageText = team.ageGroupIdText.trim();
      // Accepts digits only, since `parseInt` alone would read "5a" as 5. An empty or mixed text
      // ends the tap with nothing stored.
      if (!/^\d+$/.test(ageText)) return;
      const ageGroupId = parseInt(ageText, 10);
      const now = nowSeconds();
      Controller.setAge(ageGroupId);
      Controller.setTeamName(team.name);
      Controller.setSelectedTop(1);
      Controller.setSelectedTeam(team);
      await secureStorage.write("agegroupId", String(ageGroupId));
      await secureStorage.write("teamname", team.name);
      if (this.section === 2) {
        // Must finish before the page opens: it fills `Controller.time` and `Controller.weekNo`,
        // which are passed on below. The other sections load no week and set the time themselves.
        await loadWeek(now);
        void openPage("TpSessionsPage", {
          ageGroupId,
          teamName: team.name,
          userId: team.userId,
          time: Controller.time,
          clubId: userClubId(),
          selectedTop: 1,
          weekNo: Controller.weekNo,
        });
      } else if (this.section === 3) {
        Controller.setTime(now);
        void openPage("ExFocusAreasPage", {
          ageGroupId,
          teamName: team.name,
          clubId: userClubId(),
          origin: 1,
        });
      } else if (this.section === 1) {
        Controller.setTime(now);
        const content = await fetchAgeGroup(ageGroupId, "");
        // Without content no page opens and the chooser stays, though the team is already selected
        // and stored.
        if (content === null) return;
        // "replace" puts the dashboard in the chooser's place, whereas the two sections above open
        // their page on top of it.
        void openPage(
          "DashboardBasicInfoPage",
          {
            ageGroupId,
            teamName: team.name,
            userId: Controller.user?.userId ?? null,
            time: now,
            tab: 1,
            teamId: team.id,
            content,
          },
          "replace",
        );
      } else {
        Controller.setTime(now);
      }
    } catch (e) {
      // Reached when a storage write, the week or the age group request throws. The `openPage`
      // calls are not awaited, so a later rejection of theirs does not arrive here.
      log("team choice", e);
      showFailureToast(CONTEXT);
    } finally {
      this.opening = false;
    }
  }

  build() {
    const user = Controller.user;
    if (!user) return <div />;
    // With no teams there is no first row to carry the heading, so it is drawn alone, without help
    // card or sponsor.
    if (this.teams.length === 0) return this.renderHeader();
    // Heading, help card and sponsor hang on the first and last positions, not on visible teams.
    // For [own, hidden, shared] the heading precedes the first card, the middle entry draws
    // nothing and the help card follows the third. They therefore appear even if the team at that
    // position is hidden.
    const last = this.teams.length - 1;
    return (
      <div className={styles.list}>
        {this.teams.map((team, i) => (
          <div key={`${team.id}-${i}`}>
            {i === 0 ? this.renderHeader() : null}
            {team.visible ? this.renderRow(i) : null}
            {i === last && user.isPlayer !== true ? this.askMeForHelp() : null}
            {i === last && user.lang?.domain === "ch" ? (
              <img src={SPONSOR_CH} alt={SPONSOR_CH_TEXT} lang="de" className={styles.sponsor} />
            ) : null}
          </div>
        ))}
      </div>
    );
  }
}

/**
 * The factory ignores its props because `initState` reads them from `widget`.
 */
export const ListViewTeams = bindState((_p: ListViewTeamsProps) => new _ListViewTeams(), "ListViewTeams");
