// The showcase's samples, entries 10 to 230, drawn from the app's own tokens, text styles,
// decorations, icons and shared elements. The fixed rows are memoised so scrolling stays cheap.
import { memo, useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { http } from "../../platform/http";
import { BASE_URL, BUCKET_URL } from "../../common/api/constants";
import { Controller } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { iconShow, starRed, starRedSelected } from "../../common/api/icons";
import { RowGlyph, type RowGlyphName } from "../../custom_widgets/row_glyph";
import {
  HexColor,
  bdListWorkouDetail55,
  bdListWorkouts70,
  bdUserDetails200,
  colorFromValue,
  hlWhite,
  listAloneBox,
  listBottomBox,
  listMiddleBox,
  listTopBox,
  redButtonFont,
  tokenColor,
  tq,
  fixedColor,
} from "../../common/api/light_theme";
import {
  bodyLgPrimary,
  bodyMdInverted,
  bodyMdPrimary,
  bodyMdSecondary,
  bodySmSecondary,
  bodyXsInverted,
  bodyXsSecondary,
  headingLg,
  headingLgInverted,
  headingLgWarning,
  headingMdLink,
  headingSmLink,
  headingXxlInverted,
  headingXxlPrimary,
} from "../../common/theme/font_definitions";
import { t1 } from "../../common/api/translations";
import { NewBottomMenu } from "../../custom_widgets/bottom_menu";
import { Spinner } from "../../custom_widgets/spinner";
import { screen, size, tint } from "../../custom_widgets/widget_util";
import { LibWidgetSmall } from "../../custom_widgets/lib_widget";
import type { Country } from "../../classes_definition/country";

import { log } from "../../common/log";
import styles from "./showcase.module.css";

/**
 * Passed as the second argument with each text given to t1 here. It equals the page class's name,
 * so the samples' texts are looked up under the page and not under this module; a text added here
 * should pass the same value.
 */
const CONTEXT = "_ExamplePage";

/** What the samples read of the page's state and the handlers they call. */
export interface SamplePage {
  /**
   * Shared by the checkbox of entry 39 and the switch of entry 41: a tick on the first moves the
   * second at the next build. checkboxValue2 pairs entries 40 and 42 in the same way.
   */
  checkboxValue1: boolean;
  checkboxValue2: boolean;
  /**
   * Null until a choice is made. 0 is a real choice, so test it with === and not by truthiness.
   */
  radioValue1: number | null;
  /**
   * A plain string in spite of its name. The field is controlled, so a typed character stays
   * visible only because the change handler stores it here.
   */
  textFieldController: string;
  textAreaController: string;
  /**
   * Null means the countries have not arrived yet, which draws differently from an empty list:
   * null gives an empty box, an empty list gives a working drop-down whose menu has no options.
   */
  scope: { countries: Country[] | null };
  selectedLangCode: string | null;
  selectedLangName: string;
  langMenuOpen: boolean;
  /**
   * Every change to a value that the samples draw must go through this method. The page raises its
   * stamp here, and the memoised entries are built again only when that stamp changes; a bare
   * assignment would leave the old picture on the screen.
   */
  setState(fn?: () => void): void;
  /**
   * Gives an empty array while the countries are null, and leaves out those whose active is not 1.
   */
  offeredCountries(): Country[];
  /**
   * Takes the country's name, not its code: the page stores the name, finds the domain of the
   * first country with that name, and closes the menu in the same state change.
   */
  onLanguageChosen(name: string): void;
  onCheckbox1(value: boolean): void;
  onCheckbox2(value: boolean): void;
  onSwitch(): void;
  _handleRadioValueChange1(value: number): void;
  /**
   * Returns a promise, which the buttons drop with void, so a rejection from a real handler would
   * reach nobody.
   */
  onRedButton(): Promise<void>;
}

/** The colour swatch of the palette: the colour, its name and its red, green and blue numbers. */
export function colorBox(name: string, color: HexColor): ReactNode {
  // The key is the name, so names must differ within one palette. The numbers leave out the alpha:
  // 0xffdaa520 reads "218 165 32", while the 40 percent overlay 0x66000000 reads "0 0 0", just as
  // solid black would.
  return (
    <div className="dev-swatch" key={name}>
      <div className="dev-swatch-square" style={{ background: color.css }} />
      <div className="dev-swatch-name" style={bodyMdPrimary}>
        {name}
      </div>
      <div
        className="dev-swatch-rgb"
        style={bodyMdPrimary}
      >{`${color.red} ${color.green} ${color.blue}`}</div>
    </div>
  );
}

/** The icon-only badge of library 1, as the exercise rows show it. */
export function showLib(): ReactNode {
  return <LibWidgetSmall libraryId={1} />;
}
/** Fixed colours of the samples that name no token. */
const DIVIDER = colorFromValue(0xffdedede);
/**
 * The top byte is the alpha: 0x66 is 102, and 102 / 255 = 0.4, the "opacity 40" of its swatch. It
 * also backs the caption on the picture tile of entry 69.
 */
const OVERLAY = colorFromValue(0x66000000);
/**
 * Border of a text field that has no focus. The palette's ckrInputBorder swatch does not read this
 * constant; it draws the token grey-400.
 */
const INPUT_BORDER = colorFromValue(0xffc9c9c9);
/**
 * Fallback fill for the button of entry 181, used only when the token border-red-color gives no
 * value.
 */
const DELETE_RED = colorFromValue(0xffea214c);
const GOLDENROD = colorFromValue(0xffdaa520);

/** The downloaded icons that the app's icon font also carries, by name. */
const FONT_GLYPHS: Partial<Record<string, RowGlyphName>> = {
  "general/icon/tq-arrow-forward": "arrow-forward",
  "general/icon/tq-heart-filled": "heart-filled",
  "general/icon/tq-play-circle-outline": "play-circle-outline",
};

/**
 * A downloaded icon at a named size, tinted with a colour token. One the icon font carries is drawn
 * as its glyph, as the lists draw it: each mask picture's first use builds a document of its own.
 */
function icon(name: string, sizeName: string, token: string): ReactNode {
  // The name alone decides the way: "general/icon/tq-heart-filled" becomes the glyph
  // "heart-filled", while "general/icon/tq-expand-more" is not in the table and goes on to
  // iconShow. RowGlyph takes the size's name and the token as they are; iconShow needs them
  // resolved to a width, a height and a tint first.
  const glyphName = FONT_GLYPHS[name];
  if (glyphName) return <RowGlyph glyph={glyphName} size={sizeName} token={token} />;
  const s = size(sizeName);
  return iconShow(name, s.width, s.height, tint(token));
}

/**
 * `children` from the frame after the one that first draws them, an empty box of their size until
 * then: an entry with two pictures new to the page paints one a frame, as a picture's first paint
 * costs some milliseconds on a phone.
 */
function NextFrame({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  // Kept for as long as the component stays mounted, so a rebuild of the entry does not bring the
  // empty box back. The caller has already created the children by then; what waits a frame is
  // their mounting, and with it the picture's first paint.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Runs once per mount because of the empty dependency list. The cleanup cancels a frame still
    // pending, so an entry removed at once does not set state after it is gone.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // The box must have the same width and height as the children, or the row would shift when they
  // take its place.
  return shown ? children : <span className="kr-icon" aria-hidden="true" style={{ width, height }} />;
}

/** A glyph of the app's own icon font. */
function glyph(code: number, token: string, fontSize = 16): ReactNode {
  // The codes used here, such as 0xe941, lie in Unicode's private use area and have no meaning
  // outside the icon font, so the span is hidden from screen readers. A button that holds nothing
  // else needs its own aria-label, as entry 33 has.
  return (
    <span className="dev-glyph" aria-hidden="true" style={{ color: tq(token), fontSize }}>
      {String.fromCodePoint(code)}
    </span>
  );
}

/**
 * Returns a builder, not an element, so gap(25) can be stored directly as an entry. The size
 * becomes part of a class name, dev-gap-25 for instance, and the union type limits callers to the
 * listed sizes; a new size needs its class in the stylesheet too.
 */
const gap = (n: 10 | 12 | 20 | 25 | 50 | 100) => () => <div className={`dev-gap-${n}`} />;
/**
 * The token is resolved inside the returned builder, so each build of the entry reads its present
 * colour instead of the one that held when the list was made.
 */
const divider = (token: string) => () => <hr className="dev-divider" style={{ borderColor: tq(token) }} />;
/**
 * Also a builder. The centred flag only adds a class; the text style is the same for both forms.
 */
const heading = (text: string, centred: boolean) => () => (
  <h2 className={centred ? "dev-heading centred" : "dev-heading"} style={headingXxlPrimary}>
    {text}
  </h2>
);

/** The cloud picture: the bucket's SVG file drawn as an image, never as page markup. */
function CloudPicture({ path }: { path: string }) {
  // Null until the file has arrived. The box around the image is drawn either way, so a slow or
  // failed load leaves an empty box and not a missing row.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Two variables of one effect run: made holds the object URL that this run owns, gone tells a
    // late answer that its run is over. They are local, so when path changes the old run's answer
    // cannot touch the new run's URL.
    let made: string | null = null;
    let gone = false;
    // The path is resolved against the bucket's address. An answer with a status other than 200 is
    // dropped silently, while a rejected request is logged; both leave url at null.
    http.get(new URL(path, BUCKET_URL).href).then(
      (res) => {
        // Checked before the object URL is created: after the cleanup nobody would be left to
        // revoke it, and the blob would stay in memory.
        if (gone || res.status !== 200) return;
        // The type is set by hand because an img element draws a blob as SVG only when the blob
        // says that it is one.
        made = URL.createObjectURL(new Blob([res.body], { type: "image/svg+xml" }));
        setUrl(made);
      },
      (e: unknown) => log("cloud picture", e),
    );
    // Covers both orders of events. If the cleanup comes before the answer, gone stops the URL
    // from being made; if it comes after, the URL made is revoked.
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return (
    <div className={`dev-row ${styles.cloudRow}`}>
      <span className={styles.cloudBox}>{url ? <img src={url} alt="" width={25} height={25} /> : null}</span>
    </div>
  );
}

/** A coin of the stack: a goldenrod coin on a transparent plate that casts a grey shadow. */
function Coin({ left }: { left: number }) {
  // The caller sets the place through left. Entry 12 uses 16, 36 and 56: steps of 20 for drawings
  // 36 wide, so neighbours overlap by 16 and look like a stack.
  return (
    <span aria-hidden="true" className={styles.coin} style={{ left }}>
      <svg width={36} height={36} viewBox="0 0 24 24" fill={GOLDENROD.css}>
        <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1.4 16.1V20h-2.7v-1.9c-1.7-.4-3.2-1.5-3.3-3.4h2c.1 1 .8 1.8 2.6 1.8 1.9 0 2.3-.9 2.3-1.5 0-.8-.4-1.6-2.6-2.1-2.4-.6-4.1-1.6-4.1-3.6 0-1.7 1.4-2.8 3.1-3.2V4h2.7v1.9c1.9.5 2.8 1.9 2.9 3.4h-2c-.1-1.1-.6-1.8-2.2-1.8-1.5 0-2.4.7-2.4 1.6 0 .8.7 1.4 2.6 1.9 2 .5 4.1 1.4 4.1 3.8 0 1.8-1.3 2.8-3 3.3z" />
      </svg>
    </span>
  );
}

/** A flag of a language code: "en@1x.svg" for the backend's default language. */
function flag(code: string | null): ReactNode {
  // A twentieth of the screen's width, rounded down to whole pixels: a screen 390 wide gives 19.5
  // and so a flag of 19 by 19.
  const side = Math.floor(0.05 * screen().width);
  const name = code !== null && code === Controller.getDefLang() ? "en@1x.svg" : String(code) + "@1x.svg";
  return <span className="dev-flag">{iconShow(name, side, side, fixedColor.brandRed)}</span>;
}

function LanguageDropdown({ page }: { page: SamplePage }) {
  // The width is set after the spread, so it wins over one that the decoration may carry.
  const box: CSSProperties = { ...bdUserDetails200, width: "calc(100% - 32px)" };
  // While the countries are still loading, the same box is drawn with nothing in it: the entry has
  // its frame from the start, and there is no button that could open a menu without data.
  if (page.scope.countries === null) return <div className="dev-dropdown" style={box} />;
  // Filtered again at each build, so the options follow the page's present list.
  const offered = page.offeredCountries();
  // The open state lives on the page, so the toggle goes through page.setState; that raises the
  // stamp and gets this memoised entry built again. Choosing an option closes the menu by way of
  // onLanguageChosen. The option keys join the country's id and its index, so two countries with
  // the same id still get different keys.
  return (
    <div className="dev-dropdown" style={box}>
      <button
        type="button"
        className="dev-dropdown-face"
        aria-haspopup="listbox"
        aria-expanded={page.langMenuOpen}
        onClick={() => page.setState(() => (page.langMenuOpen = !page.langMenuOpen))}
      >
        {flag(page.selectedLangCode)}
        <span className={styles.fill} style={bodyMdPrimary}>
          {page.selectedLangName}
        </span>
        {icon("general/icon/tq-expand-more", "xxl", "icon-primary-color")}
      </button>
      {page.langMenuOpen ? (
        <ul
          className="dev-dropdown-menu"
          role="listbox"
          aria-label="Language"
          style={{ background: tq("bg-white-color") }}
        >
          {offered.map((c, i) => (
            <li key={`${c.id}-${i}`} role="presentation">
              <button
                type="button"
                role="option"
                aria-selected={false}
                className="dev-dropdown-option"
                onClick={() => page.onLanguageChosen(c.name)}
              >
                {flag(c.domain)}
                <span style={bodyMdPrimary}>{c.name}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/** The outlined field's border: light while not focused, dark while focused. */
function OutlinedField({
  area,
  value,
  onChange,
  label,
}: {
  /**
   * Chooses a textarea of seven rows in place of a one-line input.
   */
  area?: boolean;
  /**
   * The field keeps no copy of the text. The value comes from the page, and onChange must store
   * the new text there, or React puts the old one back.
   */
  value: string;
  onChange: (v: string) => void;
  /**
   * Read out as the field's name. The visible captions near the fields are separate entries and
   * are not tied to the input.
   */
  label: string;
}) {
  // Kept here and not on the page, so that gaining or losing focus redraws this field alone and
  // does not raise the page's stamp.
  const [focused, setFocused] = useState(false);
  // Both states use a border of 1px and differ in colour only, so the text does not move when the
  // field gains focus.
  const style: CSSProperties = {
    border: `1px solid ${focused ? colorFromValue(0xff333333).css : INPUT_BORDER.css}`,
    background: tq("bg-white-color"),
  };
  // What the two elements share. onChange stays out, because its event type differs between an
  // input and a textarea; each branch attaches its own and passes on just the text.
  const common = {
    "aria-label": label,
    autoCorrect: "off",
    spellCheck: false,
    value,
    style,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
  return area ? (
    <textarea
      {...common}
      rows={7}
      className="dev-field dev-area"
      onChange={(e) => onChange(e.currentTarget.value)}
    />
  ) : (
    <input {...common} type="text" className="dev-field" onChange={(e) => onChange(e.currentTarget.value)} />
  );
}

/**
 * Joined without a separator, so BASE_URL has to end in a slash. Entries 69 and 74 show the same
 * picture.
 */
const FOCUS_PICTURE = BASE_URL + "bundles/handball/angular/assets/images/mobile_app/focus_area/feint.jpg";

/**
 * The background comes after the spread text style and so wins over one set there. The rows use
 * the badge's text as its key, so a text may occur once in a row.
 */
function Badge({ text }: { text: string }) {
  return (
    <span className="dev-badge" style={{ ...bodyXsInverted, background: tq("grey-400") }}>
      {text}
    </span>
  );
}

/** A session card of the training-plan lists, drawn fixed: title, optional heart, and the expand icon. */
const SessionSample = memo(function SessionSample(p: { title: string; favourite?: boolean }) {
  // The favourite flag does two things: it switches the card's class and adds the heart. The
  // stretching span after them pushes the expand icon to the right edge in both forms.
  return (
    <div
      data-testid="session-sample"
      className={`dev-card ${styles.session} ${p.favourite ? styles.sessionFavourite : styles.sessionPlain}`}
      style={{ background: tq("bg-white-color") }}
    >
      <span style={bodyLgPrimary}>{p.title}</span>
      {p.favourite ? (
        <span className={styles.heart}>
          {icon("general/icon/tq-heart-filled", "md", "icon-disabled-dark-color")}
        </span>
      ) : null}
      <span className={styles.fill} />
      {icon("general/icon/tq-expand-more", "xl", "icon-primary-color")}
    </div>
  );
});

/** One workout-element row under the section header band: duration, text block, value, play icon. */
const WorkoutRow = memo(function WorkoutRow(p: {
  title: string;
  /**
   * Draws the title at 18px in grey-800 instead of the shared body style.
   */
  plainTitle?: boolean;
  /**
   * The heart's size name, handed on to icon; null draws no heart.
   */
  heart: "md" | "xxl" | null;
  badges: string[];
  description: string;
  value: string;
  /**
   * For a long title: the text block is a little wider and 94 high instead of 79, and the title is
   * not given the ellipsis class.
   */
  wide?: boolean;
}) {
  // The columns are shares of the screen's width. At 400 wide the duration and the value take 60
  // each and the text 220, or 224 when wide, which leaves 60 or 56 for the play icon. The header
  // band of entry 97 uses the shares 0.15, 0.56 and 0.15, so change them together to keep the
  // columns in line.
  const w = screen().width;
  const titleStyle: CSSProperties = p.plainTitle ? { fontSize: 18, color: tq("grey-800") } : bodyMdPrimary;
  return (
    <div
      data-testid="workout-row"
      className={styles.workoutRow}
      style={{ background: hlWhite.css, borderBottom: `1px solid ${DIVIDER.css}` }}
    >
      <span className={`dev-cell centre ${styles.duration}`} style={{ width: 0.15 * w }}>
        10
      </span>
      <span
        className={styles.workoutText}
        style={{ width: (p.wide ? 0.56 : 0.55) * w, height: p.wide ? 94 : 79 }}
      >
        <span className={styles.titleLine}>
          <span className={p.wide ? undefined : styles.ellipsis} style={titleStyle}>
            {p.title}
          </span>
          {p.heart ? (
            <span className={styles.workoutHeart}>
              {icon("general/icon/tq-heart-filled", p.heart, "icon-disabled-light-color")}
            </span>
          ) : null}
        </span>
        <span className={styles.line}>
          {p.badges.map((b) => (
            <Badge key={b} text={b} />
          ))}
          <span style={bodySmSecondary}>{p.description}</span>
        </span>
      </span>
      <span
        data-testid="workout-value"
        className={`dev-cell centre ${styles.value}`}
        style={{ width: 0.15 * w }}
      >
        {p.value}
      </span>
      <span className={styles.fill} />
      <span className={styles.play}>
        {/* The list's first play icon comes with the first of these rows, some forty boxes. */}
        <NextFrame width={size("xxl").width} height={size("xxl").height}>
          {icon("general/icon/tq-play-circle", "xxl", "icon-primary-color")}
        </NextFrame>
      </span>
    </div>
  );
});

/** One exercise row: the library badge, title and description, and the play icon. */
interface ExerciseSampleProps {
  title: string;
  /**
   * Both values draw the same heart after the title; "gap" adds one more class to it.
   */
  heart: "after" | "gap" | null;
  badges: string[];
  description: string;
  /**
   * Changes three classes at once: those of the row, the library badge and the title.
   */
  tall?: boolean;
}

/**
 * The body does not read libraries. The prop is there for memo, which compares props by reference:
 * a new library array makes the row, and the badge inside it, draw again. An array changed in
 * place would keep its reference and the row would be skipped.
 */
const ExerciseSample = memo(function ExerciseSample(
  p: ExerciseSampleProps & { libraries: readonly unknown[] | null },
) {
  // The play icon needs no NextFrame here. The list grows from the top, so the workout rows from
  // entry 98 on have shown that picture before these rows, from entry 130 on, are reached.
  return (
    <div
      data-testid="exercise-row"
      className={p.tall ? `${styles.exerciseRow} ${styles.exerciseRowTall}` : styles.exerciseRow}
      style={{ background: tq("bg-white-color"), borderBottom: `1px solid ${DIVIDER.css}` }}
    >
      <span data-testid="exercise-lib" className={p.tall ? `${styles.lib} ${styles.libTall}` : styles.lib}>
        {showLib()}
      </span>
      <span className={styles.column}>
        <span className={styles.line}>
          <span className={p.tall ? styles.narrow : undefined} style={bodyMdPrimary}>
            {p.title}
          </span>
          {p.heart ? (
            <span className={p.heart === "gap" ? `${styles.inline} ${styles.heartAfterGap}` : styles.inline}>
              {icon("general/icon/tq-heart-filled", "md", "icon-primary-color")}
            </span>
          ) : null}
        </span>
        <span className={styles.lineBelow}>
          {p.badges.map((b) => (
            <Badge key={b} text={b} />
          ))}
          <span style={bodySmSecondary}>{p.description}</span>
        </span>
      </span>
      <span className={styles.fill} />
      <span className={styles.playBox}>
        {icon("general/icon/tq-play-circle", "xxl", "icon-primary-color")}
      </span>
    </div>
  );
});

/** One list row of the dashboard lists, in one of the list-box decorations. */
function ListRow(p: {
  title: string;
  /**
   * One of the list-box decorations. The caller picks it by the row's place in its group; the row
   * does not know its neighbours.
   */
  box: CSSProperties;
  leftIcon?: boolean;
  plainTitle?: boolean;
  /**
   * Placed after the stretching span, so it stands at the right, just before the arrow.
   */
  extra?: ReactNode;
}) {
  return (
    <div className={styles.listRow} style={p.box}>
      {p.leftIcon ? (
        <span className={styles.personIcon}>
          {icon("general/icon/tq-person-outline", "lg", "icon-disabled-dark-color")}
        </span>
      ) : null}
      {p.plainTitle ? (
        <span className={styles.font18}>{p.title}</span>
      ) : (
        <span style={bodyMdPrimary}>{p.title}</span>
      )}
      <span className={styles.fill} />
      {p.extra}
      <span className={styles.arrowBox}>
        {icon("general/icon/tq-arrow-forward", "md", "icon-primary-color")}
      </span>
    </div>
  );
}

/** A team row card: birth year, age, optional shared mark, and the forward arrow. */
function TeamRow({ year, age, shared }: { year: string; age: string; shared?: "icon" | "text" }) {
  // The shared mark has two levels: "text" adds the words "Shared with you", "icon" adds the same
  // words with a picture before them, and leaving it out adds neither.
  return (
    <div className={`dev-card ${styles.teamRow}`} style={{ background: tq("bg-white-color") }}>
      <span style={bodyLgPrimary}>{year}</span>
      <span style={{ ...bodyLgPrimary, color: tq("grey-200") }}> | </span>
      <span style={bodyLgPrimary}>{age}</span>
      {shared === "icon"
        ? iconShow("general/icon/shared-training-plan-grey", 17, 17, fixedColor.brandRed)
        : null}
      {shared ? <span style={bodySmSecondary}>Shared with you</span> : null}
      <span className={styles.fill} />
      {icon("general/icon/tq-arrow-forward", "xl", "icon-primary-color")}
    </div>
  );
}

function MessageCard({
  titleGlyphToken,
  title,
  titleStyle,
  text,
}: {
  /**
   * Colours the first glyph only; the glyph at the end of the head is always drawn with
   * border-red-color.
   */
  titleGlyphToken: string;
  title: string;
  titleStyle: CSSProperties;
  text: string;
}) {
  return (
    <div className="dev-message" style={{ background: tq("bg-white-color") }}>
      <div className="dev-message-head">
        {glyph(0xe941, titleGlyphToken, 20)}
        <span className={styles.fill} style={titleStyle}>
          {title}
        </span>
        {glyph(0xe91c, "border-red-color", 16)}
      </div>
      <p className={styles.messageText} style={bodyMdPrimary}>
        {text}
      </p>
    </div>
  );
}

/** One marker of the workout section selector (entry 201). */
function selectorItem(i: number): ReactNode {
  // Wraps an arrow in the grey box. Only markers 0 and 4 call it, and the first one gets an extra
  // class for its end of the row.
  const box = (child: ReactNode) => (
    <span
      className={i === 0 ? `${styles.selectorBox} ${styles.selectorBoxEnd}` : styles.selectorBox}
      style={{ background: tq("bg-light-grey-color") }}
    >
      {child}
    </span>
  );
  // Entry 201 draws markers 0 to 4. Each has a dot; marker 0 puts the back arrow before it, marker
  // 4 puts the forward arrow after it, and marker 2, the middle one, carries the "3 of 5" text
  // below. The back arrow is the forward icon with the flipped class, so one icon serves both
  // directions.
  return (
    <div key={i} data-testid="selector-item" className={styles.selectorItem}>
      <div className={styles.line}>
        {i === 0
          ? box(
              <span data-testid="back-arrow" className={styles.flipped}>
                {icon("general/icon/tq-arrow-forward", "xl", "icon-primary-color")}
              </span>,
            )
          : null}
        <span className={styles.dotCell}>
          <span className={styles.dot} style={{ background: tq("grey-300") }} />
        </span>
        {i === 4
          ? box(
              <span data-testid="forward-arrow" className={styles.inline}>
                {icon("general/icon/tq-arrow-forward", "md", "icon-primary-color")}
              </span>,
            )
          : null}
      </div>
      {i === 2 ? (
        <span className={styles.selectorCount} style={bodySmSecondary}>
          3 of 5
        </span>
      ) : null}
    </div>
  );
}

/**
 * Pairs of a label and a colour. A string is a token, resolved each time the palette is built; a
 * HexColor is fixed and used as it is. Two labels may share a token, as ckrLGrey and
 * ckrInputBorder do, but the labels themselves must differ because they serve as keys.
 */
const SWATCHES: [string, string | HexColor][] = [
  ["ckrRed", "border-red-color"],
  ["ckrDark", "grey-800"],
  ["ckrWhite", "bg-white-color"],
  ["ckrSLGrey", "bg-light-grey-color"],
  ["ckrGreen", "green-500"],
  ["ckrLGrey", "grey-400"],
  ["ckrGrey", "grey-600"],
  ["ckrOverlay opacity 40", OVERLAY],
  ["ckrDivider", DIVIDER],
  ["ckrOrange", "info-warning-primary-color"],
  ["ckrBlack", "black"],
  ["ckrPurple", "text-heading-color"],
  ["ckrSea", "info-neutral-primary-color"],
  ["ckrYellow", "yellow-500"],
  ["ckrInputBorder", "grey-400"],
];

/**
 * Written as an escape and put into the sample texts by template, so the single character U+2026
 * is used and not three dots.
 */
const ELLIPSIS = "\u2026";

/** The exercise rows' fixed contents; stable, so their memoised rows skip the list's rebuilds. */
const EXERCISE_SAMPLES: ExerciseSampleProps[] = [
  {
    title: "1 on 1 pass and movement in",
    heart: null,
    badges: [],
    description: "In this exercise you learn how to\uFFFD\uFFFD",
  },
  {
    tall: true,
    title: "1 on 1 pass and movement inside an element that moves.",
    heart: "after",
    badges: [],
    description: `In this exercise you learn how to${ELLIPSIS}`,
  },
  {
    title: "1 on 1 pass and movement in",
    heart: null,
    badges: ["NEW"],
    description: `In this exercise you learn to${ELLIPSIS}`,
  },
  {
    title: "1 on 1 pass and movement in",
    heart: "gap",
    badges: ["NEW", "[CLUB INITIALS]"],
    description: `In this exercise ${ELLIPSIS}`,
  },
];

/**
 * The downloaded icons that entries below the first drawn step show first, in the order they come:
 * the page decodes them while it waits, as a picture's first use costs some tens of milliseconds on
 * a phone, and two new ones in one entry would make a long frame of the scroll.
 */
export const LATER_ICONS = [
  "general/icon/tq-time",
  "general/icon/tq-group-ouline",
  "general/icon/tq-play-circle",
  "general/icon/tq-person-outline",
  "general/icon/tq-info-outline",
  "categories/1/handball-purple",
  "general/icon/shared-training-plan-grey",
  "general/icon/tq-dashboard",
  "general/icon/tq-training-plans",
  "general/icon/tq-exercise-library",
  "general/icon/tq-settings",
  "general/icon/star-red-selected",
  "general/icon/star-red",
  "general/icon/star-light-grey-selected",
  "general/icon/star-light-grey",
];

/** The entry of the language drop-down, whose open menu reaches over the entries below it. */
const LANGUAGE_ENTRY = 47;
/** The entry of the bottom menu's sample, which is drawn over the page's action bar. */
const BOTTOM_MENU_ENTRY = 208;
/** The entries drawn over other parts of the page. */
export const OVERLAPPING_ENTRIES: readonly number[] = [LANGUAGE_ENTRY, BOTTOM_MENU_ENTRY];

/** Entries 10 to 230, in list order. */
export function sampleEntries(page: SamplePage): (() => ReactNode)[] {
  // Builders by their position in the whole list. The page calls this function once and keeps the
  // result, so code directly in this body runs a single time, while code inside a builder runs at
  // each build of its entry. Anything that can change, such as page values, tokens or
  // translations, has to be read inside the builder. When two statements set the same position,
  // the later one wins.
  const at: Record<number, () => ReactNode> = {};
  // Takes three positions, with the heading in the middle: section(14, ...) fills 13, 14 and 15.
  // Keep the positions on both sides free when you add an entry next to a heading.
  const section = (pos: number, text: string, centred: boolean, token: string) => {
    at[pos - 1] = divider(token);
    at[pos] = heading(text, centred);
    at[pos + 1] = divider(token);
  };
  /** The heading blocks of the middle sections: a gap, the heading between dividers, a gap. */
  const block = (pos: number, text: string) => {
    // Takes five positions from pos on: block(103, ...) puts gaps at 103 and 107, dividers at 104
    // and 106, and the heading at 105.
    at[pos] = gap(25);
    section(pos + 2, text, true, "grey-800");
    at[pos + 4] = gap(25);
  };

  // The path is relative; CloudPicture resolves it against the bucket's address.
  at[10] = () => <CloudPicture path="./categories/1/handball-black" />;
  at[12] = () => (
    <div className={`dev-row ${styles.coins}`}>
      <Coin left={16} />
      <Coin left={36} />
      <Coin left={56} />
    </div>
  );

  section(14, "Some example icons", false, "grey-200");
  // The two play icons are in the icon font's table and so are drawn as glyphs. The four pictures
  // after them go straight to iconShow, with 32 pixels instead of a size name.
  at[17] = () => (
    <div className={`dev-row ${styles.gap20}`}>
      {icon("general/icon/tq-play-circle-outline", "xxl", "icon-primary-color")}
      {icon("general/icon/tq-play-circle-outline", "xl", "icon-primary-color")}
      {[
        "no-sircle-dark@1x.svg",
        "no-sircle-white@1x.svg",
        "injury-free-purple.svg",
        "running-yellow.svg",
      ].map((n) => (
        <span key={n}>{iconShow(n, 32, 32, fixedColor.brandRed)}</span>
      ))}
    </div>
  );

  section(22, "Buttons", false, "grey-200");
  // The round button holds only an icon, so its aria-label is what names it for a screen reader.
  at[25] = () => (
    <div className={`dev-row ${styles.gap16}`}>
      <button
        type="button"
        className="dev-button inline raised"
        style={{ background: tq("link-primary-color"), color: tq("bg-white-color") }}
        onClick={() => void page.onRedButton()}
      >
        {"Red button".toUpperCase()}
      </button>
      <button
        type="button"
        aria-label="Add"
        onClick={() => {}}
        className={styles.fab}
        style={{ background: tq("border-red-color") }}
      >
        {icon("general/icon/tq-add", "xl", "icon-primary-color")}
      </button>
    </div>
  );
  // The link style is spread first, so that the white background set after it wins.
  at[28] = () => (
    <div className="dev-row">
      <button
        type="button"
        className="dev-button inline raised"
        style={{ ...headingMdLink, background: tq("bg-white-color") }}
        onClick={() => void page.onRedButton()}
      >
        {"White button".toUpperCase()}
      </button>
    </div>
  );

  section(31, "Text with icon", false, "grey-200");
  at[33] = () => (
    <div className="dev-row">
      <span style={bodySmSecondary}>Text with icon button 8pt icon left padding</span>
      <button
        type="button"
        aria-label="Text with icon button"
        onClick={() => {}}
        className={styles.textIconButton}
      >
        {glyph(0xe93f, "border-red-color", 16)}
      </button>
    </div>
  );

  section(36, "Default System elements", false, "grey-200");
  // Takes the value itself and not a getter, so the builder it returns is tied to the value at the
  // time of the call. Entries 39 and 40 therefore call it anew inside their own builders.
  const checkRow = (value: boolean, onChange: (v: boolean) => void, label: string) => () => (
    <label className={`dev-label ${styles.padRight}`}>
      <span className="dev-check-cell">
        <input
          type="checkbox"
          className="dev-check"
          checked={value}
          style={{ accentColor: tq("green-500") }}
          onChange={(e) => onChange(e.currentTarget.checked)}
        />
      </span>
      <span style={bodyMdPrimary}>{label}</span>
    </label>
  );
  // Takes a getter, so one builder made here stays right for the life of the list: value() is read
  // at each build, for the checked state and for the fill alike.
  const switchRow = (value: () => boolean, label: string) => () => (
    <label className={`dev-row ${styles.spread} ${styles.pointer}`}>
      <span style={bodyMdPrimary}>{label}</span>
      <span className="kr-switch-cell">
        <input
          type="checkbox"
          role="switch"
          className={`kr-switch ${styles.smallSwitch}`}
          checked={value()}
          style={{ background: value() ? tq("green-500") : tq("grey-300") }}
          onChange={() => page.onSwitch()}
        />
      </span>
    </label>
  );
  // The outer arrow matters. Storing checkRow(page.checkboxValue1, ...) itself would freeze the
  // box at the value it had when the list was made, and a tap would seem to do nothing.
  at[39] = () => checkRow(page.checkboxValue1, (v) => page.onCheckbox1(v), "Unchecked checkbox")();
  at[40] = () => checkRow(page.checkboxValue2, (v) => page.onCheckbox2(v), "Checked checkbox")();
  // Follows the checkbox of entry 39: ticking that one sets checkboxValue1 and raises the stamp,
  // and this switch then comes out on and green.
  at[41] = switchRow(() => page.checkboxValue1, "Cupertino light switch");
  at[42] = switchRow(() => page.checkboxValue2, "Cupertino light switch off");

  section(45, "Dropdown", false, "grey-200");
  // Stored under the constant that OVERLAPPING_ENTRIES also holds, so the group with this entry is
  // left open and its menu is not cut off. If the entry moves, change the constant and not just
  // this line.
  at[LANGUAGE_ENTRY] = () => <LanguageDropdown page={page} />;

  section(51, "Label and text input field", false, "grey-200");
  at[53] = () => (
    <div className={styles.fieldLabel} style={bodySmSecondary} id="dev-text-field-label">
      Text field label
    </div>
  );
  // Each typed character goes through page.setState, so the entries drawn so far are built again
  // at every keystroke. That is one reason why the fixed samples are memoised or made once.
  at[54] = () => (
    <OutlinedField
      label="Text field label"
      value={page.textFieldController}
      onChange={(v) => page.setState(() => (page.textFieldController = v))}
    />
  );

  section(56, "Radio buttons", false, "grey-200");
  // With radioValue1 at null neither button is checked. After a tap on the first, radioValue1 is
  // 0: 0 === 0 checks it and gives its label the primary style, while 1 keeps the secondary one.
  // The shared name makes the two inputs one group for the browser, so the arrow keys move between
  // them.
  at[58] = () => {
    const radio = (value: number, text: string) => (
      <label className={`dev-label ${styles.gap4}`}>
        <input
          type="radio"
          name="dev-billing"
          checked={page.radioValue1 === value}
          className={styles.radio}
          style={{ accentColor: tq("grey-200") }}
          onChange={() => page._handleRadioValueChange1(value)}
        />
        <span
          data-testid={`radio-label-${value}`}
          style={page.radioValue1 === value ? bodyMdPrimary : bodyMdSecondary}
        >
          {t1(text, CONTEXT).toUpperCase()}
        </span>
      </label>
    );
    return (
      <div role="radiogroup" aria-label="Radio buttons" className={`dev-row centred ${styles.radioRow}`}>
        {radio(0, "ANNUALY")}
        {radio(1, "MONTHLY")}
      </div>
    );
  };

  section(60, "Text area with link and label", false, "grey-200");
  // t1 is called inside the builder, so the text is looked up again whenever the entry is built,
  // for instance after the page's translation switch has changed.
  at[62] = () => (
    <button type="button" className="dev-link" style={headingSmLink} onClick={() => {}}>
      {t1("Add message (optional)", CONTEXT)}
    </button>
  );
  at[63] = () => (
    <div className={styles.fieldNote} style={bodySmSecondary}>
      {t1("text will be included", CONTEXT)}
    </div>
  );
  at[64] = () => (
    <OutlinedField
      area
      label={t1("text will be included", CONTEXT)}
      value={page.textAreaController}
      onChange={(v) => page.setState(() => (page.textAreaController = v))}
    />
  );

  section(67, "Focus area grid element and top search grid element", true, "grey-200");
  // The picture has an empty alt, so screen readers pass over it and read the caption on the
  // overlay.
  at[69] = () => (
    <div className="dev-tile">
      <img src={FOCUS_PICTURE} alt="" />
      <div className="dev-tile-card" style={{ background: OVERLAY.css }}>
        <span style={bodyMdInverted}>Area name, this is a test to show two rows</span>
      </div>
    </div>
  );

  section(72, "Top picture on all pages with picture header", true, "grey-200");
  at[74] = () => (
    <div className="dev-picture-header">
      <img src={FOCUS_PICTURE} alt="" />
      <span style={headingLgInverted}>Focus area name</span>
    </div>
  );

  section(78, "List elements with elevation 6 only on first", true, "grey-200");
  // Fixed samples: made once, so the list's rebuilds pass over them.
  const session = <SessionSample title="Session name on TP page" />;
  const favouriteSession = <SessionSample title="Session favorite TP" favourite />;
  // Hands back the very same element each time. React skips a subtree whose element is identical
  // to the last one, so not even the card's props are compared.
  at[80] = () => session;
  at[81] = () => favouriteSession;

  section(87, "Top menus on pages where is presented", true, "grey-200");
  at[90] = () => <hr className="dev-divider dev-tab-line" style={{ borderColor: tq("grey-300") }} />;
  // The first tab is the selected one and alone carries the bar. The bar's width is a share of the
  // screen: at 400 wide, 0.163 * 400 = 65.2 pixels.
  at[91] = () => (
    <div className="dev-tabs" role="tablist" aria-label="Top menu">
      <button type="button" role="tab" aria-selected={true} className="dev-tab" onClick={() => {}}>
        <span style={bodyMdPrimary}>{t1("PLAYERS", CONTEXT).toUpperCase()}</span>
        <span
          className="dev-tab-bar"
          style={{ width: 0.163 * screen().width, background: tq("border-red-color") }}
        />
      </button>
      <button type="button" role="tab" aria-selected={false} className="dev-tab" onClick={() => {}}>
        {t1("COACHES", CONTEXT)}
      </button>
      <button type="button" role="tab" aria-selected={false} className="dev-tab" onClick={() => {}}>
        {t1("FOCUS AREA", CONTEXT)}
      </button>
      <button
        type="button"
        role="tab"
        aria-selected={false}
        className={`dev-tab ${styles.tabWithIcon}`}
        onClick={() => {}}
      >
        {icon("general/icon/tq-heart-filled", "md", "icon-disabled-light-color")}
        {t1("RED LINE", CONTEXT)}
      </button>
    </div>
  );

  section(94, "Section header and workout element", true, "grey-200");
  // Both icons of the band are new to the page at this entry. The first is drawn at once and the
  // second through NextFrame, so that their first paints fall in different frames.
  at[97] = () => {
    // Read inside the builder, so the column widths follow the screen's width at the time of the
    // build.
    const w = screen().width;
    const md = size("md");
    return (
      <div
        className={styles.band}
        style={{
          background: tq("grey-200"),
          borderTop: `1px solid ${tq("grey-200")}`,
          borderBottom: `1px solid ${DIVIDER.css}`,
        }}
      >
        <span className={`dev-cell centre ${styles.h30}`} style={{ width: 0.15 * w }}>
          <span className={styles.iconClip}>
            {iconShow("general/icon/tq-time", md.width, md.height, tint("icon-secondary-color"))}
          </span>
        </span>
        <span
          className={`dev-cell ${styles.bandText}`}
          style={{ ...bdListWorkouts70, width: 0.56 * w, color: tq("grey-200") }}
        >
          {"WARM UP SECTION".toUpperCase()}
        </span>
        <span className={`dev-cell centre ${styles.h30}`} style={{ width: 0.15 * w }}>
          <span className={styles.iconClip}>
            <NextFrame width={md.width} height={md.height}>
              {iconShow(
                "general/icon/tq-group-ouline",
                md.width,
                md.height,
                tint("icon-disabled-dark-color"),
              )}
            </NextFrame>
          </span>
        </span>
      </div>
    );
  };

  // Workout rows hang directly under the band.
  const workouts = [
    <WorkoutRow
      key={98}
      title="1 on 1 pass and movement in"
      heart="md"
      badges={["[New]".toUpperCase()]}
      description={`In this exercise${ELLIPSIS}`}
      value="4"
    />,
    <WorkoutRow
      key={99}
      wide
      title="1 on 1 pass and movement inside dotted line and futher"
      heart={null}
      badges={[]}
      description={`In this exercise you learn${ELLIPSIS}`}
      value="All"
    />,
    <WorkoutRow
      key={100}
      title="1 on 1 pass and movement in"
      heart={null}
      badges={[]}
      description={`In this exercise you learn${ELLIPSIS}`}
      value="4"
    />,
    <WorkoutRow
      key={101}
      title="1 on 1 pass and movement in"
      heart="md"
      badges={["[Club initials]".toUpperCase()]}
      description={`In this exercise${ELLIPSIS}`}
      value="2"
    />,
    <WorkoutRow
      key={102}
      plainTitle
      title="1 on 1 pass and movement in"
      heart="xxl"
      badges={["NEW", "[Club initials]".toUpperCase()]}
      description={`In this ${ELLIPSIS}`}
      value="2"
    />,
  ];
  // Fills 98 to 102. The position comes from the place in the array, not from the element's key. A
  // sixth row would land on 103, where the block set below would replace it, so more rows mean
  // moving what follows.
  workouts.forEach((row, i) => (at[98 + i] = () => row));

  block(103, "List elements on dashboard etc...");
  at[108] = () => (
    <h3 className={styles.listHeading} style={{ color: colorFromValue(0xff607d8b).css }}>
      List rows
    </h3>
  );
  at[109] = gap(12);
  // The order here is the order on the page, gaps included. The array mixes builders made by gap
  // with builders of rows, and both kinds can be stored as entries directly.
  const rows: (() => ReactNode)[] = [
    () => <ListRow title="Single with icon" box={listAloneBox} leftIcon />,
    gap(12),
    () => <ListRow title="Top with icon" box={listTopBox} leftIcon />,
    () => <ListRow title="Middle with icon" box={listMiddleBox} leftIcon />,
    () => <ListRow title="Bottom with icon" box={listMiddleBox} leftIcon />,
    gap(12),
    () => <ListRow title="Top" box={listTopBox} />,
    () => <ListRow title="Middle" box={listMiddleBox} />,
    () => <ListRow title="Bottom" box={listMiddleBox} />,
    gap(12),
    () => <ListRow title="Single" box={listAloneBox} plainTitle />,
    gap(12),
    () => (
      <ListRow
        title="Single with warning icon"
        box={listBottomBox}
        extra={icon("general/icon/tq-info-outline", "lg", "icon-primary-color")}
      />
    ),
    gap(12),
    () => (
      <ListRow
        title="Single with text"
        box={listAloneBox}
        extra={<span style={bodySmSecondary}>4th element</span>}
      />
    ),
  ];
  // Fifteen builders fill 110 to 124, right up to the block that begins at 125. One more would be
  // overwritten by that block's first gap.
  rows.forEach((r, i) => (at[110 + i] = r));

  block(125, "Exercises rows");
  // The badge follows the cached library list, so a reloaded list draws the rows again.
  EXERCISE_SAMPLES.forEach((row, i) => {
    // Four rows fill 130 to 133. The cached list is read inside the builder, so each build
    // compares the present one. The spread passes on the same badges array each time, which lets
    // memo skip the row while the libraries stay the same.
    at[130 + i] = () => <ExerciseSample {...row} libraries={RootScope.cachedLibraries} />;
  });
  // Set by hand to stay at 25; the filler at the end would give an even position the same height.
  at[134] = gap(25);

  section(136, "Team list element...", true, "grey-800");
  at[139] = () => (
    <div className={styles.indent32} style={bodyLgPrimary}>
      2007 | 12 YEARS
    </div>
  );
  // The positions left out between the cards, 142 and 144, are filled at the end with gaps of 25.
  at[141] = () => <TeamRow year="2007" age="12 years " />;
  at[143] = () => <TeamRow year="2008" age="11 years " shared="icon" />;
  at[145] = () => <TeamRow year="2008" age="11 years " shared="text" />;

  section(148, "Loader...", true, "grey-800");
  at[151] = () => (
    <div className="dev-row">
      <Spinner />
    </div>
  );
  // A builder for the plain text lines; entries 153 to 156, 165 and 183 use it.
  const note = (text: string) => () => <p className={styles.note}>{text}</p>;
  at[153] = note("Add botom padding space on all pages with bottom menu");
  at[154] = note("Add Heart Icon in top menu on TP an Library page");
  at[155] = note("Add Me/My club in top menu on library page");
  at[156] = note("Set font to Barlow condensed medium");

  section(159, "Exercises/Workouts detail elements", true, "grey-800");
  // Shared by entries 161 and 163. It makes a new element at each call, so the token's colour is
  // read anew for each of them.
  const persons = () => (
    <span className={styles.withGlyph}>
      {glyph(0xe900, "text-primary-color", 20)}
      <span style={bodyLgPrimary}>8 persons</span>
    </span>
  );
  at[161] = () => (
    <div className={`dev-row ${styles.fullWidth} ${styles.gap16}`}>
      <span className={styles.withGlyph}>
        {glyph(0xe951, "text-primary-color", 20)}
        <span style={bodyLgPrimary}>10 min</span>
      </span>
      {persons()}
    </div>
  );
  at[162] = () => (
    <hr className={`dev-divider ${styles.dividerTight}`} style={{ borderColor: DIVIDER.css }} />
  );
  at[163] = () => <div className={`dev-row ${styles.fullWidth}`}>{persons()}</div>;
  at[164] = () => (
    <hr className={`dev-divider ${styles.dividerLoose}`} style={{ borderColor: DIVIDER.css }} />
  );
  at[165] = note("Tags list on execise page");
  at[167] = () => (
    <h3 className={styles.tagsHeading} style={{ color: tq("grey-800") }}>
      Tags on content
    </h3>
  );
  // The tag texts serve as keys, so they must differ from one another.
  at[169] = () => (
    <div className="dev-tags">
      {["Attack - individual", "Defence - invidiual", "Technic"].map((t) => (
        <span key={t} className="dev-tag" style={{ ...bodyMdPrimary, background: tq("bg-light-grey-color") }}>
          {t}
        </span>
      ))}
    </div>
  );

  section(172, "Save / Cancel on Edit/Create", true, "grey-800");
  at[175] = () => (
    <div
      className="dev-bar"
      style={{ background: tq("bg-light-grey-color"), borderTopColor: tq("grey-200") }}
    >
      <button
        type="button"
        className="dev-button inline raised"
        style={{ ...redButtonFont, background: tq("border-red-color"), color: hlWhite.css }}
        onClick={() => void page.onRedButton()}
      >
        {"SAVE".toUpperCase()}
      </button>
      <span style={headingSmLink}>Cancel</span>
    </div>
  );

  section(178, "Delete confirmation", true, "grey-800");
  // In the button's style the font comes first and the fill and text colour after it, so these two
  // win over what redButtonFont may set. The fixed red is used only if the token gives no value.
  at[181] = () => (
    <div
      className="dev-panel"
      style={{ background: tq("bg-light-grey-color"), borderTopColor: tq("grey-200") }}
    >
      <span style={bodyMdPrimary}>
        Are you sure you want to permanently delete this user? This can not be undone.
      </span>
      <div className={styles.confirmActions}>
        <span style={headingSmLink}>Yes, delete this user</span>
        <button
          type="button"
          className="dev-button inline raised"
          // The app's red buttons' fill: white text on the brand red sample fell short of 4.5:1.
          style={{
            ...redButtonFont,
            background: tq("border-red-color") ?? DELETE_RED.css,
            color: hlWhite.css,
          }}
          onClick={() => void page.onRedButton()}
        >
          {"CANCEL".toUpperCase()}
        </button>
      </div>
    </div>
  );
  at[183] = note("Style the selected line in top and bottom menu");

  section(185, "Font styles", false, "grey-800");
  // The const assertion makes each pair a tuple of name and style. Without it the pairs would be
  // arrays of a mixed type, and the style taken from one could not be passed to the style prop.
  at[187] = () => (
    <div className={styles.fonts} style={{ background: colorFromValue(0xffd8d8d8).css }}>
      {(
        [
          ["headingXxlPrimary", headingXxlPrimary],
          ["h1White", headingXxlInverted],
          ["h2Dark", headingLg],
          ["headingLgInverted", headingLgInverted],
          ["bodyLgPrimary", bodyLgPrimary],
        ] as const
      ).map(([name, style]) => (
        <div key={name} style={style}>
          {name}
        </div>
      ))}
    </div>
  );

  section(190, "Inline messages or validation errors", true, "grey-800");
  // Starts with a space because both messages put it straight after their own capitals: "ICON
  // BLACK VERSION NEEDED" + tail.
  const tail = ` This is the style for an info message. User will stay on same spot, but content below will expand and move other content down. This will notify user that password needs a sertain strenght and so on${ELLIPSIS} `;
  at[193] = () => (
    <MessageCard
      titleGlyphToken="grey-800"
      title="Info icon message"
      titleStyle={bodyLgPrimary}
      text={"ICON BLACK VERSION NEEDED" + tail}
    />
  );
  at[194] = () => (
    <MessageCard
      titleGlyphToken="info-warning-primary-color"
      title="Info error message"
      titleStyle={headingLgWarning}
      text={"ICON ORANGE VERSION NEEDED" + tail}
    />
  );

  section(197, "Workout top selector on TP", true, "grey-800");
  at[200] = () => (
    <div className={styles.sectionName} style={bdListWorkouDetail55}>
      <span style={bodyXsSecondary}>[SECTION NAME]</span>
    </div>
  );
  // map also passes the index and the array, but selectorItem declares one parameter and ignores
  // the rest.
  at[201] = () => (
    <div className={styles.selector} style={bdListWorkouDetail55}>
      {[0, 1, 2, 3, 4].map(selectorItem)}
    </div>
  );

  section(205, "Bottom menu", true, "grey-800");
  // Uses the constant that OVERLAPPING_ENTRIES holds, so the group around the menu stays open and
  // the menu can be drawn outside its entry's place. The index is the one the page gives its own
  // bottom menu.
  at[BOTTOM_MENU_ENTRY] = () => <NewBottomMenu index={1} />;

  section(211, "Rating", true, "grey-800");
  // The five stars count as one picture for a screen reader, which reads only the label, so label
  // and stars have to be changed together. The filled stars come at once and the plain ones a
  // frame later, as both pictures are new at this entry.
  at[214] = () => (
    <div
      className="dev-stars"
      aria-label="Rating 2 of 5"
      role="img"
      style={{ background: tq("bg-light-grey-color") }}
    >
      {[starRedSelected, starRedSelected].map((star, i) => (
        <span key={i}>{star}</span>
      ))}
      {[starRed, starRed, starRed].map((star, i) => (
        <span key={2 + i}>
          <NextFrame width={32} height={32}>
            {star}
          </NextFrame>
        </span>
      ))}
    </div>
  );
  at[216] = divider("grey-800");
  // The same split as in entry 214, for the small stars: the selected picture is drawn at once,
  // the plain one through NextFrame. The names repeat, so the index is the key.
  at[217] = () => (
    <div className="dev-stars" aria-label="Average rating 3.8" role="img">
      <span style={bodyMdSecondary}>3.8</span>
      {[
        "star-light-grey-selected",
        "star-light-grey-selected",
        "star-light-grey-selected",
        "star-light-grey",
        "star-light-grey",
      ].map((n, i) => {
        // Made before the choice below, since both branches draw it. The NextFrame there repeats
        // its 16 by 16, so the number beside the stars and the stars themselves stay in place.
        const star = iconShow("general/icon/" + n, 16, 16, fixedColor.brandRed);
        return (
          <span key={i}>
            {n === "star-light-grey" ? (
              <NextFrame width={16} height={16}>
                {star}
              </NextFrame>
            ) : (
              star
            )}
          </span>
        );
      })}
    </div>
  );

  section(220, "Week navigations", true, "grey-800");
  // Both arrows are the same forward icon, the first with the flipped class. The separator is
  // written as a string expression because JSX would trim the spaces around bare text standing on
  // a line of its own.
  at[223] = () => (
    <div className={`dev-row centred ${styles.gap4}`}>
      <span className={styles.flipped}>
        {icon("general/icon/tq-arrow-forward", "md", "icon-primary-color")}
      </span>
      <span style={bodyMdPrimary}>{t1("Week", CONTEXT) + "44"}</span>
      <span className={styles.pre} style={{ ...bodyMdPrimary, color: tq("grey-200") }}>
        {"  |  "}
      </span>
      <span style={bodyMdPrimary}>18.02 - 25.02</span>
      {icon("general/icon/tq-arrow-forward", "md", "icon-primary-color")}
    </div>
  );

  section(226, "Colors variables", true, "grey-800");
  // A token without a colour falls back to value 0, so its swatch still appears, with the numbers
  // "0 0 0", and the palette does not fail on it. Fixed colours skip the lookup.
  at[229] = () => (
    <div className="dev-palette" data-testid="palette" style={{ background: colorFromValue(0xffb4b4b4).css }}>
      {SWATCHES.map(([name, c]) =>
        colorBox(name, typeof c === "string" ? (tokenColor(c) ?? colorFromValue(0)) : c),
      )}
    </div>
  );
  // Set by hand because the filler would give only 25 here; this leaves more room after the last
  // sample.
  at[230] = gap(100);

  const list: (() => ReactNode)[] = [];
  // Walks each position from 10 to 230, so the result has 221 builders without holes. Positions
  // that nothing has set become gaps, 25 for even and 10 for odd: 16 gives 25 and 11 gives 10.
  // Filling them keeps the numbering true: the page puts its ten controls in front, so the builder
  // of position 47 also has index 47 in the joined list, which OVERLAPPING_ENTRIES relies on.
  for (let pos = 10; pos <= 230; pos++) list.push(at[pos] ?? gap(pos % 2 === 0 ? 25 : 10));
  return list;
}
