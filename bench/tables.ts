// Rebuild time of the two largest analysis tables: the national ranking (about 370 rows) and the
// 72-row hourly city table, each on the tab where a person sees it, in headless Chromium on a
// phone profile with a 4× CPU slowdown; then a fling through the whole national ranking.
//
// The app runs from the Vite dev server with the production build of its libraries, so the bench
// can reach a screen's page object through the platform's host and hand `draw_table`/`draw` an
// answer directly, without the network. A rebuild's time is its script plus the main-thread work
// of the frame that shows it (style, layout, paint, and the commit that holds the main thread while
// the frame goes to the compositor; read from a trace, so waiting for the next frame does not
// count, nor do the bench's own frame callback and task that note the end of the frame). The
// table draws the rows in view in that frame and the few rows beyond the view in the frame after:
// the bench prints that frame's work too, and for one more rebuild, not timed, how many rows its
// script wrote (in their cells or as lines of the column texts) against the rows in view and the
// rows in the table's body (the rows just below the view keep their content until the frame
// after, so they are in the body but not written). The trace also counts the style
// recalculations from a rebuild's start to the end of its frame: at most one means the rebuild
// never forces a layout while it changes the page. A plain escaped `innerHTML` table of the same
// rows is the reference.
// Other work on the machine lengthens every figure (the trace counts the time the main thread
// waits for a CPU): the p10 is close to what a quiet machine gives.
// QK_TRACE=<folder> keeps each case's trace there; QK_TRACE_CATEGORIES adds trace categories for
// a closer look (e.g. blink,cc,v8.gc), which cost time themselves.
//
// The fling: touch scroll gestures with their fling, from the top of the ranking to its end. It
// prints the intervals between frames, the longest main-thread task, and the frames that began
// with part of the view not yet covered by drawn rows (blank space a person could see).
// Prints figures; asserts nothing.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type CDPSession, chromium, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs } from '../tests/e2e/helpers/chromium-args.ts';

const ROOT = resolve(import.meta.dirname, '..');
const PHONE = { width: 390, height: 844 } as const;
const CPU_SLOWDOWN = 4;
const RUNS = 30;
const WARM_UP = 5;
/** ms of one swipe of the fling test (about 500 px: a brisk flick of a thumb) and the pause after */
const SWIPE_MS = 100;
const FLING_PAUSE_MS = 400;

interface Case {
  label: string;
  path: string;
  kind: 'rank' | 'hour';
  /** the pane the rebuild draws into */
  pane: number;
  fling: boolean;
}

const CASES: readonly Case[] = [
  {
    label: 'national ranking (370 rows)',
    path: 'Page/Air/CityRank/city_PM',
    kind: 'rank',
    pane: 0,
    fling: true,
  },
  {
    label: 'hourly city table (72 rows)',
    path: 'Page/Air/CityData/cityData',
    kind: 'hour',
    pane: 1,
    fling: false,
  },
];

interface TraceEvent {
  name: string;
  ts: number;
  tid: number;
  ph: string;
  dur?: number;
  args?: Record<string, unknown>;
}

interface InPage {
  own: number[];
  ref: number[];
  /** rows of the table and rows drawn after the last rebuild */
  rows: number;
  drawn: number;
  /** in one more rebuild, untimed: rows written in it, rows in view, rows in the table's body */
  written: number;
  inView: number;
  inBody: number;
}

interface Figures {
  /** the rebuild's work: its script and its frame's rendering (median, p10, p90) */
  median: number;
  p10: number;
  p90: number;
  /** medians of the parts: script, and the frame's style, layout and paint */
  script: number;
  style: number;
  layout: number;
  paint: number;
  /** the main thread held while the frame goes to the compositor */
  commit: number;
  reference: number;
  /** main-thread work of the frame after the rebuild's (the rows beyond the view go in) */
  next: number;
  /** style recalculations inside one rebuild (median and the most seen) */
  recalcs: number;
  recalcsMost: number;
  rows: number;
  drawn: number;
  written: number;
  inView: number;
  inBody: number;
}

interface FlingFigures {
  frames: number;
  intervalMedian: number;
  intervalP95: number;
  intervalMax: number;
  /** frames that came later than 1.5 frame periods after the one before */
  late: number;
  longestTask: number;
  /** share of the fling the main thread was busy */
  busy: number;
  blank: number;
  reachedEnd: boolean;
  ms: number;
  swipes: number;
}

