/*
 * Exercises the popover menu with short lists and a long one. The lists are built when the module
 * loads; mount draws the buttons, then attaches one popover to each through a shared helper. A
 * choice changes the label of its own button and writes the menu name, label and value to the
 * common output line.
 */
import { html } from 'lit-html';
import type { PageView, Screen } from '../../../platform/types.ts';
import { createPopover } from '../../../widget/popover.ts';
import { demoFrame } from './index.ts';
import './popover.css';

const AREAS = [
  { value: '1', label: '本省' },
  { value: '3', label: '全国' },
  { value: '2', label: '黑吉辽' },
  { value: '4', label: '74城市' },
];
const PERIODS = [
  { value: '1', label: '时' },
  { value: '2', label: '日' },
];
/**
 * Values step by 100 in list order, so the first entry is 230100, the second 230200 and the
 * thirteenth 231300. Reordering the labels changes their values.
 */
const CITIES = [
  '哈尔滨市',
  '齐齐哈尔市',
  '鸡西市',
  '鹤岗市',
  '双鸭山市',
  '大庆市',
  '伊春市',
  '佳木斯市',
  '七台河市',
  '牡丹江市',
  '黑河市',
  '绥化市',
  '大兴安岭地区',
].map((label, i) => ({ value: String(230100 + i * 100), label }));

/**
 * The number is padded to three digits, giving 230100001 up to 230100030.
 */
const STATIONS = Array.from({ length: 30 }, (_, i) => ({
  value: `230100${String(i + 1).padStart(3, '0')}`,
  label: `监测点 ${i + 1}`,
}));

const screen: Screen = {
  className: 'dev-popover',
  mount(view: PageView) {
    demoFrame(
      view,
      '弹出菜单',
      html`<div class="dev-toolbar">
          <button type="button" class="dev-menu" id="area"> 本省</button>
          <button type="button" class="dev-menu" id="city"> 哈尔滨</button>
          <button type="button" class="dev-menu" id="period"> 时</button>
        </div>
        <section class="dev-section">
          <h2>选择</h2>
          <p class="dev-out" id="out">—</p>
        </section>
        <section class="dev-section">
          <h2>长列表</h2>
          <button type="button" class="dev-btn" id="station">监测点 1</button>
        </section>`,
    );
    const out = view.$('#out')!;
    // The button with this id must already be drawn, and items must hold at least one entry
    // because the first one is preselected.
    const menu = (id: string, items: typeof AREAS, label: string) => {
      const button = view.$(`#${id}`)!;
      createPopover(view, {
        anchor: button,
        items,
        label,
        selected: items[0]!.value,
        onSelect: (item) => {
          // The toolbar labels start with a blank in the template, so it is put back here; the
          // station button has none.
          button.textContent = id === 'station' ? String(item.label) : ` ${item.label}`;
          out.textContent = `${label}: ${item.label} (${item.value})`;
        },
      });
    };
    menu('area', AREAS, '区域');
    menu('city', CITIES, '城市');
    menu('period', PERIODS, '时段');
    menu('station', STATIONS, '站点');
  },
};

export default screen;
