/*
 * Pins the text and number rules of the trend panel, from the request window through the measure
 * menu to the chart option. Most cases call one function with literal inputs; the chart cases
 * chain `trendSeries` into `trendOption`, because the first decides the direction and the second
 * applies it. Dates are built from local parts, so the expected texts hold in the machine's own
 * zone.
 */
import { describe, expect, it } from 'vitest';
import {
  measureAfterPeriod,
  measureMenu,
  removeUselessValue,
  trendLabel,
  trendOption,
  trendSeries,
  trendValue,
  trendWindow,
  valueFilter,
} from './trend.ts';

// local times (the tests run in the machine's zone; the texts are local)
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

// Minutes are dropped, not rounded: 9:40 gives 9:00 at both ends. Day and month windows go back 20
// and 365 days, so 5 March 2025 reaches 13 February and March 2024.
describe('trendWindow', () => {
  it.each([
    [1, at(2025, 3, 1, 9, 40), { type: 'hour', startTime: '2025-2-28 9:00:00', endTime: '2025-3-1 9:00:00' }],
    [
      1,
      at(2025, 1, 1, 0, 20),
      { type: 'hour', startTime: '2024-12-31 0:00:00', endTime: '2025-1-1 0:00:00' },
    ],
    [2, at(2025, 3, 5, 8), { type: 'day', startTime: '2025-2-13', endTime: '2025-3-5' }],
    [3, at(2025, 3, 5, 8), { type: 'month', startTime: '2024-3-01', endTime: '2025-3-01' }],
  ] as const)('period %d at %s', (period, now, want) => {
    expect(trendWindow(period, now)).toEqual(want);
  });
});

describe('trendLabel', () => {
  it.each([
    [1, at(2025, 3, 5, 14), '5日14时'],
    [1, at(2025, 3, 5, 0), '5日0时'],
    [2, at(2025, 3, 5), '3月5日'],
    [3, at(2025, 11, 1), '2025年11月'],
  ] as const)('period %d', (period, time, want) => expect(trendLabel(period, time)).toBe(want));
});

describe('the measure menu', () => {
  it('hides AQI for the month and names the percentiles, with a wider button', () => {
    const month = measureMenu(3);
    expect(month.width).toBe(180);
    // AQI stays in the list with `hidden` set, so the visible labels must be filtered first.
    expect(month.options.filter((o) => !o.hidden).map((o) => o.label)).toEqual([
      'PM₂.₅',
      'PM₁₀',
      'SO₂',
      'NO₂',
      'CO第95百分位数',
      'O₃_8H第90百分位数',
    ]);
    const hour = measureMenu(1);
    expect(hour.width).toBe(80);
    expect(hour.options.map((o) => o.label)).toEqual(['AQI', 'PM₂.₅', 'PM₁₀', 'SO₂', 'NO₂', 'CO', 'O₃']);
  });

  it.each([
    [3, 'AQI', 'PM25'],
    [3, 'O3', 'O3'],
    [1, 'PM25', 'PM25'],
    [2, 'AQI', 'AQI'],
  ] as const)('period %d keeps %s as %s', (period, measure, want) => {
    expect(measureAfterPeriod(period, measure)).toBe(want);
  });
});

describe('trend values', () => {
  // CO is rounded through tenths (1.25 becomes 12.5, then 13, then 1.3), while the others are
  // truncated, so 35.9 gives 35.
  it.each([
    ['CO', 0.66, 0.7],
    ['CO', '1.25', 1.3],
    ['PM25', 35.9, 35],
    ['AQI', '88.99', 88],
    ['O3', null, null],
    ['O3', '-', null],
  ] as const)('%s %j is drawn as %j', (measure, v, want) => expect(trendValue(measure, v)).toBe(want));

  it.each([
    [-99, 0],
    ['-99.000', 0],
    [12, 12],
    [null, null],
  ])('valueFilter(%j) is %j', (v, want) => expect(valueFilter(v)).toBe(want));

  it('removes the records whose value is missing, in place', () => {
    // Two markers stand side by side because removal splices while looping; running from the end
    // keeps the second from being skipped. A real 0 must survive.
    const records = [{ AQI: 10 }, { AQI: -99 }, { AQI: '-99.0' }, { AQI: 0 }];
    removeUselessValue(records, 'AQI');
    expect(records).toEqual([{ AQI: 10 }, { AQI: 0 }]);
  });
});

describe('the trend chart', () => {
  const time = (t: unknown) => new Date(Number(String(t).match(/\d+/)?.[0]));
  const rec = (h: number, PM25: unknown) => ({ TimePoint: `/Date(${at(2025, 3, 5, h).getTime()})/`, PM25 });

  it('reverses the answer order and skips missing values', () => {
    // After the 13 o'clock record is dropped, 14 is later than 12, so the series is flagged newest
    // first and both lists are reversed together.
    const s = trendSeries([rec(14, 35.9), rec(13, -99), rec(12, 20)], 1, 'PM25', time);
    const option = trendOption(s, '哈尔滨市', 'PM25');
    expect(option.xAxis.data).toEqual(['5日12时', '5日14时']);
    expect(option.series[0]?.data).toEqual([20, 35]);
    expect(option.series[0]?.name).toBe('哈尔滨市');
  });

  it('keeps an answer that already runs oldest first', () => {
    const s = trendSeries([rec(12, 20), rec(13, 25.5), rec(14, 35.9)], 1, 'PM25', time);
    expect(trendOption(s, '哈尔滨市', 'PM25').xAxis.data).toEqual(['5日12时', '5日13时', '5日14时']);
  });

  it('draws nothing when every value is missing', () => {
    // With no records left, both end times fall back to 0 and the lists stay empty.
    const s = trendSeries([rec(14, -99), rec(13, -99)], 1, 'PM25', time);
    expect(trendOption(s, '哈尔滨市', 'PM25').series[0]?.data).toEqual([]);
  });

  it('writes the tooltip as text', () => {
    // `newestFirst` is left out here, which counts as newest first; with one column the reversal
    // changes nothing.
    const option = trendOption({ labels: ['5日14时'], values: [0.7] }, '<b>x</b>', 'CO');
    const tip = option.tooltip.formatter([{ axisValueLabel: '5日14时', value: 0.7 }]);
    expect(tip).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(tip).toContain('<b>0.7</b>');
  });
});
