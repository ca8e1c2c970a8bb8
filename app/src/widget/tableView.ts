import { html, render, type TemplateResult } from 'lit-html';
import type { PageView } from '../platform/types.ts';
import { Bindings, viewport } from './bindings.ts';
import { type Column, cellContent, resolveHeight, type TableHeight, tableMinWidth } from './tableModel.ts';
import './tableView.css';

export type { Align, CellContent, Column, TableHeight } from './tableModel.ts';

export interface TableOptions<R> {
  columns: readonly Column<R>[];
  rows?: readonly R[];
  /** px, or a function of the viewport recomputed on resize; absent: fill the container */
  height?: TableHeight;
  /** keep the first column in place while the table scrolls sideways */
  frozenFirstColumn?: boolean;
  striped?: boolean;
  /** width of a column without its own, used when the table is wider than its box */
  minColumnWidth?: number;
  /** extra class on the table's box */
  className?: string;
  /**
   * Rows put in per frame: a rebuild puts in this many at once and the rest a slice per frame, so
   * a long table (a national ranking) never takes more than a frame at a time. New rows are laid
   * out and painted in full on their first frame, out of sight or not, so the slice is counted in
   * rows, not only in script time. Absent: all rows at once.
   */
  rowsPerFrame?: number;
}

export interface TableView<R> {
  readonly element: HTMLElement;
  /** Drops every row and builds the table from these, in the given order. */
  setRows(rows: readonly R[]): void;
  /** New columns (a different comparison group); the rows are rebuilt with them. */
  setColumns(columns: readonly Column<R>[], rows?: readonly R[]): void;
  /** Recomputes the height (done on every resize of the window). */
  resize(): void;
  unmount(): void;
}

const DEFAULTS = { striped: true, frozenFirstColumn: false, minColumnWidth: 72 };

/** Red text for values over a standard or the highest of a row. */
export function redText(value: string | number): TemplateResult {
  return html`<span class="qk-red">${value}</span>`;
}

/**
 * A table with a fixed header row, striped rows and an optional frozen first column, in a box of
 * fixed height that scrolls. Values are always shown as text; a cell may be our own template.
 *
 * Rows are boxes rather than table rows so that rows out of sight skip style and layout
 * (content-visibility): a rebuild of a few hundred rows then costs about one frame. Every rebuild
 * makes the rows anew off the page and puts them in with one replacement.
 */
