// The session cards of the training-plan lists: a card's frame, its library line, its heart and
// arrow, and the short card. Presentational: the session in, one tap out.
import type { CSSProperties } from "react";
import "./session_card.css";
import type { Session } from "../classes_definition/session";
import { t1 } from "../common/api/translations";
import { tq } from "../common/api/light_theme";
import { bodyLgPrimary, bodySmPrimary, bodyXsPrimary } from "../common/theme/font_definitions";
import { LibWidgetSmall } from "./lib_widget";
import { RowGlyph } from "./row_glyph";

export const clamp = (lines: number): CSSProperties => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  textOverflow: "ellipsis",
});

/** The library badge and the library's name. */
export function LibraryLine({ session }: { session: Session }) {
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
      {session.libraryId !== null ? <LibWidgetSmall libraryId={session.libraryId} /> : null}
      <span style={{ ...bodyXsPrimary, color: tq("text-primary-color") }}>{session.libraryName}</span>
    </span>
  );
}

/** The heart of a favourite and the forward arrow. */
export function CardEnd({ session, context }: { session: Session; context: string }) {
  return (
    <>
      {session.favorite === 1 ? (
        <span data-testid="favourite-heart" aria-label={t1("Favourite", context)} role="img">
          <RowGlyph glyph="heart-filled" size="lg" token="icon-secondary-color" />
        </span>
      ) : null}
      <span aria-hidden="true">
        <RowGlyph glyph="arrow-forward" size="xl" token="icon-primary-color" />
      </span>
    </>
  );
}

/** The short card of the inspiration list, the paged lists and the focus-area sessions. */
export function SessionCard({
  session,
  context,
  onTap,
}: {
  session: Session;
  /** The t1 context of the card's texts. */
  context: string;
  onTap: (session: Session) => void;
}) {
  return (
    <button type="button" data-testid="session-card" className="session-card" onClick={() => onTap(session)}>
      <span style={{ display: "flex", flexDirection: "column", flex: 1, gap: 4, minWidth: 0 }}>
        <LibraryLine session={session} />
        <span style={{ ...bodyLgPrimary, ...clamp(7) }}>{session.name}</span>
        <span style={{ ...bodySmPrimary, ...clamp(2) }}>{session.goals}</span>
      </span>
      <CardEnd session={session} context={context} />
    </button>
  );
}
