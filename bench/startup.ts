// Start-up: from navigation to the home's AQI number on screen, against a minimal reference page
// that fetches GetCityHourReal and writes the AQI. Both run cold (fresh context, no cache) on a
// phone with a 4× CPU slowdown, alternating, in one run. A second figure: the normal start, from
// the tap on "跳过>>" of the launch screen (shown for a second, as a person would look at it) to
// the AQI on screen. On screen: the frame that shows the number has been drawn (its element timing).
// A third page shows what the look of the first screen costs by itself: a static copy of the DOM
// the home's AQI frame draws (taken once from the app, scripts removed), with the app's stylesheet.
// No start of this screen can paint its AQI sooner than this page does. Without a script, though,
// that copy comes to DOMContentLoaded before its stylesheet is in, and Chromium's scan of the form
// controls there (the city selector is a select) lays the whole page out unstyled first, a layout
// the app never does (its module scripts wait for the stylesheet, and DOMContentLoaded for them).
// So a fourth page: the same copy with one empty module script, which holds DOMContentLoaded back
// until the stylesheet is in as the app's scripts do (without the copy's Content-Security-Policy,
// which forbids a script in the document). Prints figures; asserts nothing.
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

// Records when the first AQI number (the first element .home-aqi-num whose text is a number) is
// painted: the render time of its element timing, which the observer asks for as the number goes
// into the document, before that frame is drawn. Also the start of that frame (its animation
// frame), every script that had finished loading by the paint, and when the last of them and the
// live answer were in (which of the two the home's frame waited for). The page says so on the
// console: a wait for a page function would put the test driver's own script (some 80 ms at this
// slowdown) on the page's main thread while it starts. With `window.__qkCopy` set beforehand it
// also takes the document as that frame draws it (for the static copy of the first screen). A
// text, not a function: tsx would wrap a function with helpers that do not exist in the page.
const WATCH_AQI = `(() => {
  const isNumber = (el) => /^-?\\d+(\\.\\d+)?$/.test((el.textContent || '').trim());
  let frame = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier !== 'qk-aqi' || window.__aqi) continue;
      const t = e.renderTime || e.loadTime;
      const loaded = performance.getEntriesByType('resource').filter((r) => r.responseEnd <= t);
      const js = loaded.filter((r) => /\\.m?js(\\?|$)/.test(r.name));
      const scripts = js.map((r) => new URL(r.name).pathname);
      const code = Math.max(0, ...js.map((r) => r.responseEnd));
      const live = loaded.find((r) => r.name.includes('/GetCityHourReal?'))?.responseEnd ?? 0;
      window.__aqi = { t, frame, scripts, code, live };
      console.debug('qk-aqi-painted');
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier !== 'qk-rest' || window.__rest) continue;
      window.__rest = e.renderTime || e.loadTime;
      console.debug('qk-rest-painted');
    }
  }).observe({ type: 'element', buffered: true });
  const rest = new MutationObserver(() => {
    const el = document.querySelector('.home-cell:last-child .home-cell-num');
    if (!el || !isNumber(el)) return;
    rest.disconnect();
    el.setAttribute('elementtiming', 'qk-rest');
  });
  const mo = new MutationObserver(() => {
    const el = [...document.querySelectorAll('.home-aqi-num')].find(isNumber);
    if (!el) return;
    mo.disconnect();
    el.setAttribute('elementtiming', 'qk-aqi');
    requestAnimationFrame(() => {
      frame = performance.now();
      if (window.__qkCopy) window.__copy = '<!doctype html>' + document.documentElement.outerHTML;
    });
  });
  document.addEventListener('DOMContentLoaded', () => {
    mo.observe(document.body, { subtree: true, childList: true, characterData: true });
    rest.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
})();`;

async function copyFirstScreen(browser: import('playwright-core').Browser, url: string): Promise<string> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript('window.__qkCopy = true;');
    await page.addInitScript(WATCH_AQI);
    const painted = aqiPainted(page);
    await page.goto(url, { waitUntil: 'commit' });
    await painted;
    const copy = await page.evaluate(() => (window as unknown as { __copy: string }).__copy);
    return copy
      .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
      .replace(/<link rel="modulepreload"[^>]*>/g, '')
      .replace('<head>', '<head><base href="/">');
  } finally {
    await context.close();
  }
}

