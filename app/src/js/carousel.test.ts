/*
 * Exercises the wrap-around arithmetic of the city index and the effects of a finished drag, using
 * an in-memory map as the store. Each drag case sends one event in and then reads the map or the
 * call log. The log also captures the stored index at each call, which is how the order of effects
 * becomes visible.
 */
import { describe, expect, it } from 'vitest';
import type { DragEvent } from '../platform/types.ts';
import { handleIndex, indexOfStored, swipeOperations } from './carousel.ts';

/**
 * A null `stored` leaves the key absent rather than holding the text "null", so the store's `get`
 * answers null.
 */
function fixture(stored: string | null) {
  const values = new Map<string, string>();
  if (stored !== null) values.set('page_index', stored);
  const calls: string[] = [];
  const ops = swipeOperations('page_index', {
    store: { get: (k) => values.get(k) ?? null, set: (k, v) => void values.set(k, String(v)) },
    // The index is read from the map at call time, so an entry run before the store was written
    // would log the old value.
    runEntry: (id, name) => calls.push(`${id}:${name}:${values.get('page_index')}`),
  });
  return { ops, values, calls };
}

const drag = (over: Partial<DragEvent>): DragEvent => ({
  type: 'end',
  result: true,
  direction: 'left',
  targetId: 'front',
  otherId: 'behind',
  ...over,
});

describe('handleIndex', () => {
  it.each([
    [-1, 12],
    [0, 0],
    [12, 12],
    [13, 0],
    [6, 6],
    [Number.NaN, 0],
  ])('%d gives %d', (i, want) => expect(handleIndex(i)).toBe(want));
});

describe('indexOfStored', () => {
  // '-1' and '13' pass as whole numbers and are then wrapped, while 'abc' never gets that far and
  // falls back to 0.
  it.each([
    [null, 0],
    ['null', 0],
    ['', 0],
    ['abc', 0],
    ['5', 5],
    ['-1', 12],
    ['13', 0],
    [' 7 ', 7],
  ])('%j reads as row %d', (stored, want) => expect(indexOfStored(stored)).toBe(want));
});

describe('a completed drag', () => {
  it.each([
    ['left from 12 wraps to 0', '12', 'left', '0'],
    ['right from 0 wraps to 12', '0', 'right', '12'],
    ['left from 5 gives 6', '5', 'left', '6'],
    ['right from an absent index gives 12', null, 'right', '12'],
  ] as const)('%s', (_name, stored, direction, want) => {
    const { ops, values } = fixture(stored);
    ops.onDragEnd(drag({ direction }));
    expect(values.get('page_index')).toBe(want);
  });

  it('stores the index first, then reloads the incoming view, then clears the outgoing one', () => {
    const { ops, calls } = fixture('3');
    ops.dragLeft(drag({ targetId: 'A', otherId: 'B' }));
    // From 3, a left drag stores 4, and both entries must already see it.
    expect(calls).toEqual(['B:regetParam:4', 'A:removeCircleCss:4']);
  });

  it.each([
    ['released early', { result: false }],
    ['still moving', { type: 'move' as const }],
  ])('changes nothing when %s', (_name, over) => {
    const { ops, values, calls } = fixture('3');
    ops.dragLeft(drag(over));
    ops.dragRight(drag(over));
    expect(values.get('page_index')).toBe('3');
    expect(calls).toEqual([]);
  });

  it('keeps each carousel on its own key', () => {
    const values = new Map([
      ['page_index', '4'],
      ['page_index_warning', '9'],
    ]);
    const ops = swipeOperations('page_index_warning', {
      store: { get: (k) => values.get(k) ?? null, set: (k, v) => void values.set(k, String(v)) },
      runEntry: () => {},
    });
    // 9 + 1 gives 10 under this key; the other carousel's 4 stays untouched.
    expect(ops.updateIndex('+')).toBe(10);
    expect(values.get('page_index')).toBe('4');
  });
});
