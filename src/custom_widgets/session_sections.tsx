// The body of a session's page: the session header, its sections with their exercise rows and the
// closing block (total minutes, goals, equipment, tags, sponsor banners, help card). It only draws:
// the page passes what it shows and what a tap does.
import { format } from "date-fns";
import { sameWeekdayIn, timeStampToHours } from "../common/dates";
import type { Session } from "../classes_definition/session";
import type { Workout, Wrkt } from "../classes_definition/workout";
import type { JsonMap } from "../classes_definition/json_read";
import { t1 } from "../common/api/translations";
import { textClass } from "../common/theme/font_definitions";
import { LibWidget } from "./lib_widget";
import { SponsorBanners } from "./sponsor_banners";
import { tokenIcon } from "./widget_util";
import { PlainButton } from "../common/theme/plain_button";
import styles from "./session_sections.module.css";
import { PageEnd } from "./page_end";

/**
 * The translation context passed with each t1 call here, so the header, row and closing texts are
 * looked up under the same name.
 */
const CONTEXT = "ListViewWorkouts";

// ---- header texts ----

/** The full English weekday of the instant in local time ("Wednesday"). */
export function timeStampToDay(seconds: number): string {
  // Date takes milliseconds, hence the factor 1000. No locale is passed, so date-fns writes the
  // English name whatever the app's language is.
  return format(new Date(seconds * 1000), "EEEE");
}

/** "dd.MM.yy" of the day with `seconds`' weekday inside the week that starts at `weekStart`. */
export function timeStampToDayDate(weekStart: number, seconds: number): string {
  // Just the weekday of `seconds` counts, not its calendar date: a session on Wednesday 1 July
  // shown in the week of Monday 16 March gives 18.03.26.
  return format(sameWeekdayIn(weekStart, seconds), "dd.MM.yy");
}

/** The date line under the session's name; null when the session has no planned time. */
export function sessionDateLine(session: Session | null, weekStart: number | null): string | null {
  // The loose comparison catches both null and undefined, while a time of 0 still counts as
  // planned.
  if (!session || session.timeFrom == null) return null;
  const from = session.timeFrom;
  // The weekday and date are local but the hours are in UTC, so they can disagree around midnight.
  // In Zurich, 23:30 UTC on a Sunday reads "Monday" with "23:30".
  const day = timeStampToDay(from);
  // A missing week start, end time or arena becomes empty text while the separators stay, so the
  // line keeps its shape.
  const date = weekStart == null ? "" : timeStampToDayDate(weekStart, from);
  const end = session.timeTo == null ? "" : timeStampToHours(session.timeTo);
  return `${day} ${date}, ${timeStampToHours(from)} - ${end}, ${session.arenaName ?? ""}`;
}

// ---- closing block ----

function entryName(value: unknown, lang: string | null): string | null {
  // Reads value[lang].name from data of unknown shape, checking each level before going deeper.
  // Arrays are ruled out separately because typeof also calls them "object". Any gap gives null,
  // and both callers turn that into an empty name.
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const entry = (value as JsonMap)[lang ?? ""];
  if (entry === null || typeof entry !== "object" || Array.isArray(entry)) return null;
  const name = (entry as JsonMap)["name"];
  // A name that is not a string is converted, so the number 5 becomes "5"; null and undefined
  // count as no name.
  return name == null ? null : String(name);
}

/**
 * One row of the tag block, already reduced to text so that the block can print it without looking
 * into the map again.
 */
export interface SessionTag {
  /**
   * The key from the tag map. Keys of one object are unique, so it also serves as the React key of
   * the row.
   */
  id: string;
  name: string;
  /**
   * The number as text without its sign, for example "37.5"; the closing block appends the percent
   * sign.
   */
  percentage: string;
}

