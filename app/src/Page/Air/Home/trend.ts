// The trend panel: the request window of each period, the measure menu of each period, and the
// column chart of the answer.

import { escapeHtml } from './escape.ts';

/** 1 hour, 2 day, 3 month */
export type TrendPeriod = 1 | 2 | 3;
export type TrendMeasure = 'AQI' | 'PM25' | 'PM10' | 'SO2' | 'NO2' | 'CO' | 'O3';

export const PERIOD_BUTTONS: ReadonlyArray<{ period: TrendPeriod; label: string }> = [
  { period: 1, label: '小时' },
  { period: 2, label: '日均' },
  { period: 3, label: '月均' },
];

export interface TrendWindow {
  type: 'hour' | 'day' | 'month';
  startTime: string;
  endTime: string;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

// No zero padding in these texts; the hour is on the 24-hour clock.
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const ymdh = (d: Date) => `${ymd(d)} ${d.getHours()}:00:00`;
const ym01 = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-01`;

export function trendWindow(period: TrendPeriod, now: Date): TrendWindow {
  const back = (ms: number) => new Date(now.getTime() - ms);
  switch (period) {
    case 2:
      return { type: 'day', startTime: ymd(back(20 * DAY_MS)), endTime: ymd(now) };
    case 3:
      return { type: 'month', startTime: ym01(back(365 * DAY_MS)), endTime: ym01(now) };
    default:
      return { type: 'hour', startTime: ymdh(back(24 * HOUR_MS)), endTime: ymdh(now) };
  }
}

/** The label of a record's time point: "5日14时", "3月5日" or "2025年3月". */
export function trendLabel(period: TrendPeriod, time: Date): string {
  switch (period) {
    case 2:
      return `${time.getMonth() + 1}月${time.getDate()}日`;
    case 3:
      return `${time.getFullYear()}年${time.getMonth() + 1}月`;
    default:
      return `${time.getDate()}日${time.getHours()}时`;
  }
}

export interface MeasureOption {
  value: TrendMeasure;
  label: string;
  hidden: boolean;
}

export interface MeasureMenu {
  options: MeasureOption[];
  /** width of the selector button, px */
  width: number;
}

const MEASURE_LABELS: ReadonlyArray<[TrendMeasure, string]> = [
  ['AQI', 'AQI'],
  ['PM25', 'PM₂.₅'],
  ['PM10', 'PM₁₀'],
  ['SO2', 'SO₂'],
  ['NO2', 'NO₂'],
  ['CO', 'CO'],
  ['O3', 'O₃'],
];

/** The measure menu of a period: the month has no AQI and names its O3 and CO percentiles. */
export function measureMenu(period: TrendPeriod): MeasureMenu {
  const month = period === 3;
  return {
    width: month ? 180 : 80,
    options: MEASURE_LABELS.map(([value, label]) => ({
      value,
      hidden: month && value === 'AQI',
      label:
        month && value === 'O3' ? 'O₃_8H第90百分位数' : month && value === 'CO' ? 'CO第95百分位数' : label,
    })),
  };
}

/** The measure after switching period: the month cannot show AQI and moves on to PM2.5. */
export function measureAfterPeriod(period: TrendPeriod, measure: TrendMeasure): TrendMeasure {
  return period === 3 && measure === 'AQI' ? 'PM25' : measure;
}

export function isMissing(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) === -99;
}

/** The missing-value marker becomes 0; anything else is returned unchanged. */
export function valueFilter<T>(value: T): T | 0 {
  return isMissing(value) ? 0 : value;
}

/** Removes, in place, every record whose value of `measure` is the missing-value marker. */
export function removeUselessValue<R extends Record<string, unknown>>(records: R[], measure: string): R[] {
  for (let i = records.length - 1; i >= 0; i--) {
    if (isMissing(records[i]?.[measure])) records.splice(i, 1);
  }
  return records;
}

/** CO with one decimal (rounded), every other measure cut to its whole number; no number gives null. */
export function trendValue(measure: TrendMeasure, value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const v = Number(value);
  if (!Number.isFinite(v)) return null;
  return measure === 'CO' ? Math.round(v * 10) / 10 : Math.trunc(v);
}

export interface TrendSeries {
  labels: string[];
  values: Array<number | null>;
  /** the answer came newest first (the data service's order); the chart turns it round */
  newestFirst?: boolean;
}

/** Labels and values in answer order, without the records whose value is missing. */
export function trendSeries(
  records: ReadonlyArray<Record<string, unknown>>,
  period: TrendPeriod,
  measure: TrendMeasure,
  timeOf: (timePoint: unknown) => Date,
): TrendSeries {
  const kept = removeUselessValue([...records], measure);
  const times = kept.map((r) => timeOf(r.TimePoint));
  const first = times[0]?.getTime() ?? 0;
  const last = times[times.length - 1]?.getTime() ?? 0;
  return {
    labels: times.map((t) => trendLabel(period, t)),
    values: kept.map((r) => trendValue(measure, r[measure])),
    newestFirst: first > last,
  };
}

export const TREND_COLOR = '#3a86f7';

/**
 * The column chart, oldest on the left: an answer that comes newest first has both lists reversed;
 * one already in time order is drawn as it is.
 */
export function trendOption(series: TrendSeries, cityName: string, measure: TrendMeasure) {
  const flip = series.newestFirst !== false;
  const labels = flip ? [...series.labels].reverse() : [...series.labels];
  const values = flip ? [...series.values].reverse() : [...series.values];
  const name = escapeHtml(cityName);
  return {
    backgroundColor: 'transparent',
    // drawn at once: an animation would draw on every frame of a swipe that starts meanwhile
    animation: false,
    grid: { left: 8, right: 12, top: 16, bottom: 8, containLabel: true },
    tooltip: {
      trigger: 'axis',
      confine: true,
      axisPointer: { type: 'shadow' },
      formatter(params: Array<{ axisValueLabel?: string; value?: unknown; color?: string }>) {
        const p = params[0];
        if (!p) return '';
        const v =
          p.value === null || p.value === undefined
            ? '-'
            : measure === 'CO'
              ? Number(p.value).toFixed(1)
              : p.value;
        return (
          `<span style="font-size:10px">${escapeHtml(p.axisValueLabel)}</span><br/>` +
          `<span style="color:${TREND_COLOR}">${name}</span>: <b>${escapeHtml(v)}</b>`
        );
      },
    },
    xAxis: {
      type: 'category',
      data: labels,
      axisTick: { alignWithLabel: true },
      axisLine: { lineStyle: { color: '#c9ced6' } },
      axisLabel: { color: '#8a9099', fontSize: 10 },
      axisPointer: { show: true, type: 'shadow' },
    },
    yAxis: {
      type: 'value',
      name: '',
      splitLine: { lineStyle: { color: '#eef0f3' } },
      axisLabel: { color: '#8a9099', fontSize: 10 },
    },
    series: [
      {
        type: 'bar',
        name: cityName,
        data: values,
        // a point padding of 0.2 on each side of a column
        barCategoryGap: '40%',
        itemStyle: { color: TREND_COLOR, borderWidth: 0, borderRadius: [3, 3, 0, 0] },
      },
    ],
  };
}
