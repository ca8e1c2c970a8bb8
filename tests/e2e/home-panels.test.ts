/*
 * Checks the panels below the live area by feeding them routed answers and reading what they draw.
 * Texts and lists are read from the DOM. Charts are judged by the data attributes the page sets on
 * their containers and, where the drawing itself matters, by the pixels that inkOf finds in a box.
 * The map is judged by its Leaflet markers, popup and tiles. Several panels share one service
 * address and differ only in a query parameter, so many routes carry a filter that picks the
 * requests of one panel and leaves the others to their usual answers.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import stationList from '../../app/region/stations.json';
import { cities } from '../../app/src/js/region.ts';
import {
  answer,
  envelope,
  FRONT,
  liveRecord,
  oneCity,
  openHome,
  type Phone,
  recordRequests,
  rowCode,
  text,
  waitForAqi,
} from './helpers/home.ts';
import { type Box, inkOf, luminance, runs } from './helpers/ink.ts';
import { recordToasts } from './helpers/phone.ts';

// The panels under the live area: forecast, weather, emergency notice, trend, ranking, contrast
// and the warning map, each with a routed answer where an exact one is needed.

const visibleHtml = (page: Page, sel: string) =>
  page.$eval(sel, (el) => el.innerHTML.replace(/<!--[^>]*-->/g, ''));

/**
 * One emergency response, in force unless `over` says otherwise, since `over` is spread last and
 * wins. The day is i % 9 + 1, which stays a single digit behind the fixed "0": number 1 is dated 2
 * March and number 9 is dated 1 March.
 */
const publication = (i: number, over: Record<string, unknown> = {}) => ({
  AreaCode: rowCode(0),
  AreaChineseName: '哈尔滨市',
  EmergencyPlanID: i,
  MeasuresLevel: '2',
  ExecuteDate: null,
  EndDate: null,
  IfEnable: 0,
  PublishNum: null,
  PublishName: `第${i}号`,
  PublishContent: null,
  PublishUnit: null,
  PublishDate: `/Date(${Date.parse('2025-03-0' + ((i % 9) + 1) + 'T09:00:00+08:00')})/`,
  ...over,
});

