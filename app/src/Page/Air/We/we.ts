import { html, render } from 'lit-html';
import { regionTexts } from '../../../js/region.ts';
import { adaptStatusBar } from '../../../js/statusBarAdapter.ts';
import '../GuanYu/info.css';
import { host, type PageView, runtime, type Screen } from '../../../platform/index.ts';

/** "关于我们": the owner organisation, its address and postcode. */
class we {
  constructor(private readonly view: PageView) {}

  init(): void {
    runtime.lockPortrait();
    render(
      html`<header class="qk-bar">
          <button type="button" class="qk-back" aria-label="返回"></button>
          <h1 class="qk-title">关于我们</h1>
        </header>
        <main class="qk-content">
          <ul class="info-bands" role="list">
            <li class="info-band info-band--name">${regionTexts.owner}</li>
            <li class="info-band"><span class="info-key">地址</span>${regionTexts.ownerAddress}</li>
            <li class="info-band"><span class="info-key">邮编</span>${regionTexts.postcode}</li>
          </ul>
        </main>`,
      this.view.root,
    );
    adaptStatusBar(this.view);
    this.view.listen(this.view.$('.qk-back')!, 'click', () => host.back());
  }
}

const screen: Screen = {
  className: 'scr-we',
  mount(view) {
    const page = new we(view);
    view.page = page;
    page.init();
  },
};
export default screen;
