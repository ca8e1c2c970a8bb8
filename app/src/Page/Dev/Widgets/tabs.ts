/*
 * Demonstrates two tab views: one with three coloured panes whose changes are logged, and one with
 * seven measures, each pane holding its own table. mount creates the views in containers it has
 * just drawn, fills their panes, and then connects buttons that select, hide and relabel tabs from
 * outside. Tabs are addressed by a zero-based index, so the third page is 2.
 */
import { html, render } from 'lit-html';
import type { PageView, Screen } from '../../../platform/types.ts';
import { o3Percentile, pollutantName } from '../../../widget/subscripts.ts';
import { createTableView } from '../../../widget/tableView.ts';
import { createTabView } from '../../../widget/tabView.ts';
import { demoFrame } from './index.ts';
import './tabs.css';

const screen: Screen = {
  className: 'dev-tabs',
  mount(view: PageView) {
    const content = demoFrame(
      view,
      '分页',
      html`<div class="dev-tabs-box" id="slots"></div>
        <section class="dev-section">
          <h2>操作</h2>
          <div class="dev-row">
            <button type="button" class="dev-btn" id="go2">选第 3 页</button>
            <button type="button" class="dev-btn" id="go0">无动画回第 1 页</button>
            <button type="button" class="dev-btn" id="hide1">隐藏第 2 页</button>
            <button type="button" class="dev-btn" id="relabel">改第 1 页标签</button>
          </div>
          <p class="dev-out" id="out">onChange: —</p>
        </section>
        <div class="dev-tabs-box dev-tabs-box--many" id="measures"></div>`,
    );
    const out = view.$('#out')!;
    // Keeps the full sequence, so the output shows each reported change in order and not just the
    // latest.
    const changes: number[] = [];
    const slots = createTabView(view, view.$('#slots')!, {
      tabs: ['12-23 08时', '12-23 07时', '12-23 06时'],
      onChange: (i) => {
        changes.push(i);
        out.textContent = `onChange: ${changes.join(', ')}`;
      },
    });
    // Matched to the panes by index; another tab in the first view needs another colour here.
    const colours = ['#e3f2fd', '#e8f5e9', '#fff3e0'];
    slots.panes.forEach((pane, i) => {
      render(
        html`<div class="dev-pane" style=${`background:${colours[i]}`}>
          <strong>第 ${i + 1} 页</strong><span>左右滑动或点标签</span>
        </div>`,
        pane,
      );
    });

    const measures = createTabView(view, view.$('#measures')!, {
      tabs: [
        'AQI',
        pollutantName('PM25'),
        pollutantName('PM10'),
        pollutantName('SO2'),
        pollutantName('NO2'),
        'CO',
        pollutantName('O3'),
      ],
    });
    // each pane holds a table that fills it and scrolls inside it
    measures.panes.forEach((pane, i) => {
      // The values tell the panes apart: the pane at index 2 starts at 30, and its fourth row,
      // 20时, shows 33.
      createTableView(view, pane, {
        columns: [
          { key: 't', title: '时间' },
          { key: 'v', title: '数值' },
        ],
        rows: Array.from({ length: 24 }, (_, h) => ({ t: `${23 - h}时`, v: (i + 1) * 10 + h })),
      });
    });

    // Both flags belong to this mount and are flipped before use, so a second press undoes the
    // first.
    let hidden = false;
    let monthly = false;
    const on = (id: string, fn: () => void) => view.listen(content.querySelector(`#${id}`)!, 'click', fn);
    on('go2', () => slots.select(2));
    on('go0', () => slots.select(0, { animate: false }));
    on('hide1', () => {
      // The button text names the next action: once the page is hidden, it offers to show it
      // again.
      hidden = !hidden;
      slots.setHidden(1, hidden);
      view.$('#hide1')!.textContent = hidden ? '显示第 2 页' : '隐藏第 2 页';
    });
    on('relabel', () => {
      // One press moves both views to the monthly wording. In the measures view it relabels tabs 5
      // and 6 and hides tab 0; the next press restores the labels and shows tab 0 again. These
      // indices follow the order of the tabs list above.
      monthly = !monthly;
      slots.setLabel(0, monthly ? '2026-12-22' : '12-23 08时');
      measures.setLabel(6, monthly ? o3Percentile : pollutantName('O3'));
      measures.setLabel(5, monthly ? 'CO第95百分位数' : 'CO');
      measures.setHidden(0, monthly);
    });
  },
};

export default screen;
