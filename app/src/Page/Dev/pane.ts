/*
 * Fills a view with a labelled list of 40 rows, links it with its sibling for sideways dragging
 * and adds pull-to-refresh. The list is rendered first because the pull gesture is bound to its
 * scroller. Drag results are passed up to the parent view, while the refresh count stays in the
 * pane.
 */
import { html, render } from 'lit-html';
import { type DragEvent, host, type PageView, type Screen } from '../../platform/index.ts';
import './demo.css';

// One of the two dragged views of the development screen.

class Pane {
  refreshes = 0;

  constructor(private readonly view: PageView) {}

  init(): void {
    const label = this.view.params.label ?? '';
    render(
      html`<main class="qk-content pane-scroller">
        <div class="pane-head">
          <b class="pane-label">${label}</b>
          <span class="pane-refreshes">刷新 <output>0</output> 次</span>
        </div>
        <ol class="pane-rows">
          ${Array.from({ length: 40 }, (_, i) => html`<li id=${`li${i}`}>${label} · 第 ${i + 1} 行</li>`)}
        </ol>
      </main>`,
      this.view.root,
    );
    const otherId = this.view.id === 'pane_a' ? 'pane_b' : 'pane_a';
    // The sibling may not exist yet. In that case this pane binds nothing, and the pairing is left
    // to the sibling's own init.
    const other = host.find(otherId);
    if (other) {
      host.bindDragPair(this.view, other, (e: DragEvent) => {
        if (this.view.parent) host.runEntry(this.view.parent.id, 'dragEnd', e);
      });
    }
    const scroller = this.view.$('.pane-scroller')!;
    const ptr = host.pullToRefresh(this.view, scroller, {
      color: '#2BD009',
      height: 50,
      range: 100,
      offset: 0,
      onRefresh: () => {
        this.refreshes += 1;
        // Written by hand into static markup. init renders once, so nothing draws over the count.
        this.view.$('.pane-refreshes output')!.textContent = String(this.refreshes);
        // The refresh is ended 400 ms after it starts, as no data is loaded here. ptr is assigned
        // by the time a pull can call this.
        this.view.setTimeout(() => ptr.end(), 400);
      },
    });
  }
}

const screen: Screen = {
  className: 'dev-pane',
  mount(view) {
    const page = new Pane(view);
    view.page = page;
    page.init();
  },
};

export default screen;