/** The tag rows of `calculatedTags`: its integer keys in map order, named in the language. */
export function sessionTags(calculatedTags: JsonMap, lang: string | null): SessionTag[] {
  const out: SessionTag[] = [];
  // JavaScript lists non-negative integer keys in ascending order whatever order they were written
  // in. A map written with "7" before "1" therefore gives the rows 1, 7.
  for (const [key, value] of Object.entries(calculatedTags)) {
    // The map also holds "calculatedEquipment" beside the tags, and the digits-only pattern keeps
    // it out. Entries whose value is null or a plain value are skipped, since they have no
    // translations to read.
    if (!/^-?\d+$/.test(key) || value === null || typeof value !== "object") continue;
    const tag = value as JsonMap;
    // A tag without a name in the language is still listed, with an empty name, so its percentage
    // is not lost.
    out.push({
      id: key,
      name: entryName(tag["translations"], lang) ?? "",
      percentage: String(tag["percentage"]),
    });
  }
  return out;
}

/** The equipment names of `calculatedTags`["calculatedEquipment"], in map order ("" when unnamed). */
export function sessionEquipment(calculatedTags: JsonMap, lang: string | null): string[] | null {
  const eq = calculatedTags["calculatedEquipment"];
  // Null means that there is no equipment map at all, while an empty map gives an empty array. The
  // closing block shows nothing in either case.
  if (eq === null || eq === undefined || typeof eq !== "object" || Array.isArray(eq)) return null;
  // Unnamed entries stay as empty text instead of being filtered out, so the result has one line
  // per entry of the map.
  return Object.values(eq as JsonMap).map((v) => entryName(v, lang) ?? "");
}

/**
 * What the closing block needs, as plain values. The list fills it from its own props and the
 * session, and the block can be rendered without a list.
 */
export interface ClosingBlockProps {
  /**
   * True when the session has one section. It selects the wording of the total and the goals
   * heading, and whether that heading appears when there are no goals.
   */
  single: boolean;
  /**
   * In minutes. A value of 0 still prints the total line but hides the equipment and the tags,
   * even when the map has entries.
   */
  totalTime: number;
  /**
   * Null and an empty string are treated alike: no goals text is shown.
   */
  goals: string | null;
  /**
   * One map for two blocks: integer keys are tags with a percentage, and the key
   * "calculatedEquipment" holds the equipment.
   */
  calculatedTags: JsonMap;
  lang: string | null;
  libraryId: number | null;
  /**
   * Used together with the library to choose the sponsor banners.
   */
  domain: string | null;
  isPlayer: boolean;
}

/**
 * Renders from top to bottom the total, the goals, the equipment, the tags, the banners and the
 * page end. Equipment and tags are worked out before the markup, so each block can be left out
 * with its heading when it would have no lines.
 */
export function SessionClosingBlock(p: ClosingBlockProps) {
  const total = String(p.totalTime);
  const goals = p.goals ?? "";
  // The test on the total comes first, so a session of 0 minutes does not read the tag map at all.
  const equipment = p.totalTime === 0 ? null : sessionEquipment(p.calculatedTags, p.lang);
  const tags = p.totalTime === 0 ? [] : sessionTags(p.calculatedTags, p.lang);
  return (
    <div data-testid="session-closing">
      <p className={`${styles.total} ${textClass("headingLg")}`}>
        {p.single
          ? `${total} ${t1("Total minutes", CONTEXT)}`
          : `${total}    ${t1("Minutes in total", CONTEXT)}`}
      </p>
      {p.single ? (
        goals !== "" ? (
          <>
            <h3 className={`${styles.goalsHeading} ${textClass("headingXlPrimary")}`}>
              {t1("Goals for the session", CONTEXT)}
            </h3>
            <p className={`${styles.goals} ${textClass("bodyMdPrimary")}`}>{goals}</p>
          </>
        ) : null
      ) : (
        <>
          <h3 className={`${styles.goalsHeading} ${textClass("bodyXxlPrimary")}`}>
            {t1("Training plan explanation", CONTEXT)}
          </h3>
          {goals !== "" ? <p className={`${styles.goals} ${textClass("bodyMdPrimary")}`}>{goals}</p> : null}
        </>
      )}
      {equipment && equipment.length > 0 ? (
        <div className={styles.equipment} data-testid="session-equipment">
          <h3 className={`${styles.equipmentHeading} ${textClass("bodyXxlPrimary")}`}>
            {t1("Equipment needed", CONTEXT)}
          </h3>
          {equipment.map((name, i) => (
            <p key={i} className={`${styles.equipmentLine} ${textClass("bodyMdPrimary")}`}>
              {name}
            </p>
          ))}
        </div>
      ) : null}
      {tags.length > 0 ? (
        <div className={styles.tags} data-testid="session-tags">
          <h3 className={`${styles.tagsHeading} ${textClass("bodyXxlPrimary")}`}>
            {t1("TP tags (sum up all exercises tags)", CONTEXT)}
          </h3>
          {tags.map((tag) => (
            <div key={tag.id} className={styles.tagRow}>
              <span className={`${styles.tagChip} ${textClass("bodySmPrimary")}`}>{tag.name}</span>
              <span className={textClass("bodyMdPrimary")}>{tag.percentage}%</span>
            </div>
          ))}
        </div>
      ) : null}
      <SponsorBanners libraryId={p.libraryId} domain={p.domain} />
      <PageEnd help={!p.isPlayer} />
    </div>
  );
}

