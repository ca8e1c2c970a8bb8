import type { ReverseGeocodeAnswer } from '../js/contract.ts';
import { settings } from '../settings.ts';
import { http } from './http.ts';
import type { GeoFailure, Geolocation, Position } from './types.ts';

// One position from the browser and the city at it from the geocoder. The geocoder's key is put
// into the request only; nothing here logs the URL.

const UNAVAILABLE = 2;

function failure(code: number, message: string): GeoFailure {
  return { code, message };
}

/** The geocoder request for a position (longitude first, as the geocoder takes it). */
export function reverseGeocodeUrl(
  position: Position,
  base = settings.geocoderUrl,
  key = settings.geocoderKey,
): string {
  const lng = Number(position.lng);
  const lat = Number(position.lat);
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) throw new Error('position is not a number');
  const sep = base.includes('?') ? '&' : '?';
  return `${base}${sep}location=${lng.toFixed(6)},${lat.toFixed(6)}&key=${encodeURIComponent(key)}`;
}

/** The city of a geocoder answer: its full name, or "" when the answer holds none. */
export function cityOfAnswer(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null) return '';
  const city = (answer as Partial<ReverseGeocodeAnswer>).city;
  return typeof city === 'string' ? city.trim() : '';
}

export const geo: Geolocation = {
  getPosition() {
    return new Promise<Position>((ok, fail) => {
      const g = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
      if (!g) {
        fail(failure(UNAVAILABLE, 'geolocation is not available'));
        return;
      }
      // no timeout: when the browser never answers, neither do we
      g.getCurrentPosition(
        (p) => ok({ lat: p.coords.latitude, lng: p.coords.longitude }),
        (e) => fail(failure(e.code, e.message)),
        { enableHighAccuracy: false, maximumAge: 60_000 },
      );
    });
  },
  async reverseGeocode(position) {
    return cityOfAnswer(await http.getJson<unknown>(reverseGeocodeUrl(position)));
  },
};
