/*
 * Drives the wheel sheet of the time fields and the calendar of the day picker on the demo screen,
 * opened with a fixed current time so that the defaults and the latest day are known. A test opens
 * a sheet by tapping a field or button, turns wheels or taps days, and reads the result back from
 * the field or from the demo's text. turnWheel returns only once its row is selected, so the next
 * step may confirm or turn another wheel at once.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './helpers/phone.ts';
import { swipe } from './helpers/touch.ts';
import { boxOf, openDemo } from './helpers/widgets.ts';

const SHEET = '.qk-sheet';
/**
 * At 08:45 the hour field is expected to start on 08: the minutes are dropped, not rounded up.
 */
const NOW = '2026-12-23T08:45:00+08:00';

/** Turns a wheel of the open sheet to the row with this text and waits for it to settle. */
async function turnWheel(page: Page, key: string, text: string): Promise<void> {
  // The text must match as a whole, so asking for '1日' would not hit '21日'.
  await page.tap(`${SHEET} .qk-wheel[data-key="${key}"] .qk-wheel-item:text-is("${text}")`);
  await page.waitForFunction(
    ([k, t]) => {
      const wheel = document.querySelector(`.qk-sheet .qk-wheel[data-key="${k}"]`) as HTMLElement;
      const items = [...wheel.children] as HTMLElement[];
      const i = items.findIndex((el) => el.textContent === t);
      // Rows are 40 px high: the row at index 8 is in place at a scrollTop of 320, give or take
      // less than 1 px. A text that is not in the wheel gives index -1 and a target of -40, which
      // is never reached, so the wait times out.
      return Math.abs(wheel.scrollTop - i * 40) < 1;
    },
    [key, text],
  );
  // the wheel takes its row when the scroll has ended, and the row turns selected
  await page.waitForSelector(
    `${SHEET} .qk-wheel[data-key="${key}"] .qk-wheel-item[aria-selected="true"]:text-is("${text}")`,
  );
}

