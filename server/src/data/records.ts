// Wire records built from the generated series: hourly, daily and period (month, year, any span)
// records of cities, hourly and five-minute records of stations. Each is computed once and kept:
// a record of a past hour never changes, so every endpoint that names the same city and hour
// hands out the same numbers.

import {
  type AirCityDataRecord,
  type CityHourRealRecord,
  MISSING,
  type MarkFlag,
  type PollutantMarks,
  type PollutantKey,
  type StandRecord,
  toInterfaceTime,
} from '../../../app/src/js/contract.ts';
import {
  type Averaging,
  type Concentrations,
  aqiOf,
  compositeIndex,
  dailyIaqi,
  hourlyIaqi,
  levelText,
  markOf,
  primaryPollutant,
} from './aqi.ts';
import { Lru } from './generator/lru.ts';
import { NP, P } from './generator/model.ts';
import type { CityEntry, Series, StationEntry } from './generator/series.ts';
import { DAY_MS, civilOfDay, firstDayOfMonth, monthNumber, msOfFiveMin, msOfHour } from './time.ts';

const wire = (v: number) => (Number.isNaN(v) ? MISSING : v);

function concentrations(v: ArrayLike<number>): Concentrations {
  return { PM25: v[P.PM25]!, PM10: v[P.PM10]!, SO2: v[P.SO2]!, NO2: v[P.NO2]!, CO: v[P.CO]!, O3: v[P.O3]! };
}

function pollutantFields(c: Concentrations) {
  return {
    PM25: wire(c.PM25),
    PM10: wire(c.PM10),
    SO2: wire(c.SO2),
    NO2: wire(c.NO2),
    CO: wire(c.CO),
    O3: wire(c.O3),
  };
}

function markFields(c: Concentrations, averaging: Averaging) {
  return {
    PM25Mark: markOf('PM25', c.PM25, averaging),
    PM10Mark: markOf('PM10', c.PM10, averaging),
    SO2Mark: markOf('SO2', c.SO2, averaging),
    NO2Mark: markOf('NO2', c.NO2, averaging),
    COMark: markOf('CO', c.CO, averaging),
    O3Mark: markOf('O3', c.O3, averaging),
  };
}

/** Data flag of a raw (five-minute) value. */
export function rawFlag(key: PollutantKey, value: number): MarkFlag {
  if (Number.isNaN(value)) return 'D';
  return markOf(key, value, 'hour') || 'N';
}

function rawFlagFields(c: Concentrations) {
  return {
    PM25Mark: rawFlag('PM25', c.PM25),
    PM10Mark: rawFlag('PM10', c.PM10),
    SO2Mark: rawFlag('SO2', c.SO2),
    NO2Mark: rawFlag('NO2', c.NO2),
    COMark: rawFlag('CO', c.CO),
    O3Mark: rawFlag('O3', c.O3),
  };
}

/** AQI, primary pollutant, level and composite index of an hourly value set. */
export function hourFacts(c: Concentrations, o38h: number) {
  const sub = hourlyIaqi(c);
  const aqi = aqiOf(sub);
  return {
    AQI: wire(aqi),
    PrimaryPollutant: primaryPollutant(sub, '臭氧1小时'),
    WrType: levelText(aqi),
    ZHZS: wire(compositeIndex({ ...c, O3: o38h })),
  };
}

export type CityHourRecord = CityHourRealRecord;
/** A city's record of a day or a longer period, with the flags of its averaging time. */
export type CityDayRecord = AirCityDataRecord & PollutantMarks;
export type StationHourRecord = StandRecord;

/** Hour, day and period records over one generator. */
export class Records {
  private readonly cityHours = new Lru<number, CityHourRecord>(40_000);
  private readonly cityDays = new Lru<number, CityDayRecord>(60_000);
  private readonly stationHours = new Lru<number, StationHourRecord>(30_000);
  private readonly periods = new Lru<string, CityDayRecord>(10_000);
  /** per city and month: the days' AQI and six values (a period reads these, not records) */
  private readonly monthColumns = new Lru<number, Float64Array>(20_000);

  constructor(readonly series: Series) {}

