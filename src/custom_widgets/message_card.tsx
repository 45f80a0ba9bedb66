// One inbox message: type badge, date, title, picture, body and its action link; an unread card
// also offers "Mark as read". Texts come as they are (plain text, never markup).
import { t1 } from "../common/api/translations";
import { timeStampToDate } from "../common/dates";
import {
  bodyLgPrimary,
  bodyMdPrimary,
  bodyMdSecondary,
  bodyMdSecondaryUnderline,
  bodyXsInverted,
  headingSmLink,
} from "../common/theme/font_definitions";
import type { InboxMessage } from "../classes_definition/inbox_message";
import styles from "./message_card.module.css";

/** Only a web address is loaded as a picture. */
export function isWebAddress(url: string | null): url is string {
  if (url === null) return false;
  try {
    const u = new URL(url);
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}

export interface MessageCardProps {
  message: InboxMessage;
  /** The text under the title (the message's body, or its welcome text). */
  body?: string;
  unread: boolean;
  /** "Mark as read" waits for its answer: disabled meanwhile. */
  markDisabled?: boolean;
  onMarkRead?: () => void;
  onAction?: () => void;
  /** The translation context of the card's own texts. */
  context?: string;
}

export function MessageCard({
  message,
  body,
  unread,
  markDisabled = false,
  onMarkRead,
  onAction,
  context = "_MessagesPage",
}: MessageCardProps) {
  return (
    <article className={unread ? `${styles.card} ${styles.unread}` : styles.card} aria-label={message.title}>
      <div className={styles.head}>
        {message.messageType !== null ? (
          <span className={styles.badge} style={bodyXsInverted}>
            {message.messageType.toUpperCase()}
          </span>
        ) : null}
        <span style={bodyMdSecondary}>{timeStampToDate(message.createdAt)}</span>
        <span className={styles.space} />
        {unread ? (
          <button
            type="button"
            className={styles.link}
            style={bodyMdSecondaryUnderline}
            disabled={markDisabled}
            onClick={onMarkRead}
          >
            {t1("Mark as read", context)}
          </button>
        ) : null}
      </div>
      <h3 className={styles.title} style={bodyLgPrimary}>
        {message.title}
      </h3>
      {isWebAddress(message.imageUrl) ? (
        <img className={styles.picture} src={message.imageUrl} alt="" loading="lazy" />
      ) : null}
      <p className={styles.body} style={bodyMdPrimary}>
        {body ?? message.body}
      </p>
      {message.actionTitle !== null ? (
        <button
          type="button"
          className={`${styles.link} ${styles.action}`}
          style={headingSmLink}
          onClick={onAction}
        >
          {message.actionTitle}
        </button>
      ) : null}
    </article>
  );
}
