/*
 * Drives the home page by touch and checks which city ends up on screen. A test opens its own
 * phone with a chosen page_index in local storage, waits for the AQI of the front view, makes its
 * gesture, and compares the stored index with the city the selector names. The two views take
 * turns: after one completed swipe the new city is in BEHIND, after the next it is in FRONT again.
 * Checks that nothing happened come after a fixed pause, since there is no event to wait for.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BEHIND,
  FRONT,
  openHome,
  type Phone,
  recordRequests,
  rowCode,
  rowName,
  waitForAqi,
  waitForDragBound,
} from './helpers/home.ts';
import { holdFinger, swipe, swipeLeft, swipeRight } from './helpers/touch.ts';

// The city carousel of the home: two views, the stored index moving one step per completed swipe.

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('page_index'));
/**
 * Rounded, so that a sub-pixel remainder of a transform does not fail a comparison with 0.
 */
const leftOf = (page: Page, view: string) =>
  page.$eval(view, (el) => Math.round(el.getBoundingClientRect().left));
/**
 * Takes the label of the chosen option, not its value, because the tests compare it with rowName.
 */
const cityOf = (page: Page, view: string) =>
  page.$eval(`${view} #citySelector select`, (el) => {
    const s = el as HTMLSelectElement;
    // With nothing selected selectedIndex is -1, which finds no option and gives ''.
    return s.options[s.selectedIndex]?.textContent ?? '';
  });
/**
 * Keeps the requests for a single city: a cityId such as "a,b" asks for several and is dropped, as
 * is a request without one.
 */
const liveCodes = (urls: URL[]) =>
  urls.map((u) => u.searchParams.get('cityId') ?? '').filter((c) => c !== '' && !c.includes(','));

/** Pulls the page down from its top, runs `held` while the finger is still down, then lifts it. */
function pullDown(page: Page, held: () => Promise<void>): Promise<void> {
  // Fourteen points from y 220 to 480 (220 + 20 * 13), a pull of 260 px straight down.
  const path = Array.from({ length: 14 }, (_, i) => ({ x: 195, y: 220 + 20 * i }));
  return holdFinger(page, path, async () => {
    // Gives the page a moment to handle the last move before `held` reads its styles.
    await page.waitForTimeout(50);
    await held();
  });
}

/** Waits until the view is in place on screen and shows a loaded AQI. */
async function shown(page: Page, view: string): Promise<void> {
  // The position alone is not enough, since a view still being dragged can also round to 0.
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel);
    return el && Math.round(el.getBoundingClientRect().left) === 0 && !el.classList.contains('pf-dragging');
  }, view);
  // Comes second, so the AQI is waited for once the view has come to rest.
  await waitForAqi(page, view);
}

