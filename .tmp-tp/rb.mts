/*
 * Measures the mean answer time of four read requests, made by calling the backend's app object
 * directly. It signs in first, because three of the reads carry the token from that answer in a
 * header.
 */
import { createBackendApp } from "../local-backend/server.ts";
const { app } = createBackendApp({ quiet: true });
const r = await app.request("/api/token/issue", {
  method: "POST",
  body: JSON.stringify({ email: "anna.berg@korvath.test", password: "Training2026", lang: "en" }),
});
const token = (await r.json())["Vazodizo-Token"];
const reads: [string, () => Promise<Response>][] = [
  ["languages", () => app.request("/api/languages/all")],
  [
    "trainingplans",
    () => app.request("/api/mobile/trainingplans/1/3/null/101/en", { headers: { "Vazodizo-Token": token } }),
  ],
  [
    "all-sessions",
    () =>
      app.request("/api/mobile/sessions/all-sessions", {
        method: "POST",
        headers: { "Vazodizo-Token": token },
        body: JSON.stringify({ locale: "en", page: 0, offset: 10 }),
      }),
  ],
  ["session", () => app.request("/api/mobile/sessions/603/en/101", { headers: { "Vazodizo-Token": token } })],
];
for (const [name, f] of reads) {
  // Fifty unmeasured calls let the engine warm up first. Each body is read to its end, so the time
  // covers the whole answer.
  for (let i = 0; i < 50; i++) await (await f()).text();
  const t = performance.now();
  const N = 300;
  for (let i = 0; i < N; i++) await (await f()).text();
  console.log(name, ((performance.now() - t) / N).toFixed(3), "ms");
}