export function createTableView<R>(
  view: PageView,
  container: HTMLElement,
  options: TableOptions<R>,
): TableView<R> {
  const opts = { ...DEFAULTS, ...options };
  const bindings = new Bindings(view);
  let columns = opts.columns;
  let rows: readonly R[] = opts.rows ?? [];

  const box = document.createElement('div');
  box.className = [
    'qk-table',
    opts.striped ? 'qk-table--striped' : '',
    opts.frozenFirstColumn ? 'qk-table--frozen' : '',
    opts.className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  box.setAttribute('role', 'table');
  const grid = document.createElement('div');
  grid.className = 'qk-table-grid';
  const head = document.createElement('div');
  head.className = 'qk-tr qk-thead';
  head.setAttribute('role', 'row');
  let body = document.createElement('div');
  body.className = 'qk-tbody';
  body.setAttribute('role', 'rowgroup');
  grid.append(head, body);
  box.append(grid);
  container.append(box);

  /** The look of one column's cells: width and alignment, shared by the header and every row. */
  const cellStyle = (c: Column<R>) =>
    c.width && c.width > 0
      ? `flex:0 0 ${c.width}px;width:${c.width}px`
      : `flex:1 1 0;min-width:${opts.minColumnWidth}px`;
  const alignClass = (c: Column<R>) => (c.align && c.align !== 'center' ? ` qk-${c.align}` : '');

  const drawHead = () => {
    grid.style.width = `max(100%, ${tableMinWidth(columns as readonly Column<unknown>[], opts.minColumnWidth)}px)`;
    render(
      columns.map(
        (c) =>
          html`<div class=${`qk-th${alignClass(c)}`} role="columnheader" style=${cellStyle(c)}>${c.title}</div>`,
      ),
      head,
    );
  };

  /** Frame of the slice that goes on filling the rows of the last rebuild. */
  let filling = 0;
  bindings.add(() => cancelAnimationFrame(filling));

  const drawRows = () => {
    cancelAnimationFrame(filling);
    // one row drawn once, then copied for every row: copying is far cheaper than building
    const proto = document.createElement('div');
    proto.className = 'qk-tr';
    proto.setAttribute('role', 'row');
    for (const c of columns) {
      const cell = document.createElement('div');
      cell.className = `qk-td${alignClass(c)}`;
      cell.setAttribute('role', 'cell');
      cell.setAttribute('style', cellStyle(c));
      proto.append(cell);
    }
    const built = columns;
    const source = rows;
    const buildRow = (row: R) => {
      const tr = proto.cloneNode(true) as HTMLElement;
      let cell = tr.firstElementChild as HTMLElement | null;
      for (
        let ci = 0;
        ci < built.length && cell;
        ci++, cell = cell.nextElementSibling as HTMLElement | null
      ) {
        const c = built[ci]!;
        const content = cellContent(c, row);
        if (c.link && content !== '-') {
          const a = document.createElement('a');
          a.className = 'qk-link';
          a.setAttribute('role', 'link');
          a.tabIndex = 0;
          a.dataset.c = String(ci);
          if (typeof content === 'string') a.textContent = content;
          else render(content, a);
          cell.append(a);
        } else if (typeof content === 'string') {
          cell.textContent = content;
        } else {
          render(content, cell);
        }
      }
      return tr;
    };
    const next = document.createElement('div');
    next.className = 'qk-tbody';
    next.setAttribute('role', 'rowgroup');
    const perFrame =
      opts.rowsPerFrame !== undefined && opts.rowsPerFrame > 0 ? Math.ceil(opts.rowsPerFrame) : source.length;
    let i = 0;
    for (; i < source.length && i < perFrame; i++) next.append(buildRow(source[i]!));
    grid.replaceChild(next, body);
    body = next;
    const fill = () => {
      const slice = document.createDocumentFragment();
      for (const end = Math.min(source.length, i + perFrame); i < end; i++)
        slice.append(buildRow(source[i]!));
      next.append(slice);
      if (i < source.length) filling = requestAnimationFrame(fill);
    };
    if (i < source.length) filling = requestAnimationFrame(fill);
  };

  const resize = () => {
    const px = resolveHeight(opts.height, viewport());
    box.style.height = px === undefined ? '' : `${px}px`;
  };

  const follow = (target: EventTarget | null) => {
    const link = (target as Element | null)?.closest?.('a.qk-link') as HTMLElement | null;
    const tr = link?.closest('.qk-tr');
    if (!link || !tr || tr.parentElement !== body) return;
    const r = Array.prototype.indexOf.call(body.children, tr);
    const column = columns[Number(link.dataset.c)];
    const row = rows[r];
    if (column?.link && row !== undefined) column.link(row, r);
  };

  bindings.on(box, 'click', (ev) => follow(ev.target));
  bindings.on(box, 'keydown', (ev) => {
    if (ev.key === 'Enter') follow(ev.target);
  });
  if (typeof opts.height === 'function') bindings.on(window, 'resize', resize);

  resize();
  drawHead();
  drawRows();

  return {
    element: box,
    setRows(next) {
      rows = next;
      // back to the top before the new rows go in, while the layout is still clean
      if (box.scrollTop !== 0) box.scrollTop = 0;
      drawRows();
    },
    setColumns(next, nextRows) {
      columns = next;
      if (nextRows) rows = nextRows;
      if (box.scrollTop !== 0) box.scrollTop = 0;
      if (box.scrollLeft !== 0) box.scrollLeft = 0;
      drawHead();
      drawRows();
    },
    resize,
    unmount() {
      if (bindings.disposed) return;
      bindings.dispose();
      box.remove();
    },
  };
}
