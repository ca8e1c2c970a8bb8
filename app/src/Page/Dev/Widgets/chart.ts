/*
 * Tries out the chart widget by drawing a bar chart and a radar chart in the same element. Each
 * button asks `chartFor` for the element's chart, and the output line reports whether the handle
 * is still the first one and which series the chart now holds. This makes it visible whether
 * switching chart types reuses the handle.
 */
import { html } from 'lit-html';
import type { PageView, Screen } from '../../../platform/types.ts';
import { type ChartHandle, type ChartOption, chartFor } from '../../../widget/chart.ts';
import { demoFrame } from './index.ts';
import './chart.css';

/**
 * Paired by position with the eight numbers in the series of `columns`; both lists must stay the
 * same length.
 */
const LABELS = ['23日1时', '23日2时', '23日3时', '23日4时', '23日5时', '23日6时', '23日7时', '23日8时'];

const columns: ChartOption = {
  backgroundColor: 'transparent',
  grid: { left: 36, right: 12, top: 16, bottom: 28 },
  tooltip: { trigger: 'axis', axisPointer: { type: 'cross' } },
  xAxis: { type: 'category', data: LABELS, axisLabel: { fontSize: 10 } },
  yAxis: { type: 'value' },
  series: [
    {
      type: 'bar',
      name: '哈尔滨市',
      data: [62, 58, 55, 71, 84, 92, 77, 69],
      barCategoryGap: '40%',
      itemStyle: { color: '#1e88e5', borderRadius: [4, 4, 0, 0] },
    },
  ],
};

/**
 * Each `value` array follows the order of `indicator`. The third number belongs to CO, so 0.9
 * against a maximum of 2 is drawn 45% of the way out. The maximum is also written by hand in each
 * axis name and has to be changed in both places.
 */
const radar: ChartOption = {
  legend: { orient: 'vertical', right: 8, top: 8, textStyle: { color: '#000' } },
  tooltip: { trigger: 'item', position: ['50%', '30%'] },
  radar: {
    center: ['46%', '54%'],
    startAngle: 120,
    radius: '52%',
    splitArea: { areaStyle: { color: ['rgba(255,255,255,0.2)'] } },
    axisName: { color: '#777777' },
    indicator: [
      { name: 'PM₂.₅\n80(μg/m³)', max: 80 },
      { name: 'O₃\n120(μg/m³)', max: 120 },
      { name: 'CO\n2(mg/m³)', max: 2 },
      { name: 'NO₂\n60(μg/m³)', max: 60 },
      { name: 'SO₂\n30(μg/m³)', max: 30 },
      { name: 'PM₁₀\n120(μg/m³)', max: 120 },
    ],
  },
  series: [
    {
      type: 'radar',
      data: [
        { name: '哈尔滨市', value: [45, 80, 0.9, 38, 12, 70], itemStyle: { color: '#09B0FF' } },
        { name: '长春市', value: [52, 66, 1.1, 30, 15, 88], itemStyle: { color: '#09FDFE' } },
        { name: '沈阳市', value: [38, 95, 0.7, 44, 9, 64], itemStyle: { color: '#F15C80' } },
      ],
    },
  ],
};

const screen: Screen = {
  className: 'dev-chart',
  mount(view: PageView) {
    const content = demoFrame(
      view,
      '图表',
      html`<section class="dev-section">
          <h2>柱状图 / 雷达图（同一元素）</h2>
          <div class="dev-row">
            <button type="button" class="dev-btn" id="bar">柱状图</button>
            <button type="button" class="dev-btn" id="radar">雷达图</button>
            <button type="button" class="dev-btn" id="clear">清空</button>
          </div>
          <div class="dev-chart-box" id="c1"></div>
          <p class="dev-out" id="out">图表未加载</p>
        </section>`,
    );
    const out = view.$('#out')!;
    const el = view.$('#c1')!;
    // Holds the handle from the first drawing as the reference for later comparisons; `??=` keeps
    // it from being replaced.
    let first: ChartHandle | undefined;
    const show = async (option: ChartOption) => {
      const chart = await chartFor(view, el);
      first ??= chart;
      chart.setOption(option);
      // Read back from the chart after `setOption`, not from the option passed in, so the output
      // reflects what the chart itself reports. A missing option or series counts as an empty
      // list.
      const series = (chart.getOption()?.series as Array<{ type: string }> | undefined) ?? [];
      out.textContent = `同一句柄: ${chart === first}; 系列: ${series.map((s) => s.type).join(',') || '无'}`;
      // The same types without the surrounding text, for example "bar", so that they can be read
      // from the element without parsing the sentence.
      out.dataset.series = series.map((s) => s.type).join(',');
    };
    // The ids are looked up inside this demo's content, which `demoFrame` has already rendered.
    const on = (id: string, fn: () => void) => view.listen(content.querySelector(`#${id}`)!, 'click', fn);
    on('bar', () => void show(columns));
    on('radar', () => void show(radar));
    // The chart is obtained through `chartFor` here too, so the button does not depend on one of
    // the others having been pressed first.
    on('clear', async () => {
      (await chartFor(view, el)).clear();
      out.textContent = '已清空';
    });
  },
};

export default screen;
