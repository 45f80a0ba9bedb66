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
