// Shared set-up of the benchmarks: the stand-in services with the built app on loopback, one
// headless Chromium, and a phone (390 × 844, touch) with a 4× CPU slowdown.
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { createApp } from '../server/src/app.ts';
import { chromiumArgs } from '../tests/e2e/helpers/chromium-args.ts';

export const DIST = resolve(import.meta.dirname, '../dist');
export const PHONE = { width: 390, height: 844 } as const;
export const CPU_SLOWDOWN = 4;

export interface Bench {
  baseUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/** Extra pages the benchmark serves next to the app (reference pages); a function is read per request. */
export type ExtraPages = Record<string, string | (() => string)>;

export async function startBench(extra: ExtraPages = {}): Promise<Bench> {
  if (!existsSync(resolve(DIST, 'index.html')))
    throw new Error('dist/ is missing: run `npx vite build` first');
  const app = createApp({ distDir: DIST });
  const outer = new Hono();
  for (const [path, body] of Object.entries(extra))
    outer.get(path, (c) => c.html(typeof body === 'function' ? body() : body));
  outer.all('*', (c) => app.fetch(c.req.raw));
  const server = serve({ fetch: outer.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((ok) => server.once('listening', () => ok()));
  const { port } = server.address() as AddressInfo;
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    browser,
    async close() {
      await browser.close();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh context (cold cache) with the phone profile and the CPU slowdown. */
export async function phonePage(browser: Browser, slowdown = CPU_SLOWDOWN): Promise<PhonePage> {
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
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

const gzipCache = new Map<string, number>();

/** Gzip size of a file of the built app, by its URL path ("/assets/x.js"); 0 when not a file of dist. */
export function gzipBytesOf(urlPath: string): number {
  const known = gzipCache.get(urlPath);
  if (known !== undefined) return known;
  const file = resolve(DIST, `.${decodeURIComponent(urlPath)}`);
  const size =
    file.startsWith(DIST) && existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
  gzipCache.set(urlPath, size);
  return size;
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
export const ms = (v: number) => `${v.toFixed(0)} ms`;
