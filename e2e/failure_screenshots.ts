// A failing browser test leaves a screenshot of every page it had open in e2e-failures/ (git
// ignores it), named after the test, so the failure can be seen and not only read.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, onTestFailed } from "vitest";
import { liveContexts } from "./harness";

const DIR = join(process.cwd(), "e2e-failures");

function fileName(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]+/g, "_").slice(0, 120);
}

beforeEach(({ task }) => {
  onTestFailed(async () => {
    mkdirSync(DIR, { recursive: true });
    const name = fileName(`${task.file?.name ?? "e2e"}-${task.name}`);
    let n = 0;
    for (const context of liveContexts) {
      for (const page of context.pages()) {
        const path = join(DIR, `${name}-${++n}.png`);
        await page.screenshot({ path, fullPage: true }).then(
          () => console.error(`[e2e] screenshot of the failure: ${path}`),
          () => undefined,
        );
      }
    }
  });
});