  cityHour(city: CityEntry, hour: number): CityHourRecord {
    return this.cityHours.getOr(city.index * 1_000_000 + hour, () => {
      const c = concentrations(this.series.cityHour(city, hour));
      const o38h = this.series.cityO38h(city, hour);
      const w = this.series.weather(city, hour);
      const ms = msOfHour(hour);
      return {
        CityCode: city.code,
        CityName: city.name,
        TimePoint: toInterfaceTime(ms),
        ...hourFacts(c, o38h),
        ...pollutantFields(c),
        O38H: wire(o38h),
        ...markFields({ ...c }, 'hour'),
        Pressure: w.Pressure,
        Temperature: w.Temperature,
        Humidity: w.Humidity,
        WindDirection: w.WindDirection,
        WindSpeed: w.WindSpeed,
        Rain: w.Rain,
        Visibility: MISSING,
        CreateTime: toInterfaceTime(ms + 25 * 60_000),
      };
    });
  }

  cityDay(city: CityEntry, dayNo: number): CityDayRecord {
    return this.cityDays.getOr(city.index * 100_000 + dayNo, () => {
      const agg = this.series.cityDayAggregate(city, dayNo);
      return { CityCode: city.code, CityName: city.name, ...dayFields(agg.values, agg.o3Max1h, dayNo) };
    });
  }

  stationHour(st: StationEntry, hour: number): StationHourRecord {
    return this.stationHours.getOr(st.index * 1_000_000 + hour, () => {
      const c = concentrations(this.series.stationHour(st, hour));
      const o38h = this.series.stationO38h(st, hour);
      return {
        StationCode: st.code,
        StationName: st.name,
        CityCode: st.city.code,
        CityName: st.city.name,
        TimePoint: toInterfaceTime(msOfHour(hour)),
        ...hourFacts(c, o38h),
        ...pollutantFields(c),
        O38H: wire(o38h),
        ...markFields(c, 'hour'),
      };
    });
  }

  stationDay(st: StationEntry, dayNo: number): StationHourRecord {
    const agg = this.series.stationDayAggregate(st, dayNo);
    return {
      StationCode: st.code,
      StationName: st.name,
      CityCode: st.city.code,
      CityName: st.city.name,
      ...dayFields(agg.values, agg.o3Max1h, dayNo),
    };
  }

  /**
   * Five-minute record of a station. Its flags are the data flags of raw values: "N" a valid value,
   * "CB" one over the hourly standard, "D" no valid value (-99).
   */
  station5min(st: StationEntry, k: number): StationHourRecord {
    const c = concentrations(this.series.station5min(st, k));
    return {
      StationCode: st.code,
      StationName: st.name,
      CityCode: st.city.code,
      CityName: st.city.name,
      TimePoint: toInterfaceTime(msOfFiveMin(k)),
      ...pollutantFields(c),
      ...rawFlagFields(c),
    };
  }

  /**
   * Aggregate of a city over the days firstDay … lastDay: the means of the daily means, CO the 95th
   * and O3 the 90th percentile of the daily values (daily O3 = maximum 8-hour mean), AQI the mean
   * daily AQI. TimePoint is the first day.
   */
  cityPeriod(city: CityEntry, firstDay: number, lastDay: number): CityDayRecord {
    return this.periods.getOr(`${city.index}:${firstDay}:${lastDay}`, () => {
      const columns = this.periodColumns(city, firstDay, lastDay);
      return { CityCode: city.code, CityName: city.name, ...periodFields(columns, firstDay) };
    });
  }

  /** The days' values of a period, column by column, as `cityDay` gives them (NaN missing). */
  periodColumns(city: CityEntry, firstDay: number, lastDay: number): PeriodColumns {
    const columns = emptyColumns(Math.max(0, lastDay - firstDay + 1));
    let table: Float64Array = new Float64Array(0);
    let monthFirst = 0;
    let monthEnd = Number.NEGATIVE_INFINITY;
    for (let d = firstDay; d <= lastDay; d++) {
      if (d >= monthEnd) {
        const c = civilOfDay(d);
        const month = monthNumber(c.year, c.month);
        monthFirst = firstDayOfMonth(month);
        monthEnd = firstDayOfMonth(month + 1);
        table = this.dayColumnsOfMonth(city, month);
      }
      const at = (d - monthFirst) * PERIOD_KEYS.length;
      for (let k = 0; k < PERIOD_KEYS.length; k++) columns[PERIOD_KEYS[k]!][d - firstDay] = table[at + k]!;
    }
    return columns;
  }

  private dayColumnsOfMonth(city: CityEntry, monthNo: number): Float64Array {
    return this.monthColumns.getOr(city.index * 10_000 + monthNo, () => this.monthTable(city, monthNo));
  }

