import { describe, expect, it } from "vitest";
import { auditPage } from "./a11y";
import { setUpStack } from "./harness";
import { IntroPage } from "./pages/intro_page";
import { LoginPage } from "./pages/login_page";
import { TrainingPlansPage } from "./pages/training_plans";
import { openApp, signInAsCoach } from "./phone";

const stack = setUpStack();

describe("accessibility (WCAG 2.1 AA, serious and critical)", () => {
  it("the intro, the sign-in page, the week page and its open drawer pass the audit", async () => {
    const page = await stack.phonePage();
    const app = new TrainingPlansPage(page);
    await openApp(page);
    expect(await auditPage(page), "intro").toEqual([]);
    await new IntroPage(page).chooseCoach();
    await new LoginPage(page).waitForPage();
    expect(await auditPage(page), "sign-in page").toEqual([]);
    await signInAsCoach(page);
    await app.waitForWeek();
    expect(await auditPage(page), "week page").toEqual([]);
    // Icon buttons are 48 × 48 targets, whatever the size of their icon.
    for (const name of ["Teams"]) {
      const box = (await page.getByRole("button", { name, exact: true }).first().boundingBox())!;
      expect({ name, w: box.width >= 48, h: box.height >= 48 }).toEqual({ name, w: true, h: true });
    }
    await page
      .getByRole("button", { name: /^Teams|team/i })
      .first()
      .click();
    await page.getByRole("dialog", { name: "Teams" }).waitFor();
    expect(await auditPage(page), "drawer").toEqual([]);
    await page.keyboard.press("Escape");
    await page.getByTestId("session-card").first().click();
    const back = page.getByRole("button", { name: "Back", exact: true });
    await back.waitFor();
    const box = (await back.boundingBox())!;
    expect([box.width >= 48, box.height >= 48]).toEqual([true, true]);
  });
});
