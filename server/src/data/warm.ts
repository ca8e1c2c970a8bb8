// The month tables of the province's cities made ahead, after the server starts, on a few threads
// of their own: the comparison of any span since 2017 with the same days a year earlier then
// reads them at once instead of generating ten years of every station's hours.

import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { dataServiceFor } from './service.ts';
import { civilOf, monthNumber } from './time.ts';

/** The comparison screens ask for spans from 2017 on, each with the year before. */
export const WARM_FROM_YEAR = 2016;

export interface MonthWork {
  regionDir: string;
  /** city code and month number */
  months: Array<[string, number]>;
}

export interface MonthReply {
  code: string;
  monthNo: number;
  table: Float64Array;
}

/**
 * Makes the month tables of the province's cities from January of `fromYear` to the month of the
 * clock, newest first, on up to `threads` threads, and keeps them in the region's data service.
 * Settles when all are made or their threads have ended (a month left out is made when asked).
 */
export function warmPeriods(
  regionDir: string,
  nowMs: number,
  fromYear = WARM_FROM_YEAR,
  threads = Math.max(1, Math.min(4, availableParallelism() - 1)),
): Promise<void> {
  const s = dataServiceFor(regionDir);
  const c = civilOf(nowMs);
  const parts: Array<Array<[string, number]>> = Array.from({ length: threads }, () => []);
  let i = 0;
  for (let m = monthNumber(c.year, c.month); m >= monthNumber(fromYear, 1); m--)
    for (const city of s.provinceCities) parts[i++ % threads]!.push([city.code, m]);
  const one = (months: Array<[string, number]>) =>
    new Promise<void>((done) => {
      const worker = new Worker(new URL('./months-boot.mjs', import.meta.url), {
        workerData: { regionDir, months } satisfies MonthWork,
      });
      worker.on('message', (r: MonthReply) => {
        const city = s.city(r.code);
        if (city) s.records.keepMonthTable(city, r.monthNo, r.table);
      });
      worker.on('error', (e: Error) => console.error(`month tables: ${e.message}`));
      worker.on('exit', () => done());
      worker.unref();
    });
  return Promise.all(parts.filter((p) => p.length > 0).map(one)).then(() => undefined);
}
