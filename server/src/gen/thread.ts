import { Worker } from 'node:worker_threads';
import type { GenJob, GenReply, GenResults } from './worker.ts';

type JobOf<T extends GenJob['type']> = Omit<Extract<GenJob, { type: T }>, 'id'>;

interface Pending {
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * One thread that generates what takes long: data answers missing from the cache, the hourly wind
 * files and pictures, the fixed fields of the weather model. The server's own thread stays free to
 * answer from its caches meanwhile. A thread that fails takes its waiting jobs with it (they are
 * rejected, and the caller makes them itself) and is replaced on the next job. An idle thread
 * never keeps the process alive.
 */
export class GenThread {
  private slot?: { worker: Worker; pending: Map<number, Pending> };
  private nextId = 1;

  /** `entry`: the thread's module (tests give one that fails) */
  constructor(private readonly entry: URL = new URL('./worker-boot.mjs', import.meta.url)) {}

  private start() {
    const worker = new Worker(this.entry);
    const slot = { worker, pending: new Map<number, Pending>() };
    worker.on('message', (reply: GenReply) => {
      const p = slot.pending.get(reply.id);
      if (!p) return;
      slot.pending.delete(reply.id);
      if (slot.pending.size === 0) worker.unref();
      if ('error' in reply) p.reject(new Error(reply.error));
      else p.resolve(reply.result);
    });
    const fail = (error: Error) => {
      if (this.slot === slot) this.slot = undefined;
      for (const p of slot.pending.values()) p.reject(error);
      slot.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`generation thread stopped (${code})`)));
    worker.unref(); // after the listeners: adding one refs the thread again
    return slot;
  }

  /** Starts the thread now, so that it has loaded its modules before the first job. */
  warm(): this {
    this.slot ??= this.start();
    return this;
  }

  run<T extends GenJob['type']>(job: JobOf<T> & { type: T }): Promise<GenResults[T]> {
    this.slot ??= this.start();
    const slot = this.slot;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      if (slot.pending.size === 0) slot.worker.ref(); // a thread at work keeps the process alive
      slot.pending.set(id, { resolve: resolve as (r: unknown) => void, reject });
      slot.worker.postMessage({ ...job, id });
    });
  }

  /** Stops the thread; jobs still waiting are rejected. */
  async close(): Promise<void> {
    await this.slot?.worker.terminate();
  }
}

/**
 * Whether the server generates on a thread of its own: QK_GEN_THREAD=0 turns it off; unit tests (a
 * Vitest worker) generate in their own thread. The server of the browser tests runs in Vitest's
 * main process and does use it.
 */
export function genThreadWanted(env: NodeJS.ProcessEnv = process.env): boolean {
  if (env.QK_GEN_THREAD === '0') return false;
  return env.VITEST_WORKER_ID === undefined && env.VITEST_POOL_ID === undefined;
}

let shared: GenThread | undefined;

/** The process's generation thread, started on first use; undefined when generation stays here. */
export function genThread(): GenThread | undefined {
  if (!genThreadWanted()) return undefined;
  shared ??= new GenThread().warm();
  return shared;
}
