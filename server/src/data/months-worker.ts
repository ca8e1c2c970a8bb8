// A thread that makes the month tables it is given (workerData: the region folder and the
// city-months), sends each as it is done and ends.
import { parentPort, workerData } from 'node:worker_threads';
import { dataServiceFor } from './service.ts';
import type { MonthReply, MonthWork } from './warm.ts';

const { regionDir, months } = workerData as MonthWork;
const s = dataServiceFor(regionDir);
for (const [code, monthNo] of months) {
  const city = s.city(code);
  if (!city) continue;
  const table = s.records.monthTable(city, monthNo);
  parentPort!.postMessage({ code, monthNo, table } satisfies MonthReply, [table.buffer as ArrayBuffer]);
}
