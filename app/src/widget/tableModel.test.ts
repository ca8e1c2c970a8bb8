/*
 * Checks the table model's calculations on plain values, with nothing rendered: the `html`
 * templates are only objects passed in and compared. A row and a column give cell content, whose
 * estimated width then decides whether it may wrap or can be drawn as a line. Separately, scroll
 * position and sizes give the window of rows to draw, and `coversView` tells whether an earlier
 * window still suffices. Shared fixtures are spread into new objects and not changed, so no test
 * depends on another having run.
 */
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import {
  type Column,
  cellContent,
  contentText,
  isTemplate,
  lineOf,
  mayWrap,
  coversView,
  type RowWindowInput,
  resolveHeight,
  rowWindow,
  tableMinWidth,
} from './tableModel.ts';

type Row = Record<string, unknown>;
const byKey: Column<Row> = { key: 'AQI', title: 'AQI' };

describe('cell content', () => {
  // Only undefined and null turn into the dash. The empty text and 0 are falsy but count as
  // values, so a plain truthiness test in `cellContent` would break these rows.
  it.each<[unknown, string]>([
    [undefined, '-'],
    [null, '-'],
    ['', ''],
    [0, '0'],
    [-99, '-99'],
    ['--', '--'],
    [3.5, '3.5'],
    ['<b>x</b>', '<b>x</b>'],
  ])('a value %j shows %j', (value, text) => {
    expect(cellContent(byKey, { AQI: value })).toBe(text);
  });

  it('reads a missing field as absent', () => {
    expect(cellContent(byKey, {})).toBe('-');
  });

  it("takes the column's own cell before the field, with the same absent rule", () => {
    const col: Column<Row> = {
      key: 'AQI',
      title: 'AQI',
      cell: (r) => (r.AQI === 0 ? '--' : (r.AQI as number)),
    };
    expect(cellContent(col, { AQI: 0 })).toBe('--');
    expect(cellContent(col, { AQI: 12 })).toBe('12');
    // A `cell` that returns null does not fall back to the field: the 12 in the row is ignored and
    // the dash shows.
    expect(cellContent({ ...col, cell: () => null }, { AQI: 12 })).toBe('-');
  });

  it('passes our own templates through', () => {
    const red = html`<span class="qk-red">120</span>`;
    const content = cellContent({ ...byKey, cell: () => red }, {});
    expect(isTemplate(content)).toBe(true);
    expect(content).toBe(red);
  });
});

describe('table width and height', () => {
  it('adds the fixed widths and the least width of the other columns', () => {
    const cols = [{ width: 80 }, { width: 100 }, {}, { width: 0 }].map((c, i) => ({
      key: `k${i}`,
      title: '',
      ...c,
    }));
    // A width of 0 counts as no width, so the last two columns each take the minimum of 72, for a
    // total of 324.
    expect(tableMinWidth(cols, 72)).toBe(80 + 100 + 72 + 72);
  });

  // 844 - 94 - 20 gives 730, while 844 - 2000 is negative and is raised to 0. NaN gives undefined,
  // the same result as no height at all.
  it.each<[Parameters<typeof resolveHeight>[0], number | undefined]>([
    [undefined, undefined],
    [300, 300],
    [(v) => v.height - 94 - 20, 730],
    [(v) => v.height - 2000, 0],
    [() => Number.NaN, undefined],
  ])('height %s gives %s on an 844-px screen', (height, px) => {
    expect(resolveHeight(height, { width: 390, height: 844 })).toBe(px);
  });
});

describe('the window of rows drawn', () => {
  // 370 rows of 40 px in a 400-px view (ten rows), six more each side
  const base: RowWindowInput = {
    scrollTop: 0,
    viewportHeight: 400,
    rowHeight: 40,
    rowCount: 370,
    before: 6,
    after: 6,
  };
  // At 4000 px the view spans rows 100 to 109, so six extra each side give 94 up to 116. At 4020
  // the top rounds down to 100 and the bottom, 110.5, rounds up to 111, hence 117. Positions past
  // the end are first cut to 14800 - 400 = 14400, which is row 360, so the window starts at 354.
  it.each<[string, Partial<RowWindowInput>, { first: number; end: number }]>([
    ['at the top', {}, { first: 0, end: 16 }],
    ['a little down: the overscan above fills in', { scrollTop: 120 }, { first: 0, end: 19 }],
    ['in the middle', { scrollTop: 4000 }, { first: 94, end: 116 }],
    ['between two rows: the part rows count', { scrollTop: 4020 }, { first: 94, end: 117 }],
    ['at the bottom', { scrollTop: 370 * 40 - 400 }, { first: 354, end: 370 }],
    ['past the bottom (rows taken away), as at the bottom', { scrollTop: 99_999 }, { first: 354, end: 370 }],
    ['pulled above the top', { scrollTop: -80 }, { first: 0, end: 16 }],
    ['fewer rows than fit the view', { rowCount: 5, scrollTop: 100 }, { first: 0, end: 5 }],
    ['no rows', { rowCount: 0 }, { first: 0, end: 0 }],
    ['the view grown to 800 px', { scrollTop: 4000, viewportHeight: 800 }, { first: 94, end: 126 }],
    ['the view shrunk to 200 px', { scrollTop: 4000, viewportHeight: 200 }, { first: 94, end: 111 }],
    ['a view of no height yet', { scrollTop: 4000, viewportHeight: 0 }, { first: 94, end: 106 }],
    [
      'without overscan: the rows in view only',
      { scrollTop: 4000, before: 0, after: 0 },
      { first: 100, end: 110 },
    ],
    [
      'more rows ahead when scrolling down',
      { scrollTop: 4000, before: 4, after: 14 },
      { first: 96, end: 124 },
    ],
  ])('%s', (_, change, window) => {
    expect(rowWindow({ ...base, ...change })).toEqual(window);
  });
});

