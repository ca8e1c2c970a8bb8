import { html, nothing, render, type TemplateResult } from 'lit-html';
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
}

export interface TableView<R> {
  readonly element: HTMLElement;
  /** Drops every row and builds the table from these, in the given order. */
  setRows(rows: readonly R[]): void;
  /** New columns (a different comparison group); rows are rebuilt with them. */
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
  container.append(box);

  const alignClass = (c: Column<R>) => (c.align && c.align !== 'center' ? `qk-${c.align}` : '');

  const cellTemplate = (c: Column<R>, row: R, r: number, ci: number) => {
    const content = cellContent(c, row);
    if (c.link && content !== '-') {
      return html`<td class=${alignClass(c)}><a class="qk-link" role="link" tabindex="0" data-r=${r} data-c=${ci}
        >${content}</a></td>`;
    }
    return html`<td class=${alignClass(c)}>${content}</td>`;
  };

  const draw = () => {
    const minWidth = tableMinWidth(columns as readonly Column<unknown>[], opts.minColumnWidth);
    render(
      html`<table style=${`width:max(100%,${minWidth}px)`}>
        <colgroup>${columns.map((c) => html`<col style=${c.width ? `width:${c.width}px` : nothing} />`)}</colgroup>
        <thead><tr>${columns.map((c) => html`<th class=${alignClass(c)}>${c.title}</th>`)}</tr></thead>
        <tbody>${rows.map((row, r) => html`<tr>${columns.map((c, ci) => cellTemplate(c, row, r, ci))}</tr>`)}</tbody>
      </table>`,
      box,
    );
  };

  const resize = () => {
    const px = resolveHeight(opts.height, viewport());
    box.style.height = px === undefined ? '' : `${px}px`;
  };

  const follow = (target: EventTarget | null) => {
    const link = (target as Element | null)?.closest?.('a.qk-link') as HTMLElement | null;
    if (!link || !box.contains(link)) return;
    const r = Number(link.dataset.r);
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
  draw();

  return {
    element: box,
    setRows(next) {
      rows = next;
      // back to the top before the new rows go in, while the layout is still clean
      if (box.scrollTop !== 0) box.scrollTop = 0;
      draw();
    },
    setColumns(next, nextRows) {
      columns = next;
      if (nextRows) rows = nextRows;
      if (box.scrollTop !== 0) box.scrollTop = 0;
      if (box.scrollLeft !== 0) box.scrollLeft = 0;
      draw();
    },
    resize,
    unmount() {
      if (bindings.disposed) return;
      bindings.dispose();
      render(nothing, box);
      box.remove();
    },
  };
}
