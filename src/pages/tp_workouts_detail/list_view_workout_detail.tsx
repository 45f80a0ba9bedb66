/*
 * Shows one exercise's video with its detail rows beneath, and reports a view of that exercise.
 * The list is copied from the widget once, when the state is created; building then works from
 * that copy, while session and user are read from Controller at each build. The first detail feeds
 * both the video and the view record.
 */
import { State, bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import type { WorkoutDetail } from "../../classes_definition/workout_detail";
import { nav } from "../../common/navigation";
import { VideoCore } from "../../custom_widgets/video/video_core";
import { WorkoutDetailEntry } from "../../custom_widgets/workout_detail_entries";
import "./tp_workouts_detail.css";
import { trackEntityView } from "../../common/api/entity_views";

export interface ListViewWorkoutDetailProps {
  details: WorkoutDetail[];
}

/** The exercise's video on black above the list of its details. */
export class _ListViewWorkoutDetail extends State<ListViewWorkoutDetailProps> {
  /** Kept from creation: a rebuild with another list changes nothing. */
  details: WorkoutDetail[] = [];

  override initState(): void {
    this.details = this.widget.details;
    // Undefined for an empty list: no record is sent, and build leaves the black video area empty.
    const first = this.details[0];
    const user = Controller.user;
    // One record per showing of the body (the page is replaced after a toggle).
    if (!first || !user) return;
    // Both ids go along: a coach's record carries a null player_id, a player's record carries
    // userId and playerId together.
    trackEntityView({
      entity_id: first.exerciseId,
      entity_type: "exercise",
      user_id: user.userId,
      player_id: user.playerId,
      name: first.name,
      locale: Controller.lang,
      source: "mobile",
    });
  }

  build() {
    const first = this.details[0];
    const user = Controller.user;
    // Marks the closing row: one detail gives 0, so row 0 is the last; an empty list gives -1, and
    // there are no rows to compare.
    const last = this.details.length - 1;
    return (
      <div className="twd-body">
        <div className="twd-media">
          {first ? (
            <VideoCore
              streamUrl={first.streamingUrl}
              videoUrl={first.video}
              thumbnailUrl={first.videoThumbnail}
              entityId={first.exerciseId}
              name={first.name}
              noVideo="keep"
              noThumbFit="fill"
            />
          ) : null}
        </div>
        <div className="twd-list">
          {this.details.map((d, i) => (
            <WorkoutDetailEntry
              key={i}
              detail={d}
              last={i === last}
              onBack={() => nav().pop()}
              libraryId={Controller.selectedSession?.libraryId ?? null}
              domain={user?.lang?.domain ?? null}
              isPlayer={user?.isPlayer === true}
            />
          ))}
        </div>
      </div>
    );
  }
}

export const ListViewWorkoutDetail = bindState(
  (_p: ListViewWorkoutDetailProps) => new _ListViewWorkoutDetail(),
  "ListViewWorkoutDetail",
);
