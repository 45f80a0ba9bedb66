import type { CSSProperties } from "react";
import { Controller } from "../classes_definition/controller";
import { AskMeForHelpWidget } from "./ask_me_for_help_widget";
import styles from "./page_end.module.css";

/**
 * The end of a list or page: the help card (for a coach, unless `help` says otherwise), then
 * `space` px of room; without the card, `spaceWithoutHelp` px (as much as `space` unless given).
 * `bleed` lets the card reach the screen's edges past the page's padding.
 */
export function PageEnd({
  help = Controller.user?.isPlayer !== true,
  space = 0,
  spaceWithoutHelp = space,
  bleed = false,
}: {
  help?: boolean;
  space?: number;
  spaceWithoutHelp?: number;
  bleed?: boolean;
}) {
  const room = help ? space : spaceWithoutHelp;
  const card = bleed ? (
    <div className="kr-bleed">
      <AskMeForHelpWidget />
    </div>
  ) : (
    <AskMeForHelpWidget />
  );
  return (
    <>
      {help ? card : null}
      {room > 0 ? (
        <div className={styles.space} style={{ "--page-end-space": `${room}px` } as CSSProperties} />
      ) : null}
    </>
  );
}
