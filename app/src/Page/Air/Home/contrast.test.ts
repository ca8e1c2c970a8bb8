/*
 * Pins how pollutant records become radar chart data. Records first turn into coloured entries
 * whose values follow the axis order; maxima are then worked out from the service's Ext figures
 * and, when given, those entries. Indicators, tooltip text and the chart option are built from the
 * two results. Because values are matched to axes by position alone, several cases compare whole
 * arrays.
 */
import { describe, expect, it } from 'vitest';
import {
  contrastEntries,
  contrastIndicators,
  contrastMaxima,
  contrastOption,
  contrastTooltip,
  contrastValueFilter,
} from './contrast.ts';

/**
 * All six pollutants get ordinary values, so a case overrides only those it is about; the spread
 * comes last so that overrides win.
 */
const rec = (CityCode: string, CityName: string, over: Record<string, unknown> = {}) => ({
  CityCode,
  CityName,
  PM25: 30,
  PM10: 60,
  SO2: 8,
  NO2: 25,
  CO: 0.66,
  O3: 90,
  ...over,
});

describe('contrast colours', () => {
  it('gives the current city #09B0FF and the others the palette in order', () => {
    const entries = contrastEntries(
      [
        rec('230100', '哈尔滨市'),
        rec('210100', '沈阳市'),
        rec('220100', '长春市'),
        rec('150100', '呼和浩特市'),
      ],
      '230100',
      '哈尔滨市',
    );
    expect(entries.map((e) => e.color)).toEqual(['#09B0FF', '#09FDFE', '#F15C80', '#48c148']);
  });

  // The current city takes no palette slot: the counter moves only for other cities, so a and b
  // get the first two colours wherever the current one stands.
  it('takes the palette in order around a current city drawn last', () => {
    const entries = contrastEntries(
      [rec('1', 'a'), rec('2', 'b'), rec('230100', '哈尔滨市')],
      '230100',
      '哈尔滨市',
    );
    expect(entries.map((e) => e.color)).toEqual(['#09FDFE', '#F15C80', '#09B0FF']);
  });

  it('draws one empty entry for the current city when there are no records', () => {
    expect(contrastEntries([], '230100', '哈尔滨市')).toEqual([
      { name: '哈尔滨市', value: ['', '', '', '', '', ''], color: '#09B0FF', current: true },
    ]);
  });

  // Both null and the -99 marker count as missing. O3 is second and SO2 fifth in axis order, hence
  // the two dashes.
  it('puts the values in axis order with missing values as "-"', () => {
    const [e] = contrastEntries([rec('230100', 'x', { O3: -99, SO2: null })], '230100', 'x');
    expect(e?.value).toEqual([30, '-', 0.66, 25, '-', 60]);
  });
});

describe('contrast axes', () => {
  // The pad is 1 for CO and 5 for the rest, so 1.2 becomes 2.2 while 75 becomes 80.
  it('scales each axis to its Ext maximum plus the pad', () => {
    const maxima = contrastMaxima({ PM25: 75, O38H: 120, CO: 1.2, NO2: 40, SO2: 10, PM10: 99 });
    expect(maxima).toEqual([80, 125, 2.2, 45, 15, 104]);
    expect(contrastIndicators(maxima).map((i) => i.name)).toEqual([
      'PM₂.₅\n80(μg/m³)',
      'O₃\n125(μg/m³)',
      'CO\n2.2(mg/m³)',
      'NO₂\n45(μg/m³)',
      'SO₂\n15(μg/m³)',
      'PM₁₀\n104(μg/m³)',
    ]);
    expect(contrastIndicators(maxima).every((i) => i.color === '#777777')).toBe(true);
  });

  // Ozone draws 140 against an Ext maximum of 120, giving 140 + 5 = 145. PM25 stays at 75 + 5
  // because 70 is lower, and the second city's "-" is not numeric and drops out.
  it('reaches the highest value it draws: hourly ozone above the largest 8-hour value', () => {
    const entries = contrastEntries(
      [rec('230100', 'a', { O3: 140, PM25: 70 }), rec('230200', 'b', { O3: -99 })],
      '230100',
      'a',
    );
    const maxima = contrastMaxima({ PM25: 75, O38H: 120, CO: 1.2, NO2: 40, SO2: 10, PM10: 99 }, entries);
    expect(maxima[0]).toBe(80);
    expect(maxima[1]).toBe(145);
  });

  it('lets an axis without a maximum scale itself', () => {
    expect(contrastMaxima(undefined)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // A maximum of -99 is treated as missing, so the label keeps its unit without a number.
    expect(contrastIndicators(contrastMaxima({ PM25: -99 }))[0]).toEqual({
      name: 'PM₂.₅\n(μg/m³)',
      color: '#777777',
    });
  });
});

describe('contrast tooltip', () => {
  it('lists the pollutants in cell order, whole numbers and CO with one decimal', () => {
    // The markup in the name checks escaping, since the tooltip is itself HTML.
    const [e] = contrastEntries([rec('1', '<i>沈阳</i>', { PM25: 35.6, O3: -99 })], '9', 'x');
    expect(contrastTooltip(e!)).toBe(
      '&lt;i&gt;沈阳&lt;/i&gt;<br/>PM<sub>2.5</sub>: 36<br/>PM<sub>10</sub>: 60<br/>SO<sub>2</sub>: 8<br/>NO<sub>2</sub>: 25<br/>CO: 0.7<br/>O<sub>3</sub>: -',
    );
  });

  // Text that is not a number passes through, while null becomes an empty string rather than 0.
  it.each([
    [0.66, 1, 0.7],
    [35.5, 0, 36],
    ['-', 0, '-'],
    [null, 0, ''],
  ])('contrastValueFilter(%j, %d) is %j', (v, d, want) => expect(contrastValueFilter(v, d)).toBe(want));

  it('replaces the series with all entries and a vertical legend', () => {
    const entries = contrastEntries([rec('1', 'a'), rec('2', 'b')], '1', 'a');
    const o = contrastOption(entries, contrastMaxima(undefined));
    expect(o.series[0]?.data.map((d) => d.name)).toEqual(['a', 'b']);
    expect(o.legend.orient).toBe('vertical');
    expect(o.radar.startAngle).toBe(120);
  });
});
