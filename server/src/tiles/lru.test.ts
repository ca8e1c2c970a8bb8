/*
 * Exercises the size bound of LruCache with strings weighed by their length, so the totals can be
 * counted by hand.
 */
import { describe, expect, it } from 'vitest';
import { LruCache } from './lru.ts';

describe('LruCache', () => {
  it('keeps the total size under its bound, forgetting the least recently used first', () => {
    const cache = new LruCache<string>(10, (v) => v.length);
    cache.set('a', 'xxxx');
    cache.set('b', 'xxxx');
    // This read makes b the oldest entry; adding c would reach 12, over 10, so b goes and 8
    // remain.
    cache.get('a');
    cache.set('c', 'xxxx');
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual(['xxxx', undefined, 'xxxx']);
    expect(cache.bytes).toBe(8);
  });

  it('does not keep a value larger than the whole bound, nor the older value of its key', () => {
    const cache = new LruCache<string>(10, (v) => v.length);
    cache.set('a', 'xxxx');
    cache.set('b', 'xx');
    cache.set('a', 'x'.repeat(11));
    expect([cache.get('a'), cache.get('b'), cache.bytes, cache.size]).toEqual([undefined, 'xx', 2, 1]);
  });
});
