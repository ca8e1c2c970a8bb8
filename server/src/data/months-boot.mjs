// Entry of a thread that makes month tables: teaches the thread TypeScript (as tsx does for the
// server), then loads the worker proper.
import { register } from 'tsx/esm/api';

register();
await import('./months-worker.ts');
