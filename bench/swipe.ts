// Swiping: 100 completed left swipes through the home carousel on a phone with a 4× CPU slowdown.
// Prints the longest main-thread task while a finger drags (touchstart to touchend) and, apart,
// the longest during the snap that follows (the incoming view starts loading its city then), and
// the growth of the JS heap after a forced garbage collection. Asserts nothing.
import { writeFileSync } from 'node:fs';
import { swipe } from '../tests/e2e/helpers/touch.ts';
import { kB, ms, phonePage, startBench } from './_harness.ts';

const SWIPES = Number(process.env.BENCH_SWIPES ?? 100);
/** after the finger lifts, the views snap into place: this long a window is reported as the snap */
const SNAP_MS = 400;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

const bench = await startBench();
try {
  const { page, cdp, context } = await phonePage(bench.browser);
  await page.goto(`${bench.baseUrl}/?open=Page/Air/AirMain/air_main`);
  await page.waitForFunction(
    () => /\d/.test(document.querySelector('.home-aqi-num')?.textContent ?? ''),
    null,
    {
      timeout: 60_000,
    },
  );
  const settle = async () => {
    await page.waitForTimeout(600);
    await page.waitForLoadState('networkidle').catch(() => {});
  };
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // warm up: the charts and the map exist in both views after two swipes
  for (let i = 0; i < 2; i++) {
    await swipe(page, { from: { x: 330, y: 420 }, to: { x: 40, y: 420 }, steps: 12, durationMs: 240 });
    await settle();
  }
  const before = await heap();

  await bench.browser.startTracing(page, {
    // BENCH_TRACE_CATEGORIES adds categories for a closer look (e.g. cc,v8.gc), which costs time itself
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      ...(process.env.BENCH_TRACE_CATEGORIES?.split(',') ?? []),
    ],
  });
  let completed = 0;
  let attempts = 0;
  const stored = () => page.evaluate(() => localStorage.getItem('page_index'));
  while (completed < SWIPES && attempts < SWIPES * 2) {
    attempts++;
    const before = await stored();
    await swipe(page, { from: { x: 330, y: 420 }, to: { x: 40, y: 420 }, steps: 12, durationMs: 240 });
    await page.waitForTimeout(SNAP_MS + 350);
    if ((await stored()) !== before) completed++;
  }
  const raw = await bench.browser.stopTracing();
  // BENCH_TRACE=<file> keeps the trace for a look at the long tasks (DevTools' Performance panel)
  if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, raw);
  const trace = JSON.parse(raw.toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  await settle();
  const after = await heap();

  const events = trace.traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = (e: TraceEvent) => !main || (e.pid === main.pid && e.tid === main.tid);
  const touches = events
    .filter(
      (e) => e.name === 'EventDispatch' && onMain(e) && /^touch(start|end)$/.test(e.args?.data?.type ?? ''),
    )
    .sort((a, b) => a.ts - b.ts);
  // finger windows (touchstart to touchend) and the snap that follows each release
  const windows: Array<[number, number]> = [];
  const snaps: Array<[number, number]> = [];
  let open: number | undefined;
  for (const t of touches) {
    if (t.args?.data?.type === 'touchstart') open = t.ts;
    else if (open !== undefined) {
      windows.push([open, t.ts]);
      snaps.push([t.ts, t.ts + SNAP_MS * 1000]);
      open = undefined;
    }
  }
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && onMain(e) && e.dur !== undefined,
  );
  const within = (list: Array<[number, number]>) =>
    tasks.filter((e) => list.some(([a, b]) => e.ts < b && e.ts + (e.dur ?? 0) > a));
  const inDrag = within(windows);
  const inSnap = within(snaps);
  if (process.env.BENCH_VERBOSE) {
    const worst = [...inDrag, ...inSnap].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 6);
    for (const t of worst) {
      const inner = events.filter(
        (e) =>
          onMain(e) && e.ph === 'X' && e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0),
      );
      const by = new Map<string, number>();
      for (const e of inner) {
        const d = (e.args as { data?: { url?: string; functionName?: string } } | undefined)?.data;
        const k =
          e.name === 'FunctionCall'
            ? `${e.name} ${String(d?.url ?? '')
                .split('/')
                .pop()}:${d?.functionName ?? ''}`
            : e.name;
        by.set(k, (by.get(k) ?? 0) + (e.dur ?? 0));
      }
      const top = [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6);
      console.log(
        `    ${ms((t.dur ?? 0) / 1000)}: ${top.map(([k, v]) => `${k}=${(v / 1000).toFixed(0)}`).join(' | ')}`,
      );
    }
  }
  const overLong = (list: Array<[number, number]>) =>
    list.filter(([a, b]) => tasks.some((e) => (e.dur ?? 0) >= 50_000 && e.ts < b && e.ts + (e.dur ?? 0) > a))
      .length;
  const longest = (list: TraceEvent[]) => list.reduce((m, e) => Math.max(m, (e.dur ?? 0) / 1000), 0);
  const index = await page.evaluate(() => localStorage.getItem('page_index'));

  console.log('bench/swipe  (390×844, 4× CPU slowdown, %d completed swipes of %d)', completed, attempts);
  console.log(`  drags seen in the trace       ${windows.length}`);
  console.log(
    `  longest task during a drag    ${ms(longest(inDrag))}   (goal < 50 ms; finger down to finger up)`,
  );
  console.log(
    `  longest task while snapping   ${ms(longest(inSnap))}   (the incoming view starts loading its city)`,
  );
  console.log(
    `  drags with a task ≥ 50 ms     ${overLong(windows)} of ${windows.length}   (snaps: ${overLong(snaps)} of ${snaps.length}; one busy moment of the machine shows in the longest task, many in these)`,
  );
  console.log(`  longest task overall          ${ms(longest(tasks))}   (includes drawing the answers)`);
  console.log(
    `  JS heap after GC              ${kB(before)} → ${kB(after)}   growth ${kB(after - before)}   (goal < 5 MB)`,
  );
  console.log(`  stored city index at the end  ${index}`);
  await context.close();
} finally {
  await bench.close();
}
