// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageView } from '../platform/types.ts';
import { createTableView } from './tableView.ts';

type Row = { n: number };
const view = { onDispose() {} } as unknown as PageView;
const columns = [{ key: 'n', title: 'n' }];
const rowsOf = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ n: from + i }));
const shown = (box: HTMLElement) =>
  [...box.querySelectorAll('.qk-tbody > .qk-tr')].map((tr) => Number(tr.textContent));

describe('a long table put in a slice per frame', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('puts in the first slice at once and the rest one slice per frame, in order', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const table = createTableView<Row>(view, document.body, { columns, rowsPerFrame: 4 });
    table.setRows(rowsOf(0, 10));
    expect(shown(table.element)).toEqual([0, 1, 2, 3]);
    vi.advanceTimersToNextFrame();
    expect(shown(table.element)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    vi.advanceTimersToNextFrame();
    expect(shown(table.element)).toEqual(rowsOf(0, 10).map((r) => r.n));
  });

  it('drops the rest of an earlier answer when a new one is drawn before it is all in', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const table = createTableView<Row>(view, document.body, { columns, rowsPerFrame: 4 });
    table.setRows(rowsOf(100, 12));
    table.setRows(rowsOf(0, 6));
    for (let i = 0; i < 5; i++) vi.advanceTimersToNextFrame();
    expect(shown(table.element)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('stops filling when unmounted', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const table = createTableView<Row>(view, document.body, { columns, rowsPerFrame: 4 });
    table.setRows(rowsOf(0, 12));
    const box = table.element;
    table.unmount();
    vi.advanceTimersToNextFrame();
    expect(shown(box)).toEqual([0, 1, 2, 3]);
  });

  it('puts every row in at once without the option', () => {
    const table = createTableView<Row>(view, document.body, { columns });
    table.setRows(rowsOf(0, 50));
    expect(shown(table.element)).toHaveLength(50);
  });
});
