import { zipSync, type Zippable } from "fflate";
import type { ZipEntry, ZipReader } from "./zip";

/** Builds a real archive in memory, for tests that feed a zip to the app. */
export function makeZip(files: Record<string, string | Uint8Array>): Uint8Array {
  const tree: Zippable = {};
  for (const [name, content] of Object.entries(files)) {
    tree[name] = typeof content === "string" ? new TextEncoder().encode(content) : content;
  }
  return zipSync(tree);
}

/** Answers every decode with fixed entries (or a rejection), recording the inputs. */
export class FakeZipReader implements ZipReader {
  readonly inputs: Uint8Array[] = [];

  constructor(private readonly answer: ZipEntry[] | Error = []) {}

  async decode(bytes: Uint8Array): Promise<ZipEntry[]> {
    this.inputs.push(bytes);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer.map((e) => ({ ...e, bytes: e.bytes.slice() }));
  }
}
