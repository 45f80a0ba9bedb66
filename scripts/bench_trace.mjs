// The longest main-thread task of the app while a bench step runs, from a CDP trace of the
// renderer, so that tasks under 50 ms count too.
//
// BENCH_THREAD_TIME=1: a task counts its thread (CPU) time, not its wall time: on a machine busy
// with other work the wall time also holds the time the renderer waited for a core.
// BENCH_DEBUG=N: prints what the longest task spent its time on (N entries, default 10) and every
// task over 15 ms.
const THREAD_TIME = !!process.env.BENCH_THREAD_TIME;

/** The longest RunTask (ms) of the renderer's main thread while `action` runs. */
export async function longestTask(cdp, action) {
  const events = [];
  const collect = (d) => events.push(...d.value);
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories: "disabled-by-default-devtools.timeline",
    transferMode: "ReportEvents",
  });
  try {
    await action();
  } finally {
    const complete = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
  }
  const renderer = new Set();
  for (const e of events)
    if (e.name === "thread_name" && e.args?.name === "CrRendererMain") renderer.add(`${e.pid}:${e.tid}`);
  const onRenderer = (e) => e.ph === "X" && renderer.has(`${e.pid}:${e.tid}`);
  const inside = (e, t) => e.tid === t.tid && e.ts >= t.ts && e.ts < t.ts + t.dur;
  // A task that mostly runs a DevTools command is the harness's (a locator's query), not the app's.
  const harness = events.filter(
    (e) => e.name === "DevToolsSession::DispatchProtocolCommand" && onRenderer(e),
  );
  const byHarness = (t) => harness.some((h) => inside(h, t) && h.dur > t.dur / 2);
  const tasks = events
    .filter((e) => e.name === "RunTask" && onRenderer(e) && !byHarness(e))
    .map((e) => (THREAD_TIME ? { ...e, dur: e.tdur ?? e.dur } : e));
  const longest = tasks.reduce((a, e) => (a && a.dur >= e.dur ? a : e), null);
  if (process.env.BENCH_DEBUG && longest) debugTasks(events, tasks, longest, inside);
  return longest ? longest.dur / 1000 : 0;
}

function debugTasks(events, tasks, longest, inside) {
  const spent = {};
  for (const e of events)
    if (e.ph === "X" && inside(e, longest)) spent[e.name] = (spent[e.name] ?? 0) + e.dur / 1000;
  const top = Object.entries(spent).sort((a, b) => b[1] - a[1]);
  const kind = (t) =>
    events.find(
      (e) =>
        e.ph === "X" &&
        inside(e, t) &&
        e.ts > t.ts &&
        e.dur > t.dur / 2 &&
        e.name !== "ThreadControllerImpl::RunTask",
    )?.name;
  // [start, wall ms, thread (CPU) ms, what]: the thread time says less of the machine's load.
  const over15 = tasks
    .filter((t) => t.dur > 15000)
    .map((t) => [
      Math.round((t.ts - tasks[0].ts) / 1000),
      Math.round(t.dur / 1000),
      Math.round((t.tdur ?? 0) / 1000),
      kind(t),
    ]);
  console.log("tasks over 15 ms", JSON.stringify(over15));
  console.log(
    "longest task",
    (longest.dur / 1000).toFixed(1),
    JSON.stringify(
      top.slice(0, Number(process.env.BENCH_DEBUG) || 10).map(([k, v]) => [k, Math.round(v * 10) / 10]),
    ),
  );
}
