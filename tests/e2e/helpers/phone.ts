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
  const page = await context.newPage();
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

/** Opens the app at `search` (e.g. "?open=Page/Air/GuanYu/guanyu") and waits for the document. */
export async function gotoApp(page: Page, search = ''): Promise<void> {
  await page.goto(`${baseUrl()}/${search}`, { waitUntil: 'domcontentloaded' });
}
