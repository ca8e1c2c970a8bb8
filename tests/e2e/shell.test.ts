/*
 * Drives the six-tab shell in a phone page and checks which tab views exist, which one is visible
 * and which icon each tab shows. Every test gets its own phone, opened straight on the shell, and
 * starts once the view of tab 0 is there. The two tables at the top are indexed by tab number: the
 * selectors and the icon check both go through that index, so the order of the rows must follow
 * the order of the tabs in the bar.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gotoApp, openPhone, type Phone } from './helpers/phone.ts';

const TAB_PATHS = [
  'Page/Air/Home/templet_air_main',
  'Page/Air/CityRank/city_PM',
  'Page/Air/Map/MeteorologicalMapView',
  'Page/Air/HuoDian/index',
  'Page/Air/EmergencyResponse/er',
  'Page/Air/MoreModule/more_module',
];
/**
 * Each pair holds the icon class of the selected state first and that of the unselected state
 * second.
 */
const ICONS: Array<[string, string]> = [
  ['icon-shouye-xuanzhong', 'icon-shouye2'],
  ['icon-paiming-xuanzhong', 'icon-paiming1'],
  ['icon-ditu-xuanzhong', 'icon-ditu'],
  ['icon-huodian-xuanzhong', 'icon-huodian1'],
  ['icon-yingjixiangying-xuanzhong', 'icon-yingjixiangying1'],
  ['icon-gengduo-xuanzhong', 'icon-gengduo2'],
];

const tab = (i: number) => `.air-tab[data-tab="${i}"]`;
const tabView = (i: number) => `[data-view-id="${TAB_PATHS[i]}"]`;

/** Per tab: the icon class it shows, selected (1) or not (0). */
function iconStates(page: Page): Promise<number[]> {
  // The callback runs inside the page and cannot see constants of this module, so ICONS travels as
  // an argument.
  return page.$$eval(
    '.air-tab .icon',
    (icons, names) =>
      icons.map((el, i) => {
        const [on, off] = names[i]!;
        if (el.classList.contains(on) && !el.classList.contains(off)) return 1;
        if (el.classList.contains(off) && !el.classList.contains(on)) return 0;
        // An icon with both classes or with neither gives -1, so a half-done switch fails the
        // comparison and does not pass for either state.
        return -1;
      }),
    ICONS,
  );
}

describe('the tab shell', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await openPhone();
    await gotoApp(phone.page, '?open=Page/Air/AirMain/air_main');
    await phone.page.waitForSelector(tabView(0));
  });
  afterEach(() => phone.close());

  it('shows six labelled tabs with only tab 0 created and selected', async () => {
    const { page } = phone;
    expect(await page.$$eval('.air-tab-label', (ls) => ls.map((l) => l.textContent))).toEqual([
      '首页',
      '排名',
      '地图',
      '高温异常点',
      '应急响应',
      '更多',
    ]);
    expect(await iconStates(page)).toEqual([1, 0, 0, 0, 0, 0]);
    // The child combinator counts only the tab views directly inside the shell: one match means
    // the other five have not been created yet.
    expect(await page.$$('[data-view-id="air_main"] > [data-view-id^="Page/Air/"]')).toHaveLength(1);
    // the tab view fills the shell down to the top of the tab bar
    const box = await page.$eval(tabView(0), (el) => el.getBoundingClientRect().toJSON());
    const bar = await page.$eval('.air-tabbar', (el) => el.getBoundingClientRect().toJSON());
    expect(box.top).toBe(0);
    expect(box.bottom).toBe(bar.top);
  });

  it('tab 3, then 1, then 3 creates the tab-3 view once and shows the same instance again', async () => {
    const { page } = phone;
    await page.tap(tab(3));
    await page.waitForSelector(`${tabView(3)} .qk-title`);
    // A property set on the element lasts only as long as that element does. Had tab 3 been built
    // anew on the second visit, reading the mark back would give undefined, not 42.
    await page.$eval(tabView(3), (el) => {
      (el as HTMLElement & { __mark?: number }).__mark = 42;
    });
    await page.tap(tab(1));
    await page.waitForSelector(`${tabView(1)} .qk-title`);
    expect(await page.isVisible(tabView(3))).toBe(false);
    await page.tap(tab(3));
    expect(await page.$$(tabView(3))).toHaveLength(1);
    expect(await page.$eval(tabView(3), (el) => (el as HTMLElement & { __mark?: number }).__mark)).toBe(42);
    expect(await page.isVisible(tabView(3))).toBe(true);
    expect(await page.isVisible(tabView(1))).toBe(false);
    expect(await page.isVisible(tabView(0))).toBe(false);
    expect(await iconStates(page)).toEqual([0, 0, 0, 1, 0, 0]);
    expect(await page.textContent(`${tabView(3)} .qk-title`)).toBe('地面高温异常点分布图');
  });

  it('tapping the active tab changes nothing', async () => {
    const { page } = phone;
    await page.tap(tab(0));
    await page.tap(tab(0));
    expect(await iconStates(page)).toEqual([1, 0, 0, 0, 0, 0]);
    expect(await page.isVisible(tabView(0))).toBe(true);
    expect(await page.$$('[data-view-id="air_main"] > [data-view-id^="Page/Air/"]')).toHaveLength(1);
    expect(await page.getAttribute(tab(0), 'aria-selected')).toBe('true');
  });

  it('the back key never closes the shell', async () => {
    const { page } = phone;
    await page.goBack();
    await page.keyboard.press('Escape');
    // Nothing is supposed to happen, so there is no event to wait for; the pause gives an unwanted
    // close time to show.
    await page.waitForTimeout(100);
    expect(await page.isVisible('.air-tabbar')).toBe(true);
  });
});
