import type { Locator } from "playwright-core";
import { RecordsApiRequests } from "./api_requests";
import { until } from "./until";

const TIMEOUT = 20_000;

/** The exercise library as a coach or player sees it: lists, filter, focus areas, detail, video. */
export class LibraryPage extends RecordsApiRequests {
  /** The bodies of the coach list loads, decoded. */
  listLoads(): Record<string, unknown>[] {
    return this.requestsTo("mobile/exercises/coach").map((r) => JSON.parse(r.body ?? "{}"));
  }

  /** Opens the library from the bottom menu. */
  async openFromMenu(): Promise<void> {
    await this.page.getByRole("button", { name: "Exercises" }).last().click();
    await this.waitForList();
  }

  async waitForList(): Promise<void> {
    await this.page.getByRole("heading", { name: "Exercise library" }).last().waitFor({ timeout: TIMEOUT });
  }

  get count(): Locator {
    return this.page.getByTestId("exercise-count").last();
  }

  /** Waits until the count line reads `n exercises`. */
  async countIs(n: number): Promise<void> {
    await this.page
      .getByTestId("exercise-count")
      .filter({ hasText: new RegExp(`^${n}\\s+exercises$`) })
      .last()
      .waitFor({ timeout: TIMEOUT });
  }

  get rows(): Locator {
    return this.page.getByTestId("exercise-row");
  }

  row(name: string): Locator {
    return this.rows.filter({ hasText: name }).first();
  }

  async rowCountIs(n: number): Promise<void> {
    await until(
      () => this.rows.count(),
      (count) => count === n,
      `${n} exercise rows`,
      TIMEOUT,
    );
  }

  /** Scrolls the list to its end (as a finger would). */
  async scrollToEnd(): Promise<void> {
    await this.rows.last().scrollIntoViewIfNeeded();
    await this.page.mouse.wheel(0, 4000);
  }

  async search(text: string): Promise<void> {
    const box = this.page.getByRole("searchbox").last();
    await box.fill(text);
    await box.press("Enter");
  }

  tab(name: string): Locator {
    return this.page.getByRole("tab", { name }).last();
  }

  /** Opens the filter sheet from the header's "Filter:" text and picks a library. */
  async filterBy(library: string): Promise<void> {
    await this.page
      .getByRole("button", { name: /^Filter: / })
      .last()
      .click();
    const sheet = this.page.getByRole("dialog", { name: "Filter" });
    await sheet.waitFor({ timeout: TIMEOUT });
    await sheet.getByRole("button", { name: library, exact: true }).click();
    await sheet.waitFor({ state: "detached", timeout: TIMEOUT });
  }

  filterText(library: string): Locator {
    return this.page.getByRole("button", { name: `Filter: ${library}` }).last();
  }

  /** Taps a row's name: the detail page opens with the exercise's name as its heading. */
  async openExercise(name: string): Promise<void> {
    await this.row(name)
      .getByRole("button", { name: new RegExp(`^${name}`) })
      .click();
    await this.detailHeading(name).waitFor({ timeout: TIMEOUT });
  }

  detailHeading(name: string): Locator {
    return this.page.getByRole("heading", { name, exact: true }).last();
  }

  /** Taps a row's play icon: the video page opens. */
  async playExercise(name: string): Promise<void> {
    await this.row(name)
      .getByRole("button", { name: `Play video: ${name}` })
      .click();
    await this.page.getByTestId("video-core").last().waitFor({ timeout: TIMEOUT });
  }

  /** Waits until the shown video has played for a while. */
  async videoPlays(): Promise<void> {
    const video = this.page.getByTestId("stream-video").last();
    await until(
      () => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.5),
      (playing) => playing,
      "the video to play",
      30_000,
    );
  }

  get favouriteAction(): Locator {
    return this.page.getByRole("button", { name: "Favorite" }).last();
  }

  async toast(text: string | RegExp): Promise<void> {
    await this.page.getByText(text).last().waitFor({ timeout: TIMEOUT });
  }

  async back(): Promise<void> {
    await this.page.getByRole("button", { name: "Back", exact: true }).last().click();
  }

  /** A focus-area or sub-area tile of the page on top. */
  tile(name: string): Locator {
    return this.page.getByRole("button", { name: new RegExp(`^${name}`) }).last();
  }

  /** Taps a focus-area or sub-area tile. */
  async openTile(name: string): Promise<void> {
    await this.tile(name).click();
  }

  areaHeading(name: string): Locator {
    return this.page.getByRole("heading", { name, exact: true }).last();
  }
}
