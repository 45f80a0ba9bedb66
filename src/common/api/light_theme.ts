// Colour tokens, icon sizes and decorations. Tokens come only from the downloaded settings files.
import type { CSSProperties } from "react";
import { Controller, registerSessionReset } from "../../classes_definition/controller";
import { HexColor, builtOnFirstUse, tq } from "./theme_tokens";

export * from "./theme_tokens";

/**
 * These eight digits go straight into CSS, where the last two are alpha; opaque white reads the
 * same as RRGGBBAA or AARRGGBB.
 */
const WHITE = "#ffffffff";
/**
 * A missing token gives a transparent line instead of the text "undefined", which would void the
 * declaration; the border keeps its 1px, so sizes do not shift.
 */
const border = (token: string) => `1px solid ${tq(token) ?? "transparent"}`;

function box(
  sides: { top?: boolean; right?: boolean; bottom?: boolean; left?: boolean },
  radius: string,
  fill: string | undefined,
): CSSProperties {
  // The token is read when box runs, so callers have to delay that call until the settings are in.
  const b = border("grey-300");
  return {
    boxSizing: "border-box",
    backgroundColor: fill,
    borderTop: sides.top ? b : "none",
    borderRight: sides.right ? b : "none",
    borderBottom: sides.bottom ? b : "none",
    borderLeft: sides.left ? b : "none",
    borderRadius: radius,
  };
}

const all = { top: true, right: true, bottom: true, left: true };

/**
 * The settings may still be empty while this module loads, so box waits for the first property
 * read. What it builds then is kept: a first read before the colours arrive keeps the transparent
 * border for the run.
 */
export const listTopBox: CSSProperties = builtOnFirstUse(() => box(all, "4px 4px 0 0", WHITE));
export const listMiddleBox: CSSProperties = builtOnFirstUse(() => box(all, "0", WHITE));
export const listBottomBox: CSSProperties = builtOnFirstUse(() => box(all, "0 0 4px 4px", WHITE));
export const listAloneBox: CSSProperties = builtOnFirstUse(() => box(all, "4px", WHITE));
export const listAloneBoxTQ: CSSProperties = builtOnFirstUse(() => box(all, "0 0 4px 4px", WHITE));
export const listMiddleBottomBox: CSSProperties = builtOnFirstUse(() =>
  box({ top: true, left: true, right: true }, "0", WHITE),
);
export const listMiddleLastBox: CSSProperties = builtOnFirstUse(() =>
  box({ left: true, right: true }, "0", WHITE),
);
/**
 * With an undefined fill React sets no background, so whatever lies behind shows through.
 */
export const bdListTeams47: CSSProperties = builtOnFirstUse(() =>
  box({ left: true, right: true, bottom: true }, "0", undefined),
);
export const bdListWorkouts70: CSSProperties = builtOnFirstUse(() => box({}, "0", tq("grey-100")));
export const bdListWorkouDetail55: CSSProperties = builtOnFirstUse(() =>
  box({ left: true, right: true }, "0", tq("grey-100")),
);
export const bdTopMenuDashboard34: CSSProperties = builtOnFirstUse(() =>
  box({ top: true, bottom: true }, "0", tq("grey-100")),
);
export const bdUserDetails200: CSSProperties = builtOnFirstUse(() => ({
  boxSizing: "border-box",
  backgroundColor: tq("bg-white-color"),
  border: "1px solid #c9c9c9ff",
  borderRadius: "4px",
}));
export const bdSettings1203: CSSProperties = builtOnFirstUse(() => ({
  boxSizing: "border-box",
  backgroundColor: tq("bg-white-color"),
  border: "1.5px solid #f44336ff",
  borderRadius: "50%",
}));

export const hlWhite = new HexColor("#FFFFFFFF");
/**
 * HexColor reads eight digits as AARRGGBB: alpha FF, then 000000, which gives the CSS text
 * "#000000ff". Put straight into CSS, the same digits would mean a fully transparent red.
 */
export const hlBlack = new HexColor("#FF000000");

export const redButtonFont: CSSProperties = {
  color: hlWhite.css,
  fontSize: 18,
  fontFamily: '"Barlow Condensed"',
};

let _imageFeedback: string | undefined;
// The picture follows the signed-in user's language, so the next user chooses it again.
registerSessionReset(() => (_imageFeedback = undefined));

/**
 * The help card's picture (IMAGE_FEEDBACK), chosen once by the language of the user signed in at
 * its first use; before anyone is signed in it gives the default picture without fixing it.
 */
export function imageFeedback(): string {
  // Once stored, the picture no longer depends on the user object, so a language change within the
  // session leaves it as it is.
  if (_imageFeedback) return _imageFeedback;
  const user = Controller.user;
  const picture =
    user?.lang?.domain === "de"
      ? "assets/images/dropbox/ask-tavik.png"
      : "assets/images/dropbox/ask-morvel.png";
  // Storing the default before sign-in would keep it for a "de" user who signs in later.
  if (user) _imageFeedback = picture;
  return picture;
}
