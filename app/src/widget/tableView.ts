import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageView } from '../platform/types.ts';
import { Bindings, viewport } from './bindings.ts';
import {
  ABSENT,
  type Column,
  cellContent,
  contentText,
  coversView,
  type Line,
  lineOf,
  mayWrap,
  type RowSource,
  type RowWindow,
  resolveHeight,
  rowWindow,
  type TableHeight,
  tableMinWidth,
} from './tableModel.ts';
import './tableView.css';

export type { Align, CellContent, Column, RowSource, TableHeight } from './tableModel.ts';
export { lazyRows } from './tableModel.ts';

export interface TableOptions<R> {
  columns: readonly Column<R>[];
  rows?: RowSource<R>;
  /** px, or a function of the viewport recomputed on resize; absent: fill the container */
  height?: TableHeight;
  /** keep the first column in place while the table scrolls sideways */
  frozenFirstColumn?: boolean;
  striped?: boolean;
  /** width of a column without its own, used when the table is wider than its box */
  minColumnWidth?: number;
  /** extra class on the table's box */
  className?: string;
  /** px of every row below the header; a cell shows at most two lines of text */
  rowHeight?: number;
  /**
   * Values that surely fit on one line are drawn as one text per column, a line per row, over
   * empty cells that carry the value for assistive technology: a rebuild then lays out and paints
   * a text per column instead of one per cell. The same pixels as cells. Links, our other
   * templates and texts that may take two lines keep their cells; so does every value of a table
   * with a frozen first column.
   */
  lines?: boolean;
}

export interface TableView<R> {
  readonly element: HTMLElement;
  /** Drops every row and builds the table from these, in the given order (an array or `lazyRows`). */
  setRows(rows: RowSource<R>): void;
  /** New columns (a different comparison group); the rows are rebuilt with them. */
  setColumns(columns: readonly Column<R>[], rows?: RowSource<R>): void;
  /** Recomputes the height (done on every resize of the window). */
  resize(): void;
  unmount(): void;
}

const DEFAULTS = { striped: true, frozenFirstColumn: false, minColumnWidth: 72, rowHeight: 40, lines: false };

/**
 * Rows drawn beyond the view. Every table is drawn this way, the small ones too: a rebuild that
 * draws only the rows in view is the cheaper one as soon as there are more rows than fit (a 30-row
 * table: about 16 ms against 25 ms drawn whole at 4× CPU).
 * - the frame after a rebuild, or at rest: `SETTLED_ROWS` each side;
 * - scrolling: once fewer than `MARGIN_ROWS` are left ahead, `AHEAD_ROWS` ahead and `BEHIND_ROWS`
 *   behind, so a fling draws a batch every few frames rather than a row or two in every frame.
 */
const SETTLED_ROWS = 6;
const MARGIN_ROWS = 6;
const AHEAD_ROWS = 14;
const BEHIND_ROWS = 4;

/** Red text for values over a standard or the highest of a row. */
export function redText(value: string | number): TemplateResult {
  return html`<span class="qk-red">${value}</span>`;
}

/** The strings of `redText`'s template: a cell of red text is drawn without lit-html. */
const RED_TEXT = redText('').strings;

/**
 * A cell's element. `qkText`: the plain text it shows; `qkRed`: the red text it shows, in a span of
 * its own when `qkRedSpan`, else as the element's own text with the red class on the element;
 * `qkLit`: it has been rendered into by lit-html, and from then on only lit-html changes its
 * children.
 */
type Slot = HTMLElement & {
  qkLit?: true;
  qkText?: string;
  qkRed?: string;
  qkRedSpan?: boolean;
  qkClamp?: boolean;
  /** the cell's value is a line of its column's text: this, its accessible name to be */
  qkLine?: string;
  /** the accessible name the cell carries (its line once named) */
  qkName?: string;
  /** the plain text the line was made of (a cell that keeps it is passed over at once) */
  qkLineOf?: string;
};
/** A drawn row: its position in the rows and the link element of each link column. */
type RowElement = HTMLElement & {
  qkIndex: number;
  qkLinks: Array<HTMLAnchorElement | undefined>;
  qkStale: boolean;
  /** held out of the flow of rows (the focused row scrolled away), with the class qk-kept */
  qkKept: boolean;
  /** per column, the line this row's cell puts in its column's text, if any */
  qkLines: Array<Line | undefined>;
  /** a cell's line changed and the cell does not carry it as its name yet */
  qkUnnamed: boolean;
};

