// The showcase of test users: every visual element of the app drawn with the live tokens, text
// styles and downloaded icons, and the developer tools' buttons.
import "./developer.css";
import "../../common/theme/icomoon.css";
import styles from "./showcase.module.css";
import { memo, useEffect, useRef, useState, type ReactNode } from "react";
import { State, bindState } from "../../toolkit";
import { Controller, setTranslationTestMode, translationTestMode } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { secureStorage } from "../../platform/secure_storage";
import { myAppBar } from "../../common/api/my_app_bar";
import { openPage } from "../../common/navigation";
import { tq } from "../../common/api/light_theme";
import { bodyMdPrimary, bodyXsInverted, headingXxlPrimary } from "../../common/theme/font_definitions";
import { ActionButton } from "../../custom_widgets/action_button";
import { NewBottomMenu } from "../../custom_widgets/bottom_menu";
import { RefreshScroll } from "../../custom_widgets/page_frame";
import { commitAndLayOut } from "../../custom_widgets/later";
import { size, tint } from "../../custom_widgets/widget_util";
import { LATER_ICONS, OVERLAPPING_ENTRIES, sampleEntries, type SamplePage } from "./example_samples";
import { decodeIconsWhenIdle } from "../../common/api/icon_decoding";
import { RootModel } from "../../common/api/icons";
import { useListenable } from "../../toolkit/notifier_provider";
import { log } from "../../common/log";
import { ActionBar } from "../../custom_widgets/action_bar";

export { colorBox, showLib } from "./example_samples";

/** Entries drawn at first, and added each time the list is scrolled near its end. */
export const ENTRIES_PER_STEP = 60;

