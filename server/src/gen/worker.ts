// The generation thread: makes data answers, wind files, pictures and the weather model's fixed
// fields on request, one job at a time, with caches of its own.
import { parentPort } from 'node:worker_threads';
import { HonoRequest } from 'hono/request';
import { type DataAnswer, dataAnswer } from '../data/routes.ts';
import { dataServiceFor } from '../data/service.ts';
import { type EncodedFile, encodePicture, encodeWindFile } from '../meteo/encode.ts';
import type { MeteoKind } from '../meteo/files.ts';
import type { GridStatics } from '../meteo/grid.ts';
import { windGridStatics } from '../meteo/surface.ts';

export type GenJob =
  | { id: number; type: 'data'; regionDir: string; path: string; url: string; now: number }
  | { id: number; type: 'wind'; kind: MeteoKind; ms: number }
  | { id: number; type: 'picture'; kind: MeteoKind; ms: number }
  | { id: number; type: 'statics' }
  | { id: number; type: 'warm'; regionDir?: string };

export interface GenResults {
  data: DataAnswer;
  wind: EncodedFile;
  picture: Uint8Array<ArrayBuffer>;
  statics: GridStatics;
  warm: null;
}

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

parentPort!.on('message', (job: GenJob) => {
  try {
    const [result, transfer] = run(job);
    parentPort!.postMessage({ id: job.id, result } satisfies GenReply, transfer);
  } catch (e) {
    parentPort!.postMessage({ id: job.id, error: String(e) } satisfies GenReply);
  }
});
