import { ExFocusArea, parseExFocusArea } from "./ex_focus_area_model";

type Row = Pick<ExFocusArea, "id" | "level" | "name" | "url" | "urlSmall" | "subCount">;
type WorkerAnswer = { ok: true; rows: Row[] } | { ok: false; error: string };

const fromRow = (r: Row) => new ExFocusArea(r.id, r.level, r.name, r.url, r.urlSmall, r.subCount);

/**
 * Runs `parseExFocusArea` on a module worker, one per answer. Where no worker can start (tests,
 * old browsers) the parse runs here, with the same result.
 */
export function parseExFocusAreaInBackground(body: string): Promise<ExFocusArea[]> {
  if (typeof Worker === "undefined") return Promise.resolve().then(() => parseExFocusArea(body));
  let worker: Worker;
  try {
    worker = new Worker(new URL("./ex_focus_area_worker.ts", import.meta.url), { type: "module" });
  } catch {
    return Promise.resolve().then(() => parseExFocusArea(body));
  }
  return new Promise<ExFocusArea[]>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<WorkerAnswer>) => {
      worker.terminate();
      const a = e.data;
      if (a.ok) resolve(a.rows.map(fromRow));
      else reject(new Error(a.error));
    };
    // The worker's script could not run: decode here instead.
    worker.onerror = () => {
      worker.terminate();
      try {
        resolve(parseExFocusArea(body));
      } catch (err) {
        reject(err);
      }
    };
    worker.postMessage(body);
  });
}
