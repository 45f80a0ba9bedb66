import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { auditPage } from "./a11y";
import { startStack, type Stack } from "./harness";
import { IntroPage } from "./pages/intro_page";
import { LoginPage } from "./pages/login_page";
import { TrainingPlansPage } from "./pages/training_plans";

const COACH = { email: "anna.berg@korvath.test", password: "Training2026" };

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.close();
});

describe("accessibility (WCAG 2.1 AA, serious and critical)", () => {
  it("the intro, the sign-in page, the week page and its open drawer pass the audit", async () => {
    const page = await stack.newPage();
    const app = new TrainingPlansPage(page);
    await app.open();
    expect(await auditPage(page), "intro").toEqual([]);
    await new IntroPage(page).chooseCoach();
    await new LoginPage(page).waitForPage();
    expect(await auditPage(page), "sign-in page").toEqual([]);
    await app.signInAsCoach(COACH.email, COACH.password);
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
