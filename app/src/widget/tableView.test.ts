// @vitest-environment happy-dom
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageView } from '../platform/types.ts';
import type { Column } from './tableModel.ts';
import { createTableView, lazyRows, redText } from './tableView.ts';

// happy-dom lays nothing out: the table knows its height from the `height` option (400 px, ten
// 40-px rows) and its scroll position from `scrollTop`, which is all the drawing needs.

type Row = { n: number; name?: string; red?: boolean };
const view = { onDispose() {} } as unknown as PageView;
const rowsOf = (count: number, from = 0): Row[] => Array.from({ length: count }, (_, i) => ({ n: from + i }));
const drawn = (box: HTMLElement) => [...box.querySelectorAll<HTMLElement>('.qk-tbody > .qk-tr')];
const positions = (box: HTMLElement) => drawn(box).map((tr) => Number(tr.getAttribute('aria-rowindex')) - 2);
/** elements marked red in a cell, the cell itself among them */
const reds = (cell: HTMLElement) =>
  cell.querySelectorAll('.qk-red').length + (cell.matches('.qk-red') ? 1 : 0);
const range = (first: number, end: number) => Array.from({ length: end - first }, (_, i) => first + i);

/** The rebuild's frame and the one after it, where the rows beyond the view go in. */
function settle() {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersToNextFrame();
}

function scrollTo(box: HTMLElement, top: number) {
  box.scrollTop = top;
  box.dispatchEvent(new Event('scroll'));
  vi.advanceTimersToNextFrame();
}

/**
 * A browser's intersection observer reports a target it starts to watch once the next frame has been
 * rendered, after that frame's callbacks: here at the start of the frame after it.
 */
class AfterFrameObserver {
  private frame = 0;
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe() {
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.frame = requestAnimationFrame(() => this.report([], this as unknown as IntersectionObserver));
    });
  }
  unobserve() {
    this.disconnect();
  }
  disconnect() {
    cancelAnimationFrame(this.frame);
  }
}