  /**
   * A city's days of a month, PERIOD_KEYS of each day in a row, as the day records hold them
   * (made anew; the periods keep the ones they read).
   */
  monthTable(city: CityEntry, monthNo: number): Float64Array {
    const agg = this.series.cityMonthAggregates(city, monthNo);
    const out = new Float64Array(agg.days * PERIOD_KEYS.length);
    for (let d = 0; d < agg.days; d++) {
      const c = concentrations(agg.values.subarray(d * NP, d * NP + NP));
      const at = d * PERIOD_KEYS.length;
      out[at] = num(wire(aqiOf(dailyIaqi(c, agg.o3Max1h[d]!))));
      for (let k = 1; k < PERIOD_KEYS.length; k++) out[at + k] = num(wire(c[PERIOD_KEYS[k] as PollutantKey]));
    }
    return out;
  }

  /** How many month tables are kept. */
  get monthTableCount(): number {
    return this.monthColumns.size;
  }

  /** Keeps a month table made elsewhere (by `monthTable` over the same region). */
  keepMonthTable(city: CityEntry, monthNo: number, table: Float64Array): void {
    this.monthColumns.set(city.index * 10_000 + monthNo, table);
  }
}

/** What a period is made of: the AQI and the six values of each of its days. */
const PERIOD_KEYS = ['AQI', 'PM25', 'PM10', 'SO2', 'NO2', 'CO', 'O3'] as const;
export type PeriodColumns = Record<(typeof PERIOD_KEYS)[number], Float64Array>;

const emptyColumns = (days: number): PeriodColumns => ({
  AQI: new Float64Array(days),
  PM25: new Float64Array(days),
  PM10: new Float64Array(days),
  SO2: new Float64Array(days),
  NO2: new Float64Array(days),
  CO: new Float64Array(days),
  O3: new Float64Array(days),
});

/** The period columns of day records (what `periodColumns` reads from its month tables). */
export function columnsOfDays(days: readonly CityDayRecord[]): PeriodColumns {
  const columns = emptyColumns(days.length);
  days.forEach((d, i) => {
    for (const k of PERIOD_KEYS) columns[k][i] = num(d[k]);
  });
  return columns;
}

function dayFields(values: Float64Array, o3Max1h: number, dayNo: number) {
  const c = concentrations(values);
  const sub = dailyIaqi(c, o3Max1h);
  const aqi = aqiOf(sub);
  return {
    TimePoint: toInterfaceTime(dayNo * DAY_MS - 8 * 3_600_000),
    AQI: wire(aqi),
    PrimaryPollutant: primaryPollutant(sub, '臭氧8小时'),
    WrType: levelText(aqi),
    ...pollutantFields(c),
    O38H: wire(c.O3),
    ZHZS: wire(compositeIndex(c)),
    ...markFields(c, 'day'),
  };
}

const num = (v: unknown) => (typeof v === 'number' && v !== MISSING ? v : Number.NaN);

/** Percentile by linear interpolation between ranks (k = 1 + (n − 1) p), of the valid values. */
export function percentile(values: ArrayLike<number>, p: number): number {
  const xs = Float64Array.from(values)
    .filter((v) => !Number.isNaN(v))
    .sort();
  if (xs.length === 0) return Number.NaN;
  const k = 1 + (xs.length - 1) * p;
  const s = Math.floor(k);
  const lo = xs[s - 1]!;
  const hi = xs[Math.min(s, xs.length - 1)]!;
  return lo + (hi - lo) * (k - s);
}

function mean(values: ArrayLike<number>): number {
  let sum = 0;
  let n = 0;
  for (let i = 0; i < values.length; i++) {
    const v = values[i]!;
    if (!Number.isNaN(v)) {
      sum += v;
      n++;
    }
  }
  return n === 0 ? Number.NaN : sum / n;
}

const MEAN_KEYS: readonly PollutantKey[] = ['PM25', 'PM10', 'SO2', 'NO2'];

/** The fields of a period record from its days (the rules of `cityPeriod`). */
export function periodFields(columns: PeriodColumns, firstDay: number) {
  const col = (k: keyof PeriodColumns) => columns[k];
  const c = {} as Concentrations;
  for (const k of MEAN_KEYS) c[k] = Math.round(mean(col(k)));
  c.CO = Math.round(percentile(col('CO'), 0.95) * 1000) / 1000;
  c.O3 = Math.round(percentile(col('O3'), 0.9));
  return {
    TimePoint: toInterfaceTime(firstDay * DAY_MS - 8 * 3_600_000),
    AQI: wire(Math.round(mean(col('AQI')))),
    ...pollutantFields(c),
    ZHZS: wire(compositeIndex(c)),
    ...markFields(c, 'period'),
  };
}
