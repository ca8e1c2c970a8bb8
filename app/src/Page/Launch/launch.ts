import { html, render } from 'lit-html';
import { cityIndexOfName } from '../../js/region.ts';
import { STORE_KEYS } from '../../js/storeKeys.ts';
import { untilEarly } from '../../platform/boot.ts';
import { SHELL_ID, SHELL_PATH } from '../../platform/deeplink.ts';
import {
  dialogs,
  type GeoFailure,
  geo,
  host,
  log,
  type PageView,
  type Position,
  runtime,
  type Screen,
  statusBar,
  store,
} from '../../platform/index.ts';
import { prefetchCityLive, prefetchHomeLive } from '../Air/Home/liveRequest.ts';
import './launch.css';

// The launch screen: the app's picture with its version, one position request, and the way into
// the tab shell — 3000 ms after the position answer, or at once on "跳过>>". The located city's
// index is stored for the home carousel whenever the geocoder answers.

const EXIT_DELAY_MS = 3000;
/** the city row a skip opens the home on */
const SKIP_CITY = 0;

class Launch {
  private exitTimer: number | undefined;

  constructor(private readonly view: PageView) {}

  init(): void {
    this.initView();
    this.initEvent();
    this.request();
    // the launch screen stays at least 3 s: the shell, the home and the live answer of the city
    // a skip opens load meanwhile, so that "跳过>>" shows the home with its AQI at once (the timed
    // exit opens the located city, which may be another one)
    void host.preload(SHELL_PATH);
    void prefetchCityLive(SKIP_CITY);
  }

  initView(): void {
    render(
      html`<img class="launch-picture" src="./images/launch.svg" alt="" draggable="false" />
        <div class="launch-brand" aria-hidden="true">
          <div class="launch-name">青空</div>
          <div class="launch-tagline">空气质量 · 实时发布</div>
        </div>
        <button type="button" class="launch-skip">跳过>></button>
        <p class="launch-version">版本号:</p>`,
      this.view.root,
    );
    // the runtime is ready once the page is: show the installed version
    this.view.$('.launch-version')!.textContent = `版本号：${runtime.version}`;
    const skip = this.view.$('.launch-skip')!;
    const margin = Number.parseFloat(getComputedStyle(skip).marginTop) || 0;
    skip.style.marginTop = `${margin + statusBar.getStatusBarHeight()}px`;
  }

  initEvent(): void {
    this.view.listen(this.view.$('.launch-skip')!, 'click', () => this.skipRightNow());
    // the back key does nothing while the launch screen is in front
    this.view.overrideBack(() => {});
  }

  request(): void {
    geo.getPosition().then(
      (position) => this.located(position),
      (failure: GeoFailure) => this.failed(failure),
    );
  }

  private located(position: Position): void {
    this.skip();
    geo.reverseGeocode(position).then(
      (city) => this.storeCity(city),
      (err) => {
        log.warn('reverse geocoding failed', err);
        this.storeCity('');
      },
    );
  }

  private failed(failure: GeoFailure): void {
    this.skip();
    void dialogs.alert(`failed${Number.isFinite(failure?.code) ? failure.code : ''}`);
  }

  /** A name the city table does not hold (or none) selects row 0. */
  private storeCity(name: string): void {
    store.set(STORE_KEYS.page_index, String(cityIndexOfName(name)));
  }

  /** A skip opens the home on its row; the update check of this start has not run yet. */
  private storeSkip(): void {
    store.set(STORE_KEYS.page_index, String(SKIP_CITY));
    store.set(STORE_KEYS.haveCheck, '0');
  }

  /** The timed exit: one timer, started when the position request has answered. */
  skip(): void {
    this.storeSkip();
    if (this.exitTimer !== undefined) return;
    this.exitTimer = this.view.setTimeout(() => this.openShell(), EXIT_DELAY_MS);
  }

  skipRightNow(): void {
    this.storeSkip();
    this.openShell();
  }

  /**
   * The shell opens with the home's live answer (asked for now, awaited a moment at most), so the
   * home appears with its AQI instead of empty; its code loaded while the launch screen was shown.
   */
  private openShell(): void {
    const early = host.find(SHELL_ID) ? undefined : prefetchHomeLive();
    void untilEarly(early).then(() => host.open(SHELL_PATH, { id: SHELL_ID, animate: false }));
  }
}

const screen: Screen = {
  className: 'launch',
  mount(view) {
    const page = new Launch(view);
    view.page = page;
    page.init();
  },
};

export default screen;
