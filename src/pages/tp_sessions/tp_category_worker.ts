/// <reference lib="webworker" />
import { parseTpCategory } from "./tp_category";

// Decodes one focus-area answer off the UI thread and answers with plain records or the error text.
self.onmessage = (e: MessageEvent<string>) => {
  try {
    const rows = parseTpCategory(e.data).map((c) => ({
      id: c.id,
      name: c.name,
      url: c.url,
      urlSmall: c.urlSmall,
    }));
    self.postMessage({ ok: true, rows });
  } catch (err) {
    self.postMessage({ ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