interface Sample {
  /** ms from navigation to the AQI painted */
  t: number;
  /** ms from navigation to the start of the frame that paints it */
  frame: number;
  scripts: string[];
  /** ms from navigation to the last byte of the last script loaded before the paint (0: none) */
  code: number;
  /** ms from navigation to the last byte of the live answer (GetCityHourReal) */
  live: number;
  /** ms from navigation to the last pollutant cell's number painted (the home only) */
  rest?: number;
}

/** Waits for the page's word that the AQI is painted (see WATCH_AQI). */
function aqiPainted(page: import('playwright-core').Page, word = 'qk-aqi-painted'): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (m) => m.text() === word, timeout: 60_000 });
}

/** `rest`: also waits for the last pollutant cell's number (the home's first screen complete). */
async function measure(
  browser: import('playwright-core').Browser,
  url: string,
  rest = false,
): Promise<Sample> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(WATCH_AQI);
    const painted = Promise.all([aqiPainted(page), rest ? aqiPainted(page, 'qk-rest-painted') : undefined]);
    await page.goto(url, { waitUntil: 'commit' });
    await painted;
    return await page.evaluate(() => {
      const w = window as unknown as { __aqi: Sample; __rest?: number };
      return { ...w.__aqi, rest: w.__rest };
    });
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

/** The AQI's paint after "跳过>>", with `tap`: ms from navigation to the tap on it. */
interface SkipSample extends Sample {
  tap: number;
}

/** The tap on "跳过>>" and the AQI on screen after it (see SkipSample). */
async function measureSkip(browser: import('playwright-core').Browser, url: string): Promise<SkipSample> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(WATCH_AQI);
    await page.addInitScript(WATCH_TAP);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector('.launch-skip');
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const painted = aqiPainted(page);
    await page.tap('.launch-skip');
    await painted;
    return await page.evaluate(() => {
      const w = window as unknown as { __aqi: Sample; __tap: number };
      return { ...w.__aqi, tap: w.__tap };
    });
  } finally {
    await context.close();
  }
}

let firstScreen = '';
/** The copy, its DOMContentLoaded after its stylesheet (see the head of this file). */
const sheetFirst = () =>
  firstScreen
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '')
    .replace('</head>', '<script type="module"></script></head>');
