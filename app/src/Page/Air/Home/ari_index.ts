import { html, render } from 'lit-html';
import type {
  CityHourRealExt,
  CityHourRealRecord,
  GetAirCityDataAnswer,
  GetCityHourRealAnswer,
  GetEmergencyPublicationsAnswer,
  GetOverrunAnswer,
  GetPrewarningAnswer,
  PlaceSearchAnswer,
  WeatherLiveAnswer,
} from '../../../js/contract.ts';
import { requestUrl, weatherLiveUrl } from '../../../js/endpoints.ts';
import { GetInterfaceTimeFormatDate, nullValueFilter, timeAfterNoonFormat } from '../../../js/format.ts';
import { FIRST_LEVEL } from '../../../js/grading.ts';
import {
  cities,
  comparisonSet,
  homeContrastCodes,
  neighbourGroup,
  provinceAreaId,
  provinceName,
  regionProfile,
} from '../../../js/region.ts';
import { dismissWating, Shaixuan, showWating } from '../../../js/shaixuan.ts';
import { getPreHours } from '../../../js/timeWindows.ts';
import { clock, host, http, log, statusBar } from '../../../platform/index.ts';
import type { PageView } from '../../../platform/types.ts';
import { settings } from '../../../settings.ts';
import type { Dropdown } from '../../../widget/dropdown.ts';
import { createDropdown } from '../../../widget/dropdown.ts';
import {
  CONTRAST_TEXT_COLOR,
  contrastEntries,
  contrastIndicators,
  contrastMaxima,
  contrastOption,
  contrastValueFilter as contrastValue,
} from './contrast.ts';
import {
  type EmergencyRecord,
  emergencyLines,
  emergencyWindow,
  needsFoldButton,
  removeUnlessEmergencyData as removeLifted,
} from './emergency.ts';
import { HEADER_REST_MARGIN, headerBackground, headerStyleAt } from './header.ts';
import { aqiView, cellValues, levelGradient, POLLUTANT_CELLS } from './liveData.ts';
import { liveDataUrl } from './liveRequest.ts';
import { paimingOption, type RankAreaIndex, type RankPair, rankAreas, rankOf } from './rank.ts';
import {
  primaryPollutantMarkup,
  type RichText,
  replaceBr as richReplaceBr,
  sbusupReplace as richSbusupReplace,
  richTemplate,
} from './richText.ts';
import { homePanels } from './skeleton.ts';
import {
  measureAfterPeriod,
  measureMenu,
  valueFilter as missingToZero,
  removeUselessValue as removeMissing,
  type TrendMeasure,
  type TrendPeriod,
  type TrendSeries,
  trendOption,
  trendSeries,
  trendValue,
  trendWindow,
} from './trend.ts';
import {
  ALARM_NONE,
  alarmStrip,
  GREEN_MARKER,
  type MarkerPicture,
  POPUP_OFFSET_Y,
  popupLines,
  RED_MARKER,
  stationMarks,
  VEIL_STYLE,
  veilPolygons,
  WARNING_MAP_ZOOM,
} from './warningMap.ts';
import { weatherRow } from './weather.ts';

type Leaflet = typeof import('leaflet');
type LeafletMap = import('leaflet').Map;
type LayerGroup = import('leaflet').LayerGroup;
type ChartHandle = import('../../../widget/chart.ts').ChartHandle;
type ChartOption = import('../../../widget/chart.ts').ChartOption;

const NBSP = '\u00a0';
const TOAST_MS = 4000;
const FORECAST_FOLD_PX = 63;
/** ms a request runs before its waiting dialog shows */
const WAITING_DELAY_MS = 160;
/** ms of deferred load steps per task */
const DRAIN_BUDGET_MS = 12;
/** how far outside what the content shows a chart is still drawn: a screen's height */
const CHART_MARGIN = '100% 0px';
/** ms the rest of a load waits for the live answer, at most */
const LIVE_FIRST_MS = 300;

/** A deferred step of a load. */
interface Step {
  run: () => void;
  heavy: boolean;
}

export const CITY_STATION_DATA = 'Page/Air/CityStationData/cityStationData';
export const EMERGENCY_RESPONSE = 'Page/Air/EmergencyResponse/er';
export const CITY_RANK = 'Page/Air/CityRank/city_PM';
export const CITY_CONTRAST = 'Page/Air/CityContrast/city_contrast';

/**
 * The dashboard of one home view. `init` loads a city; every answer fills its own panel. Charts and
 * the warning map are created once per view (after the first live answer, so the AQI paints before
 * their code is fetched) and reused with their option replaced.
 */
export class ari_index {
  current_city: string = cities[0]!.AreaChineseName;
  cityId: string = cities[0]!.AreaCode;
  index_tishi = 0;
  now: Date = clock.now();
  dataType: TrendPeriod = 1;
  wuranzhishu: TrendMeasure = 'AQI';
  headerColor: string = FIRST_LEVEL.headerColor;
  toastString = '';
  isFirst = true;
  map: LeafletMap | undefined;
  isFirstMarl = true;
  contrastTextColor = CONTRAST_TEXT_COLOR;
  emergencyFoldState = true;
  emergencyInfo: EmergencyRecord[] | undefined;

