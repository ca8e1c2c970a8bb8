// Rebuild time of the two largest analysis tables: the national ranking (about 370 rows) and the
// 72-row hourly city table, in headless Chromium on a phone profile with a 4× CPU slowdown.
//
// The app runs from the Vite dev server with the production build of its libraries, so the bench
// can reach a screen's page object through the platform's host and hand `draw_table`/`draw` an
// answer directly, without the network. A rebuild's time is its script plus the main-thread work
// of the frame that shows it (style, layout, paint; read from a trace, so waiting for the next
// frame does not count). Long tables put in a screenful of rows at once and the rest a slice per
// frame: the bench also prints when the last row is in and the longest task meanwhile. A plain
// escaped `innerHTML` table of the same rows is the reference. The trace also counts the style
// recalculations from a rebuild's start to its frame: one means the rebuild never forces a layout
// while it changes the page.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs } from '../tests/e2e/helpers/chromium-args.ts';

const ROOT = resolve(import.meta.dirname, '..');
const PHONE = { width: 390, height: 844 } as const;
const CPU_SLOWDOWN = 4;
const RUNS = 30;
const WARM_UP = 5;

interface Case {
  label: string;
  path: string;
  kind: 'rank' | 'hour';
  /** the pane the rebuild draws into */
  pane: number;
}

const CASES: readonly Case[] = [
  { label: 'national ranking (370 rows)', path: 'Page/Air/CityRank/city_PM', kind: 'rank', pane: 0 },
  { label: 'hourly city table (72 rows)', path: 'Page/Air/CityData/cityData', kind: 'hour', pane: 1 },
];

interface InPage {
  own: number[];
  ref: number[];
  complete: number[];
  frames: number[];
  longest: number;
  rows: number;
}

interface Figures {
  /** the rebuild's work: its script and its frame's rendering (median, p90) */
  median: number;
  p90: number;
  /** until the last row is in */
  complete: number;
  frames: number;
  /** the longest main-thread task while the rest of a long table goes in */
  longest: number;
  reference: number;
  /** style recalculations inside one rebuild (the most seen) */
  recalcs: number;
  rows: number;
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
  const nextFrame = () => new Promise<number>((ok) => requestAnimationFrame(ok));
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

  /** Resolves after the next frame has been rendered (its style, layout and paint done). */
  const rendered = () =>
    new Promise<void>((ok) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => ok();
        channel.port2.postMessage(0);
      }),
    );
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
    return dt;
  };
  const grid = document.querySelector(
    `[data-view-id="${path}"] .qk-tabs-pane[data-i="${args.pane}"] .qk-table-grid`,
  )!;
  const shownRows = () => grid.querySelector(':scope > .qk-tbody')!.childElementCount;
  const total = rowsOf(0).length;
  const out: InPage = { own: [], ref: [], complete: [], frames: [], longest: 0, rows: 0 };
  for (let i = 0; i < warmUp + runs; i++) {
    const data = rowsOf(i);
    await settled();
    const measured = i >= warmUp;
    const start = performance.now();
    const own = await timed(() => rebuild(data), `qkbench:own:${i}`);
    let frames = 0;
    let last = start;
    while (shownRows() < total) {
      const t = await nextFrame();
      if (measured) out.longest = Math.max(out.longest, t - last);
      last = t;
      frames += 1;
    }
    await rendered();
    performance.mark(`qkbench:own:${i}:filled`);
    const complete = performance.now() - start;
    await settled();
    const ref = await timed(() => reference(data), `qkbench:ref:${i}`);
    if (measured) {
      out.own.push(own);
      out.ref.push(ref);
      out.complete.push(complete);
      out.frames.push(frames);
    }
  }
  box.remove();
  out.rows = shownRows();
  return out;
}

async function measure(c: Case): Promise<Figures> {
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
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const events: Array<{ name: string; ts: number; tid: number; ph: string; dur?: number }> = [];
  cdp.on('Tracing.dataCollected', (e) => {
    for (const ev of e.value as unknown as typeof events) events.push(ev);
  });
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  const result = await page.evaluate(inPage, {
    path: c.path,
    kind: c.kind,
    pane: c.pane,
    runs: RUNS,
    warmUp: WARM_UP,
  });
  const traced = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.end');
  await traced;
  await context.close();

  const marks = new Map<string, { ts: number; tid: number }>();
  for (const e of events) if (e.name.startsWith('qkbench:')) marks.set(e.name, { ts: e.ts, tid: e.tid });
  const main = marks.get(`qkbench:own:${WARM_UP}:start`)?.tid;
  const tasks = events.filter((e) => e.name === 'RunTask' && e.tid === main && e.ph === 'X');
  const at = (name: string) => marks.get(name)?.ts ?? Number.NaN;
  /** ms of main-thread work in the tasks that start after `from` and up to `to` */
  const work = (from: number, to: number) =>
    tasks.filter((t) => t.ts > from && t.ts <= to).reduce((sum, t) => sum + (t.dur ?? 0) / 1000, 0);
  const longestTask = (from: number, to: number) =>
    tasks.filter((t) => t.ts > from && t.ts <= to).reduce((m, t) => Math.max(m, (t.dur ?? 0) / 1000), 0);

  const own: number[] = [];
  const ref: number[] = [];
  let recalcs = 0;
  let longest = 0;
  for (let i = 0; i < RUNS; i++) {
    const k = WARM_UP + i;
    own.push(result.own[i]! + work(at(`qkbench:own:${k}:script`), at(`qkbench:own:${k}:frame`)));
    ref.push(result.ref[i]! + work(at(`qkbench:ref:${k}:script`), at(`qkbench:ref:${k}:frame`)));
    const start = at(`qkbench:own:${k}:start`);
    const frame = at(`qkbench:own:${k}:frame`);
    recalcs = Math.max(
      recalcs,
      events.filter((e) => e.name === 'UpdateLayoutTree' && e.tid === main && e.ts >= start && e.ts <= frame)
        .length,
    );
    longest = Math.max(longest, longestTask(frame, at(`qkbench:own:${k}:filled`)));
  }

  const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
  const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)]!;
  return {
    median: median(own),
    p90: sorted(own)[Math.floor(own.length * 0.9)]!,
    complete: median(result.complete),
    frames: median(result.frames),
    longest,
    reference: median(ref),
    recalcs,
    rows: result.rows,
  };
}

try {
  console.log(
    `table rebuilds, ${CPU_SLOWDOWN}× CPU slowdown, ${PHONE.width}×${PHONE.height}, ${RUNS} runs (goal < 16 ms)`,
  );
  for (const c of CASES) {
    const f = await measure(c);
    console.log(
      `${c.label.padEnd(28)} rebuild ${f.median.toFixed(1)} ms median, ${f.p90.toFixed(1)} ms p90;` +
        ` style recalculations per rebuild: ${f.recalcs};` +
        ` all ${f.rows} rows in after ${f.complete.toFixed(1)} ms (${f.frames} more frames, longest task meanwhile ${f.longest.toFixed(1)} ms);` +
        ` reference innerHTML table ${f.reference.toFixed(1)} ms (rebuild ×${(f.median / f.reference).toFixed(2)})`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