const bench = await startBench({
  '/__bench/reference.html': REFERENCE,
  '/__bench/first-screen.html': () => firstScreen,
  '/__bench/first-screen-sheet-first.html': sheetFirst,
});
try {
  const app: Sample[] = [];
  const ref: Sample[] = [];
  const copy: Sample[] = [];
  const styled: Sample[] = [];
  const skipped: SkipSample[] = [];
  firstScreen = await copyFirstScreen(bench.browser, `${bench.baseUrl}/?open=Page/Air/AirMain/air_main`);
  // one warm-up of each (server start, first file reads)
  await measure(bench.browser, `${bench.baseUrl}/__bench/reference.html`);
  await measure(bench.browser, `${bench.baseUrl}/?open=Page/Air/AirMain/air_main`);
  await measure(bench.browser, `${bench.baseUrl}/__bench/first-screen.html`);
  await measure(bench.browser, `${bench.baseUrl}/__bench/first-screen-sheet-first.html`);
  for (let i = 0; i < RUNS; i++) {
    ref.push(await measure(bench.browser, `${bench.baseUrl}/__bench/reference.html`));
    app.push(await measure(bench.browser, `${bench.baseUrl}/?open=Page/Air/AirMain/air_main`, true));
    copy.push(await measure(bench.browser, `${bench.baseUrl}/__bench/first-screen.html`));
    styled.push(await measure(bench.browser, `${bench.baseUrl}/__bench/first-screen-sheet-first.html`));
    skipped.push(await measureSkip(bench.browser, `${bench.baseUrl}/`));
    const tapped = skipped.at(-1)!;
    process.stderr.write(
      `  run ${i + 1}: ${app.at(-1)!.t.toFixed(0)} / ${ref.at(-1)!.t.toFixed(0)} ms (frames from ${app.at(-1)!.frame.toFixed(0)} / ${ref.at(-1)!.frame.toFixed(0)}); static first screen ${copy.at(-1)!.t.toFixed(0)} ms (sheet first ${styled.at(-1)!.t.toFixed(0)} ms); after "跳过>>" ${(tapped.t - tapped.tap).toFixed(0)} ms\n`,
    );
  }
  const skip = skipped.map((s) => s.t - s.tap);
  const skipT = median(skip);
  const appT = median(app.map((s) => s.t));
  const refT = median(ref.map((s) => s.t));
  /** the distinct scripts a sample had loaded by its paint, and their gzip bytes */
  const loaded = (s: Sample) => {
    const files = [...new Set(s.scripts)];
    return { files, bytes: files.reduce((sum, p) => sum + gzipBytesOf(p), 0) };
  };
  const { files: scripts, bytes: js } = loaded(app[app.length - 1]!);
  const isHeavy = (p: string) => /chartEngine|mapEngine|echarts|leaflet/i.test(p);
  const heavy = scripts.filter(isHeavy);
  // after "跳过>>": every script loaded from the navigation on (the launch screen's time included)
  const { files: skipScripts, bytes: skipJs } = loaded(skipped.at(-1)!);
  const skipHeavy = [...new Set(skipped.flatMap((s) => s.scripts).filter(isHeavy))];
  console.log('bench/startup  (390×844, 4× CPU slowdown, cold cache, median of %d)', RUNS);
  console.log(`  home AQI painted        ${ms(appT)}   (runs: ${app.map((s) => s.t.toFixed(0)).join(', ')})`);
  console.log(`  reference AQI painted   ${ms(refT)}   (runs: ${ref.map((s) => s.t.toFixed(0)).join(', ')})`);
  console.log(`  ratio                   ${(appT / refT).toFixed(2)}   (goal ≤ 1.5)`);
  const copyT = median(copy.map((s) => s.t));
  console.log(
    `  static first screen     ${ms(copyT)}   ratio ${(copyT / refT).toFixed(2)}   (the look alone, no script: runs ${copy.map((s) => s.t.toFixed(0)).join(', ')})`,
  );
  const styledT = median(styled.map((s) => s.t));
  console.log(
    `  static, sheet first     ${ms(styledT)}   ratio ${(styledT / refT).toFixed(2)}   (the same, DOMContentLoaded after its stylesheet as in the app: runs ${styled.map((s) => s.t.toFixed(0)).join(', ')})`,
  );
  const appF = median(app.map((s) => s.frame));
  const refF = median(ref.map((s) => s.frame));
  console.log(
    `  its frame began at      ${ms(appF)} / ${ms(refF)}   (home / reference; from there to the paint ${ms(appT - appF)} / ${ms(refT - refF)})`,
  );
  console.log(
    `  live answer in at       ${ms(median(app.map((s) => s.live)))} / ${ms(median(ref.map((s) => s.live)))}   (home / reference, its last byte; the home's scripts were in at ${ms(median(app.map((s) => s.code)))}; from the answer to the home's frame ${ms(median(app.map((s) => s.frame - s.live)))})`,
  );
  console.log(
    `  first screen complete   ${ms(median(app.map((s) => s.rest ?? 0)))}   (the home's last pollutant cell painted: runs ${app.map((s) => (s.rest ?? 0).toFixed(0)).join(', ')})`,
  );
  console.log(
    `  after "跳过>>"           ${ms(skipT)}   from the tap, ratio ${(skipT / refT).toFixed(2)} to the reference   (runs: ${skip.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(`  JS before the AQI       ${kB(js)} gzip in ${scripts.length} files   (goal ≤ 80 kB)`);
  console.log(`  chart/map code before   ${heavy.length === 0 ? 'none' : heavy.join(', ')}`);
  console.log(
    `  JS before it, "跳过>>"    ${kB(skipJs)} gzip in ${skipScripts.length} files   (from the navigation on, the launch screen's time included)`,
  );
  console.log(
    `  chart/map code before   ${skipHeavy.length === 0 ? 'none' : skipHeavy.join(', ')}   (after "跳过>>", in any run)`,
  );
  if (process.env.BENCH_VERBOSE) {
    for (const p of scripts) console.log(`    ${kB(gzipBytesOf(p)).padStart(9)}  ${p}`);
    console.log('    after "跳过>>":');
    for (const p of skipScripts) console.log(`    ${kB(gzipBytesOf(p)).padStart(9)}  ${p}`);
  }
} finally {
  await bench.close();
}