describe('pickers', () => {
  let phone: Phone;
  let root: string;
  beforeEach(async () => {
    phone = await openPhone({ now: NOW });
    root = await openDemo(phone.page, 'picker');
  });
  afterEach(() => phone.close());

  const field = (id: string) => phone.page.inputValue(`${root} #${id}`);

  it('time fields start on the default of their kind', async () => {
    expect(await field('fDate')).toBe('2026-12-23');
    expect(await field('fMonth')).toBe('2026-12');
    expect(await field('fHour')).toBe('2026-12-23 08');
  });

  it('confirming writes the chosen value in the same form as the default', async () => {
    const { page } = phone;
    await page.tap(`${root} #fHour`);
    await page.waitForSelector(SHEET);
    expect(await page.textContent(`${SHEET} .qk-sheet-title`)).toBe('选择时间');
    await turnWheel(page, 'hour', '10时');
    // Turning the day after the hour also shows that the second wheel leaves the first choice
    // alone: the result keeps 10 as its hour.
    await turnWheel(page, 'day', '21日');
    await page.tap(`${SHEET} .qk-sheet-ok`);
    await page.waitForSelector(SHEET, { state: 'detached' });
    expect(await field('fHour')).toBe('2026-12-21 10');

    await page.tap(`${root} #fMonth`);
    await turnWheel(page, 'month', '09月');
    await page.tap(`${SHEET} .qk-sheet-ok`);
    expect(await field('fMonth')).toBe('2026-09');
  });

  it('a finger drag turns a wheel by whole rows', async () => {
    const { page } = phone;
    await page.tap(`${root} #fDate`);
    await page.waitForSelector(SHEET);
    // the sheet has slid in
    await page.waitForFunction(() => document.querySelector('.qk-sheet')?.getAnimations().length === 0);
    const box = await boxOf(page, `${SHEET} .qk-wheel[data-key="month"]`);
    const x = Math.round((box.left + box.right) / 2);
    // The drag starts from the middle of the wheel. Two rows make 80 px, so the 82 px used below
    // are two rows and a little more, and the wheel has to settle the rest by itself: from
    // December to October.
    const y = Math.round((box.top + box.bottom) / 2);
    // a slow drag of two rows downwards brings two earlier months into the band
    await swipe(page, { from: { x, y }, to: { x, y: y + 82 }, steps: 20, durationMs: 900 });
    // the wheel comes to rest two rows up and takes that row
    await expect
      .poll(() => page.textContent(`${SHEET} .qk-wheel[data-key="month"] [aria-selected="true"]`), {
        timeout: 30_000,
      })
      .toBe('10月');
    // A remainder of 0 means that the wheel rests exactly on a row and not between two.
    expect(
      await page.$eval(`${SHEET} .qk-wheel[data-key="month"]`, (el) => Math.round(el.scrollTop) % 40),
    ).toBe(0);
    await page.tap(`${SHEET} .qk-sheet-ok`);
    expect(await field('fDate')).toBe('2026-10-23');
  });

  it('keeps the day inside the month when the month turns', async () => {
    const { page } = phone;
    await page.tap(`${root} #fDate`);
    // The order matters: 31 is chosen while December is set, and only then does the month turn.
    // February 2026 has 28 days, so the day wheel shrinks to 28 rows and the chosen 31 becomes 28.
    await turnWheel(page, 'day', '31日');
    await turnWheel(page, 'month', '02月');
    expect(await page.$$eval(`${SHEET} .qk-wheel[data-key="day"] .qk-wheel-item`, (els) => els.length)).toBe(
      28,
    );
    await page.tap(`${SHEET} .qk-sheet-ok`);
    expect(await field('fDate')).toBe('2026-02-28');
  });

  // Each way to cancel is a function of the page, because no page is open yet when this table is
  // built.
  it.each([
    ['the cancel button', (page: Page) => page.tap(`${SHEET} .qk-sheet-cancel`)],
    ['a tap outside the sheet', (page: Page) => page.touchscreen.tap(195, 200)],
    ['the back key', (page: Page) => page.keyboard.press('Escape')],
  ])('%s cancels and keeps the value', async (_, cancel) => {
    const { page } = phone;
    await page.tap(`${root} #fDate`);
    // The wheel is moved off the 23rd first; otherwise a cancel that wrote the value would go
    // unnoticed.
    await turnWheel(page, 'day', '20日');
    await cancel(page);
    await page.waitForSelector(SHEET, { state: 'detached' });
    expect(await field('fDate')).toBe('2026-12-23');
    // The cancel must take away the sheet alone, which matters most for the back key: the screen
    // beneath stays open.
    expect(await page.isVisible(root)).toBe(true);
  });

  it('the day picker disables the days after the latest day and chooses a day of an earlier month', async () => {
    const { page } = phone;
    await page.tap(`${root} #day`);
    await page.waitForSelector(`${SHEET} .qk-cal-grid`);
    expect(await page.textContent(`${SHEET} .qk-cal-month`)).toBe('2026年12月');
    const disabled = await page.$$eval(`${SHEET} .qk-cal-day:disabled`, (els) =>
      els.map((e) => e.textContent),
    );
    // The latest day is the 23rd, which can still be chosen itself; the eight days after it are
    // disabled.
    expect(disabled).toEqual(['24', '25', '26', '27', '28', '29', '30', '31']);
    expect(await page.isDisabled(`${SHEET} .qk-cal-next`)).toBe(true);
    // a tap on a disabled day chooses nothing
    await page.$eval(`${SHEET} .qk-cal-day[data-d="2026-12-24"]`, (el) => (el as HTMLElement).click());
    // Choosing a day closes the sheet, as the tap in November below shows, so an open sheet means
    // nothing was chosen. The click is called on the element itself because page.tap would wait
    // for the disabled button to become enabled.
    expect(await page.isVisible(SHEET)).toBe(true);

    await page.tap(`${SHEET} .qk-cal-prev`);
    expect(await page.textContent(`${SHEET} .qk-cal-month`)).toBe('2026年11月');
    // November lies wholly before the latest day, so none of its days is disabled.
    expect(await page.$$(`${SHEET} .qk-cal-day:disabled`)).toHaveLength(0);
    await page.tap(`${SHEET} .qk-cal-day[data-d="2026-11-05"]`);
    await page.waitForSelector(SHEET, { state: 'detached' });
    expect(await page.textContent(`${root} #dayText`)).toBe('2026-11-05');
    expect(await page.textContent(`${root} #out`)).toBe('选择了 2026-11-05');

    // it opens on the day shown, and the latest-day button picks the latest day
    await page.tap(`${root} #day`);
    expect(await page.textContent(`${SHEET} .qk-cal-month`)).toBe('2026年11月');
    // The calendar shows the bare day number, while the text on the page pads it: 5 here is
    // 2026-11-05 there.
    expect(await page.textContent(`${SHEET} .qk-cal-day--chosen`)).toBe('5');
    await page.tap(`${SHEET} .qk-cal-latest`);
    expect(await page.textContent(`${root} #dayText`)).toBe('2026-12-23');
    expect(phone.errors).toEqual([]);
  });
});
