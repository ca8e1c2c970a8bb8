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
    lru.set('a', 'zzzzzz');
    expect([lru.get('a'), lru.get('b')]).toEqual(['zzzzzz', 'yyyy']);
    lru.set('c', 'w'.repeat(30));
    expect([lru.size, lru.get('c')?.length]).toEqual([1, 30]);
  });
});
