import { useEffect, useId, useState, type ReactNode } from "react";
import { updatePrompt } from "./update_prompt";
import styles from "./update_prompt_view.module.css";

export interface UpdatePromptLabels {
  title: string;
  message: string;
  /** Heading above the release notes. */
  releaseNotes: string;
  ignore: string;
  later: string;
  update: string;
}

export interface UpdatePromptDialogProps {
  labels: UpdatePromptLabels;
  /** Text of what changed; the section is left out when empty. */
  releaseNotesText?: string;
  onIgnore: () => void;
  onLater: () => void;
  onUpdate: () => void;
}

/**
 * The update alert in the phone-platform style: centred, rounded, actions in a row. It cannot be
 * dismissed by a tap beside it or by Escape: only its buttons close it.
 */
export function UpdatePromptDialog({
  labels,
  releaseNotesText,
  onIgnore,
  onLater,
  onUpdate,
}: UpdatePromptDialogProps) {
  const titleId = useId();
  const messageId = useId();
  return (
    <div className={styles.scrim}>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        className={styles.alert}
      >
        <div className={styles.content}>
          <h2 id={titleId} className={styles.title}>
            {labels.title}
          </h2>
          <p id={messageId} className={styles.message}>
            {labels.message}
          </p>
          {releaseNotesText ? (
            <div className={styles.notes}>
              <h3 className={styles.notesTitle}>{labels.releaseNotes}</h3>
              <p className={styles.notesText}>{releaseNotesText}</p>
            </div>
          ) : null}
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={onIgnore}>
            {labels.ignore}
          </button>
          <button type="button" className={styles.action} onClick={onLater}>
            {labels.later}
          </button>
          <button type="button" className={`${styles.action} ${styles.main}`} onClick={onUpdate}>
            {labels.update}
          </button>
        </div>
      </div>
    </div>
  );
}

export interface UpdatePromptHostProps {
  labels: UpdatePromptLabels;
  releaseNotesText?: string;
  children?: ReactNode;
}

/** Wraps a page: registers the service worker and shows the update dialog over it when a new version waits. */
export function UpdatePromptHost({ labels, releaseNotesText, children }: UpdatePromptHostProps) {
  const [apply, setApply] = useState<(() => Promise<void>) | null>(null);

  useEffect(() => {
    void updatePrompt.register((a) => setApply(() => a));
  }, []);

  const close = (choice: "ignore" | "later") => {
    void updatePrompt.saveChoice(choice);
    setApply(null);
  };

  return (
    <>
      {children}
      {apply ? (
        <UpdatePromptDialog
          labels={labels}
          releaseNotesText={releaseNotesText}
          onIgnore={() => close("ignore")}
          onLater={() => close("later")}
          onUpdate={() => {
            const a = apply;
            setApply(null);
            void a();
          }}
        />
      ) : null}
    </>
  );
}
