// What the two share pages have in common: a coach sends the selected exercise to chosen players
// of a team. The two differ in their texts' context, section, team and where a sent share leads.
import { State, navigatorKey } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import type { Participant } from "../../classes_definition/participant";
import type { Team } from "../../classes_definition/team";
import { getOnboardingPlayerLinks, textOf } from "../../common/api/requests";
import { t1 } from "../../common/api/translations";
import { iconShow } from "../../common/api/icons";
import { myAppBar } from "../../common/api/my_app_bar";
import { openPage } from "../../common/navigation";
import { mayEditTeam, playersListProps } from "../../common/team_context";
import { TeamMembersLoad } from "../../common/team_members_load";
import { textClass } from "../../common/theme/font_definitions";
import { InfoBox } from "../../custom_widgets/info_box";
import { InitialsAvatar, ParticipantRow, getAvatarColor } from "../../custom_widgets/participant_rows";
import { ProgressRing, RefreshScroll } from "../../custom_widgets/page_frame";
import { connectedOrNoInternet } from "../../custom_widgets/section_navigation";
import { showToast } from "../../custom_widgets/toast_widget";
import { nowSeconds, size, tint } from "../../custom_widgets/widget_util";
import { sendExerciseShare } from "./share_requests";
import styles from "./share.module.css";
import { log } from "../../common/log";
import { PageEnd } from "../../custom_widgets/page_end";

/**
 * Drawn only while the team has no choosable player.
 */
const INFO =
  "[Info] You have not added any players yet or dont have any active player in your team. Just push the add new button to easily create your team of players.";

/** A choosable player: only these can receive the exercise. */
export const choosable = (p: Participant) => p.playerStatus === 1;

/** The receivers of a send: the chosen choosable players' ids, in list order. */
export function receiversOf(players: readonly Participant[]): number[] {
  // The flag alone is not enough: it sits on the participant object and may be set on someone who
  // has no checkbox. The null test is what makes the cast to number hold. Choosing member 2 and
  // then member 1 still gives [1, 2], because filter keeps the list's order.
  return players.filter((p) => p.selected && choosable(p) && p.id !== null).map((p) => p.id as number);
}

/** The status text of a share row. */
export function shareStatus(p: Participant): "Active" | "Invited" | "Not invited" {
  // The player id decides before the status does: a player with an id reads "Active" even with
  // status 2. One with status 1 and no id reads "Not invited" and can still be chosen.
  if (p.playerId !== null) return "Active";
  return p.playerStatus === 2 ? "Invited" : "Not invited";
}

/**
 * Subclasses supply the fixed values and the two hooks; this class runs the rest. initState picks
 * the team and starts load(), which fills the player list, the checkboxes mark the participants in
 * it, and send() reads the marks back. There is no separate set of chosen ids, so replacing the
 * list also replaces the choice.
 */
export abstract class _SharePage extends State<Record<string, never>> {
  abstract readonly context: string;
  abstract readonly section: number;
  /** Whether closing the information card removes it (the library's card stays). */
  abstract readonly infoClosable: boolean;
  /** The team the page works on, taken when the page opens. */
  abstract pickTeam(): Team | null;
  /** After a sent share: leave the page. */
  abstract afterSend(): void;

  /**
   * Kept for the life of the page, so a later change of the selected team in Controller does not
   * switch the list or the permission check to another team.
   */
  team: Team | null = null;
  teamId: number | null = null;
  scope = new RootScope();
  text = "";
  /** Filled only from a successful load of this page's team. */
  players: Participant[] = [];
  /**
   * Counts the choosable players, not those whose status text reads "Active". While it is 0, the
   * text field, the list and the buttons are not drawn.
   */
  activeCount = 0;
  isLoading = true;
  selectAll = false;
  showInfo = true;
  sending = false;
  /**
   * Works on the page's own scope, the same one that build() takes the avatar colours from.
   */
  private readonly members = new TeamMembersLoad(this.scope);

  override initState(): void {
    this.team = this.pickTeam();
    this.teamId = this.team?.id ?? null;
    if (this.team) this.team.selected = true;
    Controller.setSelectedBottom(this.section);
    // Set here and not in the field's initializer, because the fields of a base class are
    // initialized before those of its subclass, so context would still be undefined there. The
    // translated sentence is a starting text that the coach can edit, and it is sent as it then
    // stands.
    this.text = t1("Your coach has sent you this exercise.", this.context);
    this.load();
  }

  load(): void {
    const team = this.team;
    this.members.run(
      this.teamId,
      (list) => {
        // Other members, such as a subcoach, never reach the list, so they are neither shown nor
        // counted.
        const players = list.filter((p) => p.type === "player");
        // Counts all players, choosable or not: three players and a subcoach give 3. The number
        // goes to the shared team object, so other users of that object see it as well.
        if (team) team.playersCount = players.length;
        // The list, its count and the end of loading change in one step, so no build sees a new
        // list with the old count.
        this.setState(() => {
          this.players = players;
          this.activeCount = players.filter(choosable).length;
          this.isLoading = false;
        });
      },
      () => this.loadFailed(),
    );
  }

