/*
 * Checks the ranking helpers without drawing a chart: rankOf reduces an answer to a count and a
 * rank, paimingOption turns that pair into chart options, and rankAreas gives the request
 * parameters.
 */
import { describe, expect, it } from 'vitest';
import { paimingOption, rankAreas, rankOf } from './rank.ts';

describe('rankOf', () => {
  // Codes run from 230100 in steps of 100, so 230400 is the fourth entry and has rank 4.
  const thirteen = Array.from({ length: 13 }, (_, i) => ({
    CityCode: String(230100 + i * 100),
    Rank: i + 1,
  }));

  // Both codes are compared as strings, so numeric codes match too. A missing city keeps the count
  // but gets rank 0.
  it.each([
    ['the city inside a ranking of 13', thirteen, '230400', { count: 13, rank: 4 }],
    [
      'a code given as a number',
      thirteen.map((r) => ({ ...r, CityCode: Number(r.CityCode) })),
      '230400',
      { count: 13, rank: 4 },
    ],
    ['a city missing from the answer', thirteen, '110000', { count: 13, rank: 0 }],
    ['no records', [], '230100', { count: 0, rank: 0 }],
    ['no answer', undefined, '230100', { count: 0, rank: 0 }],
  ])('%s', (_name, records, code, want) => expect(rankOf(records, code)).toEqual(want));
});

describe('the ranking chart', () => {
  it('overlaps a grey count and a blue rank', () => {
    const o = paimingOption('全省', { count: 13, rank: 4 }, '哈尔滨市');
    // A gap of -100% puts both columns in the same place.
    expect(o.series.map((s) => [s.name, s.data[0], s.itemStyle.color, s.barGap])).toEqual([
      ['全省', 13, '#ccc', '-100%'],
      ['哈尔滨市', 4, '#6098f5', '-100%'],
    ]);
    expect(o.xAxis.data).toEqual(['全省']);
    expect(o.yAxis[0]?.min).toBe(0);
  });

  it('lists the three areas in request order', () => {
    expect(rankAreas(23, { label: '东三省', areaIds: [23, 22, 21] })).toEqual([
      { area: 0, proid: '23', label: '全省' },
      { area: 1, proid: '23,22,21', label: '东三省' },
      { area: 2, proid: '', label: '全国' },
    ]);
  });
});
