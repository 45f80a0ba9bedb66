import { parseTpCategory, TpCategory } from "./tp_category";

type WorkerAnswer =
  | { ok: true; rows: { id: number | null; name: string; url: string; urlSmall: string }[] }
  | { ok: false; error: string };

/**
 * Runs `parseTpCategory` on a module worker: one worker per answer, gone once it has answered.
 * Where no worker can start (tests, old browsers) the parse runs here, with the same result.
 */
export function parseTpCategoryInBackground(body: string): Promise<TpCategory[]> {
  if (typeof Worker === "undefined") return Promise.resolve().then(() => parseTpCategory(body));
  let worker: Worker;
  try {
    worker = new Worker(new URL("./tp_category_worker.ts", import.meta.url), { type: "module" });
  } catch {
    return Promise.resolve().then(() => parseTpCategory(body));
  }
  return new Promise<TpCategory[]>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<WorkerAnswer>) => {
      worker.terminate();
      const a = e.data;
      if (a.ok) resolve(a.rows.map((r) => new TpCategory(r.id, r.name, r.url, r.urlSmall)));
      else reject(new Error(a.error));
    };
    // The worker itself could not run (its script failed to load): decode here instead.
    worker.onerror = () => {
      worker.terminate();
      try {
        resolve(parseTpCategory(body));
      } catch (err) {
        reject(err);
      }
    };
    worker.postMessage(body);
  });
}
