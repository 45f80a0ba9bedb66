// One exercise of a session as its detail page lists it under the video: back link, name, duration
// and capacity, description, equipment, tags, sponsor banners and, for coaches, the help card.
import type { WorkoutDetail } from "../classes_definition/workout_detail";
import { t1 } from "../common/api/translations";
import { textClass } from "../common/theme/font_definitions";
import { SponsorBanners } from "./sponsor_banners";
import { tokenIcon } from "./widget_util";
import { PlainButton } from "../common/theme/plain_button";
import styles from "./workout_detail_entries.module.css";
import { PageEnd } from "./page_end";

/**
 * Everything the entry shows comes in through these props; it keeps no state of its own, so a
 * change appears only when the caller renders it again.
 */
export interface WorkoutDetailEntryProps {
  detail: WorkoutDetail;
  /**
   * Lets the help card appear at the end of this entry, provided the user is not a player. Setting
   * it on one entry of a list keeps the card from repeating under each exercise.
   */
  last: boolean;
  /**
   * Called on a press of the back link; the entry does no navigation itself.
   */
  onBack: () => void;
  /**
   * Handed on unchanged to the sponsor banners together with `domain`, null included.
   */
  libraryId: number | null;
  domain: string | null;
  /**
   * Affects the help card alone; the rest of the entry is the same for players and coaches.
   */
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
  // A description holding the text "null" is shown as an empty paragraph. The equipment and tag
  // headings stay even when their lists are empty. Both lists are keyed by position, so two items
  // with the same name do not clash. The icons are hidden from screen readers, which leaves the
  // translated "Back" text to name the button.
  return (
    <article className={styles.entry}>
      <PlainButton bare className={styles.back} onClick={onBack}>
        <span aria-hidden="true">{tokenIcon("general/icon/tq-arrow-back", "lg", "link-primary-color")}</span>
        <span className={textClass("headingSmLink")}>{t1("Back", "_ListViewWorkoutDetail")}</span>
      </PlainButton>
      <h1 className={`${styles.name} ${textClass("headingXxl")}`}>{detail.name}</h1>
      <div className={styles.facts}>
        <span className={styles.fact}>
          <span aria-hidden="true">{tokenIcon("general/icon/tq-time", "lg", "icon-secondary-color")}</span>
          <span
            className={textClass("bodyMdPrimary")}
          >{`${String(detail.duration)} ${t1("min", "ListViewExerciseDetail")}`}</span>
        </span>
        <span className={styles.divider} />
        <span className={styles.fact}>
          <span aria-hidden="true">
            {tokenIcon("general/icon/tq-multiple-group-filled", "lg", "icon-secondary-color")}
          </span>
          <span className={textClass("bodyMdPrimary")}>{`${detail.capacity} `}</span>
        </span>
      </div>
      <p className={`${styles.description} ${textClass("bodyMdPrimary")}`}>
        {detail.description === "null" ? "" : detail.description}
      </p>
      <h2 className={`${styles.heading} ${textClass("headingXlPrimary")}`}>
        {t1("Equipment", "ListViewWorkoutDetail")}
      </h2>
      <div className={styles.equipment}>
        {detail.equipments.map((e, i) => (
          <p key={i} className={textClass("bodyMdPrimary")}>
            {e.name}
          </p>
        ))}
      </div>
      <h2 className={`${styles.heading} ${textClass("headingXlPrimary")}`}>
        {t1("Exercise tags", "ListViewWorkoutDetail")}
      </h2>
      <div className={styles.tags}>
        {detail.tags.map((tag, i) => (
          <span key={i} className={`${styles.tag} ${textClass("bodySmPrimary")}`}>
            {tag.name}
          </span>
        ))}
      </div>
      <SponsorBanners libraryId={libraryId} domain={domain} />
      <PageEnd help={last && !isPlayer} space={70} />
    </article>
  );
}
