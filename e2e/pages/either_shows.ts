import type { Locator } from "playwright-core";

/**
 * Waits until one of two screens shows. One wait on both: racing two waits would leave the losing
 * one polling the page (an accessible-name query over the whole page every few hundred ms) until
 * its timeout, which is work no user's phone does and lands in every later measurement.
 */
export async function eitherShows(a: Locator, b: Locator, timeout = 60_000): Promise<void> {
  await a.or(b).first().waitFor({ timeout });
}
