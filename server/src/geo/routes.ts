import { Hono } from 'hono';
import type { PlaceSearchAnswer, ReverseGeocodeAnswer } from '../../../app/src/js/contract.ts';
import type { ServerContext } from '../context.ts';
import { sameSecret } from '../secret.ts';
import { basemap, citiesChina, cityAt, pointInPolygon, type Ring, ringText } from './data.ts';

const COORDINATE = /^\s*(-?\d{1,3}(?:\.\d{1,12})?)\s*,\s*(-?\d{1,2}(?:\.\d{1,12})?)\s*$/;
const MAX_NAME = 64;

/** "lng,lat" of a geocoder request, or undefined unless both are numbers on the globe. */
export function parseLocation(text: string | undefined): [number, number] | undefined {
  const m = text === undefined ? null : COORDINATE.exec(text);
  if (!m) return undefined;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? [lng, lat] : undefined;
}

function provinceAt(lng: number, lat: number): string {
  for (const p of basemap().provinces) {
    const [w, s, e, n] = p.bbox;
    if (lng < w || lng > e || lat < s || lat > n) continue;
    if (p.polygons.some((poly) => pointInPolygon(lng, lat, poly))) return p.name;
  }
  return '';
}

const utf8 = new TextEncoder();
const searchAnswers = new Map<string, Uint8Array<ArrayBuffer>>();

/**
 * The place search's answer for an area of China by its full name, as encoded JSON (the
 * province's rings are tens of kilobytes of text: made and encoded once); undefined for other
 * names. At most one entry per area of the data.
 */
function searchAnswer(name: string): Uint8Array<ArrayBuffer> | undefined {
  const known = searchAnswers.get(name);
  if (known) return known;
  const area = basemap().provinces.find((p) => p.name === name) ?? citiesChina().find((c) => c.name === name);
  if (!area) return undefined;
  const rings = area.polygons
    .map((p) => p[0]!)
    .filter((r) => r.length >= 4)
    .map((r) => ringText(closed(r)));
  const answer: PlaceSearchAnswer = { name, rings };
  const bytes = utf8.encode(JSON.stringify(answer));
  searchAnswers.set(name, bytes);
  return bytes;
}

function closed(ring: Ring): Ring {
  const [a, b] = [ring[0]!, ring[ring.length - 1]!];
  return a[0] === b[0] && a[1] === b[1] ? ring : [...ring, a];
}

// Geocoder stand-ins: /regeo (a point to the full name of its city, with the access key of the
// geolocation SDK) and /search (the map service's place search: an area's name to its boundary
// rings). The key is compared, never logged or echoed.
export function geoRoutes(ctx: ServerContext): Hono {
  const app = new Hono();

  app.get('/regeo', (c) => {
    if (!sameSecret(c.req.query('key'), ctx.settings.geocoderKey))
      return c.json({ error: 'invalid key' }, 403);
    const at = parseLocation(c.req.query('location'));
    if (!at) return c.json({ error: 'location must be "<lng>,<lat>"' }, 400);
    const [lng, lat] = at;
    const city = cityAt(lng, lat);
    const answer: ReverseGeocodeAnswer = city
      ? { city: city.name, province: citiesChina().find((x) => x.code === city.code)?.provinceName ?? '' }
      : { city: '', province: provinceAt(lng, lat) };
    return c.json(answer);
  });

  app.get('/search', (c) => {
    const keyWord = (c.req.query('keyWord') ?? '').trim();
    const known = keyWord.length <= MAX_NAME ? searchAnswer(keyWord) : undefined;
    if (known) return c.body(known, 200, { 'Content-Type': 'application/json' });
    // an unknown name is echoed only as far as a name can go: never a whole hostile query
    const answer: PlaceSearchAnswer = { name: keyWord.slice(0, MAX_NAME), rings: [] };
    return c.json(answer);
  });
  return app;
}
