/*
 * Draws a page from two pieces of state, the live record and the ranking, which are filled by two
 * independent requests. init draws placeholders first and then starts both, so the answers may
 * come in either order, and each one redraws the whole page. The live answer goes through
 * handleData, the ranking through a callback of its own.
 */
import { html, render } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { PageView, Screen } from '../../platform/index.ts';
import type { AirCityDataRecord, CityHourRealRecord, Envelope } from '../../js/contract.ts';
import { GetAirCityData, GetCityHourReal, withQuery } from '../../js/endpoints.ts';
import { nullValueFilter, timeAfterNoonFormat } from '../../js/format.ts';
import { aqiLevelHome, FIRST_LEVEL } from '../../js/grading.ts';
import { cityRecord, provinceAreaId } from '../../js/region.ts';
import { dismissWating, Shaixuan, showWating } from '../../js/shaixuan.ts';
import { adaptStatusBar } from '../../js/statusBarAdapter.ts';
import { getPreHours } from '../../js/timeWindows.ts';
import { readCityIndex } from '../../js/storeKeys.ts';
import './requests.css';

// Development screen of the shared foundations (reached by the deep link only): the latest hour
// of the stored city through the request helper, graded and formatted as the home does, and the
// province ranking of the last hour, whose time parameter carries a blank.

interface Live {
  aqi: unknown;
  time: string;
  level: string;
  gradient: readonly [string, string];
}

class Requests {
  private readonly shaixuan: Shaixuan;
  /**
   * Placeholder shown until a usable answer arrives; the dashes stand for the missing value and
   * time.
   */
  private live: Live = { aqi: '-', time: '-', level: '', gradient: FIRST_LEVEL.gradient };
  private ranks: AirCityDataRecord[] = [];
  /**
   * Read once when the page object is built. A city stored later is not picked up by this
   * instance, and the reload button asks for the same city again.
   */
  private readonly city = cityRecord(readCityIndex());

  constructor(private readonly view: PageView) {
    // The helper receives this object so that it can hand answers to handleData when a request
    // names no callback.
    this.shaixuan = new Shaixuan(this, view);
  }

  init(): void {
    this.draw();
    adaptStatusBar(this.view);
    this.requestMainData();
    this.requestRank();
  }

  /** Default completion of the helper: the live record. */
  handleData(answer: unknown): void {
    // The cast checks nothing at run time. A State other than 1 or an empty list leaves the
    // earlier record on screen.
    const a = answer as Envelope<CityHourRealRecord[]>;
    if (a.State !== 1 || !a.Data[0]) return;
    const r = a.Data[0];
    const level = aqiLevelHome(r.AQI);
    // Without a level for the AQI, the name becomes empty and the previous gradient stays, so the
    // background has two colours in every case.
    this.live = {
      aqi: nullValueFilter(r.AQI),
      time: timeAfterNoonFormat(r.TimePoint),
      level: level?.name ?? '',
      gradient: level?.gradient ?? this.live.gradient,
    };
    this.draw();
  }

  requestMainData(): void {
    showWating();
    // No completion callback is passed, which is what sends this answer to handleData.
    this.shaixuan.loadAjaxData_Get(
      withQuery(GetCityHourReal, 'GetCityHourReal', { cityId: this.city.AreaCode }),
      '',
    );
  }

  requestRank(): void {
    // One value serves as both start and end, which narrows the query to a single hour.
    const time = getPreHours();
    const url = withQuery(GetAirCityData, 'GetAirCityData', {
      type: 'hour',
      startTime: time,
      endTime: time,
      cityID: '',
      proid: provinceAreaId,
      sortname: 'Rank',
      areatypeid: '',
    });
    this.shaixuan.loadAjaxData_Get<Envelope<AirCityDataRecord[]>>(url, '', (a) => {
      dismissWating();
      // Keeps the first five in the order of the answer; nothing is sorted here, and a shorter
      // list is shown as it is.
      this.ranks = a.Data.slice(0, 5);
      this.draw();
    });
  }

  draw(): void {
    // The first colour goes to the top of the panel and the second to the bottom, following the
    // default direction of a CSS linear gradient.
    const [top, bottom] = this.live.gradient;
    render(
      html`<header class="qk-bar"><h1 class="qk-title">请求演示</h1></header>
        <div class="qk-content">
          <section class="rq-live" style=${styleMap({ background: `linear-gradient(${top}, ${bottom})` })}>
            <p class="rq-city">${this.city.AreaChineseName}</p>
            <p><span id="rq-aqi">${String(this.live.aqi)}</span> AQI <span id="rq-level">${this.live.level}</span></p>
            <p id="rq-time">更新于${this.live.time}</p>
          </section>
          <button type="button" id="rq-reload" @click=${() => this.requestMainData()}>刷新</button>
          <ol id="rq-rank">
            ${this.ranks.map((r) => html`<li>${r.CityName} ${nullValueFilter(r.AQI)}</li>`)}
          </ol>
        </div>`,
      this.view.root,
    );
  }
}

const screen: Screen = {
  className: 'dev-requests',
  mount(view) {
    const page = new Requests(view);
    view.page = page;
    page.init();
  },
};

export default screen;