process.env.NODE_ENV = 'production';
const server = await createServer({
  configFile: resolve(ROOT, 'vite.config.ts'),
  mode: 'production',
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0, hmr: false, fs: { allow: [ROOT] } },
});
await server.listen();
const address = server.httpServer?.address();
if (!address || typeof address === 'string') throw new Error('no dev server address');
const base = `http://127.0.0.1:${address.port}`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: chromiumArgs(),
});

/** Runs in the page: times `runs` rebuilds of the screen's table and as many reference tables. */
async function inPage(args: {
  path: string;
  kind: 'rank' | 'hour';
  pane: number;
  runs: number;
  warmUp: number;
}) {
  const { path, kind, runs, warmUp } = args;
  const { host } = (await import('/src/platform/index.ts' as string)) as {
    host: { find(id: string): { page: Record<string, (...a: unknown[]) => void> & { areaType?: number } } };
  };
  const pageObject = host.find(path).page;
  const settled = () => new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
  const time = (i: number) => `/Date(${Date.UTC(2026, 11, 20) + i * 3_600_000})/`;

  // a national ranking: 370 cities, the province's 13 among them; an hourly table: 72 hours
  const rankRows = (v: number) =>
    Array.from({ length: 370 }, (_, i) => ({
      CityName: `城市${(i + v) % 370}`,
      CityCode: i < 13 ? String(230100 + i * 100) : String(110000 + i * 100),
      AQI: (i * 7 + v) % 300,
      ZHZS: ((i * 13 + v) % 900) / 100,
      Rank: i + 1,
    }));
  const hourRows = (v: number) =>
    Array.from({ length: 72 }, (_, i) => ({
      TimePoint: time(i),
      PM25: (i * 11 + v) % 150,
      PM25Mark: (i * 11 + v) % 150 > 75 ? 'CB' : '',
      PM10: (i * 5 + v) % 200,
      SO2: 8 + (v % 3),
      NO2: 30 + ((i + v) % 9),
      CO: 0.456 + i / 100,
      O3: (60 + i + v) % 220,
      O3Mark: (60 + i + v) % 220 > 200 ? 'CB' : '',
    }));
  const rowsOf = (v: number): Array<Record<string, unknown>> => (kind === 'rank' ? rankRows(v) : hourRows(v));

  // the country: every city of the province is red
  if (kind === 'rank') pageObject.areaType = 3;
  const rebuild = (data: Array<Record<string, unknown>>) => {
    if (kind === 'rank') pageObject.draw_table!(data, 0);
    else pageObject.draw!(data, '2');
  };

  const box = document.createElement('div');
  box.style.cssText = 'position:absolute;inset:0;overflow:auto;visibility:hidden';
  document.body.append(box);
  const esc = (s: unknown) =>
    String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
  const reference = (rows: Array<Record<string, unknown>>) => {
    const keys = Object.keys(rows[0]!).filter((k) => !k.endsWith('Mark'));
    box.innerHTML = `<table><tbody>${rows
      .map((r) => `<tr>${keys.map((k) => `<td>${esc(r[k])}</td>`).join('')}</tr>`)
      .join('')}</tbody></table>`;
  };

  /**
   * Resolves after the next frame has been rendered (its style, layout and paint done). The frame
   * callback is the bench's own (its name finds it in the trace, where it does not count); the
   * channel it posts on is made beforehand, so the callback only posts.
   */
  const rendered = () =>
    new Promise<void>((ok) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => ok();
      requestAnimationFrame(function qkbenchFrameEnd() {
        channel.port2.postMessage(0);
      });
    });
  /**
   * The script time of a rebuild; marks its start, the end of its script and the end of its frame
   * so that the trace gives the frame's rendering work.
   */
  const timed = async (fn: () => void, label: string) => {
    performance.mark(`${label}:start`);
    const t0 = performance.now();
    fn();
    const dt = performance.now() - t0;
    performance.mark(`${label}:script`);
    await rendered();
    performance.mark(`${label}:frame`);
    await rendered();
    performance.mark(`${label}:next`);
    return dt;
  };
  const table = document.querySelector(
    `[data-view-id="${path}"] .qk-tabs-pane[data-i="${args.pane}"] .qk-table`,
  )!;
  const out: InPage = { own: [], ref: [], rows: 0, drawn: 0, written: 0, inView: 0, inBody: 0 };
  for (let i = 0; i < warmUp + runs; i++) {
    const data = rowsOf(i);
    await settled();
    const own = await timed(() => rebuild(data), `qkbench:own:${i}`);
    await settled();
    const ref = await timed(() => reference(data), `qkbench:ref:${i}`);
    if (i >= warmUp) {
      out.own.push(own);
      out.ref.push(ref);
    }
  }
  box.remove();
  // One more rebuild, untimed: which rows of the body its script writes (a row counts when a
  // mutation lands in it), against the rows in view (read from the layout, which this forces)
  await settled();
  const body = table.querySelector('.qk-tbody')!;
  const watch = new MutationObserver(() => {});
  // the column texts lie over the body, beside it in the table's grid
  watch.observe(body.parentElement!, { subtree: true, childList: true, characterData: true, attributes: true });
  rebuild(rowsOf(warmUp + runs));
  const bodyRows = [...body.children].filter((el) => el.matches('.qk-tr'));
  const written = new Set<Element>();
  const rowOf = (n: Node) => {
    const el = n instanceof Element ? n : n.parentElement;
    const tr = el?.closest('.qk-tr');
    if (tr?.parentElement === body) written.add(tr);
    // a column text holds a line for each drawn row from the first: its lines count as those rows
    else if (el?.closest('.qk-lines')) {
      const lines = (el.textContent ?? '').split('\n').length;
      for (const row of bodyRows.slice(0, lines)) written.add(row);
    }
  };
  for (const m of watch.takeRecords()) {
    if (m.target !== body && m.target !== body.parentElement) rowOf(m.target);
    for (const n of m.addedNodes) rowOf(n);
  }
  watch.disconnect();
  const view = table.getBoundingClientRect();
  const below = table.querySelector('.qk-thead')!.getBoundingClientRect().bottom;
  out.written = written.size;
  out.inBody = bodyRows.length;
  out.inView = bodyRows.filter((tr) => {
    const r = tr.getBoundingClientRect();
    return r.bottom > below && r.top < Math.min(view.bottom, innerHeight);
  }).length;
  await rendered();
  await rendered();
  out.rows = Number(table.getAttribute('aria-rowcount')) - 1;
  out.drawn = table.querySelectorAll('.qk-tbody > .qk-tr').length;
  return out;
}

