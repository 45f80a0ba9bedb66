/*
 * Plays the first of the given details on a page of its own. Opening it moves the app to bottom
 * section 2, and unlike the detail body it sends no exercise view record itself. Only the first
 * detail is used, even when more are passed.
 */
import { State, bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { tq } from "../../common/api/light_theme";
import { myAppBar } from "../../common/api/my_app_bar";
import type { PageProps } from "../../common/navigation";
import { VideoCore } from "../../custom_widgets/video/video_core";
import "./tp_workouts_detail.css";

type Props = PageProps["TpSessionsWorkoutsVideoPage"];

/** The full-page video of a session's exercise: the header and the player centred on colour. */
export class _WorkoutVideo extends State<Props> {
  override initState(): void {
    // Done once at creation, before the first build, so rebuilding does not set the section again.
    Controller.setSelectedBottom(2);
  }

  build() {
    // A missing list is treated like an empty one: the header and coloured background still show,
    // without a player.
    const first = (this.widget.details ?? [])[0];
    return (
      <div className="twd-video-page">
        {myAppBar()}
        <main className="twd-video-body" style={{ background: tq("border-selected-color") }}>
          {first ? (
            <div className="twd-video-box">
              <VideoCore
                streamUrl={first.streamingUrl}
                videoUrl={first.video}
                thumbnailUrl={first.videoThumbnail}
                entityId={first.exerciseId}
                name={first.name}
                noVideo="untilReady"
                noThumbFit="natural"
              />
            </div>
          ) : null}
        </main>
      </div>
    );
  }
}

export const WorkoutVideo = bindState((_p: Props) => new _WorkoutVideo(), "WorkoutVideo");
