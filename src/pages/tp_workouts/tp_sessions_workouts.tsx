/*
 * Draws a session from the props the page was opened with and from the session selected in
 * Controller, and lets the user mark it, refresh it or open one of its exercises. New data does
 * not go into the running page: the refresh and the favourite toggle both read the session again
 * and replace the page with one carrying the answer's sections. On the way they change the shared
 * Controller objects, such as the favourite flag and the selection marks. Taps on exercises run
 * through a single TapRoads, with workoutRoad doing the reads and naming the page to open.
 */
import { CoverWatch, State, bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import type { Wrkt } from "../../classes_definition/workout";
import type { SessionDetail } from "../../classes_definition/session_detail";
import { t1 } from "../../common/api/translations";
import { iconSize, tq } from "../../common/api/light_theme";
import { tint } from "../../custom_widgets/widget_util";
import { checkIsConnected, online } from "../../common/api/connectivity";
import { myAppBar } from "../../common/api/my_app_bar";
import { bodyXsInverted } from "../../common/theme/font_definitions";
import { fetchSession, flipFavourite, toggleSessionFavourite } from "../../common/api/workout_requests";
import { nav, openPage, type SessionPageProps } from "../../common/navigation";
import { RefreshScroll, showFailureToast } from "../../custom_widgets/page_frame";
import { ActionButton } from "../../custom_widgets/action_button";
import { showToast } from "../../custom_widgets/toast_widget";
import { ListViewWorkouts } from "../../custom_widgets/session_sections";
import { workoutRoad, workoutRoadOptions } from "./workout_chain";
import { TapRoads } from "../../custom_widgets/tap_roads";
import styles from "./tp_sessions_workouts.module.css";
import { log } from "../../common/log";
import { trackEntityView } from "../../common/api/entity_views";
import { ActionBar } from "../../custom_widgets/action_bar";

const CONTEXT = "_TpSessionsWorkoutsPage";

/** The owner whose copy of the session is read: the team owner for a player, else the user. */
export function sessionOwnerId(): number | null {
  const user = Controller.user;
  if (!user) return null;
  // A player with user id 10 in a team owned by 77 gets 77; without a selected team the result is
  // null, not the player's own id.
  return user.isPlayer === true ? (Controller.selectedTeam?.userId ?? null) : user.userId;
}

/** One session: its sections and exercises, the favourite toggle and pull-to-refresh. */
export class _TpSessionsWorkoutsPage extends State<SessionPageProps> {
  /**
   * Shared by row and play icon, so a running road of one kind also blocks taps of the other.
   */
  readonly taps = new TapRoads("ListViewWorkouts");
  private toggling = false;

  get goals(): string | null {
    return this.widget.goals ?? null;
  }

  private watch: CoverWatch | null = null;

  override dispose(): void {
    this.watch?.dispose();
  }

  /** Back from an exercise: its heart, flipped there, shows on its rows here. */
  private followExerciseFavourite(): void {
    // An exercise may stand in several sections, so the search goes through all rows instead of
    // stopping at a match. The entries are changed in place, hence the explicit redraw.
    const e = Controller.selectedExercise;
    if (e) {
      for (const section of this.widget.sections ?? [])
        for (const entry of section.workouts) if (entry.exerciseId === e.id) entry.favorite = e.favorite;
    }
    this.setState();
  }

  override initState(): void {
    this.watch = new CoverWatch(() => this.followExerciseFavourite());
    // One record per showing of the page: every refresh and toggle opens a fresh page.
    const user = Controller.user;
    // `== null` also catches undefined, as when the page is opened by its route without arguments.
    // The watch is set up before this return, so it exists in that case too.
    if (this.widget.id == null || !user) return;
    trackEntityView({
      entity_id: this.widget.id,
      entity_type: "session",
      user_id: user.userId,
      player_id: user.playerId,
      name: this.widget.name ?? null,
      locale: Controller.lang,
      source: "mobile",
    });
  }

  /** The fresh page in this one's place, with the session's values and the answer's sections. */
  private reopen(detail: SessionDetail, goals: string | null): void {
    const s = Controller.selectedSession!;
    // Replacing keeps the stack at the same depth, so going back leads to the page beneath and not
    // to an earlier showing of this one.
    void openPage(
      "TpSessionsWorkoutsPage",
      { id: s.id, name: s.name, sections: detail.sections, goals, calculatedTags: detail.calculatedTags },
      "replace",
    );
  }

  /**
   * An arrow field, because it is handed to RefreshScroll as a bare function and must keep `this`.
   */
  refreshWorkouts = async (): Promise<void> => {
    const s = Controller.selectedSession;
    if (!s || !Controller.user) return;
    await checkIsConnected();
    if (online !== true) void nav().pushNamed("/NoInternet");
    let detail: SessionDetail;
    try {
      detail = await fetchSession(s.id, sessionOwnerId());
    } catch (e) {
      log("session refresh", e);
      showFailureToast(CONTEXT);
      return;
    }
    // The shared objects are touched only after a successful read, so a failed refresh leaves them
    // alone. An answer without a total time keeps the known one.
    if (detail.totalTime !== null) s.totalTime = detail.totalTime;
    // Sets the mark on the whole list, which also clears old marks: with sessions 5 and 6 and 5
    // shown, 5 becomes true and 6 false.
    for (const other of Controller.sessions ?? []) other.selected = other.id === s.id;
    if (Controller.selectedTeam) Controller.selectedTeam.selected = false;
    this.reopen(detail, detail.goals);
  };

  /** The heart changes only once the backend has toggled the mark. */
  navigateFavourite = async (): Promise<void> => {
    const s = Controller.selectedSession;
    if (!s || !Controller.user || this.toggling) return;
    // Set before the first await, so a second tap during the request cannot toggle the mark back.
    this.toggling = true;
    try {
      try {
        await toggleSessionFavourite(s.id);
      } catch (e) {
        log("session favourite", e);
        showFailureToast(CONTEXT);
        return;
      }
      // The new flag is worked out from the old one; the toggle's answer is not used.
      s.favorite = flipFavourite(s.favorite);
      showToast(
        "Positive toast message",
        s.favorite === 1 ? "Added to favourites ws succesfull" : "Removed from favourites ws succesfull",
        "positive",
      );
      this.setState();
      // Has its own catch because the toggle has already succeeded: a failed read is only logged,
      // and this page stays with the new heart drawn just above.
      try {
        this.reopen(await fetchSession(s.id, sessionOwnerId()), s.goals);
      } catch (e) {
        log("session re-read", e);
      }
    } finally {
      // Also runs on the early return after a failed toggle, so the button works again.
      this.toggling = false;
    }
  };

  /**
   * The road is passed as a function, so an ignored tap starts no request and leaves the selected
   * exercise alone.
   */
  private onTapItem = (entry: Wrkt) =>
    void this.taps.open(() => workoutRoad(entry, "detail"), workoutRoadOptions);
  private onTapPlay = (entry: Wrkt) =>
    void this.taps.open(() => workoutRoad(entry, "video"), workoutRoadOptions);

  build() {
    const s = Controller.selectedSession;
    const user = Controller.user;
    // Decides both the rows and the action bar, and whether pulling refreshes at all; the id alone
    // is not enough, since the heart is read from the selected session.
    const hasSession = this.widget.id != null && s != null && user != null;
    const icon = iconSize("xl");
    return (
      <div className={styles.page}>
        {myAppBar()}
        <main className={styles.body}>
          <RefreshScroll
            onRefresh={hasSession ? this.refreshWorkouts : undefined}
            label={this.widget.name ?? undefined}
          >
            {hasSession ? (
              <ListViewWorkouts
                sections={this.widget.sections ?? []}
                name={this.widget.name ?? ""}
                goals={this.goals}
                calculatedTags={this.widget.calculatedTags ?? {}}
                session={s}
                weekStart={Controller.weekStart}
                lang={Controller.lang}
                domain={user.lang?.domain ?? null}
                isPlayer={user.isPlayer === true}
                onTapItem={this.onTapItem}
                onTapPlay={this.onTapPlay}
              />
            ) : null}
          </RefreshScroll>
          {hasSession ? (
            <ActionBar>
              <ActionButton
                iconColor={tint("icon-inverted-color")}
                iconWidth={icon.width}
                iconHeight={icon.height}
                iconName={
                  s.favorite === 1 ? "general/icon/tq-heart-filled" : "general/icon/tq-heart-outlined"
                }
                onTap={() => void this.navigateFavourite()}
                textStyle={bodyXsInverted}
                title={t1("Favorite", CONTEXT)}
                pressed={s.favorite === 1}
                backgroundColor={tq("link-primary-color")}
              />
            </ActionBar>
          ) : null}
        </main>
      </div>
    );
  }
}

/**
 * The factory ignores its argument because the state reads its props through `this.widget`.
 */
export const TpSessionsWorkoutsPage = bindState(
  (_p: SessionPageProps) => new _TpSessionsWorkoutsPage(),
  "TpSessionsWorkoutsPage",
);
