/*
 * Runs the browser launcher over a table of links and checks both its answer and whether
 * `window.open` was reached. Padded and upper-case web links pass because the launcher trims and
 * parses them first; other schemes and text without a scheme or host are refused.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserUrlLauncher } from "./url_launcher";

describe("BrowserUrlLauncher", () => {
  it.each([
    ["https://korvath.test/help", true],
    ["http://example.org/a?b=c#d", true],
    ["  https://korvath.test/padded  ", true],
    ["HTTPS://KORVATH.TEST/", true],
    ["javascript:alert(1)", false],
    ["JaVaScRiPt:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["mailto:help@korvath.test", false],
    ["tel:+41791234567", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["//korvath.test/relative", false],
    ["/local/path", false],
    ["https://", false],
    ["", false],
    ["not a url", false],
  ])("%j → %s", async (url, opens) => {
    // Null is also what a real noopener call returns, so `true` must not depend on it.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    expect(await new BrowserUrlLauncher().launch(url)).toBe(opens);
    if (opens) {
      expect(open).toHaveBeenCalledWith(
        expect.stringMatching(/^https?:\/\//),
        "_blank",
        "noopener,noreferrer",
      );
    } else {
      expect(open).not.toHaveBeenCalled();
    }
  });
});
