// A tile-drawing thread: prepares the boundaries once, then draws the tiles it is sent.
import { parentPort, workerData } from 'node:worker_threads';
import type { TileLayerCode } from '../../../app/src/js/contract.ts';
import { TileRenderer } from './renderer.ts';

export interface TileJob {
  id: number;
  code: TileLayerCode;
  z: number;
  x: number;
  y: number;
}

export type TileReply =
  | { id: number; body: Uint8Array | string; contentType: 'image/png' | 'image/svg+xml' }
  | { id: number; error: string };

const renderer = TileRenderer.fromFiles((workerData as { regionDir: string }).regionDir);
renderer.prepare();
parentPort!.on('message', (job: TileJob) => {
  try {
    const tile = renderer.render(job.code, job.z, job.x, job.y);
    if (typeof tile.body === 'string') {
      parentPort!.postMessage({ id: job.id, ...tile } satisfies TileReply);
    } else {
      // a copy of its own: a small Buffer may share its memory with others, which must stay here
      const body = new Uint8Array(tile.body);
      parentPort!.postMessage({ id: job.id, body, contentType: tile.contentType } satisfies TileReply, [
        body.buffer,
      ]);
    }
  } catch (e) {
    parentPort!.postMessage({ id: job.id, error: String(e) } satisfies TileReply);
  }
});
parentPort!.postMessage({ ready: true });
