import { Worker } from 'node:worker_threads';
import type { GenJob, GenReply, GenResults } from './worker.ts';

type JobOf<T extends GenJob['type']> = Omit<Extract<GenJob, { type: T }>, 'id'>;

interface Pending {
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

/** How long after a failure jobs are made by the caller before a new thread is tried. */
const RETRY_MS = 10_000;

interface Slot {
  worker: Worker;
  pending: Map<number, Pending>;
  /** the thread has loaded its modules and answered a job */
  ready: boolean;
}

/**
 * A thread that generates what takes long (data answers missing from the cache; the hourly wind
 * files and pictures and the weather model's fixed fields), so the server's own thread stays free
 * to answer from its caches meanwhile. A thread that fails takes its waiting jobs with it (they are
 * rejected, and the caller makes them itself) and is replaced on the next job. An idle thread
 * never keeps the process alive.
 */
export class GenThread {
  private slot?: Slot;
  private nextId = 1;
  /** after a failure no new thread is started before this instant (no thread per request) */
  private retryAt = 0;

  /** `entry`: the thread's module (tests give one that fails) */
  constructor(private readonly entry: URL = new URL('./worker-boot.mjs', import.meta.url)) {}

  private start(): Slot {
    const worker = new Worker(this.entry);
    const slot: Slot = { worker, pending: new Map(), ready: false };
    worker.on('message', (reply: GenReply) => {
      const p = slot.pending.get(reply.id);
      if (!p) return;
      slot.pending.delete(reply.id);
      if (slot.pending.size === 0) worker.unref();
      slot.ready = true;
      if ('error' in reply) p.reject(new Error(reply.error));
      else p.resolve(reply.result);
    });
    const fail = (error: Error) => {
      if (this.slot === slot) {
        this.slot = undefined;
        this.retryAt = Date.now() + RETRY_MS;
      }
      for (const p of slot.pending.values()) p.reject(error);
      slot.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`generation thread stopped (${code})`)));
    worker.unref(); // after the listeners: adding one refs the thread again
    return slot;
  }

  /**
   * Whether the thread is up: until it has loaded its modules (half a second after the start of
   * the server, or of a replacement) a job would wait that long, and a caller that can make the
   * answer at once itself does so.
   */
  get ready(): boolean {
    return this.slot?.ready ?? false;
  }

  /** Starts the thread, unless it runs, with a first job that loads what its jobs will need. */
  warm(regionDir?: string): this {
    if (!this.slot && Date.now() >= this.retryAt) {
      void this.run({ type: 'warm', regionDir }).catch(() => undefined);
    }
    return this;
  }

  run<T extends GenJob['type']>(job: JobOf<T> & { type: T }): Promise<GenResults[T]> {
    if (!this.slot && Date.now() < this.retryAt) {
      return Promise.reject(new Error('generation thread failed a moment ago'));
    }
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
 * Whether the server generates on threads of its own: QK_GEN_THREAD=0 turns them off; unit tests
 * (a Vitest worker) generate in their own thread. The server of the browser tests runs in Vitest's
 * main process and does use them.
 */
export function genThreadWanted(env: NodeJS.ProcessEnv = process.env): boolean {
  if (env.QK_GEN_THREAD === '0') return false;
  return env.VITEST_WORKER_ID === undefined && env.VITEST_POOL_ID === undefined;
}

/** What each thread of the process makes: data answers never wait behind a wind file. */
export type GenRole = 'data' | 'meteo';

export type GenThreads = Record<GenRole, GenThread>;

let shared: GenThreads | undefined;

/** The process's generation threads, started on first use; undefined when generation stays here. */
export function genThreads(): GenThreads | undefined {
  if (!genThreadWanted()) return undefined;
  shared ??= { data: new GenThread(), meteo: new GenThread() };
  return shared;
}
