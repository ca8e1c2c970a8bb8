/*
 * Tries out two dropdowns and a period selector that write to one output line. The city dropdown
 * stands alone, while the measure dropdown is reshaped by the selector: the monthly period hides
 * one entry, renames two and widens the control, and the other periods undo this.
 */
import { html } from 'lit-html';
import type { PageView, Screen } from '../../../platform/types.ts';
import { createDropdown } from '../../../widget/dropdown.ts';
import { registerSingleSelector } from '../../../widget/singleSelector.ts';
import { POLLUTANT_TEXT, type PollutantKey } from '../../../widget/subscripts.ts';
import { demoFrame } from './index.ts';
import './dropdown.css';

/**
 * The selector handler below addresses entries by position: 0 is AQI, 5 is CO and 6 is O3.
 * Reordering this list means changing those numbers too.
 */
const MEASURES: PollutantKey[] = ['AQI', 'PM25', 'PM10', 'SO2', 'NO2', 'CO', 'O3'];
const CITIES = ['哈尔滨市', '齐齐哈尔市', '鸡西市', '鹤岗市', '双鸭山市', '大庆市', '伊春市'];

const screen: Screen = {
  className: 'dev-dropdown',
  mount(view: PageView) {
    demoFrame(
      view,
      '下拉选择',
      html`<div class="dev-header"><span id="city"></span></div>
        <section class="dev-section">
          <h2>趋势指标</h2>
          <div class="dev-row">
            <span id="measure"></span>
            <div class="dev-periods">
              <button type="button" class="widget-singleSelector active" data-period="1">小时</button>
              <button type="button" class="widget-singleSelector" data-period="2">日均</button>
              <button type="button" class="widget-singleSelector" data-period="3">月均</button>
            </div>
          </div>
          <p class="dev-out" id="out">—</p>
        </section>`,
    );
    const out = view.$('#out')!;
    createDropdown(view, view.$('#city')!, {
      items: CITIES.map((c, i) => ({ value: String(i), label: c })),
      label: '城市',
      className: 'qk-dropdown--header',
      onChange: (item) => {
        out.textContent = `城市: ${item.label}`;
      },
    });
    // The handle is kept because the period selector changes this dropdown later.
    const measure = createDropdown(view, view.$('#measure')!, {
      items: MEASURES.map((m) => ({ value: m, label: POLLUTANT_TEXT[m] })),
      width: 80,
      label: '指标',
      onChange: (item) => {
        out.textContent = `指标: ${item.value}`;
      },
    });
    // the month period has no AQI and names the percentiles; the selector widens for them
    registerSingleSelector(view, {
      // Each tap sets hidden state, labels and width for both cases, so the result does not depend
      // on the period chosen before.
      onSingleSelectorTap: (el) => {
        const monthly = el.dataset.period === '3';
        measure.setHidden(0, monthly);
        measure.setLabel(6, monthly ? 'O₃_8H第90百分位数' : 'O₃');
        measure.setLabel(5, monthly ? 'CO第95百分位数' : 'CO');
        measure.setWidth(monthly ? 180 : 80);
        // A hidden entry must not stay selected: with AQI chosen, a tap on the monthly period
        // moves the selection to index 1, PM25. Going back shows AQI again but leaves the
        // selection where it is.
        if (monthly && measure.selectedIndex === 0) measure.setSelectedIndex(1);
        measure.refresh();
        // Written last, so `measure.value` is read after the selection may have moved.
        out.textContent = `时段: ${el.textContent}，指标: ${measure.value}`;
      },
    });
  },
};

export default screen;