/** Runs in the page: watches the frames until `window.__qkFlingDone` is set. */
async function watchFling(args: { path: string; pane: number }) {
  const table = document.querySelector<HTMLElement>(
    `[data-view-id="${args.path}"] .qk-tabs-pane[data-i="${args.pane}"] .qk-table`,
  )!;
  const body = table.querySelector<HTMLElement>('.qk-tbody')!;
  const head = table.querySelector<HTMLElement>('.qk-thead')!;
  const flag = window as { __qkFlingDone?: boolean };
  const frames: number[] = [];
  let blank = 0;
  await new Promise<void>((ok) => {
    const step = (t: number) => {
      frames.push(t);
      // what the frame before drew, against where the view is now
      const first = body.firstElementChild as HTMLElement | null;
      const last = body.lastElementChild as HTMLElement | null;
      const top = table.scrollTop;
      const bottom = top + table.clientHeight - head.offsetHeight;
      if (!first || !last || first.offsetTop > top || last.offsetTop + last.offsetHeight < bottom) blank += 1;
      if (flag.__qkFlingDone) ok();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return {
    frames,
    blank,
    reachedEnd: Math.abs(table.scrollTop + table.clientHeight - table.scrollHeight) < 2,
  };
}

/** One quick upward swipe of a finger on the table (real touch events, so the page flings on). */
async function swipeUp(cdp: CDPSession, x: number, from: number, to: number) {
  const steps = 8;
  const point = (y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  // each event carries the time it would have on a phone, whatever the protocol's own delay
  const t0 = Date.now() / 1000;
  const at = (ms: number) => t0 + ms / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from),
    timestamp: at(0),
  });
  for (let i = 1; i <= steps; i++) {
    await new Promise((ok) => setTimeout(ok, SWIPE_MS / steps));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * i) / steps),
      timestamp: at((SWIPE_MS * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(SWIPE_MS + 4),
  });
}

