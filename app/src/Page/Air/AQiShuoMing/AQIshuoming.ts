import { html } from 'lit-html';
import { renderPage } from '../../../js/topBar.ts';
import '../GuanYu/info.css';
import { type PageView, runtime, type Screen } from '../../../platform/index.ts';

/** The picture of the six AQI levels (drawn by scripts/make-aqi-picture.mjs). */
const PICTURE = `${import.meta.env.BASE_URL}images/aqi/aqi-explanation.svg`;

/** "AQI说明": one picture explaining the index, below the header. */
class AQIshuoming {
  constructor(private readonly view: PageView) {}

  init(): void {
    runtime.lockPortrait();
    renderPage(
      this.view,
      { title: 'AQI说明', back: true },
      html`<img
        class="aqi-picture"
        src=${PICTURE}
        width="750"
        height="1830"
        alt="空气质量指数分为六级：0至50优，51至100良，101至150轻度污染，151至200中度污染，201至300重度污染，300以上严重污染；级别越高，对健康的影响越大。"
      />`,
    );
  }
}

const screen: Screen = {
  className: 'scr-aqishuoming',
  mount(view) {
    const page = new AQIshuoming(view);
    view.page = page;
    page.init();
  },
};
export default screen;
