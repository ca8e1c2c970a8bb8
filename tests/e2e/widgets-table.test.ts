/*
 * Drives a demo page with two `qk-table` widgets, a ranking table and an hourly one, and reads
 * back cell texts, colours and positions as the browser lays them out. One page is opened before
 * the first test and shared by the whole suite, so scroll positions and rebuilt rows carry over
 * from test to test. The order therefore matters: the checks of the ranking table's first rows
 * have to run before the last test replaces them with 370 generated ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './helpers/phone.ts';
import { boxOf, openDemo } from './helpers/widgets.ts';

describe('table view', () => {
  let phone: Phone;
  let root: string;
  // Parsed as HTML, this would create an image whose failed load sets the flag on `window`; shown
  // as text it does neither. It travels in the page's query, so it is percent-encoded below, and
  // it comes out as the first cell of row 10.
  const markup = '<img src=x onerror="window.__pwned=1">';
  beforeAll(async () => {
    phone = await openPhone();
    root = await openDemo(phone.page, 'table', `&extra=${encodeURIComponent(markup)}`);
  });
  afterAll(() => phone.close());

  // A function, not a constant: `root` is only assigned in `beforeAll`, after the body of
  // `describe` has run.
  const rank = () => `${root} #rank .qk-table`;
  const hours = () => `${root} #hours .qk-table`;
  /** The background a cell shows: its own, or the first of its boxes around it that has one. */
  const shownBackground = (cell: Element) => {
    for (let e: Element | null = cell; e; e = e.parentElement) {
      const color = getComputedStyle(e).backgroundColor;
      // This is the computed form of a transparent background, so the walk goes on to the parent.
      // The function runs inside the page and can use nothing from the test's own scope.
      if (color !== 'rgba(0, 0, 0, 0)') return color;
    }
    return '';
  };
  // `row` counts from 1, as `nth-child` does, and the `.qk-tbody` step keeps the header row out of
  // the count.
  const cellTexts = (table: string, row: number) =>
    phone.page.$$eval(`${table} .qk-tbody > .qk-tr:nth-child(${row}) > .qk-td`, (els) =>
      els.map((e) => e.textContent),
    );

  it('shows rows in the given order, "-" for absent values, empty text as it is, markup as text', async () => {
    expect(await cellTexts(rank(), 1)).toEqual(['哈尔滨市', '40', '2.10', '1']);
    // 鹤岗市 has no AQI; 大庆市 an empty composite index
    expect(await cellTexts(rank(), 4)).toEqual(['鹤岗市', '-', '3.03', '4']);
    expect(await cellTexts(rank(), 6)).toEqual(['大庆市', '75', '', '6']);
    expect((await cellTexts(rank(), 10))[0]).toBe(markup);
    // The element is looked for as well as the flag, because an image's error handler runs later
    // and the flag alone could be read too early.
    expect(await phone.page.$$(`${rank()} img`)).toHaveLength(0);
    expect(await phone.page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // our own markup: a red name, subscripts in the headers
    expect(
      await phone.page.$eval(`${rank()} .qk-tr:nth-child(1) .qk-red`, (e) => getComputedStyle(e).color),
    ).toBe('rgb(229, 57, 53)');
    expect(await phone.page.$$eval(`${hours()} .qk-th sub`, (els) => els.map((e) => e.textContent))).toEqual([
      '2.5',
      '10',
      '2',
      '2',
      '3',
    ]);
  });

  it('stripes the rows', async () => {
    const bg = (row: number) =>
      phone.page.$eval(`${rank()} .qk-tbody > .qk-tr:nth-child(${row}) > .qk-td`, shownBackground);
    // Compares rows with each other, so this test does not depend on the exact stripe colours.
    expect(await bg(1)).toBe(await bg(3));
    expect(await bg(2)).not.toBe(await bg(1));
  });

  it('keeps the header row in place while the rows scroll', async () => {
    const { page } = phone;
    const before = await boxOf(page, `${rank()} .qk-thead`);
    await page.$eval(rank(), (el) => {
      el.scrollTop = 120;
    });
    await page.waitForTimeout(50);
    expect(await boxOf(page, `${rank()} .qk-thead`)).toEqual(before);
    const firstRow = await boxOf(page, `${rank()} .qk-tbody > .qk-tr:nth-child(1)`);
    // Shows that the rows really moved; without it, a table that did not scroll at all would pass
    // the header check.
    expect(firstRow.top).toBeLessThan(before.top);
  });

  it('keeps the first column in place while the table scrolls sideways, at its fixed widths', async () => {
    const { page } = phone;
    const table = await boxOf(page, hours());
    // First column 86 px, five of 70 px, last one 96 px: 532 px in all.
    expect(await page.$eval(`${hours()} .qk-table-grid`, (e) => e.scrollWidth)).toBe(86 + 70 * 5 + 96);
    await page.$eval(hours(), (el) => {
      el.scrollLeft = 150;
    });
    await page.waitForTimeout(50);
    const timeCell = await boxOf(page, `${hours()} .qk-tbody > .qk-tr:nth-child(1) > .qk-td:nth-child(1)`);
    const pm25Cell = await boxOf(page, `${hours()} .qk-tbody > .qk-tr:nth-child(1) > .qk-td:nth-child(2)`);
    const timeHead = await boxOf(page, `${hours()} .qk-th:nth-child(1)`);
    expect(timeCell.left).toBe(table.left);
    expect(timeHead.left).toBe(table.left);
    // The second column starts 86 px in, so after 150 px of scrolling it lies 64 px left of the
    // table's edge, while the first column has not moved.
    expect(pm25Cell.left).toBe(table.left + 86 - 150);
  });

  it('calls the link handler with the tapped row', async () => {
    const { page } = phone;
    await page.$eval(rank(), (el) => {
      // An earlier test left this shared table scrolled by 120 px.
      el.scrollTop = 0;
    });
    await page.tap(`${rank()} .qk-tr:nth-child(2) .qk-link`);
    expect(await page.textContent(`${root} #rankOut`)).toBe('打开 齐齐哈尔市');
  });

  it('rebuilds 370 rows from scratch and goes back to the top', async () => {
    const { page } = phone;
    await page.$eval(hours(), (el) => {
      // Scrolls away from the top first, so that the zero read after the rebuild means something.
      el.scrollTop = 300;
    });
    await page.tap(`${root} #many`);
    await page.waitForSelector(`${root} #hourOut:text("370 行")`);
    // all 370 are in the table (for scrolling and for assistive technology); the rows near the view are drawn
    expect(await page.getAttribute(hours(), 'aria-rowcount')).toBe('371');
    expect(await page.$eval(`${hours()} .qk-tbody`, (el) => el.getBoundingClientRect().height)).toBe(
      370 * 40,
    );
    expect(await page.$eval(hours(), (el) => el.scrollTop)).toBe(0);
    // the value over the standard stays red after the rebuild; the absent one reads "-"
    expect(await cellTexts(hours(), 3)).toEqual(['23日21时', '-', '62', '7', '24', '0.6', '40']);
    expect(await page.$$(`${hours()} .qk-tr:nth-child(2) .qk-red`)).toHaveLength(1);
    expect(phone.errors).toEqual([]);
  });

  it('shows the last of 370 rows at the end, striped by its place, and a far row takes its own tap', async () => {
    const { page } = phone;
    await page.tap(`${root} #manyRank`);
    await page.waitForSelector(`${rank()}[aria-rowcount="371"]`);
    // `index` counts from 0 while `aria-rowindex` counts from 1 with the header as row 1: index
    // 369 is 371. `nth-child` would not do here, as only rows near the view are drawn.
    const row = (index: number) => `${rank()} .qk-tbody > .qk-tr[aria-rowindex="${index + 2}"]`;
    const background = (index: number) => page.$eval(`${row(index)} > .qk-td`, shownBackground);

    await page.$eval(rank(), (el) => {
      // The browser clamps this to the largest possible offset, which is the end of the table.
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForSelector(row(369));
    const table = await boxOf(page, rank());
    const last = await boxOf(page, row(369));
    expect(Math.abs(last.bottom - table.bottom)).toBeLessThanOrEqual(1);
    const texts = await page.$$eval(`${row(369)} > .qk-td`, (els) => els.map((e) => e.textContent));
    expect([texts[0], texts[3]]).toEqual(['城市370', '370']);
    // Odd indexes are striped and even ones white, whatever place the row has among those drawn.
    expect(await background(369)).toBe('rgb(247, 249, 252)');
    expect(await background(368)).toBe('rgb(255, 255, 255)');

    await page.$eval(rank(), (el) => {
      // Scrolls 250 rows of 40 px past, 10000 px. Names count from 1, so index 251 answers as
      // 城市252.
      el.scrollTop = 250 * 40;
    });
    await page.waitForSelector(row(251));
    await page.tap(`${row(251)} .qk-link`);
    expect(await page.textContent(`${root} #rankOut`)).toBe('打开 城市252');
    expect(phone.errors).toEqual([]);
  });
});
