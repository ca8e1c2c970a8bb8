import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { type Column, cellContent, isTemplate, resolveHeight, tableMinWidth } from './tableModel.ts';

type Row = Record<string, unknown>;
const byKey: Column<Row> = { key: 'AQI', title: 'AQI' };

describe('cell content', () => {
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
    expect(tableMinWidth(cols, 72)).toBe(80 + 100 + 72 + 72);
  });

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
