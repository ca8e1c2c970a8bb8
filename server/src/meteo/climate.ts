// The synthetic weather of East Asia behind the wind files, the temperature and humidity pictures
// and the live weather of the cities: one model, so a city's live temperature and the wind file's
// temperature at the city agree. Deterministic from place and hour.
//
// Ingredients: westerlies in the north, the winter and summer monsoon in the south, a winter
// Siberian high and a summer subtropical high, and four tracks of travelling cyclones and
// anticyclones that cross from the west in four days each. Temperature follows latitude, season,
// continentality, hour and height; the travelling systems bring warm air with southerly winds and
// cold air with northerly ones, and clouds near their lows.

import { gradNoise3, rand01 } from './noise.ts';
import { HOUR_MS, chinaTime } from './time.ts';

/** Land and sea as the weather model sees them. */
export interface Surface {
  /** 1 on land, 0 at sea, in between on coasts */
  land(lng: number, lat: number): number;
  /** 0 on the open sea, about 0.35 at the coast, 1 deep inland */
  continentality(lng: number, lat: number): number;
  /** height of the ground (km), 0 at sea */
  height(lng: number, lat: number): number;
}

export interface Vortex {
  lng: number;
  lat: number;
  /** peak tangential wind (m/s): positive for a cyclone (anticlockwise), negative for an anticyclone */
  strength: number;
  radiusKm: number;
}

export interface PointWeather {
  /** eastward wind (m/s) */
  u: number;
  /** northward wind (m/s) */
  v: number;
  /** air temperature (°C) */
  temperature: number;
  /** relative humidity (%) */
  humidity: number;
  /** cloud amount, 0 clear to 1 overcast */
  cloud: number;
  /** sea-level pressure (hPa) */
  pressure: number;
}

const KM_PER_DEG = 111.2;
const TRACKS = 4;
const TRACK_PERIOD_H = 96;

/** 1 in mid-January, −1 in mid-July. */
export function winterness(ms: number): number {
  const { dayOfYear } = chinaTime(ms);
  return Math.cos((2 * Math.PI * (dayOfYear - 15)) / 365.25);
}

/** The travelling and the seasonal pressure systems at an instant. */
export function vorticesAt(ms: number): Vortex[] {
  const hours = ms / HOUR_MS;
  const w = winterness(ms);
  const list: Vortex[] = [];
  for (let k = 0; k < TRACKS; k++) {
    const phase = (k * TRACK_PERIOD_H) / TRACKS;
    const gen = Math.floor((hours - phase) / TRACK_PERIOD_H);
    const age = hours - phase - gen * TRACK_PERIOD_H;
    const r = (i: number) => rand01(k, gen, i);
    const northern = k % 2 === 0;
    const startLng = 72 + 24 * r(1);
    const startLat = northern ? 44 + 10 * r(2) : 30 + 10 * r(2);
    const speed = 0.32 + 0.18 * r(3); // degrees of longitude per hour
    const drift = (r(4) - 0.5) * 0.08;
    const cyclone = r(5) < 0.6;
    const peak = (cyclone ? 9 : 7) + 6 * r(6);
    const envelope = Math.sin((Math.PI * age) / TRACK_PERIOD_H);
    list.push({
      lng: startLng + speed * age,
      lat: startLat + drift * age,
      strength: (cyclone ? 1 : -1) * peak * envelope,
      radiusKm: 550 + 450 * r(7),
    });
  }
  if (w > 0) list.push({ lng: 100, lat: 49, strength: -7 * w, radiusKm: 1500 }); // Siberian high
  if (w < 0) list.push({ lng: 142, lat: 26, strength: 7 * w, radiusKm: 1600 }); // subtropical high
  return list;
}

function vortexWind(
  vs: readonly Vortex[],
  lng: number,
  lat: number,
  out: { u: number; v: number; p: number },
) {
  out.u = 0;
  out.v = 0;
  out.p = 0;
  for (const vx of vs) {
    const dx = (lng - vx.lng) * KM_PER_DEG * Math.cos(((lat + vx.lat) * Math.PI) / 360);
    const dy = (lat - vx.lat) * KM_PER_DEG;
    const rr = (dx * dx + dy * dy) / (vx.radiusKm * vx.radiusKm);
    if (rr > 16) continue;
    const r = Math.sqrt(rr);
    // tangential speed peaks at the radius and fades beyond it
    const vt = vx.strength * r * Math.exp(0.5 * (1 - rr));
    if (r > 1e-6) {
      const dist = r * vx.radiusKm;
      out.u += (-vt * dy) / dist;
      out.v += (vt * dx) / dist;
    }
    out.p -= 1.6 * vx.strength * Math.exp(-0.5 * rr);
  }
}

