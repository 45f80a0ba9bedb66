// Test help for styles that carry colour tokens as custom properties: jsdom keeps "var(…)" as
// written, so a test reads the colour the browser would show.

/** The colour a style value shows: a `var(--token, fallback)` resolved against `:root`, as rgb. */
export function shownColor(value: string): string {
  const m = /^var\((--[A-Za-z0-9_-]+), (.*)\)$/.exec(value);
  const resolved = m ? document.documentElement.style.getPropertyValue(m[1]).trim() || m[2] : value;
  const probe = document.createElement("span");
  probe.style.color = resolved;
  return probe.style.color || resolved;
}
