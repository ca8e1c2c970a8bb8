import type { Clock } from './types.ts';

// The page context's clock. Browser tests fix it with the browser's clock control, which
// replaces Date in the page; nothing here caches a time.
export const clock: Clock = {
  now: () => new Date(),
  nowMs: () => Date.now(),
};
