import { requestUrl } from '../../../js/endpoints.ts';
import { cityRecord, parseCityIndex } from '../../../js/region.ts';
import { STORE_KEYS } from '../../../js/storeKeys.ts';
// the platform's own modules, not its index: start-up imports this before the rest of the app
import { http } from '../../../platform/http.ts';
import { store } from '../../../platform/store.ts';

// The home's live request: the first answer the home needs. Start-up sends it ahead, for the city
// the home will load, so the answer is on its way while the home's code is still being read.

/** The live data of one city (the contrast requests ask for several cities at once). */
export function liveDataUrl(cityCode: string): string {
  return requestUrl('GetCityHourReal', { cityId: cityCode });
}

/** Sends the live request of the city of row `index` ahead, for a home that will open on it. */
export function prefetchCityLive(index: number): Promise<void> {
  return http.prefetch(liveDataUrl(cityRecord(index).AreaCode));
}

/**
 * Sends the home's live request ahead, for the stored city read as the home's first load reads
 * it; the home's own request of it takes the answer.
 */
export function prefetchHomeLive(): Promise<void> {
  return prefetchCityLive(parseCityIndex(store.get(STORE_KEYS.page_index)));
}
