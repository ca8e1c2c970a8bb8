import { Worker } from 'node:worker_threads';
import type { TileLayerCode } from '../../../app/src/js/contract.ts';
import type { Tile } from './renderer.ts';
import type { TileJob, TileReply } from './worker.ts';

interface Pending {
  resolve: (tile: Tile) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  pending: Map<number, Pending>;
}

/**
 * Tile drawing on a few threads, so a screenful of new tiles is drawn in parallel and the server's
 * own thread stays free to answer. A job goes to the thread with the fewest jobs waiting; a thread
 * that fails takes its waiting jobs with it (they are rejected, and the caller draws them itself)
 * and is replaced on the next job.
 */
export class TilePool {
  private readonly slots: (Slot | undefined)[];
  private nextId = 1;

  constructor(
    private readonly regionDir: string,
    size: number,
  ) {
    this.slots = Array.from({ length: size }, () => undefined);
    for (let i = 0; i < size; i++) this.slots[i] = this.start(i);
  }

  private start(i: number): Slot {
    const worker = new Worker(new URL('./worker-boot.mjs', import.meta.url), {
      workerData: { regionDir: this.regionDir },
    });
    const slot: Slot = { worker, pending: new Map() };
    worker.on('message', (reply: TileReply | { ready: true }) => {
      if ('ready' in reply) return;
      const p = slot.pending.get(reply.id);
      if (!p) return;
      slot.pending.delete(reply.id);
      if (slot.pending.size === 0) worker.unref();
      if ('error' in reply) p.reject(new Error(reply.error));
      else p.resolve({ body: reply.body, contentType: reply.contentType });
    });
    const fail = (error: Error) => {
      if (this.slots[i] === slot) this.slots[i] = undefined;
      for (const p of slot.pending.values()) p.reject(error);
      slot.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`tile thread stopped (${code})`)));
    // an idle thread never keeps the process alive (unref after the listeners: adding one refs)
    worker.unref();
    return slot;
  }

  render(code: TileLayerCode, z: number, x: number, y: number): Promise<Tile> {
    let best = -1;
    for (let i = 0; i < this.slots.length; i++) {
      this.slots[i] ??= this.start(i);
      if (best < 0 || this.slots[i]!.pending.size < this.slots[best]!.pending.size) best = i;
    }
    const slot = this.slots[best]!;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      if (slot.pending.size === 0) slot.worker.ref(); // a thread at work keeps the process alive
      slot.pending.set(id, { resolve, reject });
      const job: TileJob = { id, code, z, x, y };
      slot.worker.postMessage(job);
    });
  }

  async close(): Promise<void> {
    await Promise.all(this.slots.map((s) => s?.worker.terminate()));
  }
}
