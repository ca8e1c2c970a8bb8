/*
 * Checks the Lru cache through its public calls: eviction order, the weight limit, and a long
 * pseudo-random run compared with a plain array that models the expected order.
 */
import { describe, expect, it } from 'vitest';
import { Lru } from './lru.ts';

describe('Lru', () => {
  it('forgets the entry used least recently', () => {
    const lru = new Lru<string, number>(2);
    lru.set('a', 1);
    lru.set('b', 2);
    lru.get('a');
    lru.set('c', 3);
    expect([lru.get('a'), lru.get('b'), lru.get('c')]).toEqual([1, undefined, 3]);
  });

  it('bounds the total weight when given a weight, keeping at least the newest entry', () => {
    const lru = new Lru<string, string>(10, (s) => s.length);
    lru.set('a', 'xxxx');
    lru.set('b', 'yyyy');
    // The new weight must replace the old one: 6 + 4 = 10 just fits, while counting the old 4 as
    // well would push out an entry.
    lru.set('a', 'zzzzzz');
    expect([lru.get('a'), lru.get('b')]).toEqual(['zzzzzz', 'yyyy']);
    lru.set('c', 'w'.repeat(30));
    expect([lru.size, lru.get('c')?.length]).toEqual([1, 30]);
  });

  it('keeps forgetting the least recently used entry through a long run of uses and updates', () => {
    const lru = new Lru<number, number>(50);
    let order: number[] = []; // keys from the least to the most recently used
    let x = 7;
    for (let i = 0; i < 20_000; i++) {
      x = (x * 1103515245 + 12345) % 2147483648;
      const key = x % 120;
      const known = order.includes(key);
      if (x % 3 === 0) {
        expect(lru.get(key)).toBe(known ? key : undefined);
        // A miss must not enter the model, as get stores nothing.
        if (!known) continue;
      } else {
        lru.set(key, key);
      }
      order = [...order.filter((k) => k !== key), key].slice(-50);
    }
    expect(lru.size).toBe(order.length);
    for (const k of order) expect(lru.get(k)).toBe(k);
  });
});
