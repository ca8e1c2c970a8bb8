import { html, type TemplateResult } from 'lit-html';
import { renderPage } from '../../../js/topBar.ts';
import type { PageView, Screen } from '../../../platform/types.ts';
import './demo.css';

// Development screens, one per widget, reached with "/?open=Page/Dev/Widgets/<name>". This one
// lists them; `demoFrame` gives each the app's top bar with a back button.

export const DEMOS: ReadonlyArray<{ name: string; title: string }> = [
  { name: 'table', title: '表格' },
  { name: 'tabs', title: '分页' },
  { name: 'popover', title: '弹出菜单' },
  { name: 'dropdown', title: '下拉选择' },
  { name: 'picker', title: '日期选择' },
  { name: 'selector', title: '单选' },
  { name: 'chart', title: '图表' },
  { name: 'map', title: '地图' },
];

/** Top bar with the title and a back button, and the content area, which it returns. */
export function demoFrame(view: PageView, title: string, body: TemplateResult): HTMLElement {
  renderPage(view, { title, back: true }, body);
  const content = view.$<HTMLElement>('.qk-content')!;
  content.classList.add('dev-demo');
  return content;
}

const screen: Screen = {
  className: 'dev-widgets',
  mount(view) {
    const content = demoFrame(
      view,
      '组件示例',
      html`<ul class="dev-list">
        ${DEMOS.map((d) => html`<li><button type="button" data-name=${d.name}>${d.title}<small>${d.name}</small></button></li>`)}
      </ul>`,
    );
    view.listen(content, 'click', (ev) => {
      const b = (ev.target as Element).closest<HTMLElement>('[data-name]');
      if (b) void view.open(`Page/Dev/Widgets/${b.dataset.name}`);
    });
  },
};

export default screen;
