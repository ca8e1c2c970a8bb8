import type { TemplateResult } from 'lit-html';

// The column model of the table view, free of the page so it can be tested on its own.

/** What a cell may hold: text, a number, our own markup as a template, or nothing (shown "-"). */
export type CellContent = string | number | TemplateResult | null | undefined;

export type Align = 'left' | 'center' | 'right';

export interface Column<R> {
  /** field of the row shown in this column (when there is no `cell`) */
  key: string;
  /** header text, or a template for headers with subscripts */
  title: string | TemplateResult;
  /** fixed width in px; columns without one share the rest of the table's width */
  width?: number;
  align?: Align;
  /** the cell of a row; default: the row's field `key` */
  cell?: (row: R) => CellContent;
  /** makes the cell a link: a tap calls this with the row and its position */
  link?: (row: R, index: number) => void;
}

/** Shown for a value that is absent (undefined or null). An empty text is a value and stays empty. */
export const ABSENT = '-';

export function isTemplate(value: unknown): value is TemplateResult {
  return typeof value === 'object' && value !== null && '_$litType$' in value;
}

/** The content of one cell: the column's own cell, else the row's field; absent values read "-". */
export function cellContent<R>(column: Column<R>, row: R): string | TemplateResult {
  const value: unknown = column.cell ? column.cell(row) : (row as Record<string, unknown>)[column.key];
  if (value === undefined || value === null) return ABSENT;
  if (isTemplate(value)) return value;
  return String(value);
}

/**
 * Least width of the table in px: the fixed widths plus `minColumnWidth` for every column without
 * one. The table is at least as wide as its box and scrolls sideways when this is wider.
 */
export function tableMinWidth(columns: readonly Column<unknown>[], minColumnWidth: number): number {
  let sum = 0;
  for (const c of columns) sum += c.width !== undefined && c.width > 0 ? c.width : minColumnWidth;
  return sum;
}

export type TableHeight = number | ((viewport: { width: number; height: number }) => number);

/** The scroller's height in px for a viewport, or undefined when the table fills its container. */
export function resolveHeight(height: TableHeight | undefined, viewport: { width: number; height: number }) {
  if (height === undefined) return undefined;
  const px = typeof height === 'function' ? height(viewport) : height;
  return Number.isFinite(px) ? Math.max(0, Math.round(px)) : undefined;
}

/** The rows of a table: an array, or rows made as the table first draws them (`lazyRows`). */
export interface RowSource<R> {
  readonly length: number;
  at(index: number): R | undefined;
}

/**
 * Rows made from the items of an answer only when the table first draws them, each once: a
 * rebuild of a long answer then costs the rows in view, not every row of the answer. `make` must
 * depend on nothing but its arguments and what it captured when the rows were made.
 */
export function lazyRows<T, R>(items: readonly T[], make: (item: T, index: number) => R): RowSource<R> {
  const made = new Map<number, R>();
  return {
    length: items.length,
    at(index) {
      if (!(index >= 0 && index < items.length)) return undefined;
      let row = made.get(index);
      if (row === undefined && !made.has(index)) {
        row = make(items[index]!, index);
        made.set(index, row);
      }
      return row;
    },
  };
}

/** Rows `first` up to (not including) `end`: the rows a table keeps drawn. */
export interface RowWindow {
  first: number;
  end: number;
}

export interface RowWindowInput {
  /** px scrolled from the top of the rows */
  scrollTop: number;
  /** px of the scroller's height */
  viewportHeight: number;
  /** px of every row */
  rowHeight: number;
  rowCount: number;
  /** rows drawn beyond the top and the bottom edge of the view, so a fling shows rows, not blank */
  before: number;
  after: number;
}

/**
 * The rows in view, `before` rows above and `after` rows below. A position past the end (rows
 * just taken away) counts as the end, so the last rows stay drawn.
 */
