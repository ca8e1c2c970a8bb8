// Pollution episodes: multi-day regional events that lift the concentrations of every site within
// their reach. A few per month start inside the province (the focus box), a few more elsewhere in
// the country; their strength follows the season (heating-season smog, spring dust, summer ozone,
// wildfire smoke in the fire seasons).

import { civilOfDay, dayOfYear, firstDayOfMonth } from '../time.ts';
import { unit } from './noise.ts';

export interface Episode {
  lat: number;
  lng: number;
  /** reach in degrees of latitude (1σ of a Gaussian) */
  radius: number;
  /** hour number of the start, and the durations of rise, plateau and fall, in hours */
  start: number;
  rise: number;
  hold: number;
  fall: number;
  /** added factors at full strength: PM (fine), PM10 extra (dust, µg/m³), O3 */
  pm: number;
  dust: number;
  o3: number;
}

export interface FocusBox {
  south: number;
  north: number;
  west: number;
  east: number;
}

const EPISODE_SEED = 0x5e_1a_0d;

/** Episodes starting within one month (month number = year × 12 + month − 1). */
export function episodesOfMonth(monthNo: number, focus: FocusBox): Episode[] {
  const firstDay = firstDayOfMonth(monthNo);
  const days = firstDayOfMonth(monthNo + 1) - firstDay;
  const month = civilOfDay(firstDay).month;
  const heating = month >= 10 || month <= 4;
  const spring = month >= 3 && month <= 5;
  const summer = month >= 5 && month <= 9;
  const fireSeason = month === 4 || month === 5 || month === 9 || month === 10;
  const u = (i: number, k: number) => unit(EPISODE_SEED, monthNo, i, k);

  const local = 2 + Math.floor(u(0, 0) * 2); // 2–3 over the province
  const remote = 3 + Math.floor(u(0, 1) * 3); // 3–5 elsewhere
  const out: Episode[] = [];
  for (let i = 1; i <= local + remote; i++) {
    const inFocus = i <= local;
    // spread the local ones over the month so that they rarely merge into one
    const slot = inFocus ? (i - 1 + u(i, 1) * 0.8) / local : u(i, 1);
    const lat = inFocus
      ? focus.south + (focus.north - focus.south) * (0.1 + 0.8 * u(i, 2))
      : 24 + 22 * u(i, 2);
    const lng = inFocus ? focus.west + (focus.east - focus.west) * (0.1 + 0.8 * u(i, 3)) : 102 + 22 * u(i, 3);
    const kind = u(i, 4);
    let pm = 0;
    let dust = 0;
    let o3 = 0;
    if (heating) {
      pm = 1.1 + 2.1 * u(i, 5) ** 0.8;
      if (spring && kind < 0.3) {
        pm *= 0.4;
        dust = 120 + 280 * u(i, 6);
      }
    } else if (summer && kind < 0.55) {
      o3 = 0.45 + 0.75 * u(i, 5);
      pm = 0.3 * u(i, 6);
    } else if (fireSeason || kind < 0.8) {
      // straw burning and wildfire smoke: strong but short and local
      pm = 2.5 + 4.5 * u(i, 5);
    } else {
      pm = 0.8 + 1.2 * u(i, 5);
      o3 = summer ? 0.3 * u(i, 6) : 0;
    }
    out.push({
      lat,
      lng,
      radius: (inFocus ? 2.2 : 2.5) + 3.5 * u(i, 7),
      start: (firstDay + slot * days) * 24 + Math.floor(u(i, 8) * 24),
      rise: 12 + Math.floor(18 * u(i, 9)),
      hold: 18 + Math.floor(66 * u(i, 10) ** 1.3),
      fall: 6 + Math.floor(14 * u(i, 11)),
      pm,
      dust,
      o3,
    });
  }
  return out;
}

/** Time weight 0 … 1 of an episode at hour H (smooth rise and fall). */
export function episodeWeight(e: Episode, hour: number): number {
  const t = hour - e.start;
  if (t <= 0) return 0;
  if (t < e.rise) {
    const x = t / e.rise;
    return x * x * (3 - 2 * x);
  }
  const afterHold = t - e.rise - e.hold;
  if (afterHold <= 0) return 1;
  if (afterHold >= e.fall) return 0;
  const x = 1 - afterHold / e.fall;
  return x * x * (3 - 2 * x);
}

export function episodeEnd(e: Episode): number {
  return e.start + e.rise + e.hold + e.fall;
}

/** Heating-season weight 0 … 1 of a day (20 October to 10 April, five-day edges). */
export function heatingWeight(dayNo: number): number {
  return heatingOfDayOfYear(dayOfYear(dayNo));
}

/** Heating-season weight by day of the year (1 … 366). */
export function heatingOfDayOfYear(doy: number): number {
  const on = 293;
  const off = 100;
  if (doy >= on) return Math.min(1, (doy - on + 1) / 5);
  if (doy <= off) return Math.min(1, (off - doy + 1) / 5);
  return 0;
}