async function fling(page: Page, cdp: CDPSession, c: Case) {
  const selector = `[data-view-id="${c.path}"] .qk-tabs-pane[data-i="${c.pane}"] .qk-table`;
  await page.$eval(selector, (el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(300);
  const r = await page.$eval(selector, (el) => {
    const b = el.getBoundingClientRect();
    return { x: b.left + b.width / 2, top: b.top, bottom: b.bottom };
  });
  await page.evaluate(() => performance.mark('qkbench:fling:start'));
  const watched = page.evaluate(watchFling, { path: c.path, pane: c.pane });
  const atEnd = () =>
    page.$eval(selector, (el) => Math.abs(el.scrollTop + el.clientHeight - el.scrollHeight) < 2);
  const t0 = Date.now();
  let swipes = 0;
  // a swipe, then the next while the fling of the one before still runs, to the end
  for (; swipes < 80 && !(await atEnd()); swipes++) {
    await swipeUp(cdp, r.x, r.bottom - 40, r.top + 120);
    await page.waitForTimeout(FLING_PAUSE_MS);
  }
  let last = -1;
  for (;;) {
    await page.waitForTimeout(250);
    const top = await page.$eval(selector, (el) => el.scrollTop);
    if (top === last) break;
    last = top;
  }
  const ms = Date.now() - t0;
  await page.evaluate(() => {
    (window as { __qkFlingDone?: boolean }).__qkFlingDone = true;
    performance.mark('qkbench:fling:end');
  });
  return { ...(await watched), ms, swipes };
}

async function measure(c: Case): Promise<{ figures: Figures; fling?: FlingFigures }> {
  const context = await browser.newContext({
    viewport: PHONE,
    screen: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  // tsx keeps function names with a helper the page does not have
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  // the screen's own start-up requests get empty answers
  await page.route(
    (url) => url.pathname.startsWith('/svc/'),
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ State: 1, Message: '操作成功', ListCount: 0, Data: [] }),
      }),
  );
  await page.goto(`${base}/?open=${c.path}`);
  await page.waitForSelector(`[data-view-id="${c.path}"] .qk-table`, { timeout: 60_000 });
  await page.waitForTimeout(500);
  if (c.pane > 0) {
    // the table is measured where a person sees it: its tab shown (its request answered empty)
    await page.tap(`[data-view-id="${c.path}"] .qk-tab[data-i="${c.pane}"]`);
    await page.waitForTimeout(800);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    for (const ev of e.value as unknown as TraceEvent[]) events.push(ev);
  });
  await cdp.send('Tracing.start', {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      ...(process.env.QK_TRACE_CATEGORIES?.split(',') ?? []),
    ].join(','),
    transferMode: 'ReportEvents',
  });
  const result = await page.evaluate(inPage, {
    path: c.path,
    kind: c.kind,
    pane: c.pane,
    runs: RUNS,
    warmUp: WARM_UP,
  });
  const flung = c.fling ? await fling(page, cdp, c) : undefined;
  const traced = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.end');
  await traced;
  await context.close();
  // for the DevTools performance panel
  if (process.env.QK_TRACE) {
    writeFileSync(
      resolve(process.env.QK_TRACE, `tables-${c.kind}.json`),
      JSON.stringify({ traceEvents: events }),
    );
  }

  const marks = new Map<string, { ts: number; tid: number }>();
  for (const e of events) if (e.name.startsWith('qkbench:')) marks.set(e.name, { ts: e.ts, tid: e.tid });
  const main = marks.get(`qkbench:own:${WARM_UP}:start`)?.tid;
  const onMain = events.filter((e) => e.tid === main && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const at = (name: string) => marks.get(name)?.ts ?? Number.NaN;
  const inside = (list: TraceEvent[], from: number, to: number) =>
    list.filter((t) => t.ts > from && t.ts <= to);
  const ms = (list: TraceEvent[]) => list.reduce((sum, t) => sum + (t.dur ?? 0) / 1000, 0);
  /** the bench's own frame callbacks (`qkbenchFrameEnd`, which posts the message that ends a frame) */
  const callbacks = onMain.filter((e) => e.name === 'FireAnimationFrame');
  const benchCalls = onMain.filter(
    (e) =>
      e.name === 'FunctionCall' &&
      (e.args?.data as { functionName?: string } | undefined)?.functionName === 'qkbenchFrameEnd',
  );
  const benchFrames = (from: number, to: number) =>
    callbacks.filter(
      (f) =>
        f.ts > from &&
        f.ts + (f.dur ?? 0) <= to &&
        benchCalls.some((c) => c.ts >= f.ts && c.ts + (c.dur ?? 0) <= f.ts + (f.dur ?? 0)),
    );
  /**
   * ms of main-thread work in the tasks that start after `from` and end by `to`. The mark `to` is
   * made in the bench's own task that runs once the frame is done (a message posted from its frame
   * callback): that task is the bench noting the time, not work of the rebuild, and does not count;
   * nor does that frame callback, which runs inside the frame's task.
   */
  const work = (from: number, to: number) =>
    ms(tasks.filter((t) => t.ts > from && t.ts + (t.dur ?? 0) <= to)) - ms(benchFrames(from, to));
  /** ms of the events of these names in the range; one inside another of its name counts once */
  const named = (names: readonly string[], from: number, to: number) => {
    const list = inside(onMain, from, to).filter((e) => names.includes(e.name));
    const outer = list.filter(
      (e) =>
        !list.some(
          (o) => o !== e && o.name === e.name && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0),
        ),
    );
    return ms(outer);
  };

  const own: number[] = [];
  const ref: number[] = [];
  const script: number[] = [];
  const style: number[] = [];
  const layout: number[] = [];
  const paint: number[] = [];
  const commit: number[] = [];
  const next: number[] = [];
  const recalcs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const k = WARM_UP + i;
    const start = at(`qkbench:own:${k}:start`);
    const scripted = at(`qkbench:own:${k}:script`);
    const frame = at(`qkbench:own:${k}:frame`);
    own.push(result.own[i]! + work(scripted, frame));
    ref.push(result.ref[i]! + work(at(`qkbench:ref:${k}:script`), at(`qkbench:ref:${k}:frame`)));
    script.push(result.own[i]!);
    next.push(work(frame, at(`qkbench:own:${k}:next`)));
    style.push(named(['UpdateLayoutTree'], start, frame));
    layout.push(named(['Layout'], start, frame));
    paint.push(named(['PrePaint', 'Paint', 'Layerize'], start, frame));
    commit.push(named(['Commit'], start, frame));
    recalcs.push(inside(onMain, start, frame).filter((e) => e.name === 'UpdateLayoutTree').length);
  }

  const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
  const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)]!;
  const quantile = (xs: number[], q: number) =>
    sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * q))]!;
  const figures: Figures = {
    median: median(own),
    p10: quantile(own, 0.1),
    p90: quantile(own, 0.9),
    script: median(script),
    style: median(style),
    layout: median(layout),
    paint: median(paint),
    commit: median(commit),
    reference: median(ref),
    next: median(next),
    recalcs: median(recalcs),
    recalcsMost: Math.max(...recalcs),
    rows: result.rows,
    drawn: result.drawn,
    written: result.written,
    inView: result.inView,
    inBody: result.inBody,
  };
  if (!flung) return { figures };
  const intervals = flung.frames.slice(1).map((t, i) => t - flung.frames[i]!);
  const from = at('qkbench:fling:start');
  const to = at('qkbench:fling:end');
  const during = inside(tasks, from, to);
  const period = median(intervals);
  return {
    figures,
    fling: {
      frames: flung.frames.length,
      intervalMedian: period,
      intervalP95: quantile(intervals, 0.95),
      intervalMax: Math.max(...intervals),
      late: intervals.filter((d) => d > period * 1.5).length,
      longestTask: during.reduce((m, t) => Math.max(m, (t.dur ?? 0) / 1000), 0),
      busy: ms(during) / ((to - from) / 1000),
      blank: flung.blank,
      reachedEnd: flung.reachedEnd,
      ms: flung.ms,
      swipes: flung.swipes,
    },
  };
}

