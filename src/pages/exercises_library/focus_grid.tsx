// The picture grid of the focus areas and sub-areas, and the header both grids share.
import type { CSSProperties, ReactNode } from "react";
import { Controller } from "../../classes_definition/controller";
import { t1 } from "../../common/api/translations";
import { bodyMdPrimary, bodyXlPrimary, headingXxl } from "../../common/theme/font_definitions";
import { AskMeForHelpWidget } from "../../custom_widgets/ask_me_for_help_widget";
import { teamHeaderNameWidget } from "../../custom_widgets/team_header";
import { RowGlyph } from "../../custom_widgets/row_glyph";
import type { GridPlace } from "./ex_focus_area_model";
import { TopMenuExercises } from "./top_menu_exercises";
import "./library.css";
import styles from "./focus_grid.module.css";
import { PlainButton } from "../../common/theme/plain_button";
import { RevealRows } from "../../custom_widgets/reveal_rows";

/** Tiles (or bands) that join the grid per frame: one row of two. */
const TILES_PER_FRAME = 2;

/** Team header, title, the tabs on "Focus areas", a gap and, below, the area's name when given. */
export function FocusHeader({ context, areaName }: { context: string; areaName?: string | null }) {
  return (
    <>
      {teamHeaderNameWidget(Controller.selectedTeam, context, null)}
      <h1 className="library-title" style={headingXxl}>
        {t1("Exercise library", context)}
      </h1>
      <TopMenuExercises selectedTab={2} />
      <div className={styles.gap} />
      {areaName !== undefined ? (
        <h2 className={styles.areaName} style={bodyXlPrimary}>
          {areaName}
        </h2>
      ) : null}
    </>
  );
}

/** In place of a grid that did not load: what happened, and a way to ask again. */
export function LoadFailed({ context, onRetry }: { context: string; onRetry: () => void }) {
  return (
    <div className="library-load-failed" role="alert">
      <p style={bodyMdPrimary}>{t1("Can't load data", context)}</p>
      <PlainButton className="library-retry" style={bodyMdPrimary} onClick={onRetry}>
        {t1("Try again", context)}
      </PlainButton>
    </div>
  );
}

export interface Tile {
  key: string;
  name: string;
  picture: string;
  onTap: () => void;
}

/** The tiles, two to a row, each new level on a new row below a band. */
export function FocusGrid({
  places,
  bandHeight,
  tileBottom,
}: {
  places: GridPlace<Tile>[];
  bandHeight: string;
  tileBottom: string;
}): ReactNode {
  const key = (i: number) => {
    const p = places[i];
    return p.kind === "break" ? `break-${i}` : p.item.key;
  };
  const place = (i: number) => {
    const p = places[i];
    return p.kind === "break" ? (
      <div
        className={styles.levelBreak}
        style={{ "--band-height": bandHeight } as CSSProperties}
        data-testid="level-break"
      />
    ) : (
      <button
        type="button"
        className={styles.tile}
        style={{ "--tile-bottom": tileBottom } as CSSProperties}
        onClick={p.item.onTap}
      >
        <img className={styles.picture} src={p.item.picture} alt="" />
        <span className={styles.line}>
          <span className={styles.name} style={bodyMdPrimary}>
            {p.item.name}
          </span>
          <span aria-hidden="true" className={styles.arrow}>
            <RowGlyph glyph="arrow-forward" size="xl" token="icon-primary-color" />
          </span>
        </span>
      </button>
    );
  };
  // A picture's first paint is a few milliseconds of a phone's frame: the tiles join a row a frame.
  return (
    <div className={styles.grid}>
      <RevealRows
        count={places.length}
        rowKey={key}
        renderRow={place}
        firstShown={TILES_PER_FRAME}
        perFrame={TILES_PER_FRAME}
      />
    </div>
  );
}

/** The help card for coaches, an empty box for players. */
export function HelpForCoaches() {
  return Controller.user?.isPlayer === true ? <div /> : <AskMeForHelpWidget />;
}
