/*
 * Shows a static page of three bands whose texts come from `regionTexts`, so another region's
 * details need no change here. Nothing on it reacts to input beyond the top bar, and it takes its
 * band styles from the stylesheet in the `GuanYu` folder.
 */
import { html } from 'lit-html';
import { regionTexts } from '../../../js/region.ts';
import { renderPage } from '../../../js/topBar.ts';
import '../GuanYu/info.css';
import { type PageView, runtime, type Screen } from '../../../platform/index.ts';

/** "关于我们": the owner organisation, its address and postcode. */
class we {
  constructor(private readonly view: PageView) {}

  init(): void {
    runtime.lockPortrait();
    renderPage(
      this.view,
      { title: '关于我们', back: true },
      html`<ul class="info-bands" role="list">
        <li class="info-band info-band--name">${regionTexts.owner}</li>
        <li class="info-band"><span class="info-key">地址</span>${regionTexts.ownerAddress}</li>
        <li class="info-band"><span class="info-key">邮编</span>${regionTexts.postcode}</li>
      </ul>`,
    );
  }
}

const screen: Screen = {
  className: 'scr-we',
  // `init` renders everything in one go; there is no later update, so the texts are those present
  // when the screen is mounted.
  mount(view) {
    const page = new we(view);
    view.page = page;
    page.init();
  },
};
export default screen;
