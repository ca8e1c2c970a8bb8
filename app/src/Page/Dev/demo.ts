/*
 * Demo draws its buttons and status line into the view root and creates two child panes below
 * them. A finished drag comes back from a pane through the named entry "dragEnd", is added to the
 * list and triggers a redraw. Dialog results take a shorter way: they are written straight into
 * their span without a redraw.
 */
import { html, render } from 'lit-html';
import { dialogs, type DragEvent, host, type PageView, runtime, type Screen } from '../../platform/index.ts';
import './demo.css';

// Development screen of the platform (reached by the deep link only): the system dialogs, and a
// pair of views that drag sideways with pull-to-refresh, as the city carousels use them.

const PANE = 'Page/Dev/pane';

class Demo {
  /**
   * Grows by one for each reported drag; draw shows the last one and puts the count in data-count.
   */
  private drags: DragEvent[] = [];

  constructor(private readonly view: PageView) {}

  init(): void {
    this.draw();
    // The name must match the one pane.ts passes to host.runEntry for its parent.
    this.view.defineEntry('dragEnd', (e) => {
      this.drags.push(e as DragEvent);
      this.draw();
    });
    // Both panes share this box. The second starts at left 100%, directly to the right of the
    // first and outside the parent's width.
    const style = { top: '184px', bottom: '0px', width: '100%' };
    // The two creations start together and init does not wait for them, so neither pane can count
    // on the other being there yet.
    void Promise.all([
      host.create(PANE, {
        id: 'pane_a',
        parent: this.view,
        style: { ...style, left: '0px' },
        params: { label: 'A' },
      }),
      host.create(PANE, {
        id: 'pane_b',
        parent: this.view,
        style: { ...style, left: '100%' },
        params: { label: 'B' },
      }),
    ]);
  }

  private async confirm(): Promise<void> {
    const i = await dialogs.confirm({ title: '提示', message: '确定要继续吗?', buttons: ['是', '否'] });
    // This span has no binding in the template, so lit-html leaves the text alone when a later
    // drag redraws the page.
    this.view.$('#demo-result')!.textContent = `confirm ${i}`;
  }

  private async alert(): Promise<void> {
    await dialogs.alert('已保存', '提示');
    this.view.$('#demo-result')!.textContent = 'alert closed';
  }

  /**
   * Each call closes the handle it opened itself, 1500 ms later. The timer is set through the view
   * instead of the window.
   */
  private waiting(text?: string): void {
    const w = dialogs.showWaiting(text);
    this.view.setTimeout(() => w.close(), 1500);
  }

  draw(): void {
    // Undefined until the first drag, in which case the status shows a dash.
    const last = this.drags.at(-1);
    render(
      html`<header class="qk-bar"><h1 class="qk-title">平台演示</h1></header>
        <div class="demo-buttons">
          <button type="button" id="demo-waiting" @click=${() => this.waiting('正在加载...')}>等待</button>
          <button type="button" id="demo-waiting-plain" @click=${() => this.waiting()}>等待(无字)</button>
          <button type="button" id="demo-toast" @click=${() => dialogs.toast('连接服务器异常,请检查网络是否可用')}>
            提示
          </button>
          <button type="button" id="demo-confirm" @click=${() => void this.confirm()}>确认</button>
          <button type="button" id="demo-alert" @click=${() => void this.alert()}>警告</button>
          <button type="button" id="demo-open" @click=${() => void this.view.open('Page/Air/GuanYu/guanyu')}>
            打开
          </button>
          <button type="button" id="demo-quit" @click=${() => runtime.quit()}>退出</button>
        </div>
        <p class="demo-status">
          <span id="demo-result"></span>
          <span id="demo-drag" data-count=${this.drags.length}
            >${last ? `${last.result} ${last.direction} ${last.targetId}→${last.otherId}` : '-'}</span
          >
        </p>`,
      this.view.root,
    );
  }
}

const screen: Screen = {
  className: 'dev-demo',
  mount(view) {
    const page = new Demo(view);
    // Assigned before init, so the page object is already reachable from the view while init runs.
    view.page = page;
    page.init();
  },
};

export default screen;
