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