describe('forecast and weather', () => {
  let phone: Phone;
  afterEach(() => phone.close());

  it('marks up PM2.5, O3 and CO in the forecast, and shows mark-up in it as text', async () => {
    // The picture tag has a source that cannot load, so its onerror would set the flag as soon as
    // the text became a real element.
    const forecast =
      '今天PM2.5为首要污染物，O3偏低，CO正常。\n明天<img src=x onerror="window.__pwned=1">转好。';
    phone = await openHome({
      route: (page) => answer(page, 'GetPrewarning', [{ PrewarningInfo: forecast }]),
    });
    const { page } = phone;
    // A subscript in the text is the sign that the forecast has arrived and been marked up.
    await page.waitForSelector(`${FRONT} #span_zhedie sub`);
    const markup = await visibleHtml(page, `${FRONT} #span_zhedie`);
    expect(markup).toContain('PM<sub>2.5</sub>');
    expect(markup).toContain('O<sub>3</sub>');
    expect(markup).toContain('CO(mg/m<sup>3</sup>)');
    expect(markup).toContain('<br>');
    // No element was made of the tag, and the next check finds its source among the visible text.
    expect(await page.$$(`${FRONT} #span_zhedie img`)).toHaveLength(0);
    expect(await text(page, `${FRONT} #span_zhedie`)).toContain('<img src=x onerror="window.__pwned=1">');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  it.each([
    ['no element', []],
    ['an empty text', [{ PrewarningInfo: '' }]],
  ])('with %s says there is no forecast', async (_name, body) => {
    phone = await openHome({ route: (page) => answer(page, 'GetPrewarning', body) });
    const { page } = phone;
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '没有空气质量预报',
      `${FRONT} #span_zhedie`,
    );
  });

  it('folds a long forecast to three lines and unfolds it on a tap', async () => {
    // Twelve sentences in one paragraph, well beyond three lines on a phone.
    const long = Array.from({ length: 12 }, (_, i) => `第${i + 1}段：今天空气质量以良为主。`).join('');
    phone = await openHome({ route: (page) => answer(page, 'GetPrewarning', [{ PrewarningInfo: long }]) });
    const { page } = phone;
    // The fold button loses its hidden attribute only for a text that needs folding, so this also
    // waits for the measuring.
    await page.waitForSelector(`${FRONT} #forecastFold:not([hidden])`);
    const folded = await page.$eval(`${FRONT} #span_zhedie`, (el) => el.getBoundingClientRect().height);
    // The limit for three lines, about 21 px each.
    expect(folded).toBeLessThanOrEqual(64);
    await page.$eval(`${FRONT} #forecast`, (el) => el.scrollIntoView());
    await page.tap(`${FRONT} #forecastFold`);
    const open = await page.$eval(`${FRONT} #span_zhedie`, (el) => el.getBoundingClientRect().height);
    expect(open).toBeGreaterThan(folded);
    expect(await page.$eval(`${FRONT} #forecastFold`, (el) => el.classList.contains('home-fold-up'))).toBe(
      true,
    );
  });

  // 9999 stands for a value that is not there. The other fields stay valid, so the row itself is
  // still drawn.
  it.each([
    ['humidity 9999', { humidity: 9999 }, '#weatherHumidity', '湿度  --'],
    ['wind speed 9999', { windspeed: 9999 }, '#weatherWind', '--'],
  ])('%s shows "--"', async (_name, over, cell, want) => {
    const live = {
      phenomena: '晴',
      temperature: 12,
      humidity: 40,
      windspeed: 3,
      winddirect: '北风',
      ...over,
    };
    // qxIdOfRow0 is declared further down as a const. That works because it is called inside a
    // test, after the whole module has been evaluated, and would fail in the body of a describe.
    phone = await openHome({ route: (page) => answer(page, qxIdOfRow0(), live) });
    const { page } = phone;
    // The temperature is filled from the same answer, so once it has text the other cells can be
    // read.
    await page.waitForFunction(
      (sel) => (document.querySelector(sel)?.textContent ?? '') !== '',
      `${FRONT} #weatherTemp`,
    );
    expect(await text(page, `${FRONT} ${cell}`)).toBe(want);
    // The missing value must not affect its neighbour. The phenomenon and the temperature are
    // joined by a non-breaking space.
    expect(await text(page, `${FRONT} #weatherTemp`)).toBe('晴\u00a012℃');
  });

  /** The home with a phenomenon and a wind direction too long for their cells, once they show. */
  const openLongWeather = async () => {
    const live = {
      phenomena: '雷阵雨伴有冰雹',
      temperature: -25.5,
      humidity: 80,
      windspeed: 12,
      winddirect: '无持续风向',
    };
    const opened = await openHome({ route: (page) => answer(page, qxIdOfRow0(), live) });
    await opened.page.waitForFunction(
      (sel) => (document.querySelector(sel)?.textContent ?? '') !== '',
      `${FRONT} #weatherTemp`,
    );
    // Hands the phone back to be assigned to `phone`, which is what afterEach closes.
    return opened;
  };

  it('cuts a long phenomenon or wind direction, never the temperature or the wind force after it', async () => {
    phone = await openLongWeather();
    const { page } = phone;
    for (const [cell, shown, value] of [
      ['#weatherTemp', '雷阵雨伴有冰雹\u00a0-25.5℃', '-25.5℃'],
      ['#weatherWind', '无持续风向\u00a012级', '12级'],
    ] as const) {
      // The full text stays in the DOM even where it is cut on screen, so this alone does not show
      // what can be seen.
      expect(await text(page, `${FRONT} ${cell}`)).toBe(shown);
      // the value's text lies whole inside its cell, not cut by an ellipsis
      const whole = await page.$eval(
        `${FRONT} ${cell}`,
        (el, value) => {
          // Looks through the text nodes of the cell and of everything in it for the one that
          // holds the value.
          const node = [...el.querySelectorAll('*'), el]
            .flatMap((e) => [...e.childNodes])
            .find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.includes(value))!;
          // A range around the text gives the box of its characters, which can reach beyond the
          // element that holds them.
          const range = document.createRange();
          range.selectNodeContents(node);
          const t = range.getBoundingClientRect();
          const cellBox = el.closest('.home-weather-cell')!.getBoundingClientRect();
          const parent = node.parentElement!;
          // The text must lie between the edges of the cell, with half a pixel for rounding, and
          // its own element must not overflow, since an overflowing one could clip it.
          return (
            t.left >= cellBox.left - 0.5 &&
            t.right <= cellBox.right + 0.5 &&
            parent.scrollWidth <= parent.clientWidth
          );
        },
        value,
      );
      expect(whole, cell).toBe(true);
    }
  });

  it('puts the ellipsis of a cut phenomenon or wind direction right before the value', async () => {
    phone = await openLongWeather();
    const { page } = phone;
    // The waiting indicator would otherwise lie in the pixels that are read below.
    await page.waitForSelector('.pf-waiting', { state: 'detached' });
    // white text on plain black, so that the pixels show where the text's ink is
    await page.addStyleTag({
      content: `${FRONT} .home-live { background: #000 !important; transition: none !important; }
        ${FRONT} .home-clouds { display: none; }
        ${FRONT} .home-weather { background: none; box-shadow: none; backdrop-filter: none; }`,
    });
    for (const cell of ['#weatherTemp', '#weatherWind']) {
      const box: Box = await page.$eval(`${FRONT} ${cell}`, (el) => el.getBoundingClientRect().toJSON());
      // where the value's first character starts (after the space in front of it)
      const valueLeft = await page.$eval(`${FRONT} ${cell} .home-weather-value`, (el) => {
        // Character 0 of the value is the space in front of it, so the range from 1 to 2 covers
        // the first character one can see.
        const range = document.createRange();
        range.setStart(el.firstChild!, 1);
        range.setEnd(el.firstChild!, 2);
        return range.getBoundingClientRect().left;
      });
      // A pixel brighter than 150 counts as text. With white on black this also takes in the
      // brighter part of the smoothed edges.
      const ink = await inkOf(page, box, (r, g, b) => luminance(r, g, b) > 150);
      // Turns the CSS position into a column of the picture. With a scale of 2, a value 40 px into
      // the box starts at column 80.
      const at = (valueLeft - box.x) * ink.scale;
      // Splits the inked columns at the value: runs that end before it belong to the cut text and
      // its ellipsis, the others to the value. One column of tolerance covers rounding.
      const before = runs(ink.columns).filter(([, end]) => end <= at + 1);
      const after = runs(ink.columns).filter(([start]) => start >= at - 1);
      // From the end of the last run before the value to the start of the first run in it, back in
      // CSS px. An end at column 74 and a start at 80 with a scale of 2 make 3 px.
      const gap = (after[0]![0] - before.at(-1)![1]) / ink.scale;
      // the blank between the "…" and the value is about a space (13-px text: a space is ~3 px)
      expect(gap, cell).toBeLessThanOrEqual(7);
    }
  });

  it('a weather failure shows no toast and leaves the row empty', async () => {
    // Starts as an empty reader because the real one can only be made inside `route`, where the
    // page is first at hand.
    let toasts = async (): Promise<string[]> => [];
    phone = await openHome({
      route: async (page) => {
        // Recording begins before the failing answer is set up, so a toast during loading would be
        // caught.
        toasts = await recordToasts(page);
        await page.route(
          (u) => u.pathname.includes('/weatherlive/'),
          (r) => r.fulfill({ status: 500, body: 'x' }),
        );
      },
    });
    const { page } = phone;
    await waitForAqi(page, FRONT);
    // Neither an empty cell nor a missing toast gives anything to wait for, so the failure gets
    // time to take effect.
    await page.waitForTimeout(500);
    expect(await text(page, `${FRONT} #weatherTemp`)).toBe('');
    expect(await toasts()).toEqual([]);
    // the key of the weather service never reaches the log
    expect(phone.logs.join('\n')).not.toContain('qingkongDemoWeather001');
  });
});

