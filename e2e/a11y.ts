// Accessibility audit of the page as it shows now: axe-core's WCAG 2.1 A/AA rules, serious and
// critical findings only. Evaluated through the driver, so the app's CSP does not apply to it.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

export interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/**
 * The serious and critical WCAG 2.1 AA findings of the page, or of the part under the CSS selector
 * `within`; `[]` when it passes.
 */
export async function auditPage(page: Page, within?: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE_SOURCE + "\n;0");
  const found: Finding[] = await page.evaluate(async (part) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<any> } }).axe;
    const result = await axe.run(part ? { include: [[part]] } : document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
      resultTypes: ["violations"],
    });
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n: any) => String(n.target.join(" "))),
    }));
  }, within);
  return found.filter((f) => f.impact === "serious" || f.impact === "critical");
}

/**
 * The focusable controls of the page that show no outline while focused from the keyboard (on
 * themselves, or on the box around a field). Inert and hidden layers are left out.
 */
export async function focusGaps(page: Page): Promise<string[]> {
  // With the keyboard as the last input, focus() shows as it does after Tab.
  await page.keyboard.press("Shift");
  return page.evaluate(() => {
    const selector =
      'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
    const drawn = (e: Element) => {
      const s = getComputedStyle(e);
      return s.outlineStyle !== "none" && parseFloat(s.outlineWidth) > 0;
    };
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()} "${(e.getAttribute("aria-label") ?? (e as HTMLElement).innerText ?? "").trim().slice(0, 40)}"`;
    const gaps: string[] = [];
    const before = document.activeElement as HTMLElement | null;
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest("[inert], [aria-hidden='true']") || !el.checkVisibility()) continue;
      el.focus({ preventScroll: true });
      if (document.activeElement !== el) continue;
      let shown = drawn(el);
      for (let p = el.parentElement; !shown && p && p !== document.body; p = p.parentElement)
        shown = drawn(p);
      if (!shown) gaps.push(name(el));
    }
    before?.focus({ preventScroll: true });
    return gaps;
  });
}

/** The visible controls inside `scope` (a CSS selector) whose box is under `min` px either way. */
export async function smallTargets(page: Page, scope: string, min = 44): Promise<string[]> {
  return page.evaluate(
    ([scope, min]) => {
      const out: string[] = [];
      for (const root of document.querySelectorAll(scope as string))
        for (const el of root.querySelectorAll<HTMLElement>(
          "button, a[href], input, select, [role=button]",
        )) {
          if (el.closest("[inert], [aria-hidden='true']") || !el.checkVisibility()) continue;
          const r = el.getBoundingClientRect();
          if (r.width < (min as number) || r.height < (min as number))
            out.push(
              `${el.tagName.toLowerCase()} "${(el.getAttribute("aria-label") ?? el.innerText).trim().slice(0, 30)}" ${Math.round(r.width)}×${Math.round(r.height)}`,
            );
        }
      return out;
    },
    [scope, min],
  );
}
