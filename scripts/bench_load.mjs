// Load benchmark of the local backend as `npm start` runs it (own process, state kept in a folder):
// 50 and then 200 phones, each from its own address, each sending a request every 200 ms for 20 s;
// every fifth request is a coach sign-in, the others are the reads of the week page. Prints the
// latencies of all answers, of the sign-ins and of the reads, each beside its target (p99 under
// 100 ms for 50 phones, under 1 s for 200). Run alone with `node scripts/bench_load.mjs` (or
// BENCH_CLIENTS=50 for one size), or as part of `npm run bench`.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { withThreadPool } from "./thread_pool.mjs";

const root = resolve(import.meta.dirname, "..");
/** Phones → the p99 each kind of answer must stay under. */
const TARGETS = new Map([
  [50, 100],
  [200, 1000],
]);
const SIZES = process.env.BENCH_CLIENTS ? [Number(process.env.BENCH_CLIENTS)] : [...TARGETS.keys()];
const SECONDS = Number(process.env.BENCH_SECONDS || 20);
const PACE_MS = Number(process.env.BENCH_PACE_MS || 200);
const COACHES = ["anna.berg@korvath.test", "jonas.keller@korvath.test", "marco.frei@korvath.test"];

function startServer(dataDir) {
  return new Promise((resolveStart, reject) => {
    const child = spawn(
      process.execPath,
      [
        ...(process.env.BENCH_PROF ? ["--cpu-prof", "--cpu-prof-dir=/tmp/prof"] : []),
        "--import",
        "tsx",
        "local-backend/main.ts",
      ],
      {
        cwd: root,
        env: withThreadPool({
          ...process.env,
          PORT: "0",
          HOST: "127.0.0.1",
          LOCAL_BACKEND_QUIET: "1",
          KORVATH_DATA_DIR: dataDir,
        }),
        stdio: ["ignore", "pipe", "inherit"],
      },
    );
    let out = "";
    child.stdout.on("data", (d) => {
      out += d;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolveStart({ child, url: new URL(m[1]) });
    });
    child.once("exit", (code) => reject(new Error(`the backend stopped (${code})`)));
  });
}

function request(agent, url, method, path, body, headers = {}) {
  return new Promise((resolveRequest) => {
    const started = performance.now();
    const data = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      { agent, host: url.hostname, port: url.port, method, path: `/api/${path}`, headers },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (d) => (text += d));
        res.on("end", () =>
          resolveRequest({ status: res.statusCode, text, ms: performance.now() - started }),
        );
      },
    );
    req.on("error", () => resolveRequest({ status: 0, text: "", ms: performance.now() - started }));
    req.end(data);
  });
}

/** One phone: its own source address, a request every PACE_MS, every fifth one a sign-in. */
async function phone(index, clients, url, until, results) {
  const agent = new http.Agent({
    keepAlive: true,
    localAddress: `127.0.${Math.floor(index / 200) + 1}.${(index % 200) + 2}`,
  });
  const email = COACHES[index % COACHES.length];
  let token = "null";
  const reads = [
    () => request(agent, url, "GET", "languages/all"),
    () =>
      request(agent, url, "GET", `mobile/trainingplans/1/3/null/101/en`, undefined, {
        "Vazodizo-Token": token,
      }),
    () =>
      request(
        agent,
        url,
        "POST",
        "mobile/sessions/all-sessions",
        { locale: "en", page: 0, offset: 10 },
        {
          "Vazodizo-Token": token,
        },
      ),
    () => request(agent, url, "GET", "mobile/sessions/603/en/101", undefined, { "Vazodizo-Token": token }),
  ];
  // Spread the phones' starts over one pace, and their sign-ins over the five requests of a round.
  await new Promise((r) => setTimeout(r, (index * PACE_MS) / clients));
  // The reads need a signed-in user: a first sign-in, not counted, as a phone that starts signed in.
  const first = await request(agent, url, "POST", "token/issue", {
    email,
    password: "Training2026",
    lang: "en",
  });
  if (first.status === 200) token = JSON.parse(first.text)["Vazodizo-Token"];
  for (let n = index % 5; performance.now() < until; n++) {
    const due = performance.now() + PACE_MS;
    if (n % 5 === 0) {
      const r = await request(agent, url, "POST", "token/issue", {
        email,
        password: "Training2026",
        lang: "en",
      });
      results.push({ kind: "sign-in", ...r });
      if (r.status === 200) token = JSON.parse(r.text)["Vazodizo-Token"];
    } else {
      results.push({ kind: "read", ...(await reads[(n % 5) - 1]()) });
    }
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
  agent.destroy();
}

const percentile = (xs, p) => {
  if (xs.length === 0) return NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** One run of `clients` phones against a fresh backend; prints its table and answers whether it met the target. */
async function run(clients) {
  const limit = TARGETS.get(clients) ?? 100;
  const load = loadavg()[0];
  const dataDir = mkdtempSync(join(tmpdir(), "korvath-load-"));
  const { child, url } = await startServer(dataDir);
  try {
    // Warm-up: the first requests compile the routes.
    for (let i = 0; i < 20; i++) await request(undefined, url, "GET", "languages/all");
    const results = [];
    const until = performance.now() + SECONDS * 1000;
    await Promise.all(Array.from({ length: clients }, (_, i) => phone(i, clients, url, until, results)));
    const rows = [
      ["all", results],
      ["sign-ins", results.filter((r) => r.kind === "sign-in")],
      ["reads", results.filter((r) => r.kind === "read")],
    ];
    console.log(
      `\nbackend load: ${clients} phones, one request each ${PACE_MS} ms, ${SECONDS} s, one sign-in in five ` +
        `(${availableParallelism()} cores, load average before ${load.toFixed(1)})`,
    );
    console.log(
      "".padEnd(10),
      ..."requests|p50 ms|p99 ms|target|max ms|not 200|".split("|").map((h) => h.padStart(9)),
    );
    let ok = true;
    for (const [name, list] of rows) {
      const ms = list.map((r) => r.ms);
      const bad = list.filter((r) => r.status !== 200).length;
      const p99 = percentile(ms, 99);
      const met = p99 < limit && bad === 0;
      ok &&= met;
      console.log(
        name.padEnd(10),
        ...[
          list.length,
          percentile(ms, 50).toFixed(1),
          p99.toFixed(1),
          `< ${limit}`,
          Math.max(...ms).toFixed(1),
          bad,
          met ? "ok" : "MISSED",
        ].map((v) => String(v).padStart(9)),
      );
    }
    return ok;
  } finally {
    child.kill("SIGTERM");
    await new Promise((r) => child.once("exit", r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Every size in turn; answers whether each met its target. */
export async function benchLoad() {
  let ok = true;
  for (const clients of SIZES) ok = (await run(clients)) && ok;
  console.log(`backend load: ${ok ? "every target met" : "A TARGET WAS MISSED"}`);
  return ok;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const ok = await benchLoad();
  process.exit(ok ? 0 : 1);
}