// ---- one exercise row ----

export interface WorkoutEntryRowProps {
  /**
   * Handed back to the callbacks as the same object, so the page knows which exercise was tapped
   * without looking it up.
   */
  entry: Wrkt;
  /**
   * Called from two places, the main button and the arrow at the end of the row.
   */
  onTap: (entry: Wrkt) => void;
  /**
   * Called by the play button, which is a sibling of the main button and not nested in it, so its
   * click does not trigger onTap as well.
   */
  onTapPlay: (entry: Wrkt) => void;
}

/** An exercise of a section: duration, name, description, badges, heart, play and arrow. */
export function WorkoutEntryRow({ entry, onTap, onTapPlay }: WorkoutEntryRowProps) {
  // Decides whether the badge container is drawn, so that a row without badges has no empty
  // element. It must cover the same two conditions as the badges inside it; a new badge needs its
  // condition added here too.
  const badges = entry.isNew || entry.clubInitials != null;
  return (
    <div className={styles.row} data-testid="workout-row">
      <PlainButton bare className={styles.rowMain} onClick={() => onTap(entry)}>
        <span className={`${styles.rowDuration} ${textClass("bodyLgPrimary")}`}>
          {String(entry.duration)}
        </span>
        <span className={styles.rowTexts}>
          <span className={`${styles.clamp3} ${textClass("bodyLgPrimary")}`}>{entry.name}</span>
          <span className={`${styles.clamp2} ${textClass("bodySmPrimary")}`}>
            {String(entry.description)}
          </span>
          {badges ? (
            <span className={styles.badges}>
              {entry.isNew ? (
                <span className={`${styles.badge} ${styles.badgeNew} ${textClass("bodyXsPrimary")}`}>
                  {t1("Marked as new by SA", CONTEXT)}
                </span>
              ) : null}
              {entry.clubInitials != null ? (
                <span className={`${styles.badge} ${styles.badgeClub} ${textClass("bodyXsPrimary")}`}>
                  {entry.clubInitials}
                </span>
              ) : null}
            </span>
          ) : null}
        </span>
        {entry.favorite === 1 ? (
          <span
            className={styles.rowHeart}
            data-testid="row-heart"
            role="img"
            aria-label={t1("Favourite", CONTEXT)}
          >
            {tokenIcon("general/icon/tq-heart-filled", "lg", "icon-secondary-color")}
          </span>
        ) : null}
      </PlainButton>
      <PlainButton
        bare
        className={styles.rowPlay}
        aria-label={`${t1("Play video", CONTEXT)} ${entry.name}`}
        onClick={() => onTapPlay(entry)}
      >
        {tokenIcon("general/icon/tq-play-circle-outline", "xxl", "icon-primary-color")}
      </PlainButton>
      <span className={styles.rowArrow} aria-hidden="true" onClick={() => onTap(entry)}>
        {tokenIcon("general/icon/tq-arrow-forward", "xl", "icon-primary-color")}
      </span>
    </div>
  );
}

// ---- the list ----

