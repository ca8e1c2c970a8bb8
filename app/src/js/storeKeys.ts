// Every key the app keeps in the persistent store, with its meaning. Values are texts; numbers are
// written as their decimal text, and a stored null reads back as "null" (counted as absent).
// No screen clears or deletes keys; the password is never stored.

import { store } from '../platform/store.ts';
import type { Store } from '../platform/types.ts';
import { parseCityIndex, wrapIndex } from './region.ts';

export const STORE_KEYS = {
  /** city index "0".."12" shown by the home carousel (launch screen, carousel swipe, city selector) */
  page_index: 'page_index',
  /** city index "0".."12" shown by the over-limit warning carousel */
  page_index_warning: 'page_index_warning',
  /** data kind of the warning table: "0" station minutes, "1" station hours, "2" city hours; "null" after a reset */
  warningDataType: 'warningDataType',
  /** warning kind of the warning table: "0" 预警, "1" 超标; "null" after a reset */
  warningWarningType: 'warningWarningType',
  /** "1" once the update check has run in this start of the app; the launch screen writes "0" */
  haveCheck: 'haveCheck',
  /** account id from the login answer */
  userID: 'userID',
  /** session token from the login answer; sent as `Authorization` by the authorised GET */
  Token: 'Token',
  /** account name from the login answer */
  AccountName: 'AccountName',
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];

/** Keys that hold a city index. */
export type CityIndexKey = typeof STORE_KEYS.page_index | typeof STORE_KEYS.page_index_warning;

/** A stored text, with the stored "null" read as absent. */
export function readStored(key: StoreKey, from: Store = store): string | undefined {
  const v = from.get(key);
  return v === null || v === 'null' ? undefined : v;
}

/**
 * The city index under `key`, never failing: absent, "null" or text that is not a whole number
 * reads as 0, and an index outside 0..12 is wrapped.
 */
export function readCityIndex(key: CityIndexKey = STORE_KEYS.page_index, from: Store = store): number {
  return parseCityIndex(from.get(key));
}

export function writeCityIndex(
  index: number,
  key: CityIndexKey = STORE_KEYS.page_index,
  to: Store = store,
): void {
  to.set(key, String(wrapIndex(index)));
}