/**
 * The expected numbers and names of markers come from this list, so the tests follow it when
 * stations are added or removed.
 */
const stations = stationList as Array<{ SiteCode: string; SiteName: string }>;

// the weather answer is routed by the last path segment: the city's weather id
const qxIdOfRow0 = () => cities[0]!.qxIDS;

describe('the emergency notice', () => {
  let phone: Phone;
  afterEach(() => phone.close());

  // White space is removed because the parts of a line may be set apart in the markup.
  const lines = (page: Page) =>
    page.$$eval(`${FRONT} #emergencyList li`, (els) =>
      els.map((e) => e.textContent?.replace(/\s+/g, '') ?? ''),
    );

  it('shows five responses in force without a fold button', async () => {
    // The sixth response has been lifted. It must be left out before the counting, as six entries
    // would bring up the fold button.
    phone = await openHome({
      route: (page) =>
        answer(page, 'GetEmergencyPubilshDataByApp', [
          ...Array.from({ length: 5 }, (_, i) => publication(i + 1)),
          publication(9, { IfEnable: 1 }),
        ]),
    });
    const { page } = phone;
    await page.waitForSelector(`${FRONT} #emergencyPanel:not([hidden])`);
    expect(await lines(page)).toHaveLength(5);
    expect(await page.isVisible(`${FRONT} #emergencyFold`)).toBe(false);
    // The first entry is publication(1), so its date is 2 March, and its level "2" reads as 橙色.
    expect((await lines(page))[0]).toBe('哈尔滨市2025年03月02日发布橙色预警');
  });

  it('folds seven responses to five and unfolds them with the arrow up', async () => {
    // Level "5" on the last one has no colour of its own and is expected to read 未知.
    phone = await openHome({
      route: (page) =>
        answer(page, 'GetEmergencyPubilshDataByApp', [
          ...Array.from({ length: 6 }, (_, i) => publication(i + 1)),
          publication(7, { MeasuresLevel: '5' }),
        ]),
    });
    const { page } = phone;
    await page.waitForSelector(`${FRONT} #emergencyFold:not([hidden])`);
    // `lines` counts the list items themselves, so the folded entries are absent from the list and
    // not merely hidden.
    expect(await lines(page)).toHaveLength(5);
    await page.$eval(`${FRONT} #emergencyFold`, (el) => el.scrollIntoView());
    await page.tap(`${FRONT} #emergencyFold`);
    // Read again after the tap, since the list is longer now.
    const all = await lines(page);
    expect(all).toHaveLength(7);
    expect(all[6]?.endsWith('未知')).toBe(true);
    expect(await page.$eval(`${FRONT} #emergencyFold`, (el) => el.classList.contains('home-fold-up'))).toBe(
      true,
    );
  });

  it('stays hidden when every response has been lifted', async () => {
    // Lifted is recognised as the number 1 and as the text "1".
    phone = await openHome({
      route: (page) =>
        answer(page, 'GetEmergencyPubilshDataByApp', [
          publication(1, { IfEnable: 1 }),
          publication(2, { IfEnable: '1' }),
        ]),
    });
    const { page } = phone;
    await waitForAqi(page, FRONT);
    // A panel that stays hidden gives no signal, so the test waits for the answer to have had its
    // effect.
    await page.waitForTimeout(500);
    expect(await page.isVisible(`${FRONT} #emergencyPanel`)).toBe(false);
  });
});

