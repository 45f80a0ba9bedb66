/*
 * Builds an in-memory documents store from a map of paths to contents, writing entries one after
 * another and turning strings into UTF-8 bytes first.
 */
import { MemoryDocuments } from "./documents";

/** In-memory documents directory with a seeding helper. */
export class FakeDocuments extends MemoryDocuments {
  static async with(files: Record<string, string | Uint8Array>): Promise<FakeDocuments> {
    const d = new FakeDocuments();
    for (const [path, content] of Object.entries(files)) {
      await d.writeBytes(path, typeof content === "string" ? new TextEncoder().encode(content) : content);
    }
    return d;
  }
}
