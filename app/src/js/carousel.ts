// The swipe operations of a city carousel: two equal page views side by side, the stored city index
// moving one step (with wrap-around) on every completed drag. The home, the over-limit warnings and
// the surface-water home use the same operations, each with its own index key.

import type { DragEvent, Store } from '../platform/types.ts';

/** Rows 0 to 12 of the city table: the bounds are fixed (13 rows, not 12). */
export const FIRST_CITY_INDEX = 0;
export const LAST_CITY_INDEX = 12;

export type Step = '+' | '-';

/** Below 0 gives 12, above 12 gives 0; anything else is returned unchanged (not a number gives 0). */
export function handleIndex(index: number): number {
  if (Number.isNaN(index)) return FIRST_CITY_INDEX;
  if (index < FIRST_CITY_INDEX) return LAST_CITY_INDEX;
  if (index > LAST_CITY_INDEX) return FIRST_CITY_INDEX;
  return index;
}

/**
 * A stored city index as a row: absent, the text "null" or anything that is not a whole number
 * counts as 0; a number outside 0..12 is wrapped by `handleIndex`.
 */
export function indexOfStored(stored: string | number | null | undefined): number {
  if (stored === null || stored === undefined || stored === 'null') return FIRST_CITY_INDEX;
  const text = String(stored).trim();
  if (!/^[+-]?\d+$/.test(text)) return FIRST_CITY_INDEX;
  return handleIndex(Number(text));
}

/** What the swipe operations need from the platform: the store and running an entry elsewhere. */
export interface SwipeDeps {
  store: Pick<Store, 'get' | 'set'>;
  runEntry(viewId: string, name: string, ...args: unknown[]): void;
}

export interface SwipeOperations {
  /** The key under which this carousel keeps its city index. */
  readonly indexKey: string;
  /** Reads the stored index, steps it by one with wrap-around, stores it and returns it. */
  updateIndex(step: Step): number;
  handleIndex(index: number): number;
  /** Completion of a left drag: one city on. */
  dragLeft(e: DragEvent): void;
  /** Completion of a right drag: one city back. */
  dragRight(e: DragEvent): void;
  /** Dispatches a drag report of either direction to `dragLeft` or `dragRight`. */
  onDragEnd(e: DragEvent): void;
}

export function swipeOperations(indexKey: string, deps: SwipeDeps): SwipeOperations {
  function updateIndex(step: Step): number {
    const current = indexOfStored(deps.store.get(indexKey));
    const next = handleIndex(step === '+' ? current + 1 : current - 1);
    deps.store.set(indexKey, String(next));
    return next;
  }

  // Order matters: store the index, then the incoming view reloads, then the outgoing one clears.
  function completed(e: DragEvent, step: Step): void {
    if (e.type !== 'end' || e.result !== true) return;
    updateIndex(step);
    deps.runEntry(e.otherId, 'regetParam');
    deps.runEntry(e.targetId, 'removeCircleCss');
  }

  return {
    indexKey,
    updateIndex,
    handleIndex,
    dragLeft: (e) => completed(e, '+'),
    dragRight: (e) => completed(e, '-'),
    onDragEnd(e) {
      if (e.direction === 'left') completed(e, '+');
      else completed(e, '-');
    },
  };
}
