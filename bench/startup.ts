// Start-up: from navigation to the home's AQI number on screen, against a minimal reference page
// that fetches GetCityHourReal and writes the AQI. Both run cold (fresh context, no cache) on a
// phone with a 4× CPU slowdown, alternating, in one run. A second figure: the normal start, from
// the tap on "跳过>>" of the launch screen (shown for a second, as a person would look at it) to
// the AQI on screen. Prints figures; asserts nothing.
import { cities } from '../app/src/js/region.ts';
import { gzipBytesOf, kB, median, ms, phonePage, startBench } from './_harness.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CODE = cities[0]!.AreaCode;

const REFERENCE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>reference</title></head>
<body><div class="home-aqi-num" style="font-size:112px"></div>
<script type="module">
const r = await fetch('/svc/data/CityStationData/GetCityHourReal?cityId=${CODE}', { cache: 'no-store' });
const a = await r.json();
document.querySelector('.home-aqi-num').textContent = String(a.Data[0].AQI);
</script></body></html>`;

// Records the frame in which the first AQI number appears (the first element .home-aqi-num whose
// text is a number), and every script that had finished loading by then. A text, not a function:
// tsx would wrap a function with helpers that do not exist in the page.
const WATCH_AQI = `(() => {
  const seen = () => [...document.querySelectorAll('.home-aqi-num')].some((el) => /^-?\\d+(\\.\\d+)?$/.test((el.textContent || '').trim()));
  const mo = new MutationObserver(() => {
    if (window.__aqi || !seen()) return;
    mo.disconnect();
    requestAnimationFrame(() => {
      const t = performance.now();
      const scripts = performance.getEntriesByType('resource')
        .filter((e) => e.responseEnd <= t && /\\.m?js(\\?|$)/.test(e.name))
        .map((e) => new URL(e.name).pathname);
      window.__aqi = { t, scripts };
    });
  });
  document.addEventListener('DOMContentLoaded', () =>
    mo.observe(document.body, { subtree: true, childList: true, characterData: true }));
})();`;

interface Sample {
  t: number;
  scripts: string[];
}

async function measure(browser: import('playwright-core').Browser, url: string): Promise<Sample> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(WATCH_AQI);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __aqi?: unknown }).__aqi !== undefined, null, {
      timeout: 60_000,
      polling: 50,
    });
    return await page.evaluate(() => (window as unknown as { __aqi: Sample }).__aqi);
  } finally {
    await context.close();
  }
}

// The launch screen's position request never answers (no alert in the way); the tap's time is
// the click's own time stamp, on the page's clock.
const WATCH_TAP = `(() => {
  navigator.geolocation.getCurrentPosition = () => {};
  document.addEventListener('click', (ev) => {
    if (ev.target instanceof Element && ev.target.closest('.launch-skip')) window.__tap ??= ev.timeStamp;
  }, true);
})();`;

/** ms from the tap on "跳过>>" to the AQI on screen. */
async function measureSkip(browser: import('playwright-core').Browser, url: string): Promise<number> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(WATCH_AQI);
    await page.addInitScript(WATCH_TAP);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector('.launch-skip');
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    await page.tap('.launch-skip');
    await page.waitForFunction(() => (window as unknown as { __aqi?: unknown }).__aqi !== undefined, null, {
      timeout: 60_000,
      polling: 50,
    });
    return await page.evaluate(() => {
      const w = window as unknown as { __aqi: Sample; __tap: number };
      return w.__aqi.t - w.__tap;
    });
  } finally {
    await context.close();
  }
}

const bench = await startBench({ '/__bench/reference.html': REFERENCE });
try {
  const app: Sample[] = [];
  const ref: Sample[] = [];
  const skip: number[] = [];
  // one warm-up of each (server start, first file reads)
  await measure(bench.browser, `${bench.baseUrl}/__bench/reference.html`);
  await measure(bench.browser, `${bench.baseUrl}/?open=Page/Air/AirMain/air_main`);
  for (let i = 0; i < RUNS; i++) {
    ref.push(await measure(bench.browser, `${bench.baseUrl}/__bench/reference.html`));
    app.push(await measure(bench.browser, `${bench.baseUrl}/?open=Page/Air/AirMain/air_main`));
    skip.push(await measureSkip(bench.browser, `${bench.baseUrl}/`));
    process.stderr.write(
      `  run ${i + 1}: ${app.at(-1)!.t.toFixed(0)} / ${ref.at(-1)!.t.toFixed(0)} ms; after "跳过>>" ${skip.at(-1)!.toFixed(0)} ms\n`,
    );
  }
  const skipT = median(skip);
  const appT = median(app.map((s) => s.t));
  const refT = median(ref.map((s) => s.t));
  const last = app[app.length - 1]!;
  const scripts = [...new Set(last.scripts)];
  const js = scripts.reduce((sum, p) => sum + gzipBytesOf(p), 0);
  const heavy = scripts.filter((p) => /chartEngine|mapEngine|echarts|leaflet/i.test(p));
  console.log('bench/startup  (390×844, 4× CPU slowdown, cold cache, median of %d)', RUNS);
  console.log(`  home AQI painted        ${ms(appT)}   (runs: ${app.map((s) => s.t.toFixed(0)).join(', ')})`);
  console.log(`  reference AQI painted   ${ms(refT)}   (runs: ${ref.map((s) => s.t.toFixed(0)).join(', ')})`);
  console.log(`  ratio                   ${(appT / refT).toFixed(2)}   (goal ≤ 1.5)`);
  console.log(
    `  after "跳过>>"           ${ms(skipT)}   from the tap   (runs: ${skip.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(`  JS before the AQI       ${kB(js)} gzip in ${scripts.length} files   (goal ≤ 80 kB)`);
  console.log(`  chart/map code before   ${heavy.length === 0 ? 'none' : heavy.join(', ')}`);
  if (process.env.BENCH_VERBOSE)
    for (const p of scripts) console.log(`    ${kB(gzipBytesOf(p)).padStart(9)}  ${p}`);
} finally {
  await bench.close();
}
