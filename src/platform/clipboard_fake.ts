/*
 * Keeps the latest text and all writes in order, leaving the browser's clipboard alone.
 */
import type { Clipboard } from "./clipboard";

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  readonly writes: string[] = [];

  async setText(text: string): Promise<void> {
    this.text = text;
    this.writes.push(text);
  }
}
