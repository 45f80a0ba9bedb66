/*
 * Draws the body of an exercise's detail: the inline player on top, then the texts, badges,
 * equipment, tags and sponsor banners. The state takes its list from the props once; the first
 * entry supplies the player and the view record, while the texts are drawn for each entry. The
 * user's country and the library of the exercise stored in Controller are read again on every
 * build, because they decide which banner appears. The record builder is exported and also serves
 * the page that shows only the video.
 */
import { SPONSOR_CH_TEXT, SPONSOR_DK_TEXT } from "../../common/api/constants";
import type { ReactNode } from "react";
import { State, afterNextFrame, bindState, navigatorKey } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import type { ExerciseDetail, ExerciseEq, ExerciseTag } from "../../classes_definition/exercise_detail";
import { t1 } from "../../common/api/translations";
import { textClass } from "../../common/theme/text_classes";
import { VideoCore } from "../../custom_widgets/video/video_core";
import { tokenIcon } from "../../custom_widgets/widget_util";
import "./exercise_detail.css";
import styles from "./exercise_detail.module.css";
import { trackEntityView } from "../../common/api/entity_views";
import { PageEnd } from "../../custom_widgets/page_end";

/**
 * Built on BASE_URL so that the image is still found when the app is served from a sub-path: a
 * base of "/app/" gives "/app/assets/images/...".
 */
const SPONSOR_DK = `${import.meta.env.BASE_URL}assets/images/dropbox/sponsor-dk-para-handball-big.png`;
const SPONSOR_CH = `${import.meta.env.BASE_URL}assets/images/dropbox/sponsor-ch-all-categories-big.png`;

/** The view record of one exercise, sent each time its detail is shown. */
export function exerciseViewRecord(detail: ExerciseDetail | undefined): Record<string, unknown> {
  // May be missing. Each absent value then becomes null and not undefined, since JSON.stringify
  // would drop an undefined key from the request body.
  const user = Controller.user;
  return {
    entity_id: detail?.id ?? null,
    entity_type: "exercise",
    user_id: user?.userId ?? null,
    player_id: user?.playerId ?? null,
    name: detail?.name ?? null,
    locale: Controller.lang,
    source: "mobile",
  };
}

