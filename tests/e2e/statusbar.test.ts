import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { gotoApp, openPhone, type Phone } from './helpers/phone.ts';

// A phone whose system status bar takes the top 44 px of an immersed app: the styles' top safe
// area is set to that, as a notched phone or an installed app reports it.
const STATUS_BAR = 44;

async function openWith(statusBar: boolean): Promise<Phone> {
  const phone = await openPhone({ geolocation: { latitude: 45.756, longitude: 126.642 } });
  if (statusBar) {
    await phone.page.route('**/*.css', async (route) => {
      const res = await route.fetch();
      const css = (await res.text()).replaceAll(/env\(safe-area-inset-top(?:,\s*0px)?\)/g, `${STATUS_BAR}px`);
      await route.fulfill({ response: res, body: css });
    });
  }
  return phone;
}

/** Where the top bar ends, where its title starts, and the space from the bar to the content. */
async function topOf(page: Page, tab: number, path: string) {
  await gotoApp(page, '?open=Page/Air/AirMain/air_main');
  await page.tap(`.air-tab[data-tab="${tab}"]`);
  const view = `[data-view-id="${path}"]`;
  // a screen marks its adapted bar; a tab not built yet is a placeholder with an empty content area
  await page.waitForSelector(
    `${view} .qk-bar[data-status-bar-adapted] ~ .qk-content > *, ${view}.pf-placeholder .qk-content`,
  );
  return page.$eval(view, (root) => {
    const top = (el: Element | null) => Math.round(el!.getBoundingClientRect().top);
    const barBottom = Math.round(root.querySelector('.qk-bar')!.getBoundingClientRect().bottom);
    const first = root.querySelector('.qk-content > *') ?? root.querySelector('.qk-content');
    return { barBottom, title: top(root.querySelector('.qk-title')), contentGap: top(first) - barBottom };
  });
}

const phones: Phone[] = [];
afterEach(async () => {
  for (const p of phones.splice(0)) await p.close();
});

describe('an immersed status bar', () => {
  it('moves "跳过>>" of the launch screen below it', async () => {
    const phone = await openWith(true);
    phones.push(phone);
    await gotoApp(phone.page);
    await phone.page.waitForSelector('.launch-version');
    const top = await phone.page.$eval('.launch-skip', (el) => el.getBoundingClientRect().top);
    expect(top).toBeGreaterThanOrEqual(STATUS_BAR);
  });

  it.each([
    ['the more tab', 5, 'Page/Air/MoreModule/more_module'],
    ['the ranking tab', 1, 'Page/Air/CityRank/city_PM'],
    ['a tab not built yet', 2, 'Page/Air/Map/MeteorologicalMapView'],
  ])('%s: the top bar grows by it and the content follows the bar as without it', async (_n, tab, path) => {
    const plain = await openWith(false);
    const immersed = await openWith(true);
    phones.push(plain, immersed);
    const before = await topOf(plain.page, tab, path);
    const after = await topOf(immersed.page, tab, path);
    expect(after.barBottom).toBe(before.barBottom + STATUS_BAR);
    expect(after.title).toBeGreaterThanOrEqual(STATUS_BAR);
    expect(after.contentGap).toBe(before.contentGap);
  });
});
