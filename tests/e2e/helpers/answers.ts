import type { Page, Request, Route } from 'playwright-core';

// Exact answers for browser tests: one data-service endpoint routed to a function of the request's
// query, optionally late, so a test decides what arrives and in which order.

export function envelope<T>(Data: T[]): { State: number; Message: string; ListCount: number; Data: T[] } {
  return { State: 1, Message: '操作成功', ListCount: Data.length, Data };
}

export interface Answer {
  body: unknown;
  /** ms before the answer is sent */
  delayMs?: number;
  /** the answer is sent once this has settled (and `delayMs` has passed) */
  after?: Promise<unknown>;
  /** HTTP status, 200 when absent */
  status?: number;
}

export interface Routed {
  /** query of every request so far, in the order they were made */
  readonly queries: URLSearchParams[];
  /** query of every answer so far, in the order they were sent */
  readonly answered: URLSearchParams[];
}

/**
 * Routes the data-service path (such as "/CityStationData/GetAirCityData") to `answer`, given the
 * query and the number of earlier requests to it.
 */
export async function routeData(
  page: Page,
  path: string,
  answer: (query: URLSearchParams, index: number, request: Request) => Answer | unknown,
): Promise<Routed> {
  const queries: URLSearchParams[] = [];
  const answered: URLSearchParams[] = [];
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route: Route) => {
      const query = new URL(route.request().url()).searchParams;
      const index = queries.push(query) - 1;
      const a = answer(query, index, route.request());
      const {
        body,
        delayMs,
        after,
        status = 200,
      } = a !== null && typeof a === 'object' && 'body' in a ? (a as Answer) : { body: a, delayMs: 0 };
      if (delayMs) await new Promise((ok) => setTimeout(ok, delayMs));
      if (after) await after.catch(() => {});
      answered.push(query);
      await route
        .fulfill({ status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) })
        .catch(() => {});
    },
  );
  return { queries, answered };
}

/** "/Date(ms)/" of a local date-time. */
export function interfaceTime(date: Date): string {
  return `/Date(${date.getTime()})/`;
}

/**
 * Resolves once `check` holds, polling; rejects with the last value after `timeoutMs` (long: a
 * busy machine can take many seconds for a step that takes one when quiet).
 */
export async function until<T>(
  read: () => Promise<T>,
  check: (v: T) => boolean,
  timeoutMs = 30_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const v = await read();
      if (check(v)) return v;
      last = v;
    } catch (err) {
      // not there yet (an element still missing): keep polling
      last = err instanceof Error ? err.message : err;
    }
    if (Date.now() > end) throw new Error(`condition not met; last value: ${JSON.stringify(last)}`);
    await new Promise((ok) => setTimeout(ok, 50));
  }
}

/** Waits until `routed` has sent `n` answers (in `timeoutMs`, as `until`). */
export function untilAnswered(routed: Routed, n: number, timeoutMs?: number): Promise<number> {
  return until(
    () => Promise.resolve(routed.answered.length),
    (count) => count === n,
    timeoutMs,
  );
}

export interface ReadTable {
  head: string[];
  /** the texts shown per row: a cell's own, or its line of the column's text */
  rows: string[][];
  /** per row, whether each value shows in red */
  red: boolean[][];
  /** per row, each cell's accessible name (its label, or its own text) */
  names: string[][];
}

/**
 * The header texts, the values shown and their red, and the cells' names, of the table inside
 * `scope` (a selector). A value drawn as a line of its column's text is read from that line.
 */
export function readTable(page: Page, scope: string): Promise<ReadTable> {
  return page.$eval(scope, (box) => {
    const RED = 'rgb(229, 57, 53)';
    const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
    const table = box.matches('.qk-table') ? box : box.querySelector('.qk-table');
    const head = table ? [...table.querySelectorAll('.qk-thead > .qk-th')].map(text) : [];
    const trs = table ? [...table.querySelectorAll('.qk-tbody > .qk-tr')] : [];
    const lines = table?.querySelector<HTMLElement>('.qk-table-grid > .qk-lines');
    const rowHeight = table ? Number.parseFloat(getComputedStyle(table).getPropertyValue('--qk-row-h')) : 40;
    // the column texts start at the first drawn row, where the body's padding ends
    const body = table?.querySelector<HTMLElement>('.qk-tbody');
    const first = body ? Math.round(Number.parseFloat(body.style.paddingTop || '0') / rowHeight) : 0;
    // the row of plain lines, and over it the row of red lines
    const [plainRow, redRow] = lines ? [...lines.children] : [];
    const columns = plainRow
      ? [...plainRow.children].map((col, ci) => {
          const red = redRow!.children[ci]!;
          return {
            plain: (col.textContent ?? '').split('\n'),
            red: (red.textContent ?? '').split('\n'),
            redShown: getComputedStyle(red).color === RED,
          };
        })
      : [];
    const cells = (tr: Element) => [...tr.querySelectorAll(':scope > .qk-td')];
    /** a cell without text of its own shows its line, if the table draws lines */
    const shown = (tr: Element, td: Element, ci: number) => {
      if (!lines || text(td) !== '') {
        const el = td.querySelector('.qk-red') ?? td;
        return { text: text(td), red: getComputedStyle(el).color === RED };
      }
      const k = Number(tr.getAttribute('aria-rowindex')) - 2 - first;
      const red = columns[ci]?.red[k] ?? '';
      return {
        text: (red || (columns[ci]?.plain[k] ?? '')).trim(),
        red: red !== '' && columns[ci]!.redShown,
      };
    };
    const values = trs.map((tr) => cells(tr).map((td, ci) => shown(tr, td, ci)));
    return {
      head,
      rows: values.map((row) => row.map((v) => v.text)),
      red: values.map((row) => row.map((v) => v.red)),
      names: trs.map((tr) => cells(tr).map((td) => td.getAttribute('aria-label') ?? text(td))),
    };
  });
}
