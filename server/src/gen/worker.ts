// The generation thread: makes data answers, wind files, pictures and the weather model's fixed
// fields on request, one job at a time, with caches of its own.
import { parentPort } from 'node:worker_threads';
import { HonoRequest } from 'hono/request';
import { DATA_PATHS } from '../../../app/src/js/contract.ts';
import { type DataAnswer, dataAnswer } from '../data/routes.ts';
import { dataServiceFor } from '../data/service.ts';
import { warmPeriods } from '../data/warm.ts';
import { type EncodedFile, encodePicture, encodeWindFile } from '../meteo/encode.ts';
import type { MeteoKind } from '../meteo/files.ts';
import type { GridStatics } from '../meteo/grid.ts';
import { windGridStatics } from '../meteo/surface.ts';

export type GenJob =
  | { id: number; type: 'data'; regionDir: string; path: string; url: string; now: number }
  | { id: number; type: 'wind'; kind: MeteoKind; ms: number }
  | { id: number; type: 'picture'; kind: MeteoKind; ms: number }
  | { id: number; type: 'statics' }
  | { id: number; type: 'warm'; regionDir?: string }
  | { id: number; type: 'months'; regionDir: string; now: number };

export interface GenResults {
  data: DataAnswer;
  wind: EncodedFile;
  picture: Uint8Array<ArrayBuffer>;
  statics: GridStatics;
  warm: null;
  months: true;
}

/**
 * While the month tables are made ahead: the long comparisons wait for them (made on several
 * threads, they are ready sooner than this one thread would make them alone).
 */
let warming: Promise<void> | undefined;

export type GenReply = { id: number; result: GenResults[GenJob['type']] } | { id: number; error: string };

function run(job: GenJob): [GenResults[GenJob['type']], ArrayBuffer[]] {
  switch (job.type) {
    case 'data': {
      const a = dataAnswer(job.regionDir, job.path, { req: new HonoRequest(new Request(job.url)) }, job.now);
      return [a, [a.bytes.buffer]];
    }
    case 'wind': {
      const f = encodeWindFile(job.kind, job.ms);
      return [f, [f.raw.buffer, f.gzip.buffer]];
    }
    case 'picture': {
      const png = encodePicture(job.kind, job.ms);
      return [png, [png.buffer]];
    }
    case 'warm':
      // the modules are loaded by now; the region's data service is made once here
      if (job.regionDir) dataServiceFor(job.regionDir);
      return [null, []];
    case 'months':
      // made in the background; the reply does not wait for it
      warming = warmPeriods(job.regionDir, job.now).finally(() => {
        warming = undefined;
      });
      return [true, []];
    case 'statics': {
      // copies: the thread keeps its own for the files it makes
      const s = windGridStatics();
      const copy = {
        land: s.land.slice(),
        continentality: s.continentality.slice(),
        height: s.height.slice(),
      };
      return [copy, [copy.land.buffer, copy.continentality.buffer, copy.height.buffer]];
    }
  }
}

parentPort!.on('message', async (job: GenJob) => {
  if (job.type === 'data' && job.path === DATA_PATHS.GetCumulativeConcentrationData) await warming;
  try {
    const [result, transfer] = run(job);
    parentPort!.postMessage({ id: job.id, result } satisfies GenReply, transfer);
  } catch (e) {
    parentPort!.postMessage({ id: job.id, error: String(e) } satisfies GenReply);
  }
});