/** Writes a text into an element that holds one text node (or nothing), reusing the node. */
function setText(el: Element, text: string): void {
  const node = el.firstChild;
  if (node !== null && node.nodeType === Node.TEXT_NODE && node.nextSibling === null && text !== '')
    (node as Text).data = text;
  else el.textContent = text;
}

/** A cell gives its own content up: its value is drawn as a line of its column's text. */
function toLine(slot: Slot): void {
  if (slot.qkLit) render(nothing, slot);
  else {
    unred(slot);
    if (slot.firstChild !== null) slot.textContent = '';
    slot.qkText = undefined;
  }
  if (slot.qkClamp) {
    slot.classList.remove('qk-clamp');
    slot.qkClamp = false;
  }
}

/** Takes the red class off an element that showed its red text as its own. */
function unred(slot: Slot): void {
  if (slot.qkRedSpan === false) slot.classList.remove('qk-red');
  slot.qkRed = undefined;
  slot.qkRedSpan = undefined;
}

/**
 * Puts a cell's content into an element: plain text and red text directly (a cell that keeps its
 * text is not touched), other templates of ours through lit-html. Red text is the element's own
 * text with the red class on the element, one node fewer than a span; it keeps its span in a link
 * (whose underline keeps the link's colour) and where the text may be cut (`inSpan`: the "…" keeps
 * the colour of the plain text).
 */
function put(slot: Slot, content: string | TemplateResult, inSpan: boolean): void {
  if (!slot.qkLit) {
    if (typeof content === 'string') {
      if (slot.qkText === content) return;
      unred(slot);
      setText(slot, content);
      slot.qkText = content;
      return;
    }
    if (content.strings === RED_TEXT) {
      const text = String(content.values[0]);
      if (slot.qkRed === text && slot.qkRedSpan === inSpan) return;
      if (inSpan) {
        let span = slot.qkRedSpan ? slot.firstElementChild : null;
        if (span === null) {
          unred(slot);
          span = document.createElement('span');
          span.className = 'qk-red';
          slot.replaceChildren(span);
        }
        setText(span, text);
      } else {
        if (slot.qkRedSpan !== false) slot.classList.add('qk-red');
        setText(slot, text);
      }
      slot.qkRed = text;
      slot.qkRedSpan = inSpan;
      slot.qkText = undefined;
      return;
    }
    unred(slot);
    slot.textContent = '';
    slot.qkLit = true;
    slot.qkText = undefined;
  }
  render(content, slot);
}

/**
 * A table with a fixed header row, striped rows and an optional frozen first column, in a box of
 * fixed height that scrolls. Values are always shown as text; a cell may be our own template.
 *
 * Every row has the same height, so the rows in view follow from the scroll position alone: only
 * those and a few beyond are drawn, placed in a box of the full height, and a rebuild of a national
 * ranking costs what a screenful costs. Rows that scroll out are reused for the rows that scroll
 * in, once per frame. The striping and the row numbers given to assistive technology follow each
 * row's position in the whole table, not in what is drawn.
 */
