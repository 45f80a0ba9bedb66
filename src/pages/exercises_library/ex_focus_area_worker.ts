/// <reference lib="webworker" />
import { parseExFocusArea } from "./ex_focus_area_model";

// Decodes one focus-area grid answer off the UI thread; answers with plain records or the error text.
self.onmessage = (e: MessageEvent<string>) => {
  try {
    const rows = parseExFocusArea(e.data).map((a) => ({ ...a }));
    self.postMessage({ ok: true, rows });
  } catch (err) {
    self.postMessage({ ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