describe('service texts with mark-up in them', () => {
  let phone: Phone;
  afterEach(() => phone.close());

  it('show as text in the live area, the weather row and the emergency notice', async () => {
    const evil = '<img src=x onerror="window.__pwned=1">';
    phone = await openHome({
      // The three answers put the same tag into different panels. The pollutant also has a real
      // code behind the tag, to see that it is still marked up.
      route: async (page) => {
        await answer(
          page,
          'GetCityHourReal',
          envelope([liveRecord({ PrimaryPollutant: `${evil}PM25` })]),
          oneCity,
        );
        await answer(page, qxIdOfRow0(), {
          phenomena: evil,
          temperature: 3,
          humidity: 40,
          windspeed: 2,
          winddirect: evil,
        });
        await answer(page, 'GetEmergencyPubilshDataByApp', [publication(1, { AreaChineseName: evil })]);
      },
    });
    const { page } = phone;
    await waitForAqi(page, FRONT);
    await page.waitForSelector(`${FRONT} #emergencyPanel:not([hidden])`);
    // The live area, the notice and the weather fill independently, so each is waited for before
    // the texts are compared.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent !== '',
      `${FRONT} #weatherWind`,
    );
    for (const cell of ['#primary', '#weatherTemp', '#weatherWind', '#emergencyList']) {
      expect(await text(page, `${FRONT} ${cell}`)).toContain(evil);
    }
    // Escaping the tag must not stop the subscript for the PM25 that follows it.
    expect(await visibleHtml(page, `${FRONT} #primary`)).toContain('PM<sub>2.5</sub>');
    // Looks for the source "x" only, because the view has pictures of its own, such as the one on
    // the share card.
    expect(await page.$$(`${FRONT} img[src="x"]`)).toHaveLength(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

describe('trend, ranking and contrast', () => {
  let phone: Phone;
  afterEach(() => phone.close());

  // Five hourly records, newest first, from 10:00 back to 06:00. A plain number goes into both AQI
  // and PM25. A function gets the record's position and PM25 takes half of its result, so the two
  // measures can be told apart.
  const trendRecords = (value: number | ((i: number) => number)) =>
    envelope(
      Array.from({ length: 5 }, (_, i) => ({
        CityCode: rowCode(0),
        CityName: '哈尔滨市',
        TimePoint: `/Date(${Date.parse('2025-03-05T10:00:00+08:00') - i * 3_600_000})/`,
        AQI: typeof value === 'number' ? value : value(i),
        PM25: typeof value === 'number' ? value : value(i) / 2,
        PM10: 50,
        SO2: 5,
        NO2: 20,
        CO: 0.66,
        O3: 40,
      })),
    );
  // The trend and the ranking share GetAirCityData, and sortname tells them apart: TimePoint here,
  // Rank for the ranking.
  const isTrend = (u: URL) => u.searchParams.get('sortname') === 'TimePoint';

  it('the month while AQI is selected moves on to PM2.5, and back to the hour keeps it', async () => {
    phone = await openHome({
      route: (page) =>
        answer(
          page,
          'GetAirCityData',
          trendRecords((i) => 40 + i),
          isTrend,
        ),
    });
    const { page } = phone;
    // The first trend request may already be gone when recording starts, so the checks below look
    // only at the last one.
    const trend = recordRequests(page, 'GetAirCityData');
    await page.waitForSelector(`${FRONT} #trendChart[data-points="5"]`);
    await page.$eval(`${FRONT} .home-panel-trend`, (el) => el.scrollIntoView());
    await page.tap(`${FRONT} .home-period[data-period="3"]`);
    // The chart carries the measure it was drawn with, so this waits for the redraw and not just
    // for the tap.
    await page.waitForSelector(`${FRONT} #trendChart[data-measure="PM25"]`);
    const month = trend.filter(isTrend).at(-1)!;
    expect(month.searchParams.get('type')).toBe('month');
    const selected = () =>
      page.$eval(`${FRONT} #measureSelector select`, (el) => {
        const s = el as HTMLSelectElement;
        return {
          label: s.options[s.selectedIndex]?.textContent,
          labels: [...s.options].map((o) => o.textContent),
        };
      });
    const m = await selected();
    expect(m.label).toBe('PM₂.₅');
    // The monthly list has no AQI, which is why the selection has to move to another measure.
    expect(m.labels).not.toContain('AQI');
    expect(m.labels).toContain('O₃_8H第90百分位数');
    await page.tap(`${FRONT} .home-period[data-period="1"]`);
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.getAttribute('data-period') === '1',
      `${FRONT} .home-period.home-on`,
    );
    const h = await selected();
    // AQI is on offer again as the first entry, yet the choice made for the month stays.
    expect(h.label).toBe('PM₂.₅');
    expect(h.labels[0]).toBe('AQI');
    expect(trend.filter(isTrend).at(-1)!.searchParams.get('type')).toBe('hour');
  });

  it('an answer whose values are all -99 draws an empty chart', async () => {
    // Only AQI and PM25 become -99 while PM10 and the others keep real values. Zero points
    // therefore also means that the chart counts the selected measure alone.
    phone = await openHome({ route: (page) => answer(page, 'GetAirCityData', trendRecords(-99), isTrend) });
    await phone.page.waitForSelector(`${FRONT} #trendChart[data-points="0"]`);
  });

  it('ranks the city 4th of 13', async () => {
    // Rows 0 and 3 change places, so row 0, the city on screen, has rank 4 and no code appears
    // twice.
    const ranking = envelope(
      Array.from({ length: 13 }, (_, i) => ({
        CityCode: rowCode(i === 3 ? 0 : i === 0 ? 3 : i),
        CityName: '',
        Rank: i + 1,
      })),
    );
    phone = await openHome({
      route: (page) =>
        answer(page, 'GetAirCityData', ranking, (u) => u.searchParams.get('sortname') === 'Rank'),
    });
    const { page } = phone;
    // The three areas get the same answer, so each chart must show the same count and rank.
    for (const id of ['rank0', 'rank1', 'rank2']) {
      await page.waitForSelector(`${FRONT} #${id}[data-count="13"][data-rank="4"]`);
    }
  });

  it('gives the three ranking charts one width, whichever answer comes first', async () => {
    // One entry per order of arrival, each with the canvas widths of the three charts.
    const widths: string[][] = [];
    // the areas' answers in the order they arrive: the province first, then the country first
    for (const order of [
      ['0', '1', '2'],
      ['2', '1', '0'],
    ]) {
      // one phone per order; afterEach closes the last
      if (widths.length > 0) await phone.close();
      phone = await openHome({
        route: async (page) => {
          await page.route(
            (u) => u.pathname.endsWith('/GetAirCityData') && u.searchParams.get('sortname') === 'Rank',
            async (route) => {
              const proid = new URL(route.request().url()).searchParams.get('proid') ?? '';
              // The areas are told apart by proid: none for the country (2), several with commas
              // for the middle one (1), a single one for the province (0).
              const area = proid === '' ? '2' : proid.includes(',') ? '1' : '0';
              // The place in `order` sets the delay to 200, 600 or 1000 ms. In the second order
              // the country comes after 200 ms and the province after 1000.
              await new Promise((ok) => setTimeout(ok, 200 + 400 * order.indexOf(area)));
              await route.fulfill({ json: envelope([{ CityCode: rowCode(0), Rank: 1 }]) });
            },
          );
        },
      });
      const { page } = phone;
      for (const id of ['rank0', 'rank1', 'rank2']) {
        // Waits for a canvas in each chart, because a measurement after the first answer would
        // miss the late ones.
        await page.waitForSelector(`${FRONT} #${id}[data-count="1"] canvas`, { state: 'attached' });
      }
      const drawn = await page.$$eval(`${FRONT} .home-chart-rank`, (els) =>
        els.map((el) => ({
          box: el.getBoundingClientRect().width,
          canvas: el.querySelector('canvas')!.style.width,
        })),
      );
      // The boxes must agree within one run. The widths of the canvases are compared between the
      // two runs at the end.
      expect(Math.max(...drawn.map((d) => d.box)) - Math.min(...drawn.map((d) => d.box))).toBeLessThan(0.05);
      widths.push(drawn.map((d) => d.canvas));
    }
    expect(widths[1]).toEqual(widths[0]);
  });

  /** Each comparison group answers with the current city first, every city named by its code. */
  const contrastAnswers = (page: Page) =>
    answer(
      page,
      'GetCityHourReal',
      (u) => {
        // The request names the current city last, so it is taken from the end and put first:
        // "a,b,c" is answered as c, a, b.
        const codes = (u.searchParams.get('cityId') ?? '').split(',');
        const own = codes.at(-1)!;
        return envelope(
          [own, ...codes.slice(0, -1)].map((c) => liveRecord({ CityCode: c, CityName: c })),
          { PM25: 75, O38H: 120, CO: 1.2, NO2: 40, SO2: 10, PM10: 99 },
        );
      },
      (u) => (u.searchParams.get('cityId') ?? '').includes(','),
    );

  it('draws the current city in #09B0FF and the next in #09FDFE', async () => {
    phone = await openHome({ route: contrastAnswers });
    const { page } = phone;
    // The colours are written to the container when the chart is drawn, so they can be read
    // without looking at pixels.
    await page.waitForSelector(`${FRONT} #contrast1[data-colors]`);
    expect(await page.getAttribute(`${FRONT} #contrast1`, 'data-colors')).toBe(
      '#09B0FF,#09FDFE,#F15C80,#48c148',
    );
    // The third group compares two cities, so it uses only the first two colours.
    expect(await page.getAttribute(`${FRONT} #contrast3`, 'data-colors')).toBe('#09B0FF,#09FDFE');
  });

  it('a city switched off by a tap on its legend item is shown again with the next city', async () => {
    phone = await openHome({ route: contrastAnswers });
    const { page } = phone;
    const chart = `${FRONT} #contrast1`;
    await page.waitForSelector(`${chart}[data-colors] canvas`, { state: 'attached' });
    // Centred, so that the whole chart is on screen both for the pixels and for the tap.
    await page.$eval(chart, (el) => el.scrollIntoView({ block: 'center' }));
    // the second city's colour, #09FDFE: its radar area, its line and its legend item
    const isCyan = (r: number, g: number, b: number) => r < 60 && g > 220 && b > 220;
    // Takes the box and the pixels anew on each call, so that polling sees the chart as it is
    // drawn at that moment.
    const cyan = async () => {
      const box = (await page.locator(chart).boundingBox())!;
      const ink = await inkOf(page, box, isCyan);
      return { box, scale: ink.scale, columns: runs(ink.columns) };
    };
    // The canvas exists before the drawing is finished, so the colour is polled for.
    await expect.poll(async () => (await cyan()).columns.length).toBeGreaterThan(0);
    // the legend stands at the right: the last columns of the colour are its item's mark
    const { box, scale, columns } = await cyan();
    // Columns count in picture pixels from the left of the box. Dividing by the scale brings them
    // back to CSS px for the strip.
    const [start, end] = columns.at(-1)!;
    const strip = { x: box.x + start / scale, y: box.y, width: (end - start) / scale, height: box.height };
    // Within the narrow strip the first run of rows is the mark of the legend item, which gives
    // its height on screen.
    const [top, bottom] = runs((await inkOf(page, strip, isCyan)).rows)[0]!;
    // The middle of the mark. Rows 100 to 120 with a scale of 2 lie 55 px below the top of the
    // chart.
    await page.touchscreen.tap(strip.x + strip.width / 2, strip.y + (top + bottom) / 2 / scale);
    // Once switched off, neither the area, the line nor the legend mark keeps the colour.
    await expect.poll(async () => (await cyan()).columns.length).toBe(0);

    await page.selectOption(`${FRONT} #citySelector select`, { index: 3 });
    // The names begin with the code of the current city, so this waits until the chart has the
    // data of row 3. Before that, the colour would still be missing because of the tap.
    await page.waitForFunction(
      ([sel, code]) => document.querySelector(sel)?.getAttribute('data-names')?.startsWith(code),
      [chart, rowCode(3)] as const,
    );
    // The new city must start with nothing switched off, although the chart keeps its place on the
    // page.
    await expect.poll(async () => (await cyan()).columns.length).toBeGreaterThan(0);
  });

  it('a chart a screen or more below the content is kept but not drawn, and drawn as a scroll nears it', async () => {
    phone = await openHome();
    const { page } = phone;
    await page.waitForSelector(`${FRONT} #contrast3[data-colors] canvas`, { state: 'attached' });
    // With contentVisibilityAuto the answer is false for an element whose drawing the browser
    // skips because of content-visibility: auto, even though its canvas is in the DOM.
    const drawn = (id: string) =>
      page.$eval(`${FRONT} #${id} canvas`, (el) => el.checkVisibility({ contentVisibilityAuto: true }));
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.classList.contains('home-chart-away'),
      `${FRONT} #contrast3`,
    );
    // The canvas was found above, so the chart exists and only its drawing is left out.
    expect(await drawn('contrast3')).toBe(false);
    expect(await drawn('trendChart')).toBe(true);
    // every answer is in, so no panel above it grows after the scroll and pushes it away again
    await page.waitForLoadState('networkidle');
    // the first ranking chart comes within a screen of the content's bottom edge
    await page.$eval(`${FRONT} #content`, (el) => {
      const chart = el.querySelector('#rank0')!;
      const top = chart.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      // Leaves the top of the chart 40 px less than one screen below the bottom edge. With a
      // height of 600 and a top of 2000, scrollTop becomes 840, the edge lies at 1440 and the
      // chart starts 560 px further down.
      el.scrollTop = top - 2 * el.clientHeight + 40;
    });
    await page.waitForFunction(
      (sel) => !document.querySelector(sel)?.classList.contains('home-chart-away'),
      `${FRONT} #rank0`,
    );
    expect(await drawn('rank0')).toBe(true);
  });
});

describe('the warning map', () => {
  let phone: Phone;
  afterEach(() => phone.close());

  // The alarm depends on the records alone, while a red marker also needs a station of the
  // region's list.
  it('an over-limit record of an unknown station sets the alarm and adds no red marker', async () => {
    phone = await openHome({
      route: (page) =>
        answer(
          page,
          'Get5mOriOverrun',
          envelope([
            {
              StationCode: '999999999',
              StationName: '外站',
              Pollutant: 'PM25',
              Value: 300,
              TimePoint: '',
              StandValueMax: 75,
            },
          ]),
        ),
    });
    const { page } = phone;
    // Comes before the markers are counted, as the text shows that the record has been dealt with.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '空气质量红色警报！',
      `${FRONT} #alarmText`,
    );
    expect(await page.$eval(`${FRONT} #alarm`, (el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(212, 67, 80)',
    );
    await page.waitForSelector(`${FRONT} .home-marker-green`, { state: 'attached' });
    // The stations of the list all stay green, so the unknown one has neither replaced nor added a
    // marker.
    expect(await page.$$(`${FRONT} .home-marker-green`)).toHaveLength(stations.length);
    expect(await page.$$(`${FRONT} .home-marker-red`)).toHaveLength(0);
  });

  it('a warned station gets a red marker whose window names the pollutant and value as text', async () => {
    // The first station of the list, whose name the popup is expected to show further down.
    const code = await stationCode();
    phone = await openHome({
      route: (page) =>
        answer(
          page,
          'Get5mOriOverrun',
          envelope([
            {
              StationCode: code,
              StationName: 'x',
              Pollutant: '<b>PM25</b>',
              Value: 300,
              TimePoint: '',
              StandValueMax: 75,
            },
          ]),
        ),
    });
    const { page } = phone;
    // The map may still be off screen here, so the marker only has to be in the DOM.
    await page.waitForSelector(`${FRONT} .home-marker-red`, { state: 'attached' });
    expect(await page.$$(`${FRONT} .home-marker-red`)).toHaveLength(1);
    // the map draws while it is on screen
    await page.$eval(`${FRONT} #warningMap`, (el) => el.scrollIntoView({ block: 'center' }));
    await page.waitForSelector(`${FRONT} .home-marker-red`);
    // Clicks the element directly, so other markers lying over it do not matter.
    await page.$eval(`${FRONT} .home-marker-red`, (el) => (el as HTMLElement).click());
    const popup = await page.waitForSelector(`${FRONT} .leaflet-popup-content`);
    // The title is the name from the station list, not the "x" of the record. The tag around PM25
    // must be readable as text.
    expect(
      await popup.evaluate((el) => [...el.querySelectorAll(':scope > div > div')].map((d) => d.textContent)),
    ).toEqual([stations[0]!.SiteName, '超标项目:<b>PM25</b>', '监测值:300']);
    expect(await popup.$$('b')).toHaveLength(0);
  });
});

describe('the warning map follows the carousel', () => {
  let phone: Phone;
  afterEach(() => phone.close());

  /** Whether the station's marker lies inside the map's box. */
  const onMap = (page: Page, siteName: string) =>
    page.$eval(
      `${FRONT} #warningMap`,
      (map, name) => {
        const marker = map.querySelector(`.leaflet-marker-icon[title="${name}"]`);
        // undefined is neither true nor false, so a missing marker fails both kinds of check and
        // is not taken for one outside the map.
        if (!marker) return undefined;
        const m = map.getBoundingClientRect();
        const r = marker.getBoundingClientRect();
        // The whole icon has to be inside, so one cut by an edge counts as off the map.
        return r.left >= m.left && r.right <= m.right && r.top >= m.top && r.bottom <= m.bottom;
      },
      siteName,
    );

  it('veils the outside of the province and centres on each city at zoom 10', async () => {
    phone = await openHome({ store: { page_index: '0' } });
    const { page } = phone;
    // The code of a station begins with the code of its city, so the first match is a station of
    // row 0, and the next one a station of row 5.
    const own = stations.find((s) => s.SiteCode.startsWith(rowCode(0)))!.SiteName;
    const other = stations.find((s) => s.SiteCode.startsWith(rowCode(5)))!.SiteName;
    await page.waitForSelector(`${FRONT} .home-marker-green`, { state: 'attached' });
    await page.$eval(`${FRONT} #warningMap`, (el) => el.scrollIntoView({ block: 'center' }));
    // The outline of the province is a vector path, recognised here by its colour.
    await page.waitForSelector(`${FRONT} #warningMap path[stroke="#309ff7"]`, { state: 'attached' });
    // A tile that has finished loading shows that the map has settled on a view whose tiles can be
    // checked.
    await page.waitForFunction(
      (sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].some((t) => t.complete),
      `${FRONT} #warningMap img.leaflet-tile`,
    );
    // Collects the distinct zoom levels that the tile addresses ask for. A single "10" means that
    // no tile was requested at another zoom.
    const zooms = await page.$$eval(`${FRONT} #warningMap img.leaflet-tile`, (tiles) => [
      ...new Set(tiles.map((t) => new URL((t as HTMLImageElement).src).searchParams.get('L'))),
    ]);
    expect(zooms).toEqual(['10']);
    expect(await onMap(page, own)).toBe(true);
    expect(await onMap(page, other)).toBe(false);

    await page.selectOption(`${FRONT} #citySelector select`, { index: 5 });
    // The map may take a while to move to the new city, so its station is polled for.
    await expect.poll(() => onMap(page, other)).toBe(true);
    expect(await onMap(page, own)).toBe(false);
    // the map and its markers were built once
    expect(await page.$$(`${FRONT} .leaflet-container`)).toHaveLength(1);
    // The number is the same after the change of city, so the markers were neither doubled nor
    // reduced to one city.
    expect(await page.$$(`${FRONT} .leaflet-marker-icon`)).toHaveLength(stations.length);
  });
});

/**
 * Has to give the same entry, stations[0], whose SiteName the popup test compares with. As a
 * function declaration it can be used by the tests above it.
 */
async function stationCode(): Promise<string> {
  return stations[0]!.SiteCode;
}