export function rowWindow(p: RowWindowInput): RowWindow {
  const count = Math.max(0, Math.floor(p.rowCount));
  if (!(p.rowHeight > 0)) return { first: 0, end: count };
  const height = Math.max(0, p.viewportHeight);
  const top = Math.min(Math.max(0, p.scrollTop), Math.max(0, count * p.rowHeight - height));
  const first = Math.max(0, Math.floor(top / p.rowHeight) - p.before);
  const end = Math.min(count, Math.ceil((top + height) / p.rowHeight) + p.after);
  return { first, end: Math.max(first, end) };
}

/**
 * Whether the drawn rows still hold the rows in view and `margin` more in the direction of the
 * scroll (1 down, -1 up), as far as there are rows. While they do, a scrolled frame draws
 * nothing; when they no longer do, it draws a new window with its full overscan at once, so a
 * fling pays for a layout and a paint every few frames rather than in every one.
 */
export function coversView(
  drawn: RowWindow,
  inView: RowWindow,
  margin: number,
  direction: 1 | -1,
  rowCount: number,
): boolean {
  const first = Math.max(0, inView.first - (direction < 0 ? margin : 0));
  const end = Math.min(rowCount, inView.end + (direction > 0 ? margin : 0));
  return drawn.first <= first && drawn.end >= end;
}

/** Width of a text in em, at most: ASCII counts 0.62 em, anything else (Chinese) 1 em. */
export function textWidthEm(text: string): number {
  let em = 0;
  for (let i = 0; i < text.length; i++) em += text.charCodeAt(i) < 0x80 ? 0.62 : 1;
  return em;
}

/** The text of a cell's content: a template's values (our markup has no text of its own). */
export function contentText(content: string | TemplateResult): string {
  if (typeof content === 'string') return content;
  let text = '';
  for (const v of content.values) {
    if (typeof v === 'string' || typeof v === 'number') text += String(v);
    else if (isTemplate(v)) text += contentText(v);
  }
  return text;
}

/**
 * Whether a text may take more than one line in a column at least `width` px wide (13-px text,
 * 6 px of padding each side). Only such cells get the two-line clamp, which costs a clip each.
 */
export function mayWrap(text: string, width: number): boolean {
  return text.length > 0 && overWidth(textWidthEm(text), width);
}

/** Whether `em` of 13-px text is more than a column `width` px wide holds (6 px padding each side). */
function overWidth(em: number, width: number): boolean {
  return em * 13 > width - 12;
}

/** A cell's value drawn as a line of its column's text: what it reads and whether it is red. */
export interface Line {
  text: string;
  red: boolean;
}

/**
 * The line a cell's content makes in its column's text, or undefined when it needs a box of its
 * own: plain text or red text (`redStrings`: the strings of the red-text template) that surely
 * fits on one line in a column at least `width` px wide (13-px text, 6 px of padding each side),
 * its white space collapsed as a cell shows it. Any other template keeps its box.
 */
export function lineOf(
  content: string | TemplateResult,
  width: number,
  redStrings: TemplateStringsArray,
): Line | undefined {
  let text: string;
  let red = false;
  if (typeof content === 'string') text = content;
  else if (content.strings === redStrings && content.values.length === 1) {
    const v = content.values[0];
    if (typeof v !== 'string' && typeof v !== 'number') return undefined;
    text = String(v);
    red = true;
  } else return undefined;
  // as a cell shows it: white space collapsed, none at either end
  if (SPACED.test(text)) text = text.replace(/[ \t\n\r\f]+/g, ' ').trim();
  return overWidth(lineWidthEm(text), width) ? undefined : { text, red };
}

/** A text with white space a cell would not show as it is: at either end, a run, or a break. */
const SPACED = /^[ \t\n\r\f]|[ \t\n\r\f]$|[\t\n\r\f]| {2}/;

/**
 * Width of a text in em, at most, for a line that is not clipped: digits and the signs of
 * numbers, times and dates (space . , : + - / parentheses) count 0.62 em, anything else
 * (letters, %, Chinese) 1 em.
 */
function lineWidthEm(text: string): number {
  let em = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const narrow = (c >= 0x28 && c <= 0x3a && c !== 0x2a) || c === 0x20;
    em += narrow ? 0.62 : 1;
  }
  return em;
}
