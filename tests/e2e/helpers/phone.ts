import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

// A phone: 390 × 844 CSS px, touch, mobile viewport, Chinese locale in the province's time zone.
export const PHONE = { width: 390, height: 844 } as const;

let browser: Browser | undefined;

export async function connectBrowser(): Promise<Browser> {
  if (!browser || !browser.isConnected()) browser = await chromium.connect(inject('wsEndpoint'));
  return browser;
}

export function baseUrl(): string {
  return inject('baseUrl');
}

export interface PhoneOptions {
  /** position the browser reports; absent: geolocation permission not granted */
  geolocation?: { latitude: number; longitude: number };
  /** store values put into localStorage before the app starts */
  store?: Record<string, string>;
  /** fixed clock (the page context's Date) */
  now?: Date | string;
  timezoneId?: string;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** console errors and page errors seen so far */
  errors: string[];
  /** every console message, for checks that secrets never reach the log */
  logs: string[];
  close(): Promise<void>;
}

export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const b = await connectBrowser();
  const context = await b.newContext({
    viewport: PHONE,
    screen: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: options.timezoneId ?? 'Asia/Shanghai',
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
  });
  // a step waits for a state for up to a minute: on a busy machine a page can take that long
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();
  // QK_E2E_CPU_SLOWDOWN=6 runs every page's main thread six times slower: the way to find a test
  // that races the page on a quiet machine
  const slowdown = Number(process.env.QK_E2E_CPU_SLOWDOWN);
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('console', (m) => {
    logs.push(m.text());
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  if (options.now !== undefined) {
    await page.clock.install({ time: new Date(options.now) });
  }
  if (options.store) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    }, options.store);
  }
  return { context, page, errors, logs, close: () => context.close() };
}

/**
 * Opens the app at `search` (e.g. "?open=Page/Air/GuanYu/guanyu") and waits for the document. A
 * link to a screen other than the shell parks the home tab underneath (see `parkHome`), unless
 * `withHome` is set.
 */
export async function gotoApp(page: Page, search = '', options: { withHome?: boolean } = {}): Promise<void> {
  const open = new URLSearchParams(search).get('open');
  if (open && open !== 'Page/Air/AirMain/air_main' && !options.withHome) await parkHome(page);
  await page.goto(`${baseUrl()}/${search}`, { waitUntil: 'domcontentloaded' });
}

/**
 * Keeps the home tab from loading, for tests of a screen opened on top of the shell: the home's
 * dozen requests (rankings, trend, contrast, the warning map) would mix with the screen's own, and
 * its waiting dialog would hold the whole page. The home host's module is answered with an empty
 * screen; nothing of the home runs.
 */
export async function parkHome(page: Page): Promise<void> {
  await page.route(/\/assets\/templet_air_main-[\w-]+\.js$/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/javascript; charset=utf-8',
      body: "export default { className: 'home-parked', mount() {} };",
    }),
  );
}

/**
 * Records the text of every toast the page shows from now on, as it comes: a toast is gone after
 * 2000 ms, which on a busy machine (or a clock moved on by the test) can pass before the test
 * looks. Call before the page loads; the result reads the record so far.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.matches('.pf-toast')) w.__toasts.push(n.textContent ?? '');
    }).observe(document, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
}