export function createTableView<R>(
  view: PageView,
  container: HTMLElement,
  options: TableOptions<R>,
): TableView<R> {
  const opts = { ...DEFAULTS, ...options };
  const rowHeight = opts.rowHeight > 0 ? opts.rowHeight : DEFAULTS.rowHeight;
  const bindings = new Bindings(view);
  let columns = opts.columns;
  let rows: RowSource<R> = opts.rows ?? [];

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
  box.style.setProperty('--qk-row-h', `${rowHeight}px`);
  const grid = document.createElement('div');
  grid.className = 'qk-table-grid';
  const head = document.createElement('div');
  head.className = 'qk-tr qk-thead';
  head.setAttribute('role', 'row');
  head.setAttribute('aria-rowindex', '1');
  const body = document.createElement('div');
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
  /** A box of one column's width and alignment (a cell, or a column of the column texts). */
  const columnBox = (c: Column<R>, className: string) => {
    const el = document.createElement('div');
    el.className = `${className}${alignClass(c)}`;
    el.setAttribute('style', cellStyle(c));
    return el;
  };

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

  /**
   * With `lines`: the column texts, over the drawn rows, in a flex row of the columns' widths (as
   * the cells are), and over that row a second one of the red lines. Seen, not read: the cells
   * beneath carry the values for assistive technology.
   *
   * They lie over the body, not in it: new lines then repaint the column texts alone, not the
   * body's rows and cells with them. The box ends where the body does, at the foot of the table,
   * and reaches up to the first drawn row, so its place needs no reading of the layout. A frozen
   * first column would have to stay above the lines of the columns that slide under it, so a
   * table with one keeps its values in cells.
   */
  let linesBox: HTMLElement | null = null;
  let lineTexts: Array<{ plain: Text; red: Text }> = [];
  /** whether a column's values may be lines (not a link column, nor in a table with a frozen column) */
  let lineColumn: boolean[] = [];
  /** the column texts reach from the first drawn row to the body's end */
  const placeLines = () => {
    if (linesBox) linesBox.style.height = `${Math.max(0, rowCount - drawn.first) * rowHeight}px`;
  };
  const makeLines = () => {
    linesBox?.remove();
    linesBox = null;
    lineTexts = [];
    lineColumn = columns.map((c) => opts.lines && !opts.frozenFirstColumn && !c.link);
    if (!lineColumn.includes(true)) return;
    linesBox = document.createElement('div');
    linesBox.className = 'qk-lines';
    linesBox.setAttribute('aria-hidden', 'true');
    placeLines();
    const row = (className: string) => {
      const el = document.createElement('div');
      el.className = className;
      const texts = columns.map((c) => {
        const col = columnBox(c, 'qk-lcol');
        const text = document.createTextNode('');
        col.append(text);
        el.append(col);
        return text;
      });
      linesBox!.append(el);
      return texts;
    };
    const plain = row('qk-lrow');
    const red = row('qk-lrow qk-lred qk-red');
    lineTexts = plain.map((p, ci) => ({ plain: p, red: red[ci]! }));
    grid.append(linesBox);
  };
  /** Writes the column texts for the rows `first` up to `end` (only writes). */
  const drawLines = (first: number, end: number) => {
    if (!linesBox) return;
    for (let ci = 0; ci < lineTexts.length; ci++) {
      if (!lineColumn[ci]) continue;
      let plain = '';
      let red = '';
      let anyRed = false;
      for (let i = first; i < end; i++) {
        if (i > first) {
          plain += '\n';
          red += '\n';
        }
        const line = live.get(i)?.qkLines[ci];
        if (line === undefined) continue;
        if (line.red) {
          red += line.text;
          anyRed = true;
        } else plain += line.text;
      }
      const t = lineTexts[ci]!;
      if (t.plain.data !== plain) t.plain.data = plain;
      if (!anyRed) red = '';
      if (t.red.data !== red) t.red.data = red;
    }
  };

  /** An empty row of the current columns, copied for every new row: copying beats building. */
  let proto: HTMLElement;
  /** the least width of each column, px */
  let widths: number[] = [];
  const makeProto = () => {
    widths = columns.map((c) => (c.width && c.width > 0 ? c.width : opts.minColumnWidth));
    proto = document.createElement('div');
    proto.className = 'qk-tr';
    proto.setAttribute('role', 'row');
    for (const c of columns) {
      const cell = columnBox(c, 'qk-td');
      cell.setAttribute('role', 'cell');
      proto.append(cell);
    }
  };

  /** Drawn rows by position; rows out of the window wait in `spare` (off the page) for reuse. */
  const live = new Map<number, RowElement>();
  let spare: RowElement[] = [];
  let drawn: RowWindow = { first: 0, end: 0 };
  /** last known scroll position and heights, so drawing never has to ask the layout */
  let scrollTop = 0;
  let scrollLeft = 0;
  let boxHeight =
    (opts.height !== undefined ? resolveHeight(opts.height, viewport()) : undefined) ??
    (window.screen?.height || 800);
  let headHeight = 0;
  /** 1 when the last scroll went down, -1 up */
  let direction: 1 | -1 = 1;
  /** drawn rows whose content is of an earlier rebuild (beyond the view, for a frame) */
  let stale = 0;

  const fill = (tr: RowElement, index: number) => {
    const row = rows.at(index)!;
    if (tr.qkIndex !== index) {
      tr.qkIndex = index;
      tr.setAttribute('aria-rowindex', String(index + 2));
      if (opts.striped) tr.classList.toggle('qk-alt', index % 2 === 1);
    }
    let cell = tr.firstElementChild as Slot | null;
    for (let ci = 0; ci < columns.length && cell; ci++, cell = cell.nextElementSibling as Slot | null) {
      const c = columns[ci]!;
      const content = cellContent(c, row);
      // a cell that keeps its text keeps everything (whether it may wrap follows from its text)
      if (typeof content === 'string' && (cell.qkText === content || cell.qkLineOf === content) && !c.link)
        continue;
      if (lineColumn[ci]) {
        const line = lineOf(content, widths[ci]!, RED_TEXT);
        tr.qkLines[ci] = line;
        if (line) {
          if (cell.qkLine === undefined) toLine(cell);
          cell.qkLine = line.text;
          if (cell.qkName !== line.text) tr.qkUnnamed = true;
          cell.qkLineOf = typeof content === 'string' ? content : undefined;
          continue;
        }
        if (cell.qkLine !== undefined) {
          cell.removeAttribute('aria-label');
          cell.qkLine = undefined;
          cell.qkName = undefined;
          cell.qkLineOf = undefined;
        }
      }
      const clamp = mayWrap(contentText(content), widths[ci]!);
      if (clamp !== (cell.qkClamp ?? false)) {
        cell.classList.toggle('qk-clamp', clamp);
        cell.qkClamp = clamp;
      }
      if (!c.link) {
        put(cell, content, clamp);
        continue;
      }
      if (content === ABSENT) {
        if (cell.qkText !== ABSENT) {
          cell.textContent = ABSENT;
          cell.qkText = ABSENT;
        }
        continue;
      }
      let a = tr.qkLinks[ci];
      if (!a) {
        a = document.createElement('a');
        a.className = 'qk-link';
        a.setAttribute('role', 'link');
        a.tabIndex = 0;
        a.dataset.c = String(ci);
        tr.qkLinks[ci] = a;
      }
      put(a, content, true);
      if (cell.qkText !== undefined || cell.firstChild !== a) {
        cell.replaceChildren(a);
        cell.qkText = undefined;
      }
    }
  };

  /**
   * The drawn rows' cells take their lines as their names. A rebuild leaves this to the frame
   * after it (some hundred attributes cost as much as a fifth of the rebuild's script); any other
   * drawing does it at once.
   */
  const nameRows = () => {
    if (!linesBox) return;
    for (const tr of live.values()) {
      if (!tr.qkUnnamed) continue;
      tr.qkUnnamed = false;
      for (
        let cell = tr.firstElementChild as Slot | null;
        cell;
        cell = cell.nextElementSibling as Slot | null
      ) {
        if (cell.qkLine === undefined || cell.qkName === cell.qkLine) continue;
        if (cell.qkLine === '') cell.removeAttribute('aria-label');
        else cell.setAttribute('aria-label', cell.qkLine);
        cell.qkName = cell.qkLine;
      }
    }
  };

  /** Position of the row holding the focus: it stays drawn, so a keyboard user does not lose it. */
  const focusedRow = (): number | undefined => {
    const active = document.activeElement;
    if (!active || !body.contains(active)) return undefined;
    return (active.closest('.qk-tr') as RowElement | null)?.qkIndex;
  };

  const windowOf = (before: number, after: number) =>
    rowWindow({
      scrollTop,
      viewportHeight: boxHeight - headHeight,
      rowHeight,
      rowCount: rows.length,
      before,
      after,
    });

  /**
   * Draws rows for the known scroll position and heights; only writes, nothing here reads the
   * layout. Rows that stay keep their element.
   * - `rebuild`: rewrites what changed in the rows in view; the drawn rows just below stay as
   *   they are, to be rewritten a frame later, so the rebuild's frame holds a screenful at most.
   * - `settle`: the rows in view and `SETTLED_ROWS` either side (the frame after a rebuild, a
   *   new height).
   * - `scroll`: nothing while the drawn rows reach `MARGIN_ROWS` beyond the view in the
   *   direction of the scroll; then `AHEAD_ROWS` ahead and `BEHIND_ROWS` behind at once.
   */
  const draw = (mode: 'rebuild' | 'settle' | 'scroll') => {
    const rebuild = mode === 'rebuild';
    const inView = windowOf(0, 0);
    if (mode === 'scroll' && stale === 0 && coversView(drawn, inView, MARGIN_ROWS, direction, rows.length)) {
      nameRows();
      return;
    }
    const target = rebuild
      ? inView
      : mode === 'settle'
        ? windowOf(SETTLED_ROWS, SETTLED_ROWS)
        : direction > 0
          ? windowOf(BEHIND_ROWS, AHEAD_ROWS)
          : windowOf(AHEAD_ROWS, BEHIND_ROWS);
    // a rebuild keeps the run of drawn rows right below the view (they must follow on in the flow)
    let waitEnd = target.end;
    if (rebuild) {
      const limit = windowOf(0, SETTLED_ROWS).end;
      while (waitEnd < limit && live.has(waitEnd)) waitEnd += 1;
    }
    const keep = rebuild ? undefined : focusedRow();
    stale = 0;
    for (const [i, tr] of live) {
      const filled = i >= target.first && i < target.end;
      const waiting = !filled && i >= target.end && i < waitEnd;
      if (!filled && !waiting && i !== keep) {
        live.delete(i);
        tr.remove();
        tr.qkStale = false;
        spare.push(tr);
        continue;
      }
      if (filled && (rebuild || tr.qkStale)) fill(tr, i);
      tr.qkStale = waiting;
      if (waiting) stale += 1;
      // a focused row out of the window keeps its place out of the flow of rows
      const inFlow = filled || waiting;
      if (inFlow === tr.qkKept) {
        tr.qkKept = !inFlow;
        tr.classList.toggle('qk-kept', !inFlow);
        tr.style.top = inFlow ? '' : `${i * rowHeight}px`;
      }
    }
    const entering: RowElement[] = [];
    for (let i = target.first; i < target.end; i++) {
      if (live.has(i)) continue;
      let tr = spare.pop();
      if (!tr) {
        tr = proto.cloneNode(true) as RowElement;
        tr.qkIndex = -1;
        tr.qkLinks = [];
        tr.qkLines = [];
        tr.qkUnnamed = false;
        tr.qkStale = false;
        tr.qkKept = false;
      }
      fill(tr, i);
      live.set(i, tr);
      entering.push(tr);
    }
    const moved = target.first !== drawn.first;
    if (moved) body.style.paddingTop = `${target.first * rowHeight}px`;
    // the drawn rows stay in the order of the table, for reading and for tabbing through links
    if (entering.length > 0) {
      if (live.size === entering.length) {
        const all = document.createDocumentFragment();
        all.append(...entering);
        body.append(all);
      } else {
        let cursor = body.firstElementChild;
        for (const i of [...live.keys()].sort((a, b) => a - b)) {
          const tr = live.get(i)!;
          if (tr === cursor) cursor = cursor.nextElementSibling;
          else body.insertBefore(tr, cursor);
        }
      }
    }
    drawn = { first: target.first, end: waitEnd };
    if (moved) placeLines();
    // the rows below the view that wait are not seen: the column texts hold the rows in the window
    drawLines(target.first, target.end);
    if (!rebuild) nameRows();
  };

  /** the frame that follows a scroll */
  let scrolled = 0;
  /**
   * The rows beyond the view go in after the rebuild's frame, and nothing of ours runs in that
   * frame: an intersection observer reports a target it starts to watch once the frame has been
   * rendered, in a task after it (a frame callback would run inside the frame, and a callback that
   * asks for the next frame costs a good part of a millisecond at 4× slowdown). Where there is no
   * such observer, the second frame callback after the rebuild does it.
   */
  let settling = false;
  let later = 0;
  const rendered =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver(() => {
          rendered?.disconnect();
          if (settling) onFrame(true);
        })
      : undefined;
  const settleLater = () => {
    cancelAnimationFrame(later);
    settling = true;
    if (rendered) {
      rendered.disconnect();
      rendered.observe(body);
    } else
      later = requestAnimationFrame(() => {
        later = requestAnimationFrame(() => onFrame(true));
      });
  };
  bindings.add(() => {
    cancelAnimationFrame(scrolled);
    cancelAnimationFrame(later);
    rendered?.disconnect();
  });
  /**
   * At the start of a frame or right after one, while the layout is clean: read the scroll
   * position, then only write.
   */
  const onFrame = (settle: boolean) => {
    cancelAnimationFrame(scrolled);
    cancelAnimationFrame(later);
    scrolled = 0;
    later = 0;
    settling = false;
    const top = box.scrollTop;
    if (top !== scrollTop) direction = top > scrollTop ? 1 : -1;
    scrollTop = top;
    scrollLeft = box.scrollLeft;
    draw(settle ? 'settle' : 'scroll');
  };

  /** rows the box has the height of */
  let rowCount = -1;
  /** A rebuild: rows of new content (or new columns) from the top. */
  const drawRows = (columnsChanged: boolean) => {
    if (columnsChanged) {
      makeProto();
      makeLines();
      for (const tr of live.values()) tr.remove();
      live.clear();
      spare = [];
      stale = 0;
    }
    if (rows.length !== rowCount) {
      rowCount = rows.length;
      box.setAttribute('aria-rowcount', String(rowCount + 1));
      body.style.height = `${rowCount * rowHeight}px`;
      placeLines();
    }
    draw('rebuild');
    settleLater();
    // rows of an earlier, longer answer are of no further use
    if (spare.length > AHEAD_ROWS) spare.length = AHEAD_ROWS;
  };

  bindings.on(
    box,
    'scroll',
    () => {
      if (scrolled === 0) scrolled = requestAnimationFrame(() => onFrame(false));
    },
    { passive: true },
  );
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const height = entry.contentRect.height;
        if (entry.target === head) {
          changed ||= height !== headHeight;
          headHeight = height;
        } else if (height > 0 && height !== boxHeight) {
          // a hidden table measures 0: keep the last height, it is shown at that height again
          changed = true;
          boxHeight = height;
        }
      }
      if (changed) draw('settle');
    });
    observer.observe(box);
    observer.observe(head);
    bindings.add(() => observer.disconnect());
  }

  const resize = () => {
    const px = resolveHeight(opts.height, viewport());
    box.style.height = px === undefined ? '' : `${px}px`;
  };

  /**
   * Back to the top (and the left) before the new rows go in: done first, while the layout is
   * still clean, and only when the box has moved, since a scroll position set makes a layout.
   */
  const toTop = (left: boolean) => {
    if (scrollTop !== 0 || scrolled !== 0) box.scrollTop = 0;
    scrollTop = 0;
    if (left && (scrollLeft !== 0 || scrolled !== 0)) box.scrollLeft = 0;
    if (left) scrollLeft = 0;
  };

  const follow = (target: EventTarget | null) => {
    const link = (target as Element | null)?.closest?.('a.qk-link') as HTMLElement | null;
    const tr = link?.closest('.qk-tr') as RowElement | null | undefined;
    if (!link || !tr || tr.parentElement !== body) return;
    const r = tr.qkIndex;
    const column = columns[Number(link.dataset.c)];
    const row = rows.at(r);
    if (column?.link && row !== undefined) column.link(row, r);
  };

  bindings.on(box, 'click', (ev) => follow(ev.target));
  bindings.on(box, 'keydown', (ev) => {
    if (ev.key === 'Enter') follow(ev.target);
  });
  if (typeof opts.height === 'function') bindings.on(window, 'resize', resize);

  resize();
  drawHead();
  drawRows(true);

  return {
    element: box,
    setRows(next) {
      toTop(false);
      rows = next;
      drawRows(false);
    },
    setColumns(next, nextRows) {
      toTop(true);
      columns = next;
      if (nextRows) rows = nextRows;
      drawHead();
      drawRows(true);
    },
    resize,
    unmount() {
      if (bindings.disposed) return;
      bindings.dispose();
      box.remove();
    },
  };
}
