// The ranking panel: the city's rank among the cities of three areas at the latest full hour.

import { escapeHtml } from './escape.ts';

export type RankAreaIndex = 0 | 1 | 2;

export interface RankArea {
  area: RankAreaIndex;
  /** the service's area parameter: the province id, the neighbour group's ids, or empty */
  proid: string;
  label: string;
}

/** The three areas in request order: the province, the neighbour group, the whole country. */
export function rankAreas(
  provinceAreaId: number,
  neighbour: { label: string; areaIds: readonly number[] },
): RankArea[] {
  return [
    { area: 0, proid: String(provinceAreaId), label: '全省' },
    { area: 1, proid: neighbour.areaIds.join(','), label: neighbour.label },
    { area: 2, proid: '', label: '全国' },
  ];
}

export interface RankPair {
  count: number;
  rank: number;
}

/** The number of ranked cities and the city's rank (0 when the answer does not hold it). */
export function rankOf(
  records: ReadonlyArray<{ CityCode?: unknown; Rank?: unknown }> | null | undefined,
  cityCode: string,
): RankPair {
  const list = Array.isArray(records) ? records : [];
  const own = list.find((r) => String(r.CityCode) === String(cityCode));
  const rank = own ? Number(own.Rank) : 0;
  return { count: list.length, rank: Number.isFinite(rank) ? rank : 0 };
}

export const RANK_COUNT_COLOR = '#ccc';
export const RANK_CITY_COLOR = '#6098f5';

/** One category, the count and the rank as two overlapping columns. */
export function paimingOption(label: string, pair: RankPair, cityName: string) {
  const valueLabel = (offset: number) => ({
    show: true,
    position: 'insideTop',
    offset: [0, offset],
    color: '#fff',
    fontSize: 15,
    fontWeight: 'bold',
  });
  return {
    backgroundColor: 'transparent',
    animation: false,
    legend: { show: false },
    grid: { left: 4, right: 4, top: 24, bottom: 24 },
    tooltip: {
      trigger: 'axis',
      confine: true,
      axisPointer: { type: 'none' },
      formatter(params: Array<{ seriesName?: string; value?: unknown; color?: string }>) {
        return params
          .map(
            (p) =>
              `<span style="color:${p.color}">●</span> ${escapeHtml(p.seriesName)}: <b>${escapeHtml(p.value)}</b>`,
          )
          .join('<br/>');
      },
    },
    xAxis: {
      type: 'category',
      data: [label],
      axisTick: { show: false },
      axisLine: { show: false },
      axisLabel: { color: '#5b6270', fontSize: 12 },
    },
    yAxis: [
      {
        type: 'value',
        min: 0,
        axisLabel: { show: false },
        axisTick: { show: false },
        splitLine: { show: false },
      },
      { type: 'value', min: 0, name: '', position: 'right', show: false },
    ],
    series: [
      {
        type: 'bar',
        name: label,
        data: [pair.count],
        barWidth: '58%',
        barGap: '-100%',
        z: 1,
        itemStyle: { color: RANK_COUNT_COLOR, borderRadius: [6, 6, 0, 0] },
        // above its column, so a rank close to the count never covers it
        label: { ...valueLabel(0), position: 'top', color: '#8a9099' },
      },
      {
        type: 'bar',
        name: cityName,
        data: [pair.rank],
        barWidth: '58%',
        barGap: '-100%',
        z: 2,
        // a short column still holds its number
        barMinHeight: pair.rank > 0 ? 24 : 0,
        itemStyle: { color: RANK_CITY_COLOR, borderRadius: [6, 6, 0, 0] },
        label: { ...valueLabel(4), show: pair.rank > 0 },
      },
    ],
  };
}
