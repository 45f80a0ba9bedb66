/*
 * Shows one exercise's video on a page of its own and records a view of that exercise when the
 * page opens. Only the first entry of the details prop is used: it feeds both the record and the
 * player, and with an empty list the video box stays empty.
 */
import { State, bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import type { ExerciseDetail } from "../../classes_definition/exercise_detail";
import { tq } from "../../common/api/light_theme";
import { myAppBar } from "../../common/api/my_app_bar";
import { VideoCore } from "../../custom_widgets/video/video_core";
import { exerciseViewRecord } from "./list_view_exercise_detail";
import "./exercise_detail.css";
import { trackEntityView } from "../../common/api/entity_views";

export interface ExerciseVideoProps {
  details: ExerciseDetail[];
}

/** An exercise's video on a page of its own; it starts playing once loaded. */
export class _ExerciseVideo extends State<ExerciseVideoProps> {
  details: ExerciseDetail[] = [];

  override initState(): void {
    // Read once, so a later change of the prop does not switch the video.
    this.details = this.widget.details;
    // No bottom-menu section is lit.
    Controller.setSelectedBottom(0);
    // An empty list still sends a record, with null as id and name, because exerciseViewRecord
    // accepts undefined.
    trackEntityView(exerciseViewRecord(this.details[0]));
  }

  build() {
    const first = this.details[0];
    return (
      <div className="exercise-detail" style={{ background: tq("border-selected-color") }}>
        {myAppBar()}
        <main className="exercise-video">
          <div className="exercise-video__box">
            {first ? (
              <VideoCore
                streamUrl={first.streamingUrl}
                videoUrl={first.videoUrl}
                thumbnailUrl={first.videoThumbnail}
                entityId={first.id}
                name={first.name}
                noVideo="untilReady"
                noThumbFit="natural"
                autoPlay
              />
            ) : null}
          </div>
        </main>
      </div>
    );
  }
}

export const ExerciseVideo = bindState((_p: ExerciseVideoProps) => new _ExerciseVideo(), "ExerciseVideo");
