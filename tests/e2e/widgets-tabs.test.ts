/*
 * Works a strip of tab panes by touch swipes, taps on tabs and the demo's buttons, then checks
 * that the strip's scroll position, the selected tab and the reported changes agree. The demo's
 * output line lists the changes one after another, so each test opens a fresh page and starts with
 * an empty list. Movement takes time, so the tests poll or wait for the end state before they
 * compare.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './helpers/phone.ts';
import { swipe } from './helpers/touch.ts';
import { boxOf, openDemo } from './helpers/widgets.ts';

describe('tab view', () => {
  let phone: Phone;
  let root: string;
  beforeEach(async () => {
    phone = await openPhone();
    root = await openDemo(phone.page, 'tabs');
  });
  afterEach(() => phone.close());

  const slots = () => `${root} #slots`;
  const activeTab = () => phone.page.textContent(`${slots()} .qk-tab[aria-selected="true"]`);
  // Rounds to a whole pane, so 0.97 counts as 1 here; `rest` keeps two decimals and would still
  // see a strip on its way.
  const paneOffset = () =>
    phone.page.$eval(`${slots()} .qk-tabs-panes`, (el) => Math.round(el.scrollLeft / el.clientWidth));
  const changes = () => phone.page.textContent(`${root} #out`);
  /**
   * Where the strip rests (in panes, exact to 1/100), the chosen tab and the reported changes. A
   * swipe ends when the browser's snap has run out, which takes longer on a busy machine: the test
   * waits for this end state, not for a time.
   */
  const rest = async () => ({
    pane: await phone.page.$eval(
      `${slots()} .qk-tabs-panes`,
      (el) => Math.round((el.scrollLeft / el.clientWidth) * 100) / 100,
    ),
    tab: await activeTab(),
    out: await changes(),
  });

  // Swipes across the middle of the strip. Without `durationMs` the timing is left to `swipe`;
  // with it, the movement is cut to 3 steps, which makes a flick.
  async function swipePanes(direction: 'left' | 'right', durationMs?: number) {
    const box = await boxOf(phone.page, `${slots()} .qk-tabs-panes`);
    const y = Math.round((box.top + box.bottom) / 2);
    // The finger travels 270 px. Moving it left brings in the next pane, moving it right the
    // previous one.
    const [from, to] = direction === 'left' ? [330, 60] : [60, 330];
    await swipe(phone.page, {
      from: { x: from, y },
      to: { x: to, y },
      ...(durationMs ? { durationMs, steps: 3 } : {}),
    });
  }

  it('a swipe settles on the next pane and selects its tab; a swipe back returns', async () => {
    await swipePanes('left');
    await expect.poll(rest, { timeout: 30_000 }).toEqual({ pane: 1, tab: '12-23 07时', out: 'onChange: 1' });
    await swipePanes('right');
    await expect
      .poll(rest, { timeout: 30_000 })
      .toEqual({ pane: 0, tab: '12-23 08时', out: 'onChange: 1, 0' });
    expect(phone.errors).toEqual([]);
  });

  it('a fast flick moves one pane too, not two', async () => {
    // 270 px in 30 ms, fast enough that momentum could carry the strip past the next pane.
    await swipePanes('left', 30);
    await expect.poll(rest, { timeout: 30_000 }).toEqual({ pane: 1, tab: '12-23 07时', out: 'onChange: 1' });
    // and the next flick goes on from there
    await swipePanes('left', 30);
    await expect
      .poll(rest, { timeout: 30_000 })
      .toEqual({ pane: 2, tab: '12-23 06时', out: 'onChange: 1, 2' });
  });

  it('a tap on a tab slides to its pane and reports it once', async () => {
    await phone.page.tap(`${slots()} .qk-tab:nth-child(3)`);
    // Tab 3 belongs to pane index 2, so the slide is over when the strip stands exactly two pane
    // widths in.
    await phone.page.waitForFunction((sel) => {
      const el = document.querySelector(sel) as HTMLElement;
      return el.scrollLeft === el.clientWidth * 2;
    }, `${slots()} .qk-tabs-panes`);
    // Leaves time for a late or repeated report. The slide passes pane 1 on its way, and a report
    // for it would make the text "onChange: 1, 2".
    await phone.page.waitForTimeout(200);
    expect(await changes()).toBe('onChange: 2');
    expect(await activeTab()).toBe('12-23 06时');
  });

  it('selects in code, with or without animation, and reports the change', async () => {
    await phone.page.tap(`${root} #go2`);
    // The slide has to end before the listener below is added, or its positions would be recorded
    // too.
    await phone.page.waitForFunction((sel) => {
      const el = document.querySelector(sel) as HTMLElement;
      return el.scrollLeft === el.clientWidth * 2;
    }, `${slots()} .qk-tabs-panes`);
    // without animation the strip jumps to the pane in one step: the first position it reports
    // is the pane's
    await phone.page.$eval(`${slots()} .qk-tabs-panes`, (el) => {
      // Kept on `window` because each call into the page is a separate function, and the later
      // ones must read the same list.
      const w = window as unknown as { __lefts: number[] };
      w.__lefts = [];
      el.addEventListener('scroll', () => w.__lefts.push(Math.round(el.scrollLeft)));
    });
    await phone.page.tap(`${root} #go0`);
    await phone.page.waitForFunction(() => (window as unknown as { __lefts: number[] }).__lefts.length > 0);
    expect(await paneOffset()).toBe(0);
    // An animated move would add further positions in this time; a jump leaves the single 0.
    await phone.page.waitForTimeout(200);
    expect(await phone.page.evaluate(() => (window as unknown as { __lefts: number[] }).__lefts)).toEqual([
      0,
    ]);
    expect(await changes()).toBe('onChange: 2, 0');
  });

  it('hides and shows a tab with its pane, and relabels tabs with text or template', async () => {
    const { page } = phone;
    await page.tap(`${root} #hide1`);
    // A hidden tab stays in the document, so there are still three elements and the `nth-child`
    // positions do not shift.
    expect(
      await page.$$eval(`${slots()} .qk-tab`, (els) => els.map((e) => (e as HTMLElement).hidden)),
    ).toEqual([false, true, false]);
    // the remaining two panes are the whole strip: a swipe goes straight to the third
    await swipe(page, { from: { x: 330, y: 300 }, to: { x: 60, y: 300 } });
    // The reported index still counts the hidden tab: the third pane is 2, although it is now the
    // second one showing.
    await page.waitForSelector(`${root} #out:text("onChange: 2")`);
    expect(await activeTab()).toBe('12-23 06时');
    // The same button toggles, so this second tap brings the tab back.
    await page.tap(`${root} #hide1`);
    expect(await page.isVisible(`${slots()} .qk-tab:nth-child(2)`)).toBe(true);

    await page.tap(`${root} #relabel`);
    expect(await page.textContent(`${slots()} .qk-tab:nth-child(1)`)).toBe('2026-12-22');
    const measures = `${root} #measures`;
    expect(await page.isVisible(`${measures} .qk-tab:nth-child(1)`)).toBe(false);
    expect(await page.textContent(`${measures} .qk-tab:nth-child(7)`)).toBe('O3_8H第90百分位数');
    // `textContent` runs the subscript into the rest of the label, so only this check shows that
    // the template became a real `sub` element.
    expect(await page.textContent(`${measures} .qk-tab:nth-child(7) sub`)).toBe('3');
  });
});
