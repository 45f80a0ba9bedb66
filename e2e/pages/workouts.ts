import type { Locator, Page } from "playwright-core";
import { until } from "./until";

const TIMEOUT = 20_000;

/** A session's page, an exercise's detail page and the video pages, as a coach sees them. */
export class WorkoutsPage {
  constructor(readonly page: Page) {}

  get rows(): Locator {
    return this.page.getByTestId("workout-row");
  }

  /** Opens the session of the last card of the week page (the inspiration list, there every week). */
  async openLastSession(): Promise<string> {
    const card = this.page.getByTestId("session-card").last();
    await card.waitFor({ timeout: TIMEOUT });
    const text = (await card.textContent()) ?? "";
    await card.click();
    await this.rows.first().waitFor({ timeout: TIMEOUT });
    return text;
  }

  /** Taps the row's text (not its play icon) and waits for the detail page's video box. */
  async openExercise(index = 0): Promise<void> {
    await this.rows.nth(index).getByRole("button").first().click();
    // Share is on the detail page only (the session page has a Favorite action too).
    await this.page.getByRole("button", { name: /^Share/ }).waitFor({ timeout: TIMEOUT });
  }

  async playVideoOf(index = 0): Promise<void> {
    await this.rows
      .nth(index)
      .getByRole("button", { name: /^Play video/ })
      .click();
  }

  get favouriteButton(): Locator {
    return this.page.getByRole("button", { name: /^Favorite/ }).last();
  }

  /** "filled" or "outlined": the heart the Favorite action shows, which it says as pressed or not. */
  async heart(): Promise<"filled" | "outlined"> {
    return (await this.favouriteButton.getAttribute("aria-pressed")) === "true" ? "filled" : "outlined";
  }

  /** The streamed video of the page on top. */
  get streamVideo(): Locator {
    return this.page.getByTestId("video-core").getByTestId("stream-video").last();
  }

  toast(text: string | RegExp): Locator {
    return this.page.getByText(text, { exact: true }).last();
  }

  /** Waits until the stream player is set up (the thumbnail has given way to it). */
  async waitForPlayer(): Promise<void> {
    await this.streamVideo.waitFor({ state: "attached", timeout: TIMEOUT });
    await this.page.getByTestId("video-thumb").waitFor({ state: "detached", timeout: TIMEOUT });
  }

  /** Taps the player's big play button and waits until the picture moves. */
  async playAndWaitForProgress(seconds = 0.5): Promise<void> {
    await this.page
      .getByTestId("video-core")
      .last()
      .getByRole("button", { name: "Play", exact: true })
      .click();
    await until(
      () => this.streamVideo.evaluate((v: HTMLVideoElement) => v.currentTime),
      (t) => t > seconds,
      "the video to play",
      TIMEOUT,
    );
  }

  /** Turns the phone as its motion sensor reports it (gravity on the screen's axes, m/s²). */
  async tilt(x: number, y: number): Promise<void> {
    await this.page.evaluate(
      ([gx, gy]) => {
        const e = new Event("devicemotion");
        Object.defineProperty(e, "accelerationIncludingGravity", { value: { x: gx, y: gy, z: 0 } });
        window.dispatchEvent(e);
      },
      [x, y],
    );
  }

  get landscapeLayer(): Locator {
    return this.page.getByTestId("video-landscape");
  }
}