/** The badges: the first tag with id 0, the club initials, "New exercise"; each only when it applies. */
function badges(d: ExerciseDetail): ReactNode {
  // Id 0 marks the tag that is raised to a badge. It stays in d.tags, so renderTags draws it a
  // second time further down.
  const top = d.tags.find((t) => t.id === 0);
  // Only null initials count as absent. When no badge applies, a placeholder with its own style
  // takes the row's place.
  if (!d.isNew && d.clubInitials === null && !top) return <div className={styles.noBadges} />;
  return (
    <div className="exercise-detail__badges">
      {top ? (
        <span className={`exercise-detail__badge ${textClass("bodySmPrimary")} ${styles.greyFill}`}>
          {top.name}
        </span>
      ) : null}
      {d.clubInitials !== null ? (
        <span className={`exercise-detail__badge ${textClass("bodySmPrimary")} ${styles.clubFill}`}>
          {d.clubInitials}
        </span>
      ) : null}
      {d.isNew ? (
        <span className={`exercise-detail__badge ${textClass("bodySmPrimary")} ${styles.newFill}`}>
          {t1("New exercise", "_ListViewExerciseDetail")}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The index is part of the key because ids may repeat: two tags with id 3 get "3-0" and "3-1". An
 * empty list gives an empty box, and the caller leaves out the heading.
 */
export function renderTags(tags: ExerciseTag[]): ReactNode {
  return (
    <div className="exercise-detail__tags">
      {tags.map((t, i) => (
        <span
          key={`${String(t.id)}-${i}`}
          className={`exercise-detail__tag ${textClass("bodySmPrimary")} ${styles.greyFill}`}
        >
          {t.name}
        </span>
      ))}
    </div>
  );
}

/**
 * Keys are built as in renderTags. An empty list draws no lines, though the caller shows the
 * "Equipment" heading regardless.
 */
export function renderEquipment(equipment: ExerciseEq[]): ReactNode {
  return (
    <div>
      {equipment.map((e, i) => (
        <p key={`${String(e.id)}-${i}`} className={`${textClass("bodyMdPrimary")} ${styles.equipment}`}>
          {e.name}
        </p>
      ))}
    </div>
  );
}

/** A sponsor's banner at the foot of the texts: asked for once the page is laid out, drawn off the main thread. */
function Banner({ src, alt, lang }: { src: string; alt: string; lang: string }) {
  return (
    <img
      className="exercise-detail__banner"
      src={src}
      alt={alt}
      lang={lang}
      loading="lazy"
      decoding="async"
    />
  );
}

export interface ListViewExerciseDetailProps {
  /**
   * The first entry is the one that gets the player and the view record.
   */
  details: ExerciseDetail[];
  libId?: number | null;
}

/** The media box with the inline player above the exercise's texts, equipment and tags. */
export class _ListViewExerciseDetail extends State<ListViewExerciseDetailProps> {
  details: ExerciseDetail[] = [];
  /**
   * Tells the callback waiting for the next frame that the page has gone in the meantime.
   */
  private disposed = false;

  override initState(): void {
    // Shown for the state's whole life, whatever list a later build brings.
    this.details = this.widget.details;
    // The record is read now and sent once the page is drawn: its request stays out of the commit.
    const record = exerciseViewRecord(this.details[0]);
    // The callback can run after the state was disposed. The check then drops the record, so a
    // page closed before its first frame ends counts as no view.
    afterNextFrame(() => {
      if (!this.disposed) trackEntityView(record);
    });
  }

  override dispose(): void {
    this.disposed = true;
  }

  /**
   * One exercise's texts from the back button to the end space. A description holding the word
   * "null" is shown as empty text.
   */
  private entry(d: ExerciseDetail, i: number): ReactNode {
    const user = Controller.user;
    const domain = user?.lang?.domain ?? null;
    // The library comes from the stored exercise, not from d or the libId prop. With domain "dk",
    // library 7 or 9 shows the Danish banner and library 1 does not; domain "ch" shows the Swiss
    // one whatever the library.
    const selectedLib = Controller.selectedExercise?.libId ?? null;
    return (
      <div key={`${String(d.id)}-${i}`} className="exercise-detail__entry">
        <button
          type="button"
          className="exercise-detail__back"
          onClick={() => navigatorKey.currentState?.pop()}
        >
          {tokenIcon("general/icon/tq-arrow-back", "xl", "link-primary-color")}
          <span className={textClass("headingSmLink")}>{t1("Back", "_ListViewExerciseDetail")}</span>
        </button>
        <h1 className={`${textClass("headingXxl")} ${styles.name}`}>{d.name}</h1>
        <p className={`exercise-detail__capacity ${textClass("bodyMdPrimary")} ${styles.line}`}>
          {tokenIcon("general/icon/tq-multiple-group-filled", "xl", "icon-primary-color")}
          <span>{` ${d.capacity} `}</span>
        </p>
        <p className={`${textClass("bodyMdPrimary")} ${styles.description}`}>
          {d.description === "null" ? "" : d.description}
        </p>
        {badges(d)}
        <h2 className={`${textClass("headingXlPrimary")} ${styles.section}`}>
          {t1("Equipment", "ListViewExerciseDetail")}
        </h2>
        {renderEquipment(d.equipment)}
        {d.tags.length > 0 ? (
          <h2 className={`${textClass("headingXlPrimary")} ${styles.section}`}>
            {t1("Exercise tags", "ListViewExerciseDetail")}
          </h2>
        ) : null}
        {renderTags(d.tags)}
        {(selectedLib === 7 || selectedLib === 9) && domain === "dk" ? (
          <Banner src={SPONSOR_DK} alt={SPONSOR_DK_TEXT} lang="da" />
        ) : null}
        {domain === "ch" ? <Banner src={SPONSOR_CH} alt={SPONSOR_CH_TEXT} lang="de" /> : null}
        <PageEnd space={70} />
      </div>
    );
  }

  build() {
    // Undefined for an empty list, in which case the media box stays without a player. The player
    // is told to send no video records, so playing here adds nothing to the exercise view sent at
    // the start.
    const first = this.details[0];
    return (
      <div className={`exercise-detail ${styles.detail}`}>
        <div className="exercise-detail__media">
          {first ? (
            <VideoCore
              streamUrl={first.streamingUrl}
              videoUrl={first.videoUrl}
              thumbnailUrl={first.videoThumbnail}
              entityId={first.id}
              name={first.name}
              noVideo="keep"
              videoRecords="none"
            />
          ) : null}
        </div>
        <div className={`exercise-detail__list ${styles.texts}`}>
          {this.details.map((d, i) => this.entry(d, i))}
        </div>
      </div>
    );
  }
}

export const ListViewExerciseDetail = bindState(
  (_p: ListViewExerciseDetailProps) => new _ListViewExerciseDetail(),
  "ListViewExerciseDetail",
);
