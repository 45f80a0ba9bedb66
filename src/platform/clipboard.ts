export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** The async clipboard where allowed; a selected hidden textarea and copy command otherwise. */
export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch {
      // Not a secure context, no permission or no focus: try the old way.
    }
    const area = document.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    area.setAttribute("aria-hidden", "true");
    area.style.position = "fixed";
    area.style.top = "0";
    area.style.left = "-9999px";
    area.style.opacity = "0";
    const focused = document.activeElement as HTMLElement | null;
    document.body.appendChild(area);
    try {
      area.focus({ preventScroll: true });
      area.select();
      const ok = typeof document.execCommand === "function" && document.execCommand("copy");
      if (!ok) throw new Error("the clipboard is not available");
    } finally {
      area.remove();
      focused?.focus?.({ preventScroll: true });
    }
  }
}

/** The clipboard the app uses; tests swap it with `setClipboard`. */
export let clipboard: Clipboard = new BrowserClipboard();

export function setClipboard(c: Clipboard): void {
  clipboard = c;
}