try {
  console.log(
    `table rebuilds, ${CPU_SLOWDOWN}× CPU slowdown, ${PHONE.width}×${PHONE.height}, ${RUNS} runs (goal < 16 ms, one style recalculation)`,
  );
  for (const c of CASES) {
    const { figures: f, fling: s } = await measure(c);
    const n = (x: number) => x.toFixed(1);
    console.log(
      `${c.label.padEnd(28)} rebuild ${n(f.median)} ms median, ${n(f.p10)} ms p10, ${n(f.p90)} ms p90` +
        ` (script ${n(f.script)}, style ${n(f.style)}, layout ${n(f.layout)}, paint ${n(f.paint)}, commit ${n(f.commit)});` +
        ` style recalculations per rebuild: ${f.recalcs} (most ${f.recalcsMost});` +
        ` ${f.written} of ${f.rows} rows written in the rebuild (${f.inView} in view, ${f.inBody} in the body),` +
        ` ${f.drawn} drawn after the frame after, which takes ${n(f.next)} ms;` +
        ` reference innerHTML table ${n(f.reference)} ms (rebuild ×${(f.median / f.reference).toFixed(2)})`,
    );
    if (s) {
      console.log(
        `${'  fling to the end'.padEnd(28)} ${s.swipes} swipes, ${s.frames} frames in ${s.ms} ms${s.reachedEnd ? '' : ' (end not reached)'};` +
          ` frame interval ${n(s.intervalMedian)} ms median, ${n(s.intervalP95)} ms p95, ${n(s.intervalMax)} ms max;` +
          ` ${s.late} late frames; longest main-thread task ${n(s.longestTask)} ms;` +
          ` main thread busy ${(s.busy * 100).toFixed(0)}%; frames with blank rows in view: ${s.blank}`,
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
}
