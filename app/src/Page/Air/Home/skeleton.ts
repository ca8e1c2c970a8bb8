/*
 * Supplies the markup of a home view in two steps and keeps no state of its own. At mount,
 * homeSkeleton is rendered into the view root before the city dropdown and the drag are set up,
 * because these look up #citySelector and #content in it. homePanels gives the content for the
 * empty #panels section, so the skeleton has to be in place first. Neither function takes live
 * values: ids are the link to the code that fills the page, such as li plus the city index for a
 * dot, or v_ and b_ plus the pollutant key for a cell's number and bar.
 */
import { html, svg, type TemplateResult } from 'lit-html';
import { PERIOD_BUTTONS } from './trend.ts';

// The page of one home view, drawn once when the view mounts. Every answer then fills its own
// element; ids are scoped to the view (both home views hold `li0`..`li12`). The panels below the
// live section are drawn apart (`homePanels`), into `#panels`: the live section fills the screen
// above the tab bar, so the first frame holds only the header and the live values.

const icon = {
  chevron: svg`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="m6 9 6 6 6-6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  alarm: svg`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 4 2.8 19.5h18.4L12 4Z" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/><path d="M12 10v4.2" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/><circle cx="12" cy="16.9" r="1.1" fill="currentColor"/></svg>`,
};

/**
 * The heading row of each panel in homePanels. `more` is a class name, not a label: it is added
 * after the shared class, so passing home-more-rank gives a button with the classes home-more and
 * home-more-rank, while its text stays the same for every panel. The title is bound as text, so
 * any markup in it would show as characters.
 */
function panelTitle(title: string, more?: string): TemplateResult {
  // Without `more` the second binding is null, which lit-html renders as nothing, so the head
  // holds the title alone. The forecast and trend panels use this form. An empty string is falsy
  // and has the same effect.
  return html`<div class="home-panel-head">
    <h2 class="home-panel-title">${title}</h2>
    ${more ? html`<button type="button" class="home-more ${more}">详情&nbsp;&gt;</button>` : null}
  </div>`;
}

/**
 * The header, the live section and an empty `#panels`, with the share overlay and the tip toast.
 * One template without a single binding, the dots and the cells written out: the home's first frame
 * waits for it, and lit-html then prepares one template and clones it once.
 */
