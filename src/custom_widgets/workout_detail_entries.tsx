// One exercise of a session as its detail page lists it under the video: back link, name, duration
// and capacity, description, equipment, tags, sponsor banners and, for coaches, the help card.
import type { WorkoutDetail } from "../classes_definition/workout_detail";
import { t1 } from "../common/api/translations";
import { tq } from "../common/api/light_theme";
import {
  bodyMdPrimary,
  bodySmPrimary,
  headingSmLink,
  headingXlPrimary,
  headingXxl,
} from "../common/theme/font_definitions";
import { SponsorBanners } from "./sponsor_banners";
import { tokenIcon } from "./widget_util";
import { plainButton } from "./widget_util";
import "./workout_detail_entries.css";
import { PageEnd } from "./page_end";

export interface WorkoutDetailEntryProps {
  detail: WorkoutDetail;
  last: boolean;
  onBack: () => void;
  libraryId: number | null;
  domain: string | null;
  isPlayer: boolean;
}

export function WorkoutDetailEntry({
  detail,
  last,
  onBack,
  libraryId,
  domain,
  isPlayer,
}: WorkoutDetailEntryProps) {
  return (
    <article className="wd-entry" style={{ background: tq("bg-white-color") }}>
      <button type="button" className="wd-back" style={plainButton} onClick={onBack}>
        <span aria-hidden="true">{tokenIcon("general/icon/tq-arrow-back", "lg", "link-primary-color")}</span>
        <span style={headingSmLink}>{t1("Back", "_ListViewWorkoutDetail")}</span>
      </button>
      <h1 className="wd-name" style={headingXxl}>
        {detail.name}
      </h1>
      <div className="wd-facts">
        <span className="wd-fact">
          <span aria-hidden="true">{tokenIcon("general/icon/tq-time", "lg", "icon-secondary-color")}</span>
          <span
            style={bodyMdPrimary}
          >{`${String(detail.duration)} ${t1("min", "ListViewExerciseDetail")}`}</span>
        </span>
        <span className="wd-divider" style={{ background: tq("grey-300") }} />
        <span className="wd-fact">
          <span aria-hidden="true">
            {tokenIcon("general/icon/tq-multiple-group-filled", "lg", "icon-secondary-color")}
          </span>
          <span style={bodyMdPrimary}>{`${detail.capacity} `}</span>
        </span>
      </div>
      <p className="wd-description" style={bodyMdPrimary}>
        {detail.description === "null" ? "" : detail.description}
      </p>
      <h2 className="wd-heading" style={headingXlPrimary}>
        {t1("Equipment", "ListViewWorkoutDetail")}
      </h2>
      <div className="wd-equipment">
        {detail.equipments.map((e, i) => (
          <p key={i} style={bodyMdPrimary}>
            {e.name}
          </p>
        ))}
      </div>
      <h2 className="wd-heading" style={headingXlPrimary}>
        {t1("Exercise tags", "ListViewWorkoutDetail")}
      </h2>
      <div className="wd-tags">
        {detail.tags.map((tag, i) => (
          <span
            key={i}
            className="wd-tag"
            style={{ ...bodySmPrimary, background: tq("bg-light-grey-color") }}
          >
            {tag.name}
          </span>
        ))}
      </div>
      <SponsorBanners libraryId={libraryId} domain={domain} />
      <PageEnd help={last && !isPlayer} space={70} />
    </article>
  );
}
