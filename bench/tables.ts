// Rebuild time of the two largest analysis tables: the national ranking (about 370 rows) and the
// 72-row hourly city table, in headless Chromium on a phone profile with a 4× CPU slowdown.
//
// The app runs from the Vite dev server with the production build of its libraries, so the bench
// can reach a screen's page object through the platform's host and hand `draw_table`/`draw` an
// answer directly: the time is the page object's rebuild plus the style recalculation and layout
// it causes (forced once at the end), without the network. A plain `innerHTML` table of the same
// rows is the reference. The trace counts the style recalculations inside each rebuild; one means
// the rebuild never forces layout while it mutates the page.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs } from '../tests/e2e/helpers/chromium-args.ts';

const ROOT = resolve(import.meta.dirname, '..');
const PHONE = { width: 390, height: 844 } as const;
const CPU_SLOWDOWN = 4;
const RUNS = 30;
const WARM_UP = 5;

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

interface Figures {
  median: number;
  p90: number;
  reference: number;
  recalcs: number;
  rows: number;
}

/** Opens a screen, then times `runs` rebuilds made by `rebuild` (a function body run in the page). */
async function measure(path: string, kind: 'rank' | 'hour'): Promise<Figures> {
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
  await page.goto(`${base}/?open=${path}`);
  await page.waitForSelector(`[data-view-id="${path}"] .qk-table`, { timeout: 60_000 });
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const events: Array<{ name: string; ts: number; cat: string }> = [];
  cdp.on('Tracing.dataCollected', (e) => {
    for (const ev of e.value as unknown as Array<{ name: string; ts: number; cat: string }>) events.push(ev);
  });
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });

  const result = await page.evaluate(
    async ({ path, kind, runs, warmUp }) => {
      const { host } = (await import('/src/platform/index.ts' as string)) as {
        host: { find(id: string): { page: Record<string, (...a: unknown[]) => void> & { areaType?: number } } };
      };
      const pageObject = host.find(path)!.page;
      const frame = () => new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
      const time = (i: number) => `/Date(${Date.UTC(2026, 11, 20) + i * 3_600_000})/`;

      // a national ranking: 370 cities, the province's among them; an hourly table: 72 hours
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

      if (kind === 'rank') pageObject.areaType = 3;
      const rebuild = (v: number) => {
        if (kind === 'rank') pageObject.draw_table!(rankRows(v), 0);
        else pageObject.draw!(hourRows(v), '2');
      };
      const rowsOf = (v: number) => (kind === 'rank' ? rankRows(v) : hourRows(v));

      // the reference: the same number of rows and cells written as one escaped innerHTML string
      const box = document.createElement('div');
      box.style.cssText = 'position:absolute;inset:0;overflow:auto;visibility:hidden';
      document.body.append(box);
      const esc = (s: unknown) =>
        String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
      const reference = (v: number) => {
        const rows = rowsOf(v) as Array<Record<string, unknown>>;
        const keys = Object.keys(rows[0]!).filter((k) => !k.endsWith('Mark'));
        box.innerHTML = `<table><tbody>${rows
          .map((r) => `<tr>${keys.map((k) => `<td>${esc(r[k])}</td>`).join('')}</tr>`)
          .join('')}</tbody></table>`;
      };

      const timed = (fn: (v: number) => void, v: number, label?: string) => {
        if (label) performance.mark(`${label}:start`);
        const t0 = performance.now();
        fn(v);
        void document.body.offsetHeight; // the style recalculation and layout the rebuild causes
        const dt = performance.now() - t0;
        if (label) performance.mark(`${label}:end`);
        return dt;
      };

      const own: number[] = [];
      const ref: number[] = [];
      for (let i = 0; i < warmUp + runs; i++) {
        await frame();
        const a = timed(rebuild, i, i >= warmUp ? `qkbench:${i}` : undefined);
        await frame();
        const b = timed(reference, i);
        if (i >= warmUp) {
          own.push(a);
          ref.push(b);
        }
      }
      box.remove();
      const rows = document.querySelectorAll(`[data-view-id="${path}"] .qk-tabs-pane:not([hidden]) tbody tr`).length;
      return { own, ref, rows };
    },
    { path, kind, runs: RUNS, warmUp: WARM_UP },
  );

  const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.end');
  await done;
  await context.close();

  // style recalculations between each rebuild's start and end marks
  const marks = new Map<string, number>();
  for (const e of events) if (e.name.startsWith('qkbench:')) marks.set(e.name, e.ts);
  const recalcs: number[] = [];
  for (let i = WARM_UP; i < WARM_UP + RUNS; i++) {
    const start = marks.get(`qkbench:${i}:start`);
    const end = marks.get(`qkbench:${i}:end`);
    if (start === undefined || end === undefined) continue;
    recalcs.push(events.filter((e) => e.name === 'UpdateLayoutTree' && e.ts >= start && e.ts <= end).length);
  }

  const sorted = [...result.own].sort((a, b) => a - b);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  return {
    median: median(result.own),
    p90: sorted[Math.floor(sorted.length * 0.9)]!,
    reference: median(result.ref),
    recalcs: recalcs.length ? Math.max(...recalcs) : Number.NaN,
    rows: result.rows,
  };
}

const print = (label: string, f: Figures) =>
  console.log(
    `${label.padEnd(34)} ${f.median.toFixed(1).padStart(6)} ms median, ${f.p90.toFixed(1).padStart(6)} ms p90` +
      `  (reference innerHTML ${f.reference.toFixed(1)} ms, ×${(f.median / f.reference).toFixed(2)})` +
      `  style recalculations per rebuild: ${f.recalcs}  rows: ${f.rows}`,
  );

try {
  console.log(`table rebuilds, ${CPU_SLOWDOWN}× CPU slowdown, ${PHONE.width}×${PHONE.height}, ${RUNS} runs (goal < 16 ms)`);
  print('national ranking (370 rows)', await measure('Page/Air/CityRank/city_PM', 'rank'));
  print('hourly city table (72 rows)', await measure('Page/Air/CityData/cityData', 'hour'));
} finally {
  await browser.close();
  await server.close();
}
