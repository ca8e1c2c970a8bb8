// The contrast panel: radar charts of the current city against the cities of a comparison group.

import { escapeHtml } from './escape.ts';

export const CURRENT_CITY_COLOR = '#09B0FF';
export const CONTRAST_PALETTE = [
  '#09FDFE',
  '#F15C80',
  '#48c148',
  '#CC00FF',
  '#7FFF00',
  '#FFA500',
  '#FF4500',
] as const;
export const CONTRAST_TEXT_COLOR = '#777777';

type Axis = {
  key: 'PM25' | 'O3' | 'CO' | 'NO2' | 'SO2' | 'PM10';
  ext: string;
  pad: number;
  name: string;
  unit: string;
};

/** Radar axes in drawing order, with the `Ext` maximum each one is scaled to. */
export const CONTRAST_AXES: readonly Axis[] = [
  { key: 'PM25', ext: 'PM25', pad: 5, name: 'PM₂.₅', unit: '(μg/m³)' },
  { key: 'O3', ext: 'O38H', pad: 5, name: 'O₃', unit: '(μg/m³)' },
  { key: 'CO', ext: 'CO', pad: 1, name: 'CO', unit: '(mg/m³)' },
  { key: 'NO2', ext: 'NO2', pad: 5, name: 'NO₂', unit: '(μg/m³)' },
  { key: 'SO2', ext: 'SO2', pad: 5, name: 'SO₂', unit: '(μg/m³)' },
  { key: 'PM10', ext: 'PM10', pad: 5, name: 'PM₁₀', unit: '(μg/m³)' },
];

// the tooltip lists the pollutants in the order of the live cells, not of the axes
const TOOLTIP_ORDER = ['PM25', 'PM10', 'SO2', 'NO2', 'CO', 'O3'] as const;
const TOOLTIP_NAMES: Record<(typeof TOOLTIP_ORDER)[number], string> = {
  PM25: 'PM<sub>2.5</sub>',
  PM10: 'PM<sub>10</sub>',
  SO2: 'SO<sub>2</sub>',
  NO2: 'NO<sub>2</sub>',
  CO: 'CO',
  O3: 'O<sub>3</sub>',
};

export type ContrastValue = number | string;

export interface ContrastEntry {
  name: string;
  /** in axis order */
  value: ContrastValue[];
  color: string;
  current: boolean;
}

function missing(v: unknown): boolean {
  return v === null || v === undefined || v === 'null' || (v !== '' && Number(v) === -99);
}

/** A value with the given number of decimals; something that is not a number is returned unchanged. */
export function contrastValueFilter(value: unknown, decimals: number): ContrastValue {
  if (value === null || value === undefined || value === '') return '';
  const v = Number(value);
  if (!Number.isFinite(v)) return String(value);
  return Number(v.toFixed(decimals));
}

type ContrastRecord = Record<string, unknown>;

/** One entry per record in answer order; the current city in its own colour, the others by the palette. */
export function contrastEntries(
  records: readonly ContrastRecord[] | null | undefined,
  currentCode: string,
  currentName: string,
): ContrastEntry[] {
  const list = Array.isArray(records) ? records : [];
  if (list.length === 0) {
    return [
      { name: currentName, value: CONTRAST_AXES.map(() => ''), color: CURRENT_CITY_COLOR, current: true },
    ];
  }
  let next = 0;
  return list.map((r) => {
    const current = String(r.CityCode) === String(currentCode);
    const color = current
      ? CURRENT_CITY_COLOR
      : (CONTRAST_PALETTE[next++ % CONTRAST_PALETTE.length] as string);
    return {
      name: String(r.CityName ?? ''),
      // a missing value is "-", which the radar leaves out
      value: CONTRAST_AXES.map((a) => (missing(r[a.key]) ? '-' : (r[a.key] as ContrastValue))),
      color,
      current,
    };
  });
}

/** Axis maxima from `Ext`; an axis without a maximum scales itself. */
export function contrastMaxima(
  ext: Record<string, unknown> | null | undefined,
  entries: readonly ContrastEntry[] = [],
): Array<number | undefined> {
  return CONTRAST_AXES.map((a, i) => {
    const v = ext?.[a.ext];
    if (missing(v) || v === '' || !Number.isFinite(Number(v))) return undefined;
    // The ozone axis is scaled to the largest 8-hour value while the cities plot their hourly
    // value, which is often higher: the axis reaches at least the highest value it draws.
    const drawn = entries.map((e) => Number(e.value[i])).filter((n) => Number.isFinite(n));
    return Math.max(Number(v), ...drawn) + a.pad;
  });
}

/** The axis names: the pollutant, a line break, the maximum followed by its unit. */
export function contrastIndicators(maxima: ReadonlyArray<number | undefined>) {
  return CONTRAST_AXES.map((a, i) => {
    const max = maxima[i];
    return {
      name: `${a.name}\n${max === undefined ? '' : Math.round(max * 10) / 10}${a.unit}`,
      ...(max === undefined ? {} : { max }),
      color: CONTRAST_TEXT_COLOR,
    };
  });
}

function tooltipValue(key: string, v: ContrastValue | undefined): string {
  if (v === undefined || v === '' || v === '-' || !Number.isFinite(Number(v))) return escapeHtml(v ?? '');
  return key === 'CO' ? Number(v).toFixed(1) : String(Math.round(Number(v)));
}

/** The tooltip of one entry: the city, then one line per pollutant. Service texts are escaped. */
export function contrastTooltip(entry: { name: string; value: ContrastValue[] }): string {
  const lines = TOOLTIP_ORDER.map((key) => {
    const i = CONTRAST_AXES.findIndex((a) => a.key === key);
    return `${TOOLTIP_NAMES[key]}: ${tooltipValue(key, entry.value[i])}`;
  });
  return [escapeHtml(entry.name), ...lines].join('<br/>');
}

export function contrastOption(entries: readonly ContrastEntry[], maxima: ReadonlyArray<number | undefined>) {
  return {
    backgroundColor: 'transparent',
    animation: false,
    color: entries.map((e) => e.color),
    tooltip: {
      trigger: 'item',
      triggerOn: 'mousemove|click',
      confine: true,
      position: ['50%', '30%'],
      formatter(p: { name?: string; value?: ContrastValue[] }) {
        return contrastTooltip({ name: p.name ?? '', value: p.value ?? [] });
      },
    },
    legend: {
      orient: 'vertical',
      right: 4,
      top: 4,
      itemWidth: 12,
      itemHeight: 8,
      textStyle: { color: '#000', fontSize: 11 },
      data: entries.map((e) => e.name),
    },
    radar: {
      center: ['48%', '50%'],
      radius: '56%',
      startAngle: 120,
      indicator: contrastIndicators(maxima),
      axisName: { color: '#000', fontSize: 10, lineHeight: 13 },
      splitArea: { areaStyle: { color: ['rgba(255,255,255,0.2)'] } },
      splitLine: { lineStyle: { color: '#e3e6ea' } },
      axisLine: { lineStyle: { color: '#e3e6ea' } },
    },
    series: [
      {
        type: 'radar',
        symbolSize: 4,
        data: entries.map((e) => ({
          name: e.name,
          value: e.value,
          itemStyle: { color: e.color },
          lineStyle: { color: e.color, width: e.current ? 2.5 : 1.5 },
          areaStyle: { color: e.color, opacity: e.current ? 0.22 : 0.08 },
        })),
      },
    ],
  };
}