describe('the home carousel', () => {
  let phone: Phone;
  afterEach(() => phone.close());

  it('loads the stored city in the first view; the second stays empty until the first swipe', async () => {
    phone = await openHome({ store: { page_index: '3' } });
    const { page } = phone;
    // Recording starts after the home has opened, so requests of the first load may be in the list
    // or not. That is why the check further down uses toContain and not an exact list.
    const live = recordRequests(page, 'GetCityHourReal');
    await waitForAqi(page, FRONT);
    expect(await cityOf(page, FRONT)).toBe(rowName(3));
    expect(await page.$eval(`${FRONT} #li3`, (el) => el.classList.contains('home-dot-on'))).toBe(true);
    // Leaves time for an unwanted load of the second view to show itself.
    await page.waitForTimeout(300);
    expect(await page.textContent(`${BEHIND} #aqi`)).toBe('');
    expect(await page.textContent(`${BEHIND} #weatherTemp`)).toBe('');

    // A swipe to the right goes one index back, here from 3 to 2.
    await swipeRight(page);
    await shown(page, BEHIND);
    expect(await stored(page)).toBe('2');
    expect(await cityOf(page, BEHIND)).toBe(rowName(2));
    expect(liveCodes(live)).toContain(rowCode(2));
    // the view that went out is cleared
    expect(await page.textContent(`${FRONT} #aqi`)).toBe('');
    expect(await page.$$(`${FRONT} .home-dot-on`)).toHaveLength(0);
    // no script error (resources the stand-in does not serve are not the page's fault)
    expect(phone.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  // The two ends of the 13 rows: a left swipe adds one and wraps 12 to 0, a right swipe takes one
  // away and wraps 0 to 12.
  it.each([
    ['12 swiped left shows row 0', '12', 'left', '0', 0],
    ['0 swiped right shows row 12', '0', 'right', '12', 12],
  ] as const)('index %s', async (_name, start, direction, after, row) => {
    phone = await openHome({ store: { page_index: start } });
    const { page } = phone;
    await waitForAqi(page, FRONT);
    await (direction === 'left' ? swipeLeft(page) : swipeRight(page));
    await shown(page, BEHIND);
    expect(await stored(page)).toBe(after);
    expect(await cityOf(page, BEHIND)).toBe(rowName(row));
    expect(await page.$eval(`${BEHIND} #li${row}`, (el) => el.classList.contains('home-dot-on'))).toBe(true);
  });

  it('a drag released early changes nothing', async () => {
    phone = await openHome({ store: { page_index: '5' } });
    const { page } = phone;
    await waitForAqi(page, FRONT);
    const before = await page.textContent(`${FRONT} #aqi`);
    // A short, slow drag: 60 px in 700 ms, where the completed swipes below cover 290 px.
    await swipe(page, { from: { x: 300, y: 420 }, to: { x: 240, y: 420 }, steps: 10, durationMs: 700 });
    // the views have sprung back (which takes longer on a busy machine), and nothing follows
    await page.waitForFunction(
      (sels) => sels.every((sel) => !document.querySelector(sel)?.classList.contains('pf-dragging')),
      [FRONT, BEHIND],
    );
    // A change of index or a load that came late, after the spring back, would show by now.
    await page.waitForTimeout(600);
    expect(await stored(page)).toBe('5');
    expect(await leftOf(page, FRONT)).toBe(0);
    expect(await page.textContent(`${FRONT} #aqi`)).toBe(before);
    expect(await page.textContent(`${BEHIND} #aqi`)).toBe('');
  });

  it('follows the selector: row 5, then a left swipe shows row 6', async () => {
    phone = await openHome({ store: { page_index: '0' } });
    const { page } = phone;
    await waitForAqi(page, FRONT);
    await page.waitForSelector(`${FRONT} #trendChart canvas`, { state: 'attached' });
    // ECharts writes the id of its instance on the container, so the same id later on proves that
    // the chart was reused.
    const chart = await page.getAttribute(`${FRONT} #trendChart`, '_echarts_instance_');
    await page.selectOption(`${FRONT} #citySelector select`, { index: 5 });
    // Read with no wait, so the page has to store the index as it handles the choice and not when
    // the data are in.
    expect(await stored(page)).toBe('5');
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.classList.contains('home-dot-on'),
      `${FRONT} #li5`,
    );
    // Has to follow the wait for dot 5, as the number of row 0 could otherwise still satisfy it.
    await waitForAqi(page, FRONT);
    await swipeLeft(page);
    await shown(page, BEHIND);
    expect(await stored(page)).toBe('6');
    expect(await cityOf(page, BEHIND)).toBe(rowName(6));
    // and back: the first view comes in again with row 5, drawing into the chart and map it had
    await swipeRight(page);
    await shown(page, FRONT);
    expect(await cityOf(page, FRONT)).toBe(rowName(5));
    await page.waitForSelector(`${FRONT} #trendChart canvas`, { state: 'attached' });
    expect(await page.getAttribute(`${FRONT} #trendChart`, '_echarts_instance_')).toBe(chart);
    // A second canvas, or a second map container below, would mean the view was built again on top
    // of the old one.
    expect(await page.$$(`${FRONT} #trendChart canvas`)).toHaveLength(1);
    expect(await page.$$(`${FRONT} .leaflet-container`)).toHaveLength(1);
  });

  it('a swipe across the warning map moves on like a swipe anywhere else on the page', async () => {
    phone = await openHome({ store: { page_index: '0' } });
    const { page } = phone;
    await waitForAqi(page, FRONT);
    // Leaflet adds its class to the container when it builds the map, so this waits for a map that
    // is really there.
    const map = await page.waitForSelector(`${FRONT} #warningMap.leaflet-container`);
    // Must come before the box is read: the box is relative to the viewport and scrolling moves
    // it.
    await map.scrollIntoViewIfNeeded();
    const box = (await map.boundingBox())!;
    const y = box.y + box.height / 2;
    await swipe(page, { from: { x: 330, y }, to: { x: 40, y } });
    await shown(page, BEHIND);
    expect(await stored(page)).toBe('1');
    expect(await cityOf(page, BEHIND)).toBe(rowName(1));
  });

  it('a swipe on the open share picture leaves the city and the picture as they are', async () => {
    phone = await openHome({ store: { page_index: '0' } });
    const { page } = phone;
    await waitForAqi(page, FRONT);
    await page.tap(`${FRONT} .home-live-share`);
    await page.waitForSelector(`${FRONT} #shareOverlay:not([hidden])`);
    await swipe(page, { from: { x: 330, y: 420 }, to: { x: 40, y: 420 } });
    await page.waitForTimeout(600);
    expect(await stored(page)).toBe('0');
    expect(await leftOf(page, FRONT)).toBe(0);
    expect(await page.isVisible(`${FRONT} #shareOverlay`)).toBe(true);
  });

  it('pull-to-refresh reloads the stored city', async () => {
    phone = await openHome({ store: { page_index: '1' } });
    const { page } = phone;
    await waitForAqi(page, FRONT);
    // The first load has its AQI by now, so the list can be compared exactly with what the refresh
    // asks for.
    const live = recordRequests(page, 'GetCityHourReal');
    // another writer moved the stored index meanwhile
    await page.evaluate(() => localStorage.setItem('page_index', '7'));
    await pullDown(page, async () => {
      // the green indicator follows the finger
      expect(
        await page.$eval(`${FRONT} .pf-ptr circle`, (el) => getComputedStyle(el as SVGElement).stroke),
      ).toBe('rgb(43, 208, 9)');
      expect(await page.$eval(`${FRONT} .pf-ptr`, (el) => (el as HTMLElement).style.opacity)).toBe('1');
    });
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.classList.contains('home-dot-on'),
      `${FRONT} #li7`,
    );
    // the indicator ends at once, without waiting for the answers
    expect(await page.$eval(`${FRONT} .pf-ptr`, (el) => (el as HTMLElement).style.opacity)).toBe('0');
    // One request, for row 7: the refresh reads the stored index again and does not reuse row 1
    // from the screen.
    expect(liveCodes(live)).toEqual([rowCode(7)]);
    expect(await cityOf(page, FRONT)).toBe(rowName(7));
    await waitForAqi(page, FRONT);
  });

  // A chart or a text drawn under the finger would stall the frames that follow it: the answers
  // that come meanwhile wait for the finger to lift (and the views to settle), and then draw.
  it.each([
    ['a finger resting on the page', []],
    ['a drag released early', [290, 270, 250]],
  ] as const)('draws the answers held by %s once it lifts', async (_name, moves) => {
    // The promise runs its callback at once, so `arrive` is already the resolver when the finger
    // goes down.
    let arrive = () => {};
    const arrived = new Promise<void>((ok) => {
      arrive = ok;
    });
    phone = await openHome({
      store: { page_index: '2' },
      route: async (page) => {
        await page.route(
          (u) =>
            (u.pathname.endsWith('/GetAirCityData') && u.searchParams.get('sortname') === 'TimePoint') ||
            u.pathname.endsWith('/GetPrewarning'),
          async (route) => {
            // Holds the matching requests until the test lets them go. fallback then hands them to
            // the routes registered earlier.
            await arrived;
            await route.fallback();
          },
        );
      },
    });
    const { page } = phone;
    await waitForAqi(page, FRONT);
    await waitForDragBound(page, FRONT);
    // Without moves the path is the single point x 310, a finger at rest. With them it runs 310,
    // 290, 270, 250, a drag of 60 px.
    await holdFinger(
      page,
      [310, ...moves].map((x) => ({ x, y: 420 })),
      async () => {
        // the trend answer comes while the finger is down
        arrive();
        // Long enough for the released answers to arrive, so the empty chart and text below show
        // that they are being held back.
        await page.waitForTimeout(800);
        expect(await page.getAttribute(`${FRONT} #trendChart`, 'data-points')).toBeNull();
        expect(await page.textContent(`${FRONT} #span_zhedie`)).toBe('');
      },
    );
    await page.waitForSelector(`${FRONT} #trendChart[data-points]`, { state: 'attached' });
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent !== '',
      `${FRONT} #span_zhedie`,
    );
    // Neither gesture completes a swipe, so the city must be the same as before.
    expect(await stored(page)).toBe('2');
  });
});