export function homeSkeleton(): TemplateResult {
  // The value elements start out truly empty, and #aqi has to: stageFirstFrame takes any text in
  // it as the sign that the live answer has arrived, so a placeholder or even a space there would
  // start the staged fade without data. The dots must cover each city index, here 0 to 12, since a
  // lookup of a missing dot is skipped silently and no dot would light up. The icons are repeated
  // inline because a shared constant would need a binding. The share image has data-src instead of
  // src, so the browser does not fetch it with the first frame. The overlay and the toast start
  // hidden.
  return html`
    <header class="home-header" id="header">
      <div class="home-header-aqi" id="headerAqiBlock" aria-hidden="true">
        <span class="home-header-num" id="headerAqi"></span>
        <span class="home-header-unit">AQI</span>
        <span class="home-header-level" id="headerLevel"></span>
      </div>
      <div class="home-header-mid">
        <div class="home-city" id="citySelector"></div>
        <ul class="home-dots" aria-hidden="true">
          <li id="li0"></li>
          <li id="li1"></li>
          <li id="li2"></li>
          <li id="li3"></li>
          <li id="li4"></li>
          <li id="li5"></li>
          <li id="li6"></li>
          <li id="li7"></li>
          <li id="li8"></li>
          <li id="li9"></li>
          <li id="li10"></li>
          <li id="li11"></li>
          <li id="li12"></li>
        </ul>
      </div>
      <button type="button" class="home-share home-header-share" id="headerShare" aria-label="分享"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 3v12M7.5 7.5 12 3l4.5 4.5M5 13v5.5A2.5 2.5 0 0 0 7.5 21h9a2.5 2.5 0 0 0 2.5-2.5V13" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg></button>
    </header>

    <main class="qk-content home-scroll" id="content">
      <section class="home-live" id="live">
        <div class="home-clouds" aria-hidden="true"></div>
        <div class="home-live-top" id="liveTop">
          <span class="home-update" id="updateTime"></span>
          <button type="button" class="home-share home-live-share" aria-label="分享"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 3v12M7.5 7.5 12 3l4.5 4.5M5 13v5.5A2.5 2.5 0 0 0 7.5 21h9a2.5 2.5 0 0 0 2.5-2.5V13" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg></button>
        </div>
        <div class="home-hero">
        <div class="home-aqi">
          <span class="home-aqi-num" id="aqi"></span>
          <div class="home-aqi-side">
            <span class="home-aqi-unit" id="aqiUnit"></span>
            <span class="home-aqi-level" id="level"></span>
          </div>
        </div>
        <button type="button" class="home-tip" id="tipBtn"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.6 10.8c.7.5 1.1 1.3 1.1 2.2h5c0-.9.4-1.7 1.1-2.2A6 6 0 0 0 12 3Z" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg><span id="tipText"></span></button>
        <div class="home-primary" id="primary"></div>
        </div>
        <div class="home-weather">
          <div class="home-weather-cell"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="M14 14.8V5a2 2 0 1 0-4 0v9.8a4 4 0 1 0 4 0Z" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linejoin="round"/><circle cx="12" cy="17.6" r="1.7" fill="currentColor"/></svg><span id="weatherTemp"></span></div>
          <div class="home-weather-cell"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="M3 9h11a3 3 0 1 0-3-3M3 15h15a3 3 0 1 1-3 3M3 12h8" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round"/></svg><span id="weatherWind"></span></div>
          <div class="home-weather-cell"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 3.5s-6 6.6-6 11a6 6 0 0 0 12 0c0-4.4-6-11-6-11Z" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linejoin="round"/></svg><span id="weatherHumidity"></span></div>
        </div>
        <div class="home-cells">
          <div class="home-cell" data-key="PM25">
            <div class="home-cell-name">PM<sub>2.5</sub></div>
            <div class="home-cell-value"><span class="home-cell-num" id="v_PM25"></span><span class="home-cell-unit">μg/m³</span></div>
            <div class="home-cell-bar"><i id="b_PM25"></i></div>
          </div>
          <div class="home-cell" data-key="PM10">
            <div class="home-cell-name">PM<sub>10</sub></div>
            <div class="home-cell-value"><span class="home-cell-num" id="v_PM10"></span><span class="home-cell-unit">μg/m³</span></div>
            <div class="home-cell-bar"><i id="b_PM10"></i></div>
          </div>
          <div class="home-cell" data-key="SO2">
            <div class="home-cell-name">SO<sub>2</sub></div>
            <div class="home-cell-value"><span class="home-cell-num" id="v_SO2"></span><span class="home-cell-unit">μg/m³</span></div>
            <div class="home-cell-bar"><i id="b_SO2"></i></div>
          </div>
          <div class="home-cell" data-key="NO2">
            <div class="home-cell-name">NO<sub>2</sub></div>
            <div class="home-cell-value"><span class="home-cell-num" id="v_NO2"></span><span class="home-cell-unit">μg/m³</span></div>
            <div class="home-cell-bar"><i id="b_NO2"></i></div>
          </div>
          <div class="home-cell" data-key="CO">
            <div class="home-cell-name">CO</div>
            <div class="home-cell-value"><span class="home-cell-num" id="v_CO"></span><span class="home-cell-unit">mg/m³</span></div>
            <div class="home-cell-bar"><i id="b_CO"></i></div>
          </div>
          <div class="home-cell" data-key="O3">
            <div class="home-cell-name">O<sub>3</sub></div>
            <div class="home-cell-value"><span class="home-cell-num" id="v_O3"></span><span class="home-cell-unit">μg/m³</span></div>
            <div class="home-cell-bar"><i id="b_O3"></i></div>
          </div>
        </div>
        <div class="home-scroll-hint" aria-hidden="true"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="m6 9 6 6 6-6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg></div>
      </section>

      <section class="home-panels" id="panels"></section>
    </main>

    <div class="home-share-overlay" id="shareOverlay" data-no-drag hidden>
      <div class="home-share-card" role="dialog" aria-label="下载APP">
        <img data-src="images/download-qr.svg" width="200" height="200" alt="下载APP的二维码" />
        <p>扫描上方二维码下载APP</p>
      </div>
    </div>
    <div class="home-toast" id="tipToast" role="status" aria-live="polite" hidden></div>
  `;
}

