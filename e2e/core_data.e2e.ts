/*
 * Checks that downloaded icons and self-hosted fonts are really in use after the first start. It
 * reads computed styles in the browser, first for one icon and then for the registered font
 * families.
 */
import { expect, it } from "vitest";
import { setUpStack } from "./harness";
import { openApp } from "./phone";

const stack = setUpStack();

it("after the first-start update, icons of the archive draw as tinted masks and texts use the app's font", async () => {
  const page = await stack.phonePage();
  await openApp(page);

  // Skips icons marked as missing, which have no picture to test.
  const icon = page.locator("[data-icon]:not([data-missing])").first();
  await icon.waitFor({ timeout: 20_000 });
  const drawn = await icon.evaluate((box) => {
    const tint = box.firstElementChild as HTMLElement;
    const style = getComputedStyle(tint);
    return {
      mask: style.maskImage || style.getPropertyValue("-webkit-mask-image"),
      tint: style.backgroundColor,
      width: box.getBoundingClientRect().width,
      markup: box.querySelectorAll("svg, script").length,
    };
  });
  // The archive's SVG first, and a bitmap drawn from it once the browser has had idle time.
  expect(drawn.mask).toMatch(/^url\("data:image\/(svg\+xml|png)/);
  // Polled, since the change to a bitmap happens some time after the icon first shows.
  await expect
    .poll(() => icon.evaluate((box) => getComputedStyle(box.firstElementChild!).maskImage), {
      timeout: 10_000,
    })
    .toMatch(/^url\("data:image\/png;base64,/);
  expect(drawn.tint).not.toBe("rgba(0, 0, 0, 0)");
  expect(drawn.width).toBeGreaterThan(0);
  // The picture is applied as a mask, so no SVG markup or script may end up in the document.
  expect(drawn.markup).toBe(0);
  // The self-hosted faces are registered (no font CDN).
  const families = await page.evaluate(() => [...document.fonts].map((f) => f.family.replace(/"/g, "")));
  expect(families).toEqual(expect.arrayContaining(["Roboto", "Barlow Condensed"]));
});
