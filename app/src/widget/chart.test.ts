import { BarChart, RadarChart } from 'echarts/charts';
import { GridComponent, LegendComponent, RadarComponent, TooltipComponent } from 'echarts/components';
import { type ECharts, init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { describe, expect, it } from 'vitest';
import {
  CONTRAST_FRESH,
  contrastEntries,
  contrastMaxima,
  contrastOption,
} from '../Page/Air/Home/contrast.ts';
import { paimingOption } from '../Page/Air/Home/rank.ts';
import { TREND_FRESH, trendOption } from '../Page/Air/Home/trend.ts';
import { type ChartOption, optionDrawer, optionShape } from './chart.ts';

use([BarChart, RadarChart, GridComponent, LegendComponent, RadarComponent, TooltipComponent, SVGRenderer]);

// A chart updated in place must end as the same chart drawn anew: the home's own options for a few
// cities, one after the other, with taps in between (a tooltip, a legend item switched off), drawn
// both ways into real charts (rendered to SVG, without a page) and compared after every step.

const city = (i: number) => ({ name: `城市${i}`, code: String(230100 + i * 100) });

function trend(i: number, points = 24): ChartOption {
  const labels = Array.from({ length: points }, (_, k) => `${k + 1}日${(k + i) % 24}时`);
  // a value that is no number is drawn as no column
  const values = labels.map((_, k) => (k === i ? null : 20 + ((k * 7 + i * 13) % 140)));
  return trendOption({ labels, values, newestFirst: true }, city(i).name, 'AQI') as ChartOption;
}

const rank = (i: number, count = 13): ChartOption =>
  paimingOption('全省', { count, rank: (i * 5) % (count + 1) }, city(i).name) as ChartOption;

function contrast(i: number, others = 3, withExt = true): ChartOption {
  const own = city(i);
  const records = [own, ...Array.from({ length: others }, (_, k) => city(20 + k))].map((c, k) => ({
    CityCode: c.code,
    CityName: c.name,
    PM25: k === 1 && i % 2 ? -99 : 20 + k * 9 + i,
    O3: 60 + k * 5,
    CO: 0.4 + k / 10,
    NO2: 18 + k * 4,
    SO2: 4 + k,
    PM10: 50 + k * 11,
  }));
  const entries = contrastEntries(records, own.code, own.name);
  const ext = { PM25: 90, O38H: 110, CO: 1.6, NO2: 50, SO2: 20, PM10: 140 };
  return contrastOption(
    entries,
    contrastMaxima(withExt ? ext : undefined, entries),
  ) as unknown as ChartOption;
}

type Tap = (chart: ECharts) => void;
const tip: Tap = (c) => c.dispatchAction({ type: 'showTip', x: 220, y: 120 });
const legendOff: Tap = (c) => c.dispatchAction({ type: 'legendUnSelect', name: city(20).name });

const svg = (c: ECharts) => c.renderToSVGString().replace(/zr\d+-cls-\d+/g, 'cls');
const tick = () => new Promise((ok) => setTimeout(ok, 5));

describe('a chart updated in place', () => {
  it.each([
    {
      kind: 'trend',
      size: { width: 366, height: 230 },
      fresh: TREND_FRESH,
      // fewer columns (missing values dropped) are the same layout: updated in place too
      steps: [trend(0), trend(1), trend(2, 20), trend(3, 0), trend(4, 5), trend(5)],
      taps: [tip],
    },
    {
      kind: 'rank',
      size: { width: 113, height: 160 },
      fresh: [],
      // a city missing from the answer (rank 0), an empty answer, the last rank
      steps: [rank(0), rank(1), rank(2, 0), rank(3), rank(1, 5), rank(0)],
      taps: [tip],
    },
    {
      kind: 'contrast',
      size: { width: 366, height: 270 },
      fresh: CONTRAST_FRESH,
      // an answer without the other cities has another layout and is drawn anew
      // (and axes without a maximum when the answer has none)
      steps: [contrast(0), contrast(1), contrast(2, 0), contrast(3), contrast(4, 3, false), contrast(5)],
      taps: [legendOff, tip],
    },
  ])('$kind: looks and holds what the chart drawn anew does', async ({ size, fresh, steps, taps }) => {
    const make = () => init(null, undefined, { renderer: 'svg', ssr: true, ...size });
    const anew = make();
    const kept = make();
    const replacing = optionDrawer(anew);
    const updating = optionDrawer(kept);
    for (const option of steps) {
      replacing.replace(option);
      updating.update(option, fresh);
      expect(svg(kept)).toBe(svg(anew));
      expect(kept.getOption()).toEqual(anew.getOption());
      for (const t of taps) {
        t(anew);
        t(kept);
      }
      // a tooltip shown before an update comes back on a task of its own
      await tick();
      expect(svg(kept)).toBe(svg(anew));
    }
    anew.dispose();
    kept.dispose();
  });
});

describe('the layout of an option', () => {
  it('is the same for other values, and differs with a list item or a setting more or less', () => {
    expect(optionShape(trend(1))).toBe(optionShape(trend(2, 7)));
    expect(optionShape(rank(1))).toBe(optionShape(rank(2, 40)));
    expect(optionShape(contrast(1))).toBe(optionShape(contrast(2)));
    // one colour and one city fewer: the colour list at the top would keep the old ones
    expect(optionShape(contrast(1, 2))).not.toBe(optionShape(contrast(1)));
    const bar = { series: [{ type: 'bar', data: [1] }] } as ChartOption;
    expect(optionShape(bar)).not.toBe(optionShape({ series: [{ type: 'bar', data: [1] }, { type: 'bar' }] }));
    expect(optionShape(bar)).not.toBe(optionShape({ series: [{ type: 'bar', data: [1], stack: 'a' }] }));
    expect(optionShape(bar)).not.toBe(optionShape({ ...bar, legend: {} }));
  });
});