const scratch = { u: 0, v: 0, p: 0 };

/**
 * The weather at one point and instant. `vortices` may be passed in when many points of the same
 * instant are evaluated (a whole wind file).
 */
export function weatherAt(
  lng: number,
  lat: number,
  ms: number,
  surface: Surface,
  vortices: readonly Vortex[] = vorticesAt(ms),
): PointWeather {
  const w = winterness(ms);
  const winter = Math.max(0, w);
  const summer = Math.max(0, -w);
  const hours = ms / HOUR_MS;
  const land = surface.land(lng, lat);
  const cont = surface.continentality(lng, lat);

  // wind
  const jet = (5.5 + 2.5 * winter - 1.5 * summer) * Math.exp(-(((lat - 44) / 9) ** 2));
  const south = 1 / (1 + Math.exp((lat - 31) / 2.5)); // 1 in the south, 0 north of ~36°
  let u = jet + south * (-3.5 * winter + 3.5 * summer);
  let v = south * (-4.5 * winter + 3.5 * summer);
  vortexWind(vortices, lng, lat, scratch);
  u += scratch.u;
  v += scratch.v;
  const tn = hours / 9;
  u += 1.1 * gradNoise3(lng / 5, lat / 5, tn, 11);
  v += 1.1 * gradNoise3(lng / 5, lat / 5, tn, 12);
  const solarHour = (((hours + lng / 15) % 24) + 24) % 24;
  const day = Math.cos((2 * Math.PI * (solarHour - 14.5)) / 24); // 1 mid-afternoon, −1 before dawn
  const friction = 1 - land * (0.55 - 0.12 * day);
  u *= friction;
  v *= friction;

  // clouds: near the lows, fewer under highs, more in the summer monsoon
  let lowness = 0;
  for (const vx of vortices) {
    const dx = (lng - vx.lng) * Math.cos((lat * Math.PI) / 180);
    const dy = lat - vx.lat;
    const rr = ((dx * dx + dy * dy) * KM_PER_DEG * KM_PER_DEG) / (vx.radiusKm * vx.radiusKm);
    if (rr < 9) lowness += (vx.strength / 12) * Math.exp(-0.7 * rr);
  }
  const cloudNoise = 0.5 + 0.5 * gradNoise3(lng / 3, lat / 3, hours / 7, 21);
  const cloud = clamp01(0.3 + 0.45 * lowness + 0.6 * (cloudNoise - 0.5) + 0.25 * summer * south - 0.1 * cont);

  // temperature
  const height = surface.height(lng, lat);
  const mean = 27 - 0.75 * Math.max(0, lat - 15);
  const amplitude = 4 + 0.58 * Math.max(0, lat - 15) * (0.3 + 0.7 * cont);
  const diurnal = (1.5 + 4 * cont) * (1 - 0.55 * cloud) * day;
  const advection = 0.32 * scratch.v; // southerlies bring warm air, northerlies cold
  const anomaly = 2.5 * gradNoise3(lng / 10, lat / 7, hours / 40, 31);
  const temperature = mean - amplitude * w + diurnal - 4 * height + advection + anomaly;

  // humidity
  const arid = Math.exp(-(((lng - 92) / 12) ** 2) - ((lat - 41) / 5) ** 2);
  let humidity =
    48 +
    28 * (1 - cont) +
    16 * summer * south +
    32 * cloud -
    10 * day * land -
    30 * arid +
    0.35 * Math.max(0, -temperature) +
    7 * gradNoise3(lng / 4, lat / 4, hours / 12, 41);
  humidity = Math.max(6, Math.min(100, humidity));

  return {
    u,
    v,
    temperature,
    humidity,
    cloud,
    pressure: 1013 + 8 * winter * land * Math.exp(-(((lat - 48) / 12) ** 2)) + scratch.p,
  };
}

const clamp01 = (x: number) => Math.max(0, Math.min(1, x));