describe('whether the drawn rows still cover the view', () => {
  // rows 100 to 109 in view, 370 rows
  const inView = { first: 100, end: 110 };
  // The margin applies only ahead of the scroll: going down needs an end of at least 110 + 6 =
  // 116, going up a first row of at most 94. The opposite edge must still reach the view, so a
  // window starting at 104 fails because rows 100 to 103 are undrawn.
  it.each<[string, { first: number; end: number }, 1 | -1, boolean]>([
    ['down, 6 rows drawn ahead', { first: 96, end: 116 }, 1, true],
    ['down, 5 rows drawn ahead', { first: 96, end: 115 }, 1, false],
    ['down, rows above do not count', { first: 104, end: 130 }, 1, false],
    ['up, 6 rows drawn above', { first: 94, end: 110 }, -1, true],
    ['up, 5 rows drawn above', { first: 95, end: 130 }, -1, false],
  ])('%s: %s', (_, drawn, direction, covered) => {
    expect(coversView(drawn, inView, 6, direction, 370)).toBe(covered);
  });

  // The wanted range is cut to the rows that exist: 376 becomes 370 and -6 becomes 0. Without
  // that, a table resting at either end would never count as covered.
  it('needs no more rows than there are, at either end', () => {
    expect(coversView({ first: 356, end: 370 }, { first: 360, end: 370 }, 6, 1, 370)).toBe(true);
    expect(coversView({ first: 0, end: 16 }, { first: 0, end: 10 }, 6, -1, 370)).toBe(true);
  });
});

describe('cells that may take two lines', () => {
  // Text wraps when its em width times 13 exceeds the column width less 12. Nine Chinese
  // characters take 117 of the 118 px in a 130-px column and fit; eleven take 143 and do not. The
  // empty text needs its own length check, since at 10 px the room is -2 and even 0 exceeds it.
  it.each<[string, number, boolean]>([
    ['哈尔滨市', 130, false],
    ['西双版纳傣族自治州', 130, false],
    ['克孜勒苏柯尔克孜自治州', 130, true],
    ['<img src=x onerror="window.__pwned=1">', 130, true],
    ['23日14时', 74, false],
    ['0.456', 62, false],
    ['综合指数很长', 44, true],
    ['', 10, false],
  ])('%j in %i px: %s', (text, width, wraps) => {
    expect(mayWrap(text, width)).toBe(wraps);
  });

  it("reads a template's text from its values, nested ones too", () => {
    expect(contentText(html`<span class="qk-red">${'克孜勒苏'}</span>`)).toBe('克孜勒苏');
    expect(contentText(html`<b>${html`<i>${12}</i>`}${'市'}</b>`)).toBe('12市');
  });
});

describe('values drawn as lines of their column', () => {
  const red = (v: unknown) => html`<span class="qk-red">${v}</span>`;
  // `lineOf` recognises red text by the identity of this array. Each evaluation of one tagged
  // literal yields the same array, but the same markup written elsewhere has another, so it must
  // be taken from `red` itself.
  const RED = red('').strings;
  // Letters count a full em here, so "WWW" needs 39 px against the 32 available, though `mayWrap`
  // would count it as about 24. Empty text still gives a line, whereas undefined means the content
  // needs its own box.
  it.each<[string, string | ReturnType<typeof html>, number, { text: string; red: boolean } | undefined]>([
    ['a number', '180', 44, { text: '180', red: false }],
    ['red text', red(0.456), 62, { text: '0.456', red: true }],
    ['a time', '23日14时', 74, { text: '23日14时', red: false }],
    ['white space as a cell shows it', '  1.2 \n', 44, { text: '1.2', red: false }],
    ['empty text', '', 44, { text: '', red: false }],
    // letters and % count a full em: a line is never clipped, so only what surely fits
    ['letters that would not surely fit', 'WWW', 44, undefined],
    ['a text that may wrap', '仪器维护中', 44, undefined],
    ['our other markup', html`PM<sub>${'2.5'}</sub>`, 100, undefined],
    ['red markup inside red', red(html`<b>1</b>`), 100, undefined],
  ])('%s', (_, content, width, line) => {
    expect(lineOf(content, width, RED)).toEqual(line);
  });
});
