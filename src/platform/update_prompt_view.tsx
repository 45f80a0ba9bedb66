import { useEffect, useId, useState, type ReactNode } from "react";
import { updatePrompt } from "./update_prompt";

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

const action: React.CSSProperties = {
  flex: 1,
  minHeight: 44,
  border: 0,
  borderTop: "1px solid rgba(60,60,67,0.29)",
  background: "transparent",
  color: "#007AFF",
  fontSize: 17,
  cursor: "pointer",
};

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
    <div
      style={{
        position: "fixed",
        inset: 0,
        background: "rgba(0,0,0,0.4)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 10000,
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        style={{
          width: 270,
          maxWidth: "90vw",
          background: "rgba(249,249,249,0.97)",
          borderRadius: 14,
          textAlign: "center",
          overflow: "hidden",
          fontFamily: "inherit",
        }}
      >
        <div style={{ padding: "19px 16px 16px" }}>
          <h2 id={titleId} style={{ margin: 0, fontSize: 17, fontWeight: 600 }}>
            {labels.title}
          </h2>
          <p id={messageId} style={{ margin: "6px 0 0", fontSize: 13 }}>
            {labels.message}
          </p>
          {releaseNotesText ? (
            <div style={{ marginTop: 12, textAlign: "left", fontSize: 13 }}>
              <h3 style={{ margin: 0, fontSize: 13, fontWeight: 600 }}>{labels.releaseNotes}</h3>
              <p style={{ margin: "4px 0 0", whiteSpace: "pre-wrap", maxHeight: 160, overflowY: "auto" }}>
                {releaseNotesText}
              </p>
            </div>
          ) : null}
        </div>
        <div style={{ display: "flex" }}>
          <button type="button" style={action} onClick={onIgnore}>
            {labels.ignore}
          </button>
          <button
            type="button"
            style={{ ...action, borderLeft: "1px solid rgba(60,60,67,0.29)" }}
            onClick={onLater}
          >
            {labels.later}
          </button>
          <button
            type="button"
            style={{ ...action, borderLeft: "1px solid rgba(60,60,67,0.29)", fontWeight: 600 }}
            onClick={onUpdate}
          >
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
