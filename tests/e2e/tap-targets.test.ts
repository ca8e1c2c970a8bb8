/*
 * Checks that taps beside small controls still land on them, by asking the page which element lies
 * at four points around each control's middle. One table covers controls on the home, the other
 * the header buttons of two more screens. Both go through the same probe and expect an empty list,
 * so a failure names the sides that missed.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { answer, FRONT, openHome, waitForAqi } from './helpers/home.ts';
import { gotoApp, openPhone, type Phone, parkHome } from './helpers/phone.ts';

// Small controls take a tap anywhere in the 44 × 44 px around their middle, however small they
// are drawn.

/** The points 21 px above, below, left and right of the control's middle that miss it. */
async function misses(page: Page, selector: string): Promise<string[]> {
  // elementFromPoint returns null outside the viewport, so a control at the edge of the screen
  // would report misses if it were not scrolled to the middle first.
  await page.$eval(selector, (el) => el.scrollIntoView({ block: 'center' }));
  return page.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // For a middle at (100, 300) the points are (100, 279), (100, 321), (79, 300) and (121, 300),
    // each 1 px inside the 44 px square.
    const points: Array<[string, number, number]> = [
      ['above', x, y - 21],
      ['below', x, y + 21],
      ['left', x - 21, y],
      ['right', x + 21, y],
    ];
    return points
      .filter(([, px, py]) => {
        // A descendant of the control counts as a hit too, because a tap on it bubbles up to the
        // control.
        const hit = document.elementFromPoint(px, py);
        return !(hit && (hit === el || el.contains(hit)));
      })
      .map(([side]) => side);
  });
}

describe('small controls', () => {
  let phone: Phone;
  afterEach(() => phone.close());

  it.each([
    ['the city selector', `${FRONT} #citySelector select`],
    ['the share icon', `${FRONT} .home-live-share`],
    ['the tip', `${FRONT} #tipBtn`],
    ['a panel link', `${FRONT} .home-more-warning`],
    ['a period button', `${FRONT} .home-period[data-period="2"]`],
    ['the fold arrow', `${FRONT} #forecastFold`],
  ])('on the home: %s', async (_name, selector) => {
    const long = Array.from({ length: 12 }, (_, i) => `第${i + 1}段：今天空气质量以良为主。`).join('');
    phone = await openHome({ route: (page) => answer(page, 'GetPrewarning', [{ PrewarningInfo: long }]) });
    await waitForAqi(phone.page, FRONT);
    await phone.page.waitForSelector(`${FRONT} #forecastFold:not([hidden])`);
    expect(await misses(phone.page, selector)).toEqual([]);
  });

  it.each([
    ['Page/Air/CityRank/city_PM', ['#areaMenu', '#dateMenu']],
    ['Page/Air/CityStationData/cityStationData', ['#filterMenu', '#cityMenu', '#stationMenu']],
  ])('in the header of %s', async (path, buttons) => {
    phone = await openPhone();
    await parkHome(phone.page);
    await gotoApp(phone.page, `?open=${path}`);
    const view = `[data-view-id="${path}"]`;
    await phone.page.waitForSelector(`${view} .qk-tbody .qk-tr`);
    // A waiting element still on the page could be what the probe hits in place of the button.
    await phone.page.waitForSelector('.pf-waiting', { state: 'detached' });
    for (const b of buttons) expect(await misses(phone.page, `${view} ${b}`), b).toEqual([]);
  });
});
