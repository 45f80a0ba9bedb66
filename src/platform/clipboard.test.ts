/*
 * Checks both ways of copying, the async clipboard and the text area with the copy command, and
 * the rejection when neither works. Each test defines the browser features it needs on navigator
 * and document.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserClipboard } from "./clipboard";

afterEach(() => {
  // Deleting works because the tests define these properties as configurable; it keeps one test's
  // clipboard out of the next.
  delete (navigator as { clipboard?: unknown }).clipboard;
  delete (document as { execCommand?: unknown }).execCommand;
});

/**
 * Passing undefined makes navigator.clipboard itself undefined, as in a browser without it.
 */
function withClipboard(writeText: ((t: string) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });
}

describe("BrowserClipboard", () => {
  it("writes through the async clipboard", async () => {
    const writeText = vi.fn(async () => {});
    withClipboard(writeText);
    await new BrowserClipboard().setText("https://korvath.test/join/abc");
    expect(writeText).toHaveBeenCalledWith("https://korvath.test/join/abc");
  });

  it.each([
    ["refused", async () => Promise.reject(new DOMException("no focus", "NotAllowedError"))],
    ["missing", undefined],
  ])("falls back to a selected text area when the async clipboard is %s", async (_name, writeText) => {
    withClipboard(writeText);
    let copied: string | null = null;
    Object.defineProperty(document, "execCommand", {
      configurable: true,
      // Reads the focused area while the command runs, since the area is removed right afterwards;
      // a text area that was not focused would give no matching text.
      value: (cmd: string) => {
        copied =
          cmd === "copy" ? ((document.activeElement as HTMLTextAreaElement | null)?.value ?? null) : null;
        return true;
      },
    });
    await new BrowserClipboard().setText("secret player link");
    expect(copied).toBe("secret player link");
    expect(document.querySelector("textarea")).toBeNull();
  });

  it("rejects when neither way copies", async () => {
    withClipboard(undefined);
    Object.defineProperty(document, "execCommand", { configurable: true, value: () => false });
    await expect(new BrowserClipboard().setText("x")).rejects.toThrow(/clipboard/);
    // The text area must also go when copying fails.
    expect(document.querySelector("textarea")).toBeNull();
  });
});