  readonly view: PageView;
  readonly shaixuan: Shaixuan;
  citySelector: Dropdown | undefined;
  private measureSelector: Dropdown | undefined;
  private forecastFolded = true;
  private forecastLoad = 0;
  /** the rest of a load, run in order in short tasks (dropped when another city loads) */
  private readonly pending: Step[] = [];
  private draining = false;
  /** the deferred steps wait: the live answer of this load is not on screen yet */
  private held = false;
  /** the deferred steps wait: a finger is on the carousel, or its views are settling */
  private touching = false;
  /** answers that came while `touching`, drawn in their order once the views are still */
  private readonly afterTouch: Array<() => void> = [];
  /** the deferred steps wait: the rest of the first screen is still to be drawn */
  private revealing = false;
  /** counts the loads: an answer of an earlier one draws nothing */
  private load = 0;
  private mainLoad = 0;
  private mainAnswered = false;
  /** true while `init` issues its requests: one waiting dialog (the live request's) stands for all */
  private inBurst = false;
  /** the panels below the live section are drawn (see `drawPanels`) */
  private panelsDrawn = false;
  private scrollBound = false;
  private scrollFrame = 0;
  /** the content's scroll offset as last read; read again only after a scroll */
  private scrollTop = 0;
  private scrolled = false;
  private toastTimer = 0;
  private readonly charts = new Map<string, Promise<ChartHandle | undefined>>();
  private veilLayer: LayerGroup | undefined;
  /** the base map and its annotations, in drawing order */
  private tiles: Array<import('leaflet').TileLayer> = [];
  private markerLayer: LayerGroup | undefined;
  private mapBuilding: Promise<void> | undefined;
  /** the map widget's `centerAt`, once its code is in */
  private centerMap: typeof import('../../../widget/map.ts').centerAt | undefined;
  /** settles with the first live answer (or its failure): charts and the map wait for it */
  private readonly firstAnswer: Promise<void>;
  private settleFirstAnswer: () => void = () => {};

  constructor(view: PageView) {
    this.view = view;
    this.shaixuan = new Shaixuan(this, view);
    this.firstAnswer = new Promise<void>((ok) => {
      this.settleFirstAnswer = ok;
    });
  }

  /**
   * The waiting dialog of a request. The requests `init` issues together share the live request's
   * dialog: all of them close every dialog on their first answer anyway, and opening a modal dialog
   * per request would restyle the whole page a dozen times before the AQI paints.
   */
  private waiting(): { waiting: boolean } {
    return { waiting: !this.inBurst };
  }

  /** Every request of the home passes its own completion; this default is never needed. */
  handleData(_answer: unknown): void {}

  private el<E extends HTMLElement = HTMLElement>(id: string): E {
    const found = this.view.$<E>(`#${id}`);
    if (!found) throw new Error(`home: element #${id} is missing`);
    return found;
  }

  // ------------------------------------------------------------------------------------------
  // Loading a city

  init(name: string, code: string, qxIDS: string, index: number): void {
    this.citySelector?.setSelectedIndex(index);
    this.citySelector?.refresh();
    this.current_city = name;
    this.cityId = code;
    this.now = clock.now();
    this.index_tishi = index;
    if (this.isFirst) {
      this.initView();
      this.isFirst = false;
    }
    // The live request goes out now; the others follow in their order (the weather first) in short
    // tasks of their own once the live answer is on screen (or after a moment without it), so
    // nothing is in the way of the AQI, and a finger that starts the next swipe is never kept
    // waiting by a dozen requests in one go.
    this.pending.length = 0;
    this.load++;
    this.held = true;
    this.requestMainData();
    this.later(() => this.requestQX(qxIDS));
    const burst = (fn: () => void) => () => {
      this.inBurst = true;
      try {
        fn();
      } finally {
        this.inBurst = false;
      }
    };
    this.later(burst(() => this.requestLineData()));
    this.later(burst(() => this.requestResponseDetail()));
    for (const area of [0, 1, 2] as const) this.later(burst(() => this.requestRank(area)));
    comparisonSet.forEach((group, i) => {
      const codes = homeContrastCodes(group.areaType, code).join(',');
      this.later(burst(() => this.requestCityData(codes, `contrast${i + 1}`)));
    });
    this.later(burst(() => this.requestForecast()));
    this.later(() => {
      if (this.isFirstMarl) this.loadMapData();
      this.moveMap();
    }, true);
    this.installScroll();
  }

  /**
   * Runs `fn` on a later task, in order with the other deferred steps of this load. A heavy step (a
   * chart or map draw) has its task to itself.
   */
  private later(fn: () => void, heavy = false): void {
    this.pending.push({ run: fn, heavy });
    this.scheduleDrain();
  }

  private scheduleDrain(): void {
    if (this.draining || this.held || this.touching || this.revealing || this.pending.length === 0) return;
    this.draining = true;
    this.view.setTimeout(() => this.drain(), 0);
  }

  /**
   * Holds the deferred steps while a finger is on the carousel and while its views settle, and lets
   * them go on after: a chart or map draw would otherwise hold up the frames that follow the finger.
   */
  holdForTouch(on: boolean): void {
    if (this.touching === on) return;
    this.touching = on;
    if (!on && this.afterTouch.length > 0) {
      // first in the queue, each as it would have been drawn on its arrival
      const answers = this.afterTouch.splice(0).map((run) => ({ run, heavy: false }));
      this.pending.unshift(...answers);
    }
    this.scheduleDrain();
  }

  /** Holds the deferred steps until the frame that draws the rest of the first screen has begun. */
  holdForReveal(on: boolean): void {
    if (this.revealing === on) return;
    this.revealing = on;
    this.scheduleDrain();
  }

