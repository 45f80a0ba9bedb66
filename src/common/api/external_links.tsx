/*
 * Draws a small tappable icon for an external link. The two exported functions return the same
 * element with different colour tokens, and a tap hands the link key and its context to
 * externalLinkTap.
 */
import type { ReactElement } from "react";
import { externalLinkTap, t1 } from "./translations";
import { iconShow } from "./icons";
import { iconSize, tint } from "./light_theme";
import { PlainButton } from "../theme/plain_button";
import styles from "./external_links.module.css";

function LinkIcon({
  linkKey,
  context,
  colorToken,
}: {
  linkKey: string;
  context: string;
  colorToken: string;
}): ReactElement {
  // Width and height are capped at 20 separately, so a 32 × 30 token draws 20 × 20, a 24 × 18 one
  // draws 20 × 18, and a smaller token keeps its own size.
  const size = iconSize("xxl");
  return (
    <PlainButton
      bare
      className={styles.link}
      aria-label={t1("Open link", context)}
      onClick={() => externalLinkTap(linkKey, context)}
    >
      {iconShow(
        "general/icon/tq-open-in-new-window",
        Math.min(size.width, 20),
        Math.min(size.height, 20),
        tint(colorToken, ""),
      )}
    </PlainButton>
  );
}

/** A 20 × 20 tappable icon that opens the link of a "URL_…" key. */
export function externalLinkIcon(key: string, context: string): ReactElement {
  return <LinkIcon linkKey={key} context={context} colorToken="icon-primary-color" />;
}

/** The same in the secondary icon colour, for "URL_why_add_player". */
export function externalLinkIconGrey(context: string): ReactElement {
  return <LinkIcon linkKey="URL_why_add_player" context={context} colorToken="icon-secondary-color" />;
}
