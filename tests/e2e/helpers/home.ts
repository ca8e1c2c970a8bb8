import type { Page, Request, Route } from 'playwright-core';
import { cities } from '../../../app/src/js/region.ts';
import { gotoApp, openPhone, type Phone, type PhoneOptions } from './phone.ts';

// The home tab in a phone: its two views, routed answers for the few tests that need one exact
// answer, and the figures the tests read.

export const FRONT = '[data-view-id="Page/Air/Home/templet_front4"]';
export const BEHIND = '[data-view-id="Page/Air/Home/templet_behind4"]';
export const SHELL_LINK = '?open=Page/Air/AirMain/air_main';

export const rowCode = (i: number) => cities[i]!.AreaCode;
export const rowName = (i: number) => cities[i]!.AreaChineseName;

/** The phone with the home tab open; `store` seeds the stored city index and the like. */
export async function openHome(
  options: PhoneOptions & { route?: (page: Page) => Promise<void> } = {},
): Promise<Phone> {
  const phone = await openPhone(options);
  if (options.route) await options.route(phone.page);
  await gotoApp(phone.page, SHELL_LINK);
  await phone.page.waitForSelector(`${FRONT} #aqi`, { state: 'attached' });
  await phone.page.waitForSelector(`${BEHIND} #aqi`, { state: 'attached' });
  return phone;
}

/** Waits until the view's AQI shows something (a number, "-99" or "-"). */
export async function waitForAqi(page: Page, view: string): Promise<string> {
  const el = await page.waitForSelector(`${view} #aqi:not(:empty)`);
  return (await el.textContent()) ?? '';
}

/**
 * Waits until the view takes a finger: on a cold start the drag is bound on the task after the
 * frame that shows the whole first screen, a frame or two after the AQI.
 */
export async function waitForDragBound(page: Page, view: string): Promise<void> {
  await page.waitForFunction((sel) => {
    const root = document.querySelector(sel);
    if (!root || root.classList.contains('home-staged')) return false;
    // the binding's task was queued as the class went: a later timer runs after it
    return new Promise<boolean>((ok) => setTimeout(() => ok(true), 0));
  }, view);
}

export const text = (page: Page, selector: string) => page.$eval(selector, (el) => el.textContent ?? '');

/** A live record of GetCityHourReal with every field the home reads. */
export function liveRecord(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    CityCode: rowCode(0),
    CityName: rowName(0),
    TimePoint: `/Date(${Date.UTC(2025, 2, 5, 6)})/`,
    AQI: 80,
    PrimaryPollutant: 'PM25',
    PM25: 58,
    PM10: 92,
    SO2: 8,
    NO2: 31,
    CO: 0.8,
    O3: 66,
    ...over,
  };
}

export function envelope(data: unknown[], ext: Record<string, unknown> = {}) {
  return { State: 1, Message: '操作成功', ListCount: data.length, Data: data, Ext: ext };
}

type Answer = Record<string, unknown> | unknown[] | ((url: URL, request: Request) => unknown);

/** Answers the GETs whose path ends with `endpoint` (and that `when` accepts) with JSON. */
export async function answer(
  page: Page,
  endpoint: string,
  body: Answer,
  when: (url: URL) => boolean = () => true,
) {
  await page.route(
    (url) => url.pathname.endsWith(`/${endpoint}`) && when(url),
    async (route: Route, request: Request) => {
      const value =
        typeof body === 'function'
          ? (body as (u: URL, r: Request) => unknown)(new URL(request.url()), request)
          : body;
      if (value === undefined) return route.fallback();
      await route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify(value),
      });
    },
  );
}

/** The live request of one city (the contrast requests ask for several). */
export const oneCity = (url: URL) => !(url.searchParams.get('cityId') ?? '').includes(',');

/** Collects the URLs of requests whose path ends with `endpoint`. */
export function recordRequests(page: Page, endpoint: string): URL[] {
  const seen: URL[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith(`/${endpoint}`)) seen.push(u);
  });
  return seen;
}

export async function scrollContent(page: Page, view: string, top: number): Promise<void> {
  await page.$eval(
    `${view} #content`,
    (el, t) => {
      el.scrollTop = t;
    },
    top,
  );
  // the header follows on the next frame
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
}

export type { Phone };

export { parkHome } from './phone.ts';