  /**
   * `draw` as an answer's drawing: one that comes while a finger is on the carousel, or while its
   * views settle, waits for them to be still (a panel drawn then would hold up the finger's frames).
   */
  private whenStill<A extends unknown[]>(draw: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.touching) this.afterTouch.push(() => draw(...args));
      else draw(...args);
    };
  }

  /**
   * The view went out of the carousel: the rest of its load is dropped (answers still on their way
   * draw nothing). It loads its next city, and moves its map there, when it comes in again.
   */
  dropLoad(): void {
    this.pending.length = 0;
    this.load++;
  }

  /** `fn` as an answer of the current load: once another load has begun, it does nothing. */
  private ofThisLoad<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const load = this.load;
    return (...args) => {
      if (load === this.load) fn(...args);
    };
  }

  /** The deferred steps of a load go ahead: its live answer is on screen, or it took too long. */
  private release(load: number): void {
    if (load !== this.mainLoad || !this.held) return;
    this.held = false;
    this.scheduleDrain();
  }

  private drain(): void {
    if (this.held || this.touching || this.revealing) {
      this.draining = false;
      return;
    }
    // a finger that has just landed is handled first (it then holds the steps)
    if (inputPending()) {
      this.view.setTimeout(() => this.drain(), 0);
      return;
    }
    const until = performance.now() + DRAIN_BUDGET_MS;
    // the steps fill the panels: drawn on the first task after the live answer's frame
    // a heavy step runs only as the first work of its task
    let busy = this.drawPanels();
    while (this.pending.length > 0) {
      const step = this.pending[0]!;
      if (step.heavy && busy) break;
      this.pending.shift();
      busy = true;
      try {
        step.run();
      } catch (err) {
        log.error('home: load step failed', err);
      }
      if (step.heavy || performance.now() >= until || inputPending()) break;
    }
    if (this.pending.length > 0) this.view.setTimeout(() => this.drain(), 0);
    else this.draining = false;
  }

  /** The live-data panel: AQI, level, colours, tip, primary pollutant, six cells. */
  requestMainData(): void {
    this.mainAnswered = false;
    const load = ++this.mainLoad;
    const draw = this.ofThisLoad((answer: GetCityHourRealAnswer) => this.drawMainData(answer));
    const url = liveDataUrl(this.cityId);
    this.shaixuan.loadAjaxData_Get<GetCityHourRealAnswer>(
      url,
      '',
      (answer) => {
        this.mainAnswered = true;
        try {
          draw(answer);
        } finally {
          this.afterLiveAnswer(load);
        }
      },
      (failure) => {
        this.mainAnswered = true;
        this.shaixuan.handleErrorData(failure);
        this.afterLiveAnswer(load);
      },
      { waiting: false },
    );
    this.waitingWhileSlow(() => load !== this.mainLoad || this.mainAnswered);
    this.view.setTimeout(() => this.release(load), LIVE_FIRST_MS);
  }

  /**
   * Shows the waiting dialog for a request that is still running after a moment. Opening the
   * modal dialog restyles the whole page (twice, with its closing), which in the middle of a swipe
   * or before the first paint costs more than the answer itself; an answer that comes at once
   * needs no dialog. Every completion closes all dialogs, as before.
   */
  private waitingWhileSlow(done: () => boolean): void {
    this.view.setTimeout(() => {
      if (!done()) showWating();
    }, WAITING_DELAY_MS);
  }

  private afterLiveAnswer(load: number): void {
    // one frame later, so the AQI is on screen before the other requests go out and before chart
    // and map code is fetched
    requestAnimationFrame(() => {
      this.release(load);
      this.view.setTimeout(() => this.settleFirstAnswer(), 0);
    });
  }

  private drawMainData(answer: GetCityHourRealAnswer): void {
    if (!answer || Number(answer.State) !== 1) return;
    const record = Array.isArray(answer.Data) ? answer.Data[0] : undefined;
    if (!record) return;
    const r = record as unknown as Record<string, unknown>;
    for (const cell of cellValues(r)) {
      const num = this.el(`v_${cell.key}`);
      num.textContent = cell.text;
      // a long value gets smaller rather than widening its cell (see .home-cell-num)
      num.style.setProperty('--home-num-em', String(cell.em));
      this.el(`b_${cell.key}`).style.transform = `scaleX(${cell.bar})`;
    }
    const primary = String(nullValueFilter(record.PrimaryPollutant));
    render(html`首要污染物：${richTemplate(primaryPollutantMarkup(primary))}`, this.el('primary'));
    this.el('updateTime').textContent = `更新于${timeAfterNoonFormat(record.TimePoint)}`;

    const aqi = aqiView(record.AQI);
    this.el('aqi').textContent = aqi.text;
    this.el('headerAqi').textContent = aqi.text;
    this.el('aqiUnit').textContent = 'AQI';
    this.el('tipText').textContent = '小贴士';
    const level = aqi.level;
    this.el('level').textContent = level?.name ?? '';
    this.el('headerLevel').textContent = level?.name ?? '';
    this.view.root.dataset.level = level ? String(level.level) : '';
    if (level) {
      this.headerColor = level.headerColor;
      this.toastString = level.healthTip;
      this.el('live').style.background = levelGradient(level);
      // on the level badge that uses it: set on the view, every element of the view would restyle
      this.el('level').style.setProperty('--home-level-color', level.mapColor);
      this.scheduleTitle();
    } else {
      this.toastString = '';
    }
  }

  /** Empties the live values (the carousel's reset of a view that went out). */
  clearLiveValues(): void {
    for (const id of [
      'aqi',
      'headerAqi',
      'aqiUnit',
      'level',
      'headerLevel',
      'tipText',
      'weatherTemp',
      'weatherWind',
      'weatherHumidity',
    ]) {
      this.el(id).textContent = '';
    }
    render(html``, this.el('primary'));
    for (const c of POLLUTANT_CELLS) {
      this.el(`v_${c.key}`).textContent = '';
      this.el(`b_${c.key}`).style.transform = 'scaleX(0)';
    }
  }

  // ------------------------------------------------------------------------------------------
  // Header and controls

  /** The header follows the scroll offset of the content. */
  setTitle(): void {
    if (this.scrolled) {
      this.scrollTop = this.el('content').scrollTop;
      this.scrolled = false;
    }
    const s = headerStyleAt(this.scrollTop, statusBar.getStatusBarHeight());
    const header = this.el('header');
    header.style.marginTop = `${s.marginTop}px`;
    header.style.height = `${s.height}px`;
    header.style.paddingTop = `${s.paddingTop}px`;
    header.style.backgroundColor = headerBackground(this.headerColor, s.backgroundOpacity);
    // over the status bar the header frosts what scrolls under it, so the big number and the
    // update line never show through its thin colour as a second, clashing layer of text
    header.classList.toggle('home-header-covered', this.scrollTop > HEADER_REST_MARGIN);
    const block = this.el('headerAqiBlock');
    const share = this.el('headerShare');
    block.style.opacity = String(s.blockOpacity);
    share.style.opacity = String(s.blockOpacity);
    share.toggleAttribute('data-faded', s.blockOpacity < 0.05);
    // the update line and its share icon hand over to the header's as they slide under it
    this.el('liveTop').style.opacity = String(1 - s.blockOpacity);
  }

  /** The header on the next frame: reading the scroll offset now would force a layout. */
  private scheduleTitle(): void {
    if (this.scrollFrame) return;
    this.scrollFrame = requestAnimationFrame(() => {
      this.scrollFrame = 0;
      this.setTitle();
    });
  }

  private installScroll(): void {
    this.scheduleTitle();
    if (this.scrollBound) return;
    this.scrollBound = true;
    // a scroll event comes with every change of the offset; between them the last offset holds,
    // so the header never reads it (a forced layout) for a new level colour alone
    this.view.listen(
      this.el('content'),
      'scroll',
      () => {
        this.scrolled = true;
        this.scheduleTitle();
      },
      { passive: true },
    );
    this.view.onDispose(() => cancelAnimationFrame(this.scrollFrame));
  }

  initView(): void {
    const v = this.view;
    v.listen(this.el('tipBtn'), 'click', () => this.showTip());
    for (const btn of v.$$('.home-share')) v.listen(btn, 'click', () => this.toggleShare());
    v.listen(this.el('shareOverlay'), 'click', () => {
      this.el('shareOverlay').hidden = true;
    });
  }

  /**
   * Draws the panels below the live section and binds their controls, once per view. They are off
   * screen until the page scrolls, so the first load draws them after its live answer is on screen
   * (every step that fills them runs after that); the second view draws them when it mounts.
   */
  drawPanels(): boolean {
    if (this.panelsDrawn) return false;
    this.panelsDrawn = true;
    const v = this.view;
    const panels = this.el('panels');
    render(homePanels(comparisonSet.map((g) => g.label)), panels);
    panels.classList.add('home-panels-kept');

    this.openOnTap('.home-more-warning', () => [
      CITY_STATION_DATA,
      { id: 'cityStationData', params: { names: this.current_city, IDs: this.cityId } },
    ]);
    this.openOnTap('.home-more-emergency', () => [
      EMERGENCY_RESPONSE,
      { id: 'er', params: { CityName: this.current_city, CityId: this.cityId } },
    ]);
    this.openOnTap('.home-more-rank', () => [
      CITY_RANK,
      { id: 'city_PM', params: { names: this.current_city, IDs: this.cityId } },
    ]);
    this.click_('home-more-contrast', CITY_CONTRAST);

    // trend: period buttons and the measure selector
    for (const btn of v.$$<HTMLButtonElement>('.home-period')) {
      v.listen(btn, 'click', () => {
        const period = Number(btn.dataset.period) as TrendPeriod;
        this.highlightPeriod(period);
        this.dataType = period;
        this.switchVaryIndex(period);
        this.requestLineData();
      });
    }
    const menu = measureMenu(this.dataType);
    this.measureSelector = createDropdown(v, this.el('measureSelector'), {
      items: menu.options.map((o) => ({ value: o.value, label: o.label })),
      selected: 0,
      width: menu.width,
      label: '趋势指标',
      onChange: (item) => {
        this.wuranzhishu = item.value as TrendMeasure;
        this.requestLineData();
      },
    });
    this.highlightPeriod(this.dataType);

    // folds
    v.listen(this.el('forecast'), 'click', () => this.toggleForecast());
    v.listen(this.el('emergencyFold'), 'click', () => this.switchFoldState());
    this.restChartsAway();
    return true;
  }

  /**
   * A chart more than a screen's height below (or above) what the content shows is not drawn: each
   * chart is a layer of its own, and a drag, which moves the whole view, would carry all seven of
   * them along (and those of the view coming in). The margin is measured in the content itself, so
   * a chart is drawn again well before a scroll brings it in, and a view that comes in shows the
   * charts near its scroll offset from its first frame.
   */
  private restChartsAway(): void {
    if (typeof IntersectionObserver !== 'function') return;
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          // a chart whose panel is not rendered at all (its view is off to the side) counts as
          // nowhere: it keeps its state, which is where it stands in the content
          if (!e.isIntersecting && e.target.checkVisibility?.({ contentVisibilityAuto: true }) === false)
            continue;
          e.target.classList.toggle('home-chart-away', !e.isIntersecting);
        }
      },
      { root: this.el('content'), rootMargin: CHART_MARGIN },
    );
    const charts = this.view.$$('.home-chart');
    for (const el of charts) io.observe(el);
    // a panel that is rendered again: its charts are measured anew (the observer reports only
    // changes, and a chart far away reads as away whether its panel is rendered or not)
    for (const panel of this.view.$$('.home-panel')) {
      const own = charts.filter((c) => panel.contains(c));
      if (own.length === 0) continue;
      this.view.listen(panel, 'contentvisibilityautostatechange', (e: Event) => {
        if ((e as Event & { skipped?: boolean }).skipped) return;
        for (const c of own) {
          io.unobserve(c);
          io.observe(c);
        }
      });
    }
    this.view.onDispose(() => io.disconnect());
  }

  /** Binds a tap on the elements of a class to opening a screen in the view whose id is its path. */
  click_(className: string, path: string): void {
    this.openOnTap(`.${className}`, () => [path, { id: path }]);
  }

  private openOnTap(
    selector: string,
    target: () => [string, { id: string; params?: Record<string, string> }],
  ): void {
    for (const el of this.view.$$(selector)) {
      this.view.listen(el, 'click', () => {
        const [path, options] = target();
        log.info('home: open', path, options);
        void host.open(path, options);
      });
    }
  }

  private showTip(): void {
    if (this.toastString === '') return;
    const toast = this.el('tipToast');
    toast.textContent = this.toastString;
    toast.hidden = false;
    if (this.toastTimer) this.view.clearTimer(this.toastTimer);
    this.toastTimer = this.view.setTimeout(() => {
      toast.hidden = true;
      this.toastTimer = 0;
    }, TOAST_MS);
  }

  private toggleShare(): void {
    const overlay = this.el('shareOverlay');
    // the picture loads on the first opening, not with the page
    const img = overlay.querySelector<HTMLImageElement>('img[data-src]');
    if (img) {
      img.src = img.dataset.src ?? '';
      img.removeAttribute('data-src');
    }
    overlay.hidden = !overlay.hidden;
    this.el('content').scrollTop = 0;
  }

  private highlightPeriod(period: TrendPeriod): void {
    for (const b of this.view.$$<HTMLButtonElement>('.home-period')) {
      const on = Number(b.dataset.period) === period;
      b.classList.toggle('home-on', on);
      b.setAttribute('aria-selected', String(on));
    }
  }

  // ------------------------------------------------------------------------------------------
  // Weather, forecast, emergency notice

  /** The weather row; a failure shows no toast and leaves the row empty. */
  requestQX(qxIDS: string): void {
    this.shaixuan.loadAjaxData_Get<WeatherLiveAnswer>(
      weatherLiveUrl(qxIDS),
      '',
      // once the view has gone out, its row stays as the reset left it
      this.whenStill(
        this.ofThisLoad((answer) => {
          const row = weatherRow(answer as Record<string, unknown>);
          this.weatherCell('weatherTemp', row.phenomenon, `${NBSP}${row.temperature}`);
          const speedAt = row.wind.indexOf(NBSP);
          if (speedAt < 0) this.el('weatherWind').textContent = row.wind;
          else this.weatherCell('weatherWind', row.wind.slice(0, speedAt), row.wind.slice(speedAt));
          this.el('weatherHumidity').textContent = row.humidity;
        }),
      ),
      // no toast for the weather: the row simply stays empty
      () => dismissWating(),
      { quiet: true },
    );
  }

  /**
   * A weather cell of a text and the value after it: a long text (a phenomenon, a wind direction)
   * is the part that is cut, never the temperature or wind force.
   */
  private weatherCell(id: string, text: string, value: string): void {
    const head = document.createElement('span');
    head.className = 'home-weather-text';
    head.textContent = text;
    const tail = document.createElement('span');
    tail.className = 'home-weather-value';
    tail.textContent = value;
    this.el(id).replaceChildren(head, tail);
  }

  requestForecast(): void {
    const d = this.now;
    const today = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    const url = requestUrl('GetPrewarning', { StartDate: today, EndDate: today });
    this.shaixuan.loadAjaxData_Get<GetPrewarningAnswer>(
      url,
      '',
      this.whenStill((answer) => {
        const text = Array.isArray(answer) ? answer[0]?.PrewarningInfo : undefined;
        if (typeof text !== 'string' || text === '') {
          this.zhedie(['没有空气质量预报']);
          return;
        }
        this.zhedie([`${NBSP}${NBSP}${NBSP}`, ...this.sbusupReplace(this.replaceBr(text))]);
      }),
      undefined,
      this.waiting(),
    );
  }

  replaceBr(text: string | RichText): RichText {
    return richReplaceBr(text);
  }

  sbusupReplace(text: string | RichText): RichText {
    return richSbusupReplace(text);
  }

  /** Fills the forecast, collapsed to three lines, with the fold arrow when it is longer. */
  zhedie(text: RichText): void {
    const el = this.el('span_zhedie');
    const arrow = this.el('forecastFold');
    render(richTemplate(text), el);
    this.forecastFolded = true;
    el.classList.add('home-folded');
    arrow.classList.remove('home-fold-up');
    arrow.setAttribute('aria-label', '展开');
    const load = ++this.forecastLoad;
    // measured with the frame's own layout, not a forced one
    requestAnimationFrame(() => {
      if (load !== this.forecastLoad) return;
      el.classList.remove('home-folded');
      const tall = el.scrollHeight > FORECAST_FOLD_PX;
      el.classList.toggle('home-folded', tall && this.forecastFolded);
      arrow.hidden = !tall;
    });
  }

  private toggleForecast(): void {
    const arrow = this.el('forecastFold');
    if (arrow.hidden) return;
    this.forecastFolded = !this.forecastFolded;
    this.el('span_zhedie').classList.toggle('home-folded', this.forecastFolded);
    arrow.classList.toggle('home-fold-up', !this.forecastFolded);
    arrow.setAttribute('aria-label', this.forecastFolded ? '展开' : '收起');
  }

  requestResponseDetail(): void {
    const panel = this.el('emergencyPanel');
    panel.hidden = true;
    render(html``, this.el('emergencyList'));
    const { StartTime, EndTime } = emergencyWindow(this.now);
    const url = requestUrl('GetEmergencyPubilshDataByApp', { AreaCode: this.cityId, StartTime, EndTime });
    this.shaixuan.loadAjaxData_Get<GetEmergencyPublicationsAnswer>(
      url,
      '',
      this.whenStill((answer) => {
        if (!Array.isArray(answer)) return;
        const records = this.removeUnlessEmergencyData([...answer] as EmergencyRecord[]);
        this.emergencyInfo = records;
        if (records.length === 0) return;
        panel.hidden = false;
        this.foldEmergencyListOrNot();
        this.el('emergencyFold').hidden = !needsFoldButton(records.length);
      }),
      undefined,
      this.waiting(),
    );
  }

  removeUnlessEmergencyData<R extends EmergencyRecord>(records: R[]): R[] {
    return removeLifted(records);
  }

  switchFoldState(): void {
    this.emergencyFoldState = !this.emergencyFoldState;
    const btn = this.el('emergencyFold');
    btn.classList.toggle('home-fold-up', !this.emergencyFoldState);
    btn.setAttribute('aria-label', this.emergencyFoldState ? '展开' : '收起');
    this.foldEmergencyListOrNot();
  }

  foldEmergencyListOrNot(): void {
    const lines = emergencyLines(this.emergencyInfo ?? [], this.emergencyFoldState);
    render(
      html`${lines.map(
        (l) => html`<li>
          <span class="home-em-area">${l.area}</span><span class="home-em-date">${l.date}</span><span class="home-em-verb">发布</span><span
            class="home-em-level"
            data-level=${l.levelNumber}
            >${l.level}</span
          >
        </li>`,
      )}`,
      this.el('emergencyList'),
    );
  }

  // ------------------------------------------------------------------------------------------
  // Trend

  requestLineData(): void {
    const w = trendWindow(this.dataType, clock.now());
    const url = requestUrl('GetAirCityData', {
      startTime: w.startTime,
      endTime: w.endTime,
      cityID: this.cityId,
      type: w.type,
      sortname: 'TimePoint',
    });
    // the period and measure of this request, whatever the controls say when it answers
    const period = this.dataType;
    const measure = this.wuranzhishu;
    this.shaixuan.loadAjaxData_Get<GetAirCityDataAnswer>(
      url,
      '',
      this.whenStill(this.ofThisLoad((answer) => this.draw(answer?.Data, period, measure))),
      undefined,
      this.waiting(),
    );
  }

  /** Adapts the measure selector to a period: the month has no AQI and names its percentiles. */
  switchVaryIndex(period: TrendPeriod): void {
    const sel = this.measureSelector;
    const menu = measureMenu(period);
    const next = measureAfterPeriod(period, this.wuranzhishu);
    if (sel) {
      menu.options.forEach((o, i) => {
        sel.setHidden(i, o.hidden);
        sel.setLabel(i, o.label);
      });
      sel.setWidth(menu.width);
      if (next !== this.wuranzhishu) sel.setSelectedIndex(menu.options.findIndex((o) => o.value === next));
      sel.refresh();
    }
    this.wuranzhishu = next;
  }

  draw(
    records: unknown,
    period: TrendPeriod = this.dataType,
    measure: TrendMeasure = this.wuranzhishu,
  ): void {
    const list = Array.isArray(records) ? (records as Array<Record<string, unknown>>) : [];
    if (list.length === 0) {
      this.drawChart('trendChart', (c) => {
        c.clear();
        this.el('trendChart').dataset.points = '0';
      });
      return;
    }
    const series = trendSeries(
      list,
      period,
      measure,
      (t) => GetInterfaceTimeFormatDate(t) ?? new Date(Number.NaN),
    );
    this.draw_line(series, measure);
  }

  draw_line(series: TrendSeries, measure: TrendMeasure = this.wuranzhishu): void {
    const option = trendOption(series, this.current_city, measure);
    this.drawChart('trendChart', (c) => {
      c.setOption(option as ChartOption);
      const chartEl = this.el('trendChart');
      chartEl.dataset.points = String(series.values.length);
      chartEl.dataset.measure = measure;
    });
  }

  valueFilter<T>(value: T): T | 0 {
    return missingToZero(value);
  }

  removeUselessValue<R extends Record<string, unknown>>(records: R[]): R[] {
    return removeMissing(records, this.wuranzhishu);
  }

  /** The value as the trend draws it (CO one decimal, the rest whole numbers). */
  trendValue(value: unknown): number | null {
    return trendValue(this.wuranzhishu, value);
  }

  // ------------------------------------------------------------------------------------------
  // Ranking

  requestRank(area: RankAreaIndex): void {
    const a = rankAreas(provinceAreaId, neighbourGroup)[area]!;
    const time = getPreHours(undefined, clock.now());
    const url = requestUrl('GetAirCityData', {
      type: 'hour',
      startTime: time,
      endTime: time,
      cityID: '',
      proid: a.proid,
      sortname: 'Rank',
    });
    const code = this.cityId;
    this.shaixuan.loadAjaxData_Get<GetAirCityDataAnswer>(
      url,
      '',
      this.whenStill(this.ofThisLoad((answer) => this.draw_paiming(area, rankOf(answer?.Data, code)))),
      undefined,
      this.waiting(),
    );
  }

  draw_paiming(area: RankAreaIndex, pair: RankPair): void {
    const a = rankAreas(provinceAreaId, neighbourGroup)[area]!;
    const id = `rank${area}`;
    const option = paimingOption(a.label, pair, this.current_city);
    this.drawChart(id, (c) => {
      c.setOption(option as ChartOption);
      const el = this.el(id);
      el.dataset.count = String(pair.count);
      el.dataset.rank = String(pair.rank);
    });
  }

  // ------------------------------------------------------------------------------------------
  // Contrast

  requestCityData(codes: string, elementId: string): void {
    const url = requestUrl('GetCityHourReal', { cityId: codes });
    this.shaixuan.loadAjaxData_Get<GetCityHourRealAnswer>(
      url,
      '',
      this.whenStill(
        this.ofThisLoad((answer) => this.draw_city_contrast(answer?.Data, answer?.Ext, elementId)),
      ),
      undefined,
      this.waiting(),
    );
  }

  draw_city_contrast(
    records: CityHourRealRecord[] | undefined,
    ext: CityHourRealExt | undefined,
    elementId: string,
  ): void {
    const entries = contrastEntries(
      records as unknown as Array<Record<string, unknown>>,
      this.cityId,
      this.current_city,
    );
    const maxima = contrastMaxima(ext as unknown as Record<string, unknown>, entries);
    const option = contrastOption(entries, maxima);
    option.radar.indicator = this.addIndicatorTextColorProperty(maxima);
    this.drawChart(elementId, (c) => {
      c.setOption(option as unknown as ChartOption);
      const el = this.el(elementId);
      el.dataset.colors = entries.map((e) => e.color).join(',');
      el.dataset.names = entries.map((e) => e.name).join(',');
    });
  }

  /** The radar axes, each label in `contrastTextColor`. */
  addIndicatorTextColorProperty(maxima: ReadonlyArray<number | undefined>) {
    return contrastIndicators(maxima).map((i) => ({ ...i, color: this.contrastTextColor }));
  }

  contrastValueFilter(value: unknown, decimals: number) {
    return contrastValue(value, decimals);
  }

  // ------------------------------------------------------------------------------------------
  // Charts: one per element and view, created after the first live answer

  /** Draws into the chart of `id` on a step of its own, unless another load began meanwhile. */
  private drawChart(id: string, draw: (chart: ChartHandle) => void): void {
    void this.chart(id).then(
      this.ofThisLoad((chart) => {
        if (!chart) return;
        this.later(() => {
          if (!chart.disposed) draw(chart);
        }, true);
      }),
    );
  }

  private chart(id: string): Promise<ChartHandle | undefined> {
    let made = this.charts.get(id);
    if (!made) {
      const el = this.el(id);
      made = this.firstAnswer
        .then(() => import('../../../widget/chart.ts'))
        .then((m) => m.chartFor(this.view, el))
        .catch((err) => {
          log.error('home: chart failed', id, err);
          this.charts.delete(id);
          return undefined;
        });
      this.charts.set(id, made);
    }
    return made;
  }

  // ------------------------------------------------------------------------------------------
  // Warning map

  /** Builds the map (once), veils everything outside the province and draws the stations. */
  loadMapData(): void {
    if (this.mapBuilding) return;
    const run = this.buildWarningMap().catch((err) => log.error('home: warning map failed', err));
    this.mapBuilding = run.finally(() => {
      this.mapBuilding = undefined;
    });
  }

  private async buildWarningMap(): Promise<void> {
    const strip = ALARM_NONE;
    this.paintAlarm(strip.color, strip.text);
    await this.firstAnswer;
    const [{ mapFor, tileLayer, loadLeaflet, centerAt }, stationsModule] = await Promise.all([
      import('../../../widget/map.ts'),
      import('../../../../region/stations.json'),
    ]);
    const L = await loadLeaflet();
    this.centerMap = centerAt;
    const center = regionProfile.homeMap.center;
    if (!this.map) {
      const map = await mapFor(this.view, this.el('warningMap'), {
        center: [center.lat, center.lng],
        zoom: WARNING_MAP_ZOOM,
        minZoom: WARNING_MAP_ZOOM,
        maxZoom: WARNING_MAP_ZOOM,
        dragging: false,
        zoomControl: false,
        touchZoom: false,
        doubleClickZoom: false,
        scrollWheelZoom: false,
        boxZoom: false,
        keyboard: false,
      });
      // the names above the ground whichever layer comes back first after a move (see moveMap)
      this.tiles = [
        tileLayer('vec_w', { zIndex: 1 }).addTo(map),
        tileLayer('cva_w', { zIndex: 2 }).addTo(map),
      ];
      this.veilLayer = L.layerGroup().addTo(map);
      this.markerLayer = L.layerGroup().addTo(map);
      this.map = map;
      this.restMapAway();
      this.moveMap();
    }
    this.searchProvince(L);

    const url = requestUrl('Get5mOriOverrun', { stationId: '', cityID: '', startTime: '', endTime: '' });
    const stations = (stationsModule as { default: unknown }).default as Parameters<typeof stationMarks>[0];
    let answered = false;
    this.shaixuan.loadAjaxData_Get<GetOverrunAnswer>(
      url,
      '',
      (answer) => {
        answered = true;
        this.isFirstMarl = false;
        this.whenStill(() => {
          const s = alarmStrip(answer);
          this.paintAlarm(s.color, s.text);
          this.drawStations(L, stationMarks(stations, Array.isArray(answer?.Data) ? answer.Data : []));
        })();
      },
      (failure) => {
        answered = true;
        this.shaixuan.handleErrorData(failure);
      },
      { waiting: false },
    );
    this.waitingWhileSlow(() => answered);
  }

  /**
   * The map draws only while it is on screen: its tiles and markers are layers of their own, which
   * every frame of a swipe would otherwise carry along.
   */
  private restMapAway(): void {
    const el = this.el('warningMap');
    if (typeof IntersectionObserver !== 'function') return;
    const io = new IntersectionObserver(
      (entries) => {
        const shown = entries.some((e) => e.isIntersecting);
        el.classList.toggle('home-map-away', !shown);
      },
      { rootMargin: '120px 0px' },
    );
    io.observe(el);
    this.view.onDispose(() => io.disconnect());
  }

  private paintAlarm(color: string, text: string): void {
    this.el('alarm').style.backgroundColor = color;
    this.el('alarmText').textContent = text;
  }

  private searchProvince(L: Leaflet): void {
    const url = `${settings.placeSearchUrl}?keyWord=${encodeURIComponent(provinceName)}`;
    http
      .getJson<PlaceSearchAnswer>(url)
      .then(
        this.whenStill((area: PlaceSearchAnswer) => {
          const map = this.map;
          const layer = this.veilLayer;
          if (!map || !layer || !Array.isArray(area?.rings)) return;
          layer.clearLayers();
          const polygons = veilPolygons(area.rings);
          const points: Array<[number, number]> = [];
          for (const poly of polygons) {
            L.polygon(poly, { ...VEIL_STYLE, interactive: false }).addTo(layer);
            points.push(...(poly[1] ?? []));
          }
          if (points.length > 0) map.fitBounds(L.latLngBounds(points), { animate: false });
          this.moveMap();
        }),
      )
      .catch((err) => log.warn('home: place search failed', String(err?.message ?? err)));
  }

  private drawStations(L: Leaflet, marks: ReturnType<typeof stationMarks>): void {
    const map = this.map;
    const layer = this.markerLayer;
    if (!map || !layer) return;
    layer.clearLayers();
    const iconOf = (p: MarkerPicture, className: string) =>
      L.icon({ iconUrl: p.url, iconSize: p.size, iconAnchor: p.anchor, className });
    const red = iconOf(RED_MARKER, 'home-marker-red');
    const green = iconOf(GREEN_MARKER, 'home-marker-green');
    // the warned stations last, so they are drawn above their neighbours
    for (const mark of [...marks].sort((a, b) => Number(a.warned) - Number(b.warned))) {
      const marker = L.marker(mark.at, {
        icon: mark.warned ? red : green,
        keyboard: false,
        title: mark.station.SiteName,
      });
      marker.on('click', (e: { latlng: import('leaflet').LatLng }) => {
        L.popup({ offset: [0, POPUP_OFFSET_Y], closeButton: false, autoPan: false })
          .setLatLng(e.latlng)
          .setContent(popupContent(popupLines(mark)))
          .openOn(map);
      });
      marker.addTo(layer);
    }
  }

  /**
   * Centres the map on the current city at the fixed zoom. The tiles of the new place follow on a
   * step of their own (the move lays out every tile of both layers anew): the map shows its veil
   * and stations on the empty ground meanwhile, as it does until tiles load. A view that goes out
   * before that step drops it with the rest of its load, and moves its map again when it comes in.
   */
  moveMap(): void {
    const row = cities[this.index_tishi];
    const map = this.map;
    if (!map || !row) return;
    for (const t of this.tiles) map.removeLayer(t);
    // at the fixed zoom: panned, so the veil is not projected anew for every city
    this.centerMap?.(map, [row.lat, row.lng]);
    // one layer per step: adding a layer creates and places all its tiles, which for both in one
    // task is long enough to hold up a finger that lands meanwhile
    for (const t of this.tiles) {
      this.later(() => {
        if (this.map === map && !map.hasLayer(t)) t.addTo(map);
      }, true);
    }
  }
}

/**
 * Input is waiting to be handled (a finger that has just landed, say): a step begun now would
 * hold it up, as the hold for the finger comes only with its event.
 */
function inputPending(): boolean {
  const scheduling = (
    navigator as Navigator & {
      scheduling?: { isInputPending?: (options?: { includeContinuous?: boolean }) => boolean };
    }
  ).scheduling;
  return scheduling?.isInputPending?.({ includeContinuous: true }) === true;
}

/** The information window of a station: one line per text, as text. */
function popupContent(lines: readonly string[]): HTMLElement {
  const box = document.createElement('div');
  lines.forEach((line, i) => {
    const row = document.createElement('div');
    if (i === 0) row.className = 'home-popup-name';
    row.textContent = line;
    box.append(row);
  });
  return box;
}
