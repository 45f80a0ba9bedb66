import { t1 } from "../common/api/translations";
import { tq } from "../common/api/light_theme";
import { iconShow } from "../common/api/icons";
import { bodyMdPrimary } from "../common/theme/font_definitions";
import { plainButton, size, tint } from "./widget_util";

const CONTEXT = "_ErrorInfoBox";

/** A closable information card; the page removes it in `onClose`. */
export function InfoBox({ text, onClose }: { text: string; onClose: () => void }) {
  const xl = size("xl");
  return (
    <div
      role="note"
      style={{
        boxSizing: "border-box",
        width: "98vw",
        maxWidth: "100%",
        margin: "0 auto",
        padding: "0 0 24px 20px",
        background: tq("sea-green-100"),
        borderRadius: 4,
        boxShadow: "0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14)",
        display: "flex",
        alignItems: "flex-start",
      }}
    >
      <span style={{ marginTop: 24, flex: "none", display: "inline-flex" }}>
        {iconShow("general/icon/tq-error-filled", xl.width, xl.height, tint("sea-green-500"))}
      </span>
      <span style={{ ...bodyMdPrimary, flex: 1, margin: "24px 12px 0 12px" }}>{t1(text, CONTEXT)}</span>
      <button
        type="button"
        aria-label={t1("Close", CONTEXT)}
        onClick={() => onClose()}
        style={{ ...plainButton, marginRight: 12, marginTop: "1.2vh", flex: "none", display: "inline-flex" }}
      >
        {iconShow("general/icon/tq-close", xl.width, xl.height, tint("grey-900"))}
      </button>
    </div>
  );
}
