/*
 * Checks the menu that opens from the buttons of a demo screen: where it is placed, how it closes
 * and what it reports. Each test opens the demo anew, taps a button and waits for the menu;
 * placement is judged by comparing boxes, and closing by the menu leaving the DOM. The back key
 * works on two levels: it closes an open menu first, and the screen only when no menu is open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, PHONE, type Phone } from './helpers/phone.ts';
import { boxOf, openDemo } from './helpers/widgets.ts';

describe('pop-over menu', () => {
  let phone: Phone;
  let root: string;
  beforeEach(async () => {
    phone = await openPhone();
    root = await openDemo(phone.page, 'popover');
  });
  afterEach(() => phone.close());

  const MENU = '.qk-popover';
  // Labels are trimmed, so white space around them in the markup does not affect the comparison.
  const items = () =>
    phone.page.$$eval(`${MENU} .qk-popover-item`, (els) => els.map((e) => e.textContent?.trim()));

  it('opens under its button with its items, and choosing one closes it and reports it', async () => {
    const { page } = phone;
    await page.tap(`${root} #area`);
    await page.waitForSelector(MENU);
    expect(await items()).toEqual(['本省', '全国', '黑吉辽', '74城市']);
    const button = await boxOf(page, `${root} #area`);
    const menu = await boxOf(page, MENU);
    expect(menu.top).toBeGreaterThanOrEqual(button.bottom);
    // Together with the line above this allows a gap from 0 to just under 16 px: for a button
    // ending at 100 the menu may start at 100 or 115, but not at 99 or 116.
    expect(menu.top - button.bottom).toBeLessThan(16);
    // data-i counts from 0, so the first item is marked before anything has been chosen; after 全国,
    // the second item, the mark is expected on 1.
    expect(await page.getAttribute(`${MENU} .qk-popover-item[aria-checked="true"]`, 'data-i')).toBe('0');

    await page.tap(`${MENU} .qk-popover-item:has-text("全国")`);
    await page.waitForSelector(MENU, { state: 'detached' });
    expect(await page.textContent(`${root} #area`)).toBe(' 全国');
    expect(await page.textContent(`${root} #out`)).toBe('区域: 全国 (3)');
    // the chosen item is marked the next time
    await page.tap(`${root} #area`);
    expect(await page.getAttribute(`${MENU} .qk-popover-item[aria-checked="true"]`, 'data-i')).toBe('1');
  });

  it('stays on screen under a button at the right edge', async () => {
    const { page } = phone;
    await page.tap(`${root} #period`);
    await page.waitForSelector(MENU);
    const menu = await boxOf(page, MENU);
    // Both edges are checked, since a menu pushed back from the right edge could run out on the
    // left.
    expect(menu.left).toBeGreaterThanOrEqual(0);
    expect(menu.right).toBeLessThanOrEqual(PHONE.width);
  });

  it('closes on a tap outside it without choosing', async () => {
    const { page } = phone;
    await page.tap(`${root} #area`);
    await page.waitForSelector(MENU);
    // The point has to lie outside the open menu. The dash still standing in #out afterwards shows
    // that no item was reported.
    await page.touchscreen.tap(200, 760);
    await page.waitForSelector(MENU, { state: 'detached' });
    expect(await page.textContent(`${root} #out`)).toBe('—');
    // the page takes taps again
    await page.tap(`${root} #period`);
    await page.waitForSelector(MENU);
  });

  it('closes on the back key, which then leaves the screen open', async () => {
    const { page } = phone;
    await page.tap(`${root} #city`);
    await page.waitForSelector(MENU);
    await page.keyboard.press('Escape');
    await page.waitForSelector(MENU, { state: 'detached' });
    expect(await page.isVisible(root)).toBe(true);
    await page.tap(`${root} #city`);
    await page.waitForSelector(MENU);
    // The second round goes back through the browser history where the first pressed Escape;
    // either way only the menu may close.
    await page.goBack();
    await page.waitForSelector(MENU, { state: 'detached' });
    expect(await page.isVisible(root)).toBe(true);
    // with no menu open the back key closes the screen
    await page.keyboard.press('Escape');
    await page.waitForSelector(root, { state: 'detached' });
  });

  it('scrolls a long list inside the screen', async () => {
    const { page } = phone;
    await page.tap(`${root} #station`);
    await page.waitForSelector(MENU);
    const menu = await boxOf(page, MENU);
    expect(menu.bottom).toBeLessThanOrEqual(PHONE.height);
    const list = `${MENU} .qk-popover-list`;
    // Without a real overflow the check of the bottom edge would also pass for a short list and
    // prove little.
    expect(await page.$eval(list, (el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // Scrolling to the end by hand shows that the list itself scrolls and brings its last entries
    // into view for the tap.
    await page.$eval(list, (el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.tap(`${MENU} .qk-popover-item:has-text("监测点 30")`);
    expect(await page.textContent(`${root} #station`)).toBe('监测点 30');
    expect(phone.errors).toEqual([]);
  });
});