  private loadFailed(): void {
    // Ends the progress ring and leaves the list as it was; after a failed first load that is the
    // empty one, so there is nothing to choose or send.
    this.setState(() => (this.isLoading = false));
    showToast("Can't load data", "Please try again.", "negative");
  }

  toggle(p: Participant, value: boolean): void {
    // The mark is written on the participant itself, where both the row's checkbox and
    // receiversOf() read it.
    this.setState(() => (p.selected = value));
  }

  toggleAll(value: boolean): void {
    this.setState(() => {
      this.selectAll = value;
      // Players who cannot be chosen are skipped: their rows have no checkbox, so a mark on them
      // could be neither seen nor cleared. Unticking runs the same loop and clears the choosable
      // ones.
      for (const p of this.players) if (p.type === "player" && choosable(p)) p.selected = value;
    });
  }

  /** Sends to the chosen players; Send is held from the tap until the answer. */
  async send(): Promise<void> {
    if (this.sending) return;
    // Exercise and user are taken before the first wait, so a new selection in Controller during
    // the send does not change what is shared.
    const exercise = Controller.selectedExercise;
    const user = Controller.user;
    await connectedOrNoInternet();
    // Checked against the list itself, so a stale member count of the team never lets an empty send through.
    const receivers = receiversOf(this.players);
    if (receivers.length === 0) {
      showToast("Negative toast message", "No players selected to send notification", "negative");
      return;
    }
    if (!exercise || !user) return;
    // The returns above come before this line and so leave the button free. From here on, a path
    // that stays on the page has to reset the flag, as the catch below does.
    this.setState(() => (this.sending = true));
    // The links only make the access-data note; a failed request does not stop the share.
    await getOnboardingPlayerLinks().catch(() => null);
    // Only the share request sits in this block, so the error message below speaks of the share
    // and not of the links.
    try {
      await sendExerciseShare({
        receivers,
        body: this.text,
        exerciseId: exercise.id,
        senderId: user.userId,
        lang: textOf(user.lang?.domain ?? null),
      });
    } catch (e) {
      log("share", e);
      showToast("Can't send notifications", "Something went wrong", "negative");
      // Only the flag is reset. The chosen players and the typed text stay, so the coach can tap
      // Send again.
      this.setState(() => (this.sending = false));
      return;
    }
    // The coach may have left while the request ran. Going on would navigate away from whatever
    // page is open by then, so a page that is gone ends here, without the success message.
    if (!this.mounted) return;
    this.afterSend();
    showToast("Exercise sent", "Exercise sent successfully to selected players", "positive");
  }

  async editPlayersList(): Promise<void> {
    await connectedOrNoInternet();
    // The list shows the team this page works on.
    if (this.team && Controller.selectedTeam !== this.team) Controller.setSelectedTeam(this.team);
    Controller.setSelectedTop(2);
    // The current time in seconds goes into the properties, so they are built at the moment of the
    // tap and not earlier.
    void openPage("MyTeamPlayersPage", playersListProps(nowSeconds()), "replace");
  }

  private exerciseCard() {
    const exercise = Controller.selectedExercise;
    // Without a selected exercise there is no card, and send() stops for the same reason.
    if (!exercise) return null;
    return (
      <div className={styles.card}>
        <div className={styles.cardText}>
          <div className={`${styles.clamp} ${textClass("headingLg")}`}>{exercise.name}</div>
          <div className={`${styles.clamp} ${textClass("bodySmPrimary")}`}>{exercise.description}</div>
          {exercise.isNew ? (
            <span className={`${styles.badge} ${textClass("bodyXsPrimary")}`}>
              {t1("Marked as new by SA", this.context)}
            </span>
          ) : null}
        </div>
        <span className={`${styles.pill} ${textClass("bodyXsPrimary")}`}>{t1("Selected", this.context)}</span>
      </div>
    );
  }

  /**
   * The colour pair is worked out once in build() and handed to each row, so the avatars of one
   * list match. A player without an id gets a key from the position, for example "p-3" for the
   * fourth row. A row that cannot be chosen gets a spacer where the checkbox would be.
   */
  private row(p: Participant, index: number, pair: ReturnType<typeof getAvatarColor>) {
    // A missing name becomes an empty one, and the row then leaves out the avatar, which has no
    // initials to draw.
    const name = p.name ?? "";
    // Shown in its own column and also joined to the name in the checkbox label, so a screen
    // reader announces both, as in "Lea Ammann, Active".
    const status = t1(shareStatus(p), this.context);
    return (
      <ParticipantRow key={p.id ?? `p-${index}`} kind="share" index={index} count={this.players.length}>
        {choosable(p) ? (
          <label className={styles.checkLabel}>
            <input
              type="checkbox"
              className={styles.check}
              aria-label={`${name}, ${status}`}
              checked={p.selected}
              onChange={(e) => this.toggle(p, e.target.checked)}
            />
          </label>
        ) : (
          <span className={styles.checkSpace} />
        )}
        {name !== "" ? <InitialsAvatar name={name} pair={pair} size={32} /> : null}
        <span className={`pr-name ${textClass("bodySmPrimary")}`}>{name}</span>
        <span className={`pr-status ${textClass("bodySmPrimary")}`}>{status}</span>
      </ParticipantRow>
    );
  }

