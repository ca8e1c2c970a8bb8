// Over-limit and warning records, read off the same five-minute and hourly values the other
// endpoints serve: one record per value above its threshold (the lower warning value for warning
// type "0", the Grade II standard for type "1"), newest first.

import type { OverrunRecord } from '../../../app/src/js/contract.ts';
import { POLLUTANT_KEYS } from '../../../app/src/js/contract.ts';
import { type Concentrations, STANDARDS, WARNING_VALUES } from './aqi.ts';
import type { CityEntry, Series, StationEntry } from './generator/series.ts';
import { calendarText, msOfFiveMin, msOfHour } from './time.ts';

export type WarningType = '0' | '1';

export function thresholdsOf(type: WarningType): Concentrations {
  return type === '1' ? STANDARDS.hour : WARNING_VALUES;
}

function over(
  values: ArrayLike<number>,
  limits: Concentrations,
  base: Omit<OverrunRecord, 'Pollutant' | 'Value' | 'StandValueMax'>,
  out: OverrunRecord[],
): void {
  POLLUTANT_KEYS.forEach((key, p) => {
    const v = values[p]!;
    if (v > limits[key]) out.push({ ...base, Pollutant: key, Value: v, StandValueMax: limits[key] });
  });
}

/** Five-minute values of the stations from five-minute number `from` to `to`. */
export function fiveMinuteOverruns(
  series: Series,
  stations: readonly StationEntry[],
  from: number,
  to: number,
  limits: Concentrations,
): OverrunRecord[] {
  const out: OverrunRecord[] = [];
  for (let k = to; k >= from; k--) {
    const time = calendarText(msOfFiveMin(k));
    for (const st of stations) {
      over(series.station5min(st, k), limits, stationBase(st, time), out);
    }
  }
  return out;
}

export function hourOverruns(
  series: Series,
  stations: readonly StationEntry[],
  from: number,
  to: number,
  limits: Concentrations,
): OverrunRecord[] {
  const out: OverrunRecord[] = [];
  for (let h = to; h >= from; h--) {
    const time = calendarText(msOfHour(h));
    for (const st of stations) over(series.stationHour(st, h), limits, stationBase(st, time), out);
  }
  return out;
}

export function cityHourOverruns(
  series: Series,
  cities: readonly CityEntry[],
  from: number,
  to: number,
  limits: Concentrations,
): OverrunRecord[] {
  const out: OverrunRecord[] = [];
  for (let h = to; h >= from; h--) {
    const time = calendarText(msOfHour(h));
    for (const city of cities) {
      over(
        series.cityHour(city, h),
        limits,
        { CityCode: city.code, CityName: city.name, TimePoint: time },
        out,
      );
    }
  }
  return out;
}

function stationBase(st: StationEntry, time: string) {
  return {
    StationCode: st.code,
    StationName: st.name,
    CityCode: st.city.code,
    CityName: st.city.name,
    TimePoint: time,
  };
}
