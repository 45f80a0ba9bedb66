// Load benchmark of the local backend as `npm start` runs it (own process, state kept in a folder):
// 50 phones, each from its own address, each sending a request every 200 ms for 20 s; every fifth
// request is a coach sign-in, the others are the reads of the week page. Prints the latencies and
// whether the p99 stays under 100 ms. Run alone with `node scripts/bench_load.mjs`, or as part of
// `npm run bench`.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";

const root = resolve(import.meta.dirname, "..");
const CLIENTS = Number(process.env.BENCH_CLIENTS || 50);
const SECONDS = Number(process.env.BENCH_SECONDS || 20);
const PACE_MS = Number(process.env.BENCH_PACE_MS || 200);
const LIMIT_MS = 100;
const COACHES = ["anna.berg@korvath.test", "jonas.keller@korvath.test", "marco.frei@korvath.test"];

function startServer(dataDir) {
  return new Promise((resolveStart, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", "local-backend/main.ts"], {
      cwd: root,
      env: {
        ...process.env,
        PORT: "0",
        HOST: "127.0.0.1",
        LOCAL_BACKEND_QUIET: "1",
        KORVATH_DATA_DIR: dataDir,
      },
      stdio: ["ignore", "pipe", "inherit"],
    });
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
async function phone(index, url, until, results) {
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
  await new Promise((r) => setTimeout(r, (index * PACE_MS) / CLIENTS));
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

export async function benchLoad() {
  const dataDir = mkdtempSync(join(tmpdir(), "korvath-load-"));
  const { child, url } = await startServer(dataDir);
  const target = url;
  try {
    // Warm-up: the first requests compile the routes.
    for (let i = 0; i < 20; i++) await request(undefined, target, "GET", "languages/all");
    const results = [];
    const until = performance.now() + SECONDS * 1000;
    await Promise.all(Array.from({ length: CLIENTS }, (_, i) => phone(i, target, until, results)));
    const rows = [
      ["all", results],
      ["sign-ins", results.filter((r) => r.kind === "sign-in")],
      ["reads", results.filter((r) => r.kind === "read")],
    ];
    console.log(
      `\nbackend load: ${CLIENTS} phones, one request each ${PACE_MS} ms, ${SECONDS} s, one sign-in in five`,
    );
    console.log(
      "".padEnd(10),
      ..."requests|p50 ms|p99 ms|max ms|not 200".split("|").map((h) => h.padStart(9)),
    );
    for (const [name, list] of rows) {
      const ms = list.map((r) => r.ms);
      const bad = list.filter((r) => r.status !== 200).length;
      console.log(
        name.padEnd(10),
        ...[
          list.length,
          percentile(ms, 50).toFixed(1),
          percentile(ms, 99).toFixed(1),
          Math.max(...ms).toFixed(1),
          bad,
        ].map((v) => String(v).padStart(9)),
      );
    }
    const p99 = percentile(
      results.map((r) => r.ms),
      99,
    );
    const ok = p99 < LIMIT_MS && results.every((r) => r.status === 200);
    console.log(
      `backend load p99 ${p99.toFixed(1)} ms (limit ${LIMIT_MS} ms): ${ok ? "ok" : "TOO SLOW OR FAILED"}`,
    );
    return ok;
  } finally {
    child.kill("SIGTERM");
    await new Promise((r) => child.once("exit", r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const ok = await benchLoad();
  process.exit(ok ? 0 : 1);
}
