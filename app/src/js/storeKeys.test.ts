/*
 * Checks against the real store how a city index is read back and written, so each test first sets
 * or removes the key it reads.
 */
import { describe, expect, it } from 'vitest';
import { store } from '../platform/store.ts';
import { readCityIndex, readStored, STORE_KEYS, writeCityIndex } from './storeKeys.ts';

describe('stored city index', () => {
  // Wrapping is not modulo 13: above 12 goes to 0 and below 0 goes to 12, so 99 gives 0 and -5
  // gives 12, where modulo would give 8 for both.
  it.each([
    ['abc', 0],
    ['', 0],
    ['99', 0],
    ['-5', 12],
    ['null', 0],
    ['12', 12],
  ])('page_index %j reads as %d', (stored, want) => {
    store.set(STORE_KEYS.page_index, stored);
    expect(readCityIndex()).toBe(want);
  });

  it('a stored null and a key never written read as 0', () => {
    store.set(STORE_KEYS.page_index_warning, null);
    expect(readCityIndex(STORE_KEYS.page_index_warning)).toBe(0);
    expect(readStored(STORE_KEYS.page_index_warning)).toBeUndefined();
    store.remove(STORE_KEYS.page_index);
    expect(readCityIndex()).toBe(0);
  });

  it('writes a wrapped index as its decimal text', () => {
    writeCityIndex(13);
    expect(store.get(STORE_KEYS.page_index)).toBe('0');
    writeCityIndex(-1);
    expect(store.get(STORE_KEYS.page_index)).toBe('12');
  });
});