function devButton(label: ReactNode, text: string | undefined, onTap: () => void, name?: string): ReactNode {
  return (
    <button
      type="button"
      className="dev-button"
      aria-label={name}
      style={{ background: tq("link-primary-color"), color: text }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * One entry of the list. It is built again only when the page's state changed since (`stamp`), so
 * drawing more entries builds just the new ones.
 */
const Entry = memo(function Entry({
  index,
  build,
}: {
  index: number;
  build: () => ReactNode;
  stamp: number;
}) {
  return (
    <div data-testid={"entry-" + index} className={styles.entry}>
      {build()}
    </div>
  );
});

/** Entries per group of the list. */
export const ENTRIES_PER_GROUP = 10;

/**
 * Entries `from` … `to`-1 in one box. Out of sight the browser skips the box whole (its style,
 * layout, paint and hit tests) and, a layer of its own, it is not repainted as the list scrolls:
 * an entry that joins or a scroll costs the same at the list's end as at its top. A group with an
 * entry drawn over other parts of the page is left open, so that it still is. A full group whose
 * entries show the same state is not built again.
 */
const EntryGroup = memo(function EntryGroup({
  from,
  to,
  entries,
  stamp,
}: {
  from: number;
  to: number;
  entries: readonly (() => ReactNode)[];
  stamp: number;
}) {
  const rows: ReactNode[] = [];
  for (let i = from; i < to; i++) rows.push(<Entry key={i} index={i} build={entries[i]} stamp={stamp} />);
  const open = OVERLAPPING_ENTRIES.some((i) => from <= i && i < from + ENTRIES_PER_GROUP);
  return <div className={open ? undefined : styles.group}>{rows}</div>;
});

/**
 * The first `count` entries, in groups. Entries there at the first build show at once; entries
 * added later join one a frame (some draw several icons at their first use), so no frame of a
 * scroll lays out and paints a whole step of them. Each joins in a task after a frame, where it is
 * rendered and laid out, so the frame that shows it is left with its paint alone.
 */
function EntryList({
  count,
  entries,
  stamp,
}: {
  count: number;
  entries: readonly (() => ReactNode)[];
  stamp: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(count);
  useEffect(() => {
    if (shown >= count) return;
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => commitAndLayOut(() => setShown((n) => Math.min(count, n + 1)), box.current), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [shown, count]);
  const groups: ReactNode[] = [];
  const end = Math.min(shown, count);
  for (let from = 0; from < end; from += ENTRIES_PER_GROUP)
    groups.push(
      <EntryGroup
        key={from}
        from={from}
        to={Math.min(end, from + ENTRIES_PER_GROUP)}
        entries={entries}
        stamp={stamp}
      />,
    );
  return (
    <div ref={box} className="dev-list">
      {groups}
    </div>
  );
}

/**
 * The pictures of the icons that entries further down show first, unseen: the page takes their
 * mask rules and pictures into its style while the list is short, not in the frame of the entry
 * that first shows one (a new rule makes the browser look over every element of the page).
 */
function PictureShelf() {
  useListenable(RootModel.changes);
  return (
    <div className={styles.shelf} aria-hidden="true">
      {LATER_ICONS.map((name) => {
        const icon = RootModel.find(name);
        return icon ? <span key={name} className={`kr-icon__tint ${icon.maskClass}`} /> : null;
      })}
    </div>
  );
}

export class _ExamplePage extends State implements SamplePage {
  checkboxValue1 = false;
  checkboxValue2 = true;
  showTranslationIds: boolean = translationTestMode ?? false;
  radioValue1: number | null = null;
  /** The text field's and the text area's texts: they keep what is typed across builds. */
  textFieldController = "";
  textAreaController = "";
  scope = new RootScope();
  selectedLangCode: string | null = Controller.user?.lang?.domain ?? Controller.getDefLang();
  selectedLangName: string = Controller.user?.lang ? Controller.user.lang.language : "Great Britain";
  /** The language drop-down's menu is open. */
  langMenuOpen = false;
  /** How many entries are drawn so far (the list draws lazily as it scrolls). */
  drawn = ENTRIES_PER_STEP;
  /** Counts the state changes that the drawn entries show; drawing more entries is none of them. */
  private stamp = 0;

  override setState(fn?: () => void): void {
    this.stamp++;
    super.setState(fn);
  }

  override initState(): void {
    // The tap that opened the page may have left a caret where it landed: unseen, but the browser
    // measures it again before every frame of the list's scroll.
    const selection = document.getSelection();
    if (selection?.isCollapsed) selection.removeAllRanges();
    this.listenTo(this.scope);
    decodeIconsWhenIdle(LATER_ICONS);
    void this.scope.loadCountries().catch((e: unknown) => log("countries", e));
  }

  /** The translation-id switch: stored first; only a stored choice changes the app's test mode. */
  async onTranslationIdsChanged(value: boolean): Promise<void> {
    try {
      await secureStorage.write("testMode", value ? "true" : "false");
    } catch (e) {
      log("testMode not stored", e);
      return;
    }
    this.setState(() => {
      setTranslationTestMode(value);
      this.showTranslationIds = value;
    });
  }

  onCheckbox1(value: boolean): void {
    this.setState(() => (this.checkboxValue1 = value));
  }
  onCheckbox2(value: boolean): void {
    this.setState(() => (this.checkboxValue2 = value));
  }
  /** The switches only rebuild: they show their checkbox's value, so they return where they were. */
  onSwitch(): void {
    this.setState();
  }
  _handleRadioValueChange1(value: number): void {
    this.setState(() => (this.radioValue1 = value));
  }
  /** The red-button handler of the samples' buttons: it does nothing. */
  async onRedButton(): Promise<void> {}

  /** The active countries the drop-down offers, in list order. */
  offeredCountries() {
    return (this.scope.countries ?? []).filter((c) => c.active === 1);
  }

  onLanguageChosen(name: string): void {
    this.setState(() => {
      this.selectedLangName = name;
      this.selectedLangCode = (this.scope.countries ?? []).find((c) => c.name === name)?.domain ?? null;
      this.langMenuOpen = false;
    });
  }

  showMore(): void {
    if (this.drawn < this.entries().length) super.setState(() => (this.drawn += ENTRIES_PER_STEP));
  }

  /** Entries 0 to 9: the title and the developer controls. */
  private controls(): (() => ReactNode)[] {
    const white = () => tq("bg-white-color");
    const gap = () => <div className="dev-gap-25" />;
    return [
      () => (
        <h1 className="dev-heading" style={headingXxlPrimary}>
          Examples of all elements
        </h1>
      ),
      gap,
      () => devButton("FIREBASE DEMO", white(), () => void openPage("FireBaseDemoPage")),
      gap,
      () => devButton("GO TO NEW ICONS", tq("text-inverted-color"), () => void openPage("ShowSvgPage")),
      () => (
        <label className={`dev-row ${styles.spread}`}>
          <span className={styles.switchLabel} style={bodyMdPrimary}>
            Switch translations id show
          </span>
          <span className="kr-switch-cell">
            <input
              type="checkbox"
              role="switch"
              className={`kr-switch ${styles.smallSwitch}`}
              style={{ background: this.showTranslationIds ? tq("green-500") : tq("grey-300") }}
              checked={this.showTranslationIds}
              onChange={(e) => void this.onTranslationIdsChanged(e.currentTarget.checked)}
            />
          </span>
        </label>
      ),
      gap,
      () => devButton("SHOW NO INTERNET", white(), () => void openPage("NoInternetPage")),
      gap,
      () =>
        devButton(
          <>
            <span>STILL COUNTRY CODES </span>
            <span>(Do not touch this please)</span>
          </>,
          white(),
          () => void openPage("CountryCodesAdminPage"),
          "STILL COUNTRY CODES (Do not touch this please)",
        ),
    ];
  }

  private _entries: (() => ReactNode)[] | null = null;
  /** The 231 entries as builders, so only the drawn ones are built. */
  entries(): (() => ReactNode)[] {
    return (this._entries ??= [...this.controls(), ...sampleEntries(this)]);
  }

  build() {
    const entries = this.entries();
    const xl = size("xl");
    return (
      <div className="dev-page" style={{ background: tq("bg-light-grey-color") }}>
        {myAppBar()}
        <main className="dev-body">
          <PictureShelf />
          <RefreshScroll
            label="Examples of all elements"
            onEnd={() => this.showMore()}
            endDistance={600}
            moreToLoad={this.drawn < entries.length}
          >
            <EntryList count={Math.min(this.drawn, entries.length)} entries={entries} stamp={this.stamp} />
          </RefreshScroll>
          <ActionBar>
            <ActionButton
              title="Favorite"
              textStyle={bodyXsInverted}
              onTap={() => {}}
              iconName="general/icon/tq-filter"
              iconWidth={xl.width}
              iconHeight={xl.height}
              iconColor={tint("icon-secondary-color")}
              title2="Favorite"
              onTap2={() => {}}
              iconName2="general/icon/tq-add"
              iconWidth2={xl.width}
              iconHeight2={xl.height}
              iconColor2={tint("icon-secondary-color")}
              // As the pages draw it: white labels need the bar's fill to be read.
              backgroundColor={tq("link-primary-color")}
            />
          </ActionBar>
        </main>
        <NewBottomMenu index={1} />
      </div>
    );
  }
}

export const ExamplePage = bindState(() => new _ExamplePage(), "ExamplePage");
