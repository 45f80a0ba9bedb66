/*
 * Draws a note with an icon, a translated text and a close button. It keeps no open or closed
 * state, so it stays visible until the parent stops rendering it in response to the callback.
 */
import { t1 } from "../common/api/translations";
import { iconShow } from "../common/api/icons";
import { textClass } from "../common/theme/font_definitions";
import { size, tint } from "./widget_util";
import { PlainButton } from "../common/theme/plain_button";
import styles from "./info_box.module.css";

/**
 * The error card of the forms looks its texts up under this context too, so both share the
 * translation of "Close".
 */
const CONTEXT = "_ErrorInfoBox";

/** A closable information card; the page removes it in `onClose`. */
export function InfoBox({ text, onClose }: { text: string; onClose: () => void }) {
  const xl = size("xl");
  return (
    <div role="note" className={styles.box}>
      <span className={styles.icon}>
        {iconShow("general/icon/tq-error-filled", xl.width, xl.height, tint("sea-green-500"))}
      </span>
      <span className={`${textClass("bodyMdPrimary")} ${styles.text}`}>{t1(text, CONTEXT)}</span>
      <PlainButton bare className={styles.close} aria-label={t1("Close", CONTEXT)} onClick={() => onClose()}>
        {iconShow("general/icon/tq-close", xl.width, xl.height, tint("grey-900"))}
      </PlainButton>
    </div>
  );
}