/**
 * The panels below the live section: warning, forecast, emergency notice, trend, ranking, contrast.
 * `contrastCaptions`: the labels of the three comparison groups, top to bottom.
 */
export function homePanels(contrastCaptions: readonly string[]): TemplateResult {
  // The parts that depend on an answer start in their empty state: the emergency panel and both
  // fold buttons are hidden, and the alarm line already reads 暂无预警信息. Chart ids count differently
  // by group. The ranking charts are rank0 to rank2, the same numbers as the area indexes of
  // rankAreas, while the contrast charts start at 1: three captions give contrast1, contrast2 and
  // contrast3. The order of the captions therefore decides which chart stands under which label.
  // Each period button carries its period in data-period, and its order and text come from
  // PERIOD_BUTTONS.
  return html`
    <article class="home-panel home-panel-warning">
      ${panelTitle('预警信息', 'home-more-warning')}
      <div class="home-alarm" id="alarm">${icon.alarm}<span id="alarmText">暂无预警信息</span></div>
      <div class="home-map" id="warningMap"></div>
    </article>

    <article class="home-panel home-panel-forecast">
      ${panelTitle('空气质量预报')}
      <div class="home-forecast" id="forecast">
        <p class="home-forecast-text span_zhedie" id="span_zhedie"></p>
        <button type="button" class="home-fold" id="forecastFold" hidden aria-label="展开">${icon.chevron}</button>
      </div>
    </article>

    <article class="home-panel home-panel-emergency" id="emergencyPanel" hidden>
      ${panelTitle('应急响应信息', 'home-more-emergency')}
      <ul class="home-emergency" id="emergencyList"></ul>
      <button type="button" class="home-fold" id="emergencyFold" hidden aria-label="展开">${icon.chevron}</button>
    </article>

    <article class="home-panel home-panel-trend">
      ${panelTitle('变化趋势')}
      <div class="home-trend-bar">
        <div class="home-periods" role="tablist">
          ${PERIOD_BUTTONS.map(
            (b) =>
              html`<button type="button" role="tab" class="home-period" data-period=${b.period}>${b.label}</button>`,
          )}
        </div>
        <div class="home-measure" id="measureSelector"></div>
      </div>
      <div class="home-chart home-chart-trend" id="trendChart"></div>
    </article>

    <article class="home-panel home-panel-rank">
      ${panelTitle('排名结果', 'home-more-rank')}
      <div class="home-ranks">
        <div class="home-chart home-chart-rank" id="rank0"></div>
        <div class="home-chart home-chart-rank" id="rank1"></div>
        <div class="home-chart home-chart-rank" id="rank2"></div>
      </div>
    </article>

    <article class="home-panel home-panel-contrast">
      ${panelTitle('城市对比', 'home-more-contrast')}
      ${contrastCaptions.map(
        (label, i) => html`<figure class="home-contrast">
          <figcaption>${label}</figcaption>
          <div class="home-chart home-chart-contrast" id=${`contrast${i + 1}`}></div>
        </figure>`,
      )}
    </article>
  `;
}
