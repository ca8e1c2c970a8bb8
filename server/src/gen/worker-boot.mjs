// Entry of the generation thread: teaches the thread TypeScript (as tsx does for the server),
// then loads the worker proper.
import { register } from 'tsx/esm/api';

register();
await import('./worker.ts');