  build() {
    const c = this.context;
    // Worked out anew on each build and decides only what is drawn; load() runs either way.
    // Without permission the exercise card, the list and the Send button all give way to one
    // sentence.
    const permitted = mayEditTeam(this.team, Controller.user);
    const pair = getAvatarColor(this.scope.avatarColors);
    // One choosable player is enough to draw the text field, the column heads, the list and the
    // buttons together. A team whose players are all merely invited, with status 2, gets the
    // information card instead.
    const any = this.activeCount >= 1;
    // Closing the card sets showInfo to false in both variants. With infoClosable true the card
    // then goes; with false the second half of the test keeps it. Either way a choosable player
    // hides it.
    const showInfoBox = !any && (this.showInfo || !this.infoClosable);
    const md = size("md");
    return (
      <div className={`tk-page ${styles.page}`}>
        {myAppBar()}
        <RefreshScroll>
          <main className={styles.body}>
            <h1 className={textClass("headingXL")}>{t1("Share exercise", c)}</h1>
            {!permitted ? (
              <p className={textClass("bodyMdPrimary")}>
                {t1("You have no permission to send SMS to this team. Contact team owner.", c)}
              </p>
            ) : (
              <>
                {this.exerciseCard()}
                {any ? (
                  <>
                    <label
                      className={`${styles.fieldLabel} ${textClass("bodyMdPrimary")}`}
                      htmlFor="share-text"
                    >
                      {t1("Notification text", c)}
                    </label>
                    <textarea
                      id="share-text"
                      className={`${styles.field} ${textClass("bodyMdPrimary")}`}
                      rows={3}
                      autoCorrect="off"
                      value={this.text}
                      onChange={(e) => this.setState(() => (this.text = e.target.value))}
                    />
                  </>
                ) : null}
                <div className={styles.titleRow}>
                  <h2 className={`${textClass("headingLg")} ${styles.playersTitle}`}>
                    {t1("Your players", c)}
                  </h2>
                  <button
                    type="button"
                    className={`${styles.link} ${textClass("headingMdLink")}`}
                    onClick={() => void this.editPlayersList()}
                  >
                    {t1("Edit players list", c)}
                    <span aria-hidden="true">
                      {iconShow(
                        "general/icon/tq-open-in-new-window",
                        md.width,
                        md.height,
                        tint("link-primary-color"),
                      )}
                    </span>
                  </button>
                </div>
                {showInfoBox ? (
                  <InfoBox text={INFO} onClose={() => this.setState(() => (this.showInfo = false))} />
                ) : null}
                {any ? (
                  <div className={styles.heads}>
                    <label className={styles.checkLabel}>
                      <input
                        type="checkbox"
                        className={styles.check}
                        aria-label={t1("Select all", c)}
                        checked={this.selectAll}
                        onChange={(e) => this.toggleAll(e.target.checked)}
                      />
                    </label>
                    <span className={`pr-name ${textClass("headingSmPrimaryBold")}`}>
                      {t1("Nickname", c)}
                    </span>
                    <span className={`pr-status ${textClass("headingSmPrimaryBold")}`}>
                      {t1("Status", c)}
                    </span>
                  </div>
                ) : null}
                {this.isLoading ? (
                  <ProgressRing />
                ) : any ? (
                  <div role="list" aria-label={t1("Your players", c)}>
                    {this.players.map((p, i) => this.row(p, i, pair))}
                  </div>
                ) : null}
                {any ? (
                  <div className={styles.actions}>
                    <button
                      type="button"
                      className={`${styles.textButton} ${textClass("headingMdLink")}`}
                      onClick={() => void navigatorKey.currentState?.maybePop()}
                    >
                      {t1("Cancel", c)}
                    </button>
                    <button
                      type="button"
                      className={`${styles.send} ${textClass("bodyMdInverted")}`}
                      disabled={this.sending}
                      aria-busy={this.sending || undefined}
                      onClick={() => void this.send()}
                    >
                      {t1("Send", c)}
                      <span aria-hidden="true">
                        {iconShow(
                          "general/icon/tq-send-filled",
                          md.width,
                          md.height,
                          tint("icon-inverted-color"),
                        )}
                      </span>
                    </button>
                  </div>
                ) : null}
              </>
            )}
            <PageEnd help space={70} />
          </main>
        </RefreshScroll>
      </div>
    );
  }
}