describe.each([
  ['reporting after a frame', AfterFrameObserver],
  ['absent', undefined],
])('a table that draws the rows near the view (intersection observer %s)', (_, observer) => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    vi.stubGlobal('IntersectionObserver', observer);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  const create = (columns: Column<Row>[] = [{ key: 'n', title: 'n' }]) =>
    createTableView<Row>(view, document.body, { columns, height: 400 });

  it('draws the rows in view at once and those just beyond a frame later, in a box of the full height', () => {
    const table = create();
    table.setRows(rowsOf(370));
    const box = table.element;
    expect(positions(box)).toEqual(range(0, 10));
    expect(drawn(box).map((tr) => tr.textContent)).toEqual(range(0, 10).map(String));
    expect(box.getAttribute('aria-rowcount')).toBe('371');
    expect(box.querySelector<HTMLElement>('.qk-tbody')!.style.height).toBe(`${370 * 40}px`);
    settle();
    expect(positions(box)).toEqual(range(0, 16));
  });

  it('follows the scroll with the rows of their positions, striped by position, reusing the row elements', () => {
    const table = create();
    table.setRows(rowsOf(370));
    const box = table.element;
    settle();
    const made = new Set(drawn(box));
    // down to row 100: 4 rows behind, 14 ahead
    scrollTo(box, 4000);
    expect(positions(box)).toEqual(range(96, 124));
    expect(drawn(box).map((tr) => tr.textContent)).toEqual(range(96, 124).map(String));
    expect(drawn(box).map((tr) => tr.classList.contains('qk-alt'))).toEqual(
      range(96, 124).map((i) => i % 2 === 1),
    );
    expect(box.querySelector<HTMLElement>('.qk-tbody')!.style.paddingTop).toBe(`${96 * 40}px`);
    // the 16 rows of the top went to the middle; only the rest are new
    expect(drawn(box).filter((tr) => made.has(tr))).toHaveLength(16);
    // while the drawn rows reach 6 beyond the view nothing changes; then a batch at once
    const before = drawn(box);
    scrollTo(box, 4080);
    expect(drawn(box)).toEqual(before);
    scrollTo(box, 4500);
    expect(positions(box)).toEqual(range(108, 137));
    // back up: the rows ahead are now above
    scrollTo(box, 4000);
    expect(positions(box)).toEqual(range(86, 114));
  });

  it.each([
    ['at the end', 370 * 40 - 400],
    ['past the end (rows taken away)', 99_999],
  ])('shows the last rows scrolled %s', (_, top) => {
    const table = create();
    table.setRows(rowsOf(370));
    scrollTo(table.element, top);
    expect(positions(table.element)).toEqual(range(356, 370));
    expect(drawn(table.element).at(-1)!.classList.contains('qk-alt')).toBe(true);
  });

  it('leaves nothing of what a reused row showed before: links, "-" and red text by row', () => {
    const follow = vi.fn();
    // every third row has no name, the next a red one, the next a plain one
    const rows = rowsOf(370).map(
      (r): Row => ({
        ...r,
        name: r.n % 3 === 0 ? undefined : `城${r.n}`,
        red: r.n % 3 === 1,
      }),
    );
    const table = create([
      { key: 'name', title: '城市', link: follow, cell: (r) => (r.name && r.red ? redText(r.name) : r.name) },
      { key: 'v', title: '值', cell: (r) => (r.n % 2 === 0 ? redText(r.n) : r.n) },
      // our own markup, red text and plain text in turn
      {
        key: 'w',
        title: 'w',
        cell: (r) => (r.n % 3 === 0 ? html`w<sub>${r.n}</sub>` : r.n % 3 === 1 ? redText(r.n) : String(r.n)),
      },
    ]);
    table.setRows(rows);
    for (const top of [0, 1000, 4000, 4040, 200, 14_400, 0]) {
      scrollTo(table.element, top);
      for (const tr of drawn(table.element)) {
        const i = Number(tr.getAttribute('aria-rowindex')) - 2;
        const [name, value, own] = [...tr.children] as HTMLElement[];
        expect(name!.textContent).toBe(i % 3 === 0 ? '-' : `城${i}`);
        expect(name!.querySelectorAll('a.qk-link')).toHaveLength(i % 3 === 0 ? 0 : 1);
        // a red link keeps its text in a span (the underline keeps the link's colour)
        expect(name!.querySelectorAll('a > .qk-red')).toHaveLength(i % 3 === 1 ? 1 : 0);
        expect(reds(name!)).toBe(i % 3 === 1 ? 1 : 0);
        expect(value!.textContent).toBe(String(i));
        expect(reds(value!)).toBe(i % 2 === 0 ? 1 : 0);
        expect(own!.textContent).toBe(i % 3 === 0 ? `w${i}` : String(i));
        expect([own!.querySelectorAll('sub').length, reds(own!)]).toEqual(
          i % 3 === 0 ? [1, 0] : i % 3 === 1 ? [0, 1] : [0, 0],
        );
      }
    }
  });

  it('shows red text as the cell\'s own, in a span where it may be cut (the "…" keeps the plain colour)', () => {
    const long = '克孜勒苏柯尔克孜自治州';
    const table = create([{ key: 'name', title: '城市', cell: (r) => (r.red ? redText(r.name!) : r.name) }]);
    // the same cell in turn: cut red, red, cut red, plain, red
    const shown: Array<[string, boolean, boolean]> = [
      [long, true, true],
      ['城1', true, false],
      [long, true, true],
      [long, false, true],
      ['城1', true, false],
    ];
    for (const [name, red, cut] of shown) {
      table.setRows([{ n: 0, name, red }]);
      const cell = drawn(table.element)[0]!.firstElementChild as HTMLElement;
      expect(cell.textContent).toBe(name);
      expect(cell.classList.contains('qk-clamp')).toBe(cut);
      expect([cell.matches('.qk-red'), cell.querySelectorAll('span.qk-red').length]).toEqual(
        red ? (cut ? [false, 1] : [true, 0]) : [false, 0],
      );
    }
  });

  it('calls the link handler with the row and the position of a far row', () => {
    const follow = vi.fn();
    const table = create([{ key: 'n', title: 'n', link: follow }]);
    const rows = rowsOf(370);
    table.setRows(rows);
    scrollTo(table.element, 12_000);
    const tr = drawn(table.element).find((el) => el.getAttribute('aria-rowindex') === '305')!;
    tr.querySelector<HTMLElement>('a.qk-link')!.click();
    expect(follow).toHaveBeenCalledWith(rows[303], 303);
  });

  it('keeps the row holding the focus while it is scrolled away, in its place', () => {
    const table = create([{ key: 'n', title: 'n', link: () => {} }]);
    table.setRows(rowsOf(370));
    const box = table.element;
    const link = drawn(box)[2]!.querySelector<HTMLElement>('a.qk-link')!;
    link.focus();
    scrollTo(box, 4000);
    expect(document.activeElement).toBe(link);
    const kept = link.closest<HTMLElement>('.qk-tr')!;
    expect(kept.isConnected).toBe(true);
    expect(kept.classList.contains('qk-kept')).toBe(true);
    expect(kept.style.top).toBe('80px');
    expect(positions(box)).toEqual([2, ...range(96, 124)]);
    link.blur();
    scrollTo(box, 4400);
    expect(kept.isConnected).toBe(false);
  });

  it('goes back to the top with new rows', () => {
    const table = create();
    table.setRows(rowsOf(370));
    scrollTo(table.element, 4000);
    table.setRows(rowsOf(200, 1000));
    expect(table.element.scrollTop).toBe(0);
    expect(drawn(table.element).map((tr) => tr.textContent)).toEqual(range(1000, 1010).map(String));
    expect(table.element.getAttribute('aria-rowcount')).toBe('201');
  });

  it('makes the rows of a lazy source as they are drawn, each once', () => {
    const made: number[] = [];
    const table = create();
    table.setRows(
      lazyRows(range(0, 370), (n) => {
        made.push(n);
        return { n };
      }),
    );
    expect(made).toEqual(range(0, 10));
    settle();
    scrollTo(table.element, 4000);
    scrollTo(table.element, 0);
    expect(drawn(table.element).map((tr) => tr.textContent)).toEqual(positions(table.element).map(String));
    expect(new Set(made).size).toBe(made.length);
    expect(made.length).toBeLessThan(60);
  });

  describe('with values drawn as column texts', () => {
    const LONG = '仪器维护中数据暂缺';
    const follow = vi.fn();
    const createLines = () =>
      createTableView<Row>(view, document.body, {
        height: 400,
        lines: true,
        columns: [
          { key: 'n', title: 'n' },
          // red on even rows; row 3 (and every 50th after it) a text too long for one line
          {
            key: 'v',
            title: 'v',
            cell: (r) => (r.n % 50 === 3 ? LONG : r.n % 2 === 0 ? redText(r.n * 10) : r.n * 10),
          },
          { key: 'l', title: 'l', link: follow, cell: (r) => `城${r.n}` },
        ],
      });
    /** per column, the lines shown (red over plain) and which are red */
    const lines = (box: HTMLElement) =>
      [...box.querySelectorAll('.qk-lines > .qk-lrow:not(.qk-lred) > .qk-lcol')].map((col, ci) => {
        const plain = col.textContent!.split('\n');
        const red = box.querySelectorAll('.qk-lines > .qk-lred > .qk-lcol')[ci]!.textContent!.split('\n');
        return { shown: plain.map((p, k) => red[k] || p), red: red.map((t) => t !== '') };
      });
    /** the column texts reach from the first drawn row down to the end of the table's body */
    const reach = (box: HTMLElement) => box.querySelector<HTMLElement>('.qk-lines')!.style.height;

    it('shows each value in its line, over an empty cell named with it from the frame after; a link or a long text keeps its cell', () => {
      const table = createLines();
      table.setRows(rowsOf(370));
      const box = table.element;
      expect(box.querySelector('.qk-lines')!.getAttribute('aria-hidden')).toBe('true');
      const [n, v, l] = lines(box);
      expect(n!.shown).toEqual(range(0, 10).map(String));
      expect(v!.shown).toEqual(range(0, 10).map((i) => (i === 3 ? '' : String(i * 10))));
      expect(v!.red).toEqual(range(0, 10).map((i) => i % 2 === 0));
      expect(l!.shown.every((t) => t === '')).toBe(true);
      // the rebuild's frame shows the lines; the cells take their names once it is drawn
      expect(box.querySelectorAll('[aria-label]')).toHaveLength(0);
      settle();
      for (const tr of drawn(box)) {
        const i = Number(tr.getAttribute('aria-rowindex')) - 2;
        const [nc, vc, lc] = [...tr.children] as HTMLElement[];
        expect([nc!.textContent, nc!.getAttribute('aria-label')]).toEqual(['', String(i)]);
        expect([vc!.textContent, vc!.getAttribute('aria-label')]).toEqual(
          i === 3 ? [LONG, null] : ['', String(i * 10)],
        );
        expect(reds(vc!)).toBe(0);
        expect(lc!.querySelector('a.qk-link')!.textContent).toBe(`城${i}`);
      }
    });

    it('follows the window of rows: the rows in view at a rebuild, the rows beyond once settled and as it scrolls', () => {
      const table = createLines();
      table.setRows(rowsOf(370));
      const box = table.element;
      settle();
      expect(lines(box)[0]!.shown).toEqual(range(0, 16).map(String));
      // a rebuild: the rows below the view wait a frame, and their lines with them
      table.setRows(rowsOf(370, 1));
      expect(positions(box)).toEqual(range(0, 16));
      expect(lines(box)[0]!.shown).toEqual(range(1, 11).map(String));
      const name = (i: number) => drawn(box)[i]!.firstElementChild!.getAttribute('aria-label');
      expect(name(0)).toBe('0');
      settle();
      expect(lines(box)[0]!.shown).toEqual(range(1, 17).map(String));
      expect(drawn(box).map((_, i) => name(i))).toEqual(range(1, 17).map(String));
      // rows reused far down: the row that held the long text has a line again, and the long
      // text of row 52 (n = 53) is in its own cell
      expect(reach(box)).toBe(`${370 * 40}px`);
      scrollTo(box, 2000);
      expect(reach(box)).toBe(`${(370 - 46) * 40}px`);
      expect(lines(box)[0]!.shown).toEqual(range(47, 75).map(String));
      for (const tr of drawn(box)) {
        const i = Number(tr.getAttribute('aria-rowindex')) - 2;
        const cell = tr.children[1] as HTMLElement;
        const n = i + 1;
        expect([cell.textContent, cell.getAttribute('aria-label')]).toEqual(
          n % 50 === 3 ? [LONG, null] : ['', String(n * 10)],
        );
        expect(cell.classList.contains('qk-clamp')).toBe(n % 50 === 3);
      }
      expect(lines(box)[1]!.shown[52 - 46]).toBe('');
    });

    it('keeps the values in cells in a table with a frozen first column, which the lines would pass over', () => {
      const table = createTableView<Row>(view, document.body, {
        height: 400,
        lines: true,
        frozenFirstColumn: true,
        columns: [
          { key: 'n', title: 'n' },
          { key: 'v', title: 'v', cell: (r) => r.n * 10 },
        ],
      });
      table.setRows(rowsOf(20));
      const box = table.element;
      expect(box.querySelector('.qk-lines')).toBeNull();
      expect([...drawn(box)[2]!.children].map((c) => c.textContent)).toEqual(['2', '20']);
    });
  });

  it('draws every row of a table shorter than its box, and none after unmount', () => {
    const table = create();
    table.setRows(rowsOf(4));
    expect(positions(table.element)).toEqual([0, 1, 2, 3]);
    table.unmount();
    expect(() => vi.advanceTimersToNextFrame()).not.toThrow();
    expect(table.element.isConnected).toBe(false);
  });
});