export interface ListViewWorkoutsProps {
  /**
   * Drawn in the given order. The session header goes into the first section and the closing block
   * into the last, so an empty list shows neither, just the page end.
   */
  sections: Workout[];
  name: string;
  /**
   * Passed through to the closing block, which decides whether a heading appears without them.
   */
  goals: string | null;
  calculatedTags: JsonMap;
  /** The session shown (badge, date line, total time); none shows no header line or total. */
  session: Session | null;
  /**
   * In seconds. Null leaves the date out of the date line but keeps the weekday and the hours.
   */
  weekStart: number | null;
  lang: string | null;
  /** The language domain of the user ("dk", "ch" …) for the sponsor banners. */
  domain: string | null;
  /**
   * A player gets no help card at the end of the closing block.
   */
  isPlayer: boolean;
  onTapItem: (entry: Wrkt) => void;
  onTapPlay: (entry: Wrkt) => void;
}

/**
 * A second-level heading, below the session's name as the first-level one. The icon size is a size
 * name such as "lg", not a number of pixels, and the icon is hidden from screen readers because it
 * adds nothing to the name.
 */
function SectionHeader({ name, iconSizeName }: { name: string; iconSizeName: string }) {
  return (
    <div className={styles.sectionHeader}>
      <span className={styles.sectionIcon} aria-hidden="true">
        {tokenIcon("general/icon/tq-time", iconSizeName, "icon-secondary-color")}
      </span>
      <h2 className={`${styles.sectionName} ${textClass("headingSmPrimaryBold")}`}>{name}</h2>
    </div>
  );
}

/**
 * Puts the whole body together: header, sections, closing block and page end. It holds no state,
 * so what it shows follows from the props alone.
 */
export function ListViewWorkouts(p: ListViewWorkoutsProps) {
  // For an empty list this is -1, which matches no index; for a single section it is 0, which also
  // makes the closing block use its single form.
  const last = p.sections.length - 1;
  // Null when there is no session or no planned time; an empty placeholder element is then drawn
  // where the line would be.
  const dateLine = sessionDateLine(p.session, p.weekStart);
  // Without a session the total falls back to 0, which in turn hides equipment and tags even if
  // `calculatedTags` is filled.
  const closing = (single: boolean) => (
    <SessionClosingBlock
      single={single}
      totalTime={p.session?.totalTime ?? 0}
      goals={p.goals}
      calculatedTags={p.calculatedTags}
      lang={p.lang}
      libraryId={p.session?.libraryId ?? null}
      domain={p.domain}
      isPlayer={p.isPlayer}
    />
  );
  // The key joins the id with the position because an id alone would clash if the same exercise
  // occurred twice in a section: id 5 at positions 0 and 2 gives "5-0" and "5-2".
  const rows = (section: Workout) => (
    <div>
      {section.workouts.map((w, i) => (
        <WorkoutEntryRow key={`${String(w.id)}-${i}`} entry={w} onTap={p.onTapItem} onTapPlay={p.onTapPlay} />
      ))}
    </div>
  );
  // The page end after the sections is drawn even for an empty list. It asks for no help card,
  // since the closing block's own page end already decides on that.
  return (
    <div className={styles.list}>
      {p.sections.map((section, index) => (
        <section key={index} aria-label={section.name}>
          {index === 0 ? (
            <>
              <div className={styles.lib}>
                <LibWidget libraryId={p.session?.libraryId ?? null} />
              </div>
              <h1 className={`${styles.name} ${textClass("headingXxl")}`}>{p.name}</h1>
              {dateLine !== null ? (
                <div className={styles.dateLine}>
                  <span aria-hidden="true">
                    {tokenIcon("general/icon/tq-calendar", "lg", "icon-secondary-color")}
                  </span>
                  <span
                    className={`${styles.clamp2} ${textClass("bodyMdPrimary")}`}
                    data-testid="session-date-line"
                  >
                    {dateLine}
                  </span>
                </div>
              ) : (
                <div className={styles.dateRoom} />
              )}
            </>
          ) : null}
          <SectionHeader name={section.name} iconSizeName={index === 0 ? "lg" : "xxl"} />
          {rows(section)}
          {index === last ? closing(last === 0) : null}
        </section>
      ))}
      <PageEnd help={false} space={70} />
    </div>
  );
}
