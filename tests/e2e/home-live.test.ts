/*
 * Checks the live area of the home against routed answers: the AQI with its level and gradient,
 * the pollutant cells, the tip, the header, the share picture and the links out of the page. Tests
 * of the finished page go through openHome, which takes the stored values, the clock and the
 * routes. Tests of loading order and of the first frames use openPhone and gotoApp separately,
 * because their routes, recorders and init scripts have to be in place before the page starts. The
 * page's state is read back from text, computed styles, recorded requests and its log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  answer,
  SHELL_LINK,
  envelope,
  FRONT,
  liveRecord,
  oneCity,
  openHome,
  type Phone,
  rowCode,
  rowName,
  scrollContent,
  text,
  waitForAqi,
} from './helpers/home.ts';
import { readTable, until } from './helpers/answers.ts';
import { gotoApp, openPhone, recordToasts } from './helpers/phone.ts';

// The live-data area: the AQI with its level and colours, the cells, the header on scrolling.

const gradientOf = (phone: Phone) =>
  phone.page.$eval(`${FRONT} #live`, (el) => getComputedStyle(el).backgroundImage);
/**
 * Part of the gradient for the level 良. The tests also use it to show that an answer without a
 * level leaves the colours of the city before it.
 */
const LEVEL2_TOP = 'rgb(144, 86, 1)';

describe('the live AQI', () => {
  let phone: Phone;
  afterEach(() => phone.close());

  // Values on both sides of a level border: 50 is still 优 and 51 is 良, 300 is still 重度 and 301 is
  // 严重.
  it.each([
    [50, '优', 'rgb(0, 71, 75)'],
    [51, '良', LEVEL2_TOP],
    [300, '重度', 'rgb(64, 43, 86)'],
    [301, '严重', 'rgb(56, 52, 60)'],
  ])('AQI %d shows "%s" over its gradient', async (aqi, level, top) => {
    phone = await openHome({
      route: (page) => answer(page, 'GetCityHourReal', envelope([liveRecord({ AQI: aqi })]), oneCity),
    });
    expect(await waitForAqi(phone.page, FRONT)).toBe(String(aqi));
    expect(await text(phone.page, `${FRONT} #level`)).toBe(level);
    // The header repeats the level of the live area, and the two must agree.
    expect(await text(phone.page, `${FRONT} #headerLevel`)).toBe(level);
    // The computed background is the whole gradient as one string, so the colour is looked for
    // inside it.
    expect(await gradientOf(phone)).toContain(top);
    expect(await text(phone.page, `${FRONT} #tipText`)).toBe('小贴士');
  });

  // Each case first shows a "良" city, then the selector loads a second city with the odd answer.
  it.each([
    ['-99', -99, '-99'],
    ['absent', undefined, '-'],
    ['520', 520, '520'],
  ])('AQI %s shows its number with no level and keeps the colours', async (_name, aqi, shown) => {
    // The answer depends on the cityId: row 3 gets the odd value and other cities get 80. An
    // undefined AQI disappears when the record is turned into JSON, which makes the "absent" case.
    phone = await openHome({
      route: (page) =>
        answer(
          page,
          'GetCityHourReal',
          (url) =>
            envelope([
              liveRecord(url.searchParams.get('cityId') === rowCode(3) ? { AQI: aqi } : { AQI: 80 }),
            ]),
          oneCity,
        ),
    });
    const { page } = phone;
    await waitForAqi(page, FRONT);
    await page.selectOption(`${FRONT} #citySelector select`, { index: 3 });
    // Waits for the 80 of the first city to go, because the next wait would otherwise be content
    // with it.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent !== '80', `${FRONT} #aqi`);
    expect(await waitForAqi(page, FRONT)).toBe(shown);
    // None of the three values has a level, not even 520, which is still shown as a number.
    expect(await text(page, `${FRONT} #level`)).toBe('');
    expect(await gradientOf(phone)).toContain(LEVEL2_TOP);
    // the tip has nothing to say now
    await page.tap(`${FRONT} #tipBtn`, { force: true });
    expect(await page.isVisible(`${FRONT} #tipToast`)).toBe(false);
  });

  it('an answer with State 0 leaves the area as the reset left it', async () => {
    // The State 0 answer carries a record with AQI 10 on purpose: a page that looked only at Data
    // would show 10.
    phone = await openHome({
      route: (page) =>
        answer(
          page,
          'GetCityHourReal',
          (url) =>
            url.searchParams.get('cityId') === rowCode(4)
              ? { State: 0, Message: '失败', ListCount: 0, Data: [liveRecord({ AQI: 10 })] }
              : envelope([liveRecord({ AQI: 160 })]),
          oneCity,
        ),
    });
    const { page } = phone;
    expect(await waitForAqi(page, FRONT)).toBe('160');
    await page.selectOption(`${FRONT} #citySelector select`, { index: 4 });
    // The area is emptied when the city changes, before its answer is in.
    await page.waitForSelector(`${FRONT} #aqi:empty`);
    // The refused answer leaves no mark to wait for, so the test gives it time to arrive.
    await page.waitForTimeout(300);
    expect(await text(page, `${FRONT} #aqi`)).toBe('');
    expect(await text(page, `${FRONT} #level`)).toBe('');
    expect(await text(page, `${FRONT} #v_PM25`)).toBe('');
    // The gradient still belongs to the 160 of the first city: the reset clears the texts but not
    // the colours.
    expect(await gradientOf(phone)).toContain('rgb(162, 39, 36)');
  });

  it('fills the cells, the bars, the primary pollutant and the update time', async () => {
    phone = await openHome({
      now: '2025-03-05T14:20:00+08:00',
      route: (page) =>
        answer(
          page,
          'GetCityHourReal',
          envelope([
            liveRecord({
              TimePoint: `/Date(${Date.parse('2025-03-05T14:00:00+08:00')})/`,
              PrimaryPollutant: 'PM10,PM25',
              PM25: 250,
              PM10: -99,
              NO2: null,
            }),
          ]),
          oneCity,
        ),
    });
    const { page } = phone;
    await waitForAqi(page, FRONT);
    expect(await text(page, `${FRONT} #v_PM25`)).toBe('250');
    // A -99 is printed as it came, while a null in the next check becomes "-".
    expect(await text(page, `${FRONT} #v_PM10`)).toBe('-99');
    expect(await text(page, `${FRONT} #v_NO2`)).toBe('-');
    // The bar scales with the value: 250 gives 0.5.
    expect(await page.$eval(`${FRONT} #b_PM25`, (el) => el.style.transform)).toBe('scaleX(0.5)');
    // A negative value is held at 0, as a negative scale would draw the bar mirrored.
    expect(await page.$eval(`${FRONT} #b_PM10`, (el) => el.style.transform)).toBe('scaleX(0)');
    // Comment nodes are taken out of the markup so that the text can be compared exactly. The
    // pollutants keep the order of the answer, PM10 first.
    expect(await page.$eval(`${FRONT} #primary`, (el) => el.innerHTML.replace(/<!--[^>]*-->/g, ''))).toBe(
      '首要污染物：PM<sub>10</sub>,PM<sub>2.5</sub>',
    );
    // The record's time of 14:00 on 5 March gives day 5 and 下午, with the hour still counted to 24.
    expect(await text(page, `${FRONT} #updateTime`)).toBe('更新于5号下午14时');
  });

  // Each case makes one value longer than usual, to see whether it pushes its unit out or widens
  // its column.
  it.each([
    ['a CO of 12.345', { CO: 12.345 }],
    ['a CO of 0.845', { CO: 0.845 }],
    ['a PM10 of 1234.5', { PM10: 1234.5 }],
  ])('with %s the six cells keep one width, every value whole beside its unit', async (_name, over) => {
    phone = await openHome({
      route: (page) => answer(page, 'GetCityHourReal', envelope([liveRecord(over)]), oneCity),
    });
    const { page } = phone;
    await waitForAqi(page, FRONT);
    // Measures the cells in one call, so the numbers come from one and the same layout.
    const cells = await page.$$eval(`${FRONT} .home-cell`, (els) =>
      els.map((cell) => {
        const box = cell.getBoundingClientRect();
        const num = cell.querySelector<HTMLElement>('.home-cell-num')!;
        const unit = cell.querySelector('.home-cell-unit')!.getBoundingClientRect();
        // The right padding counts as the limit for the unit, so a unit standing in the padding is
        // reported as outside.
        const padding = Number.parseFloat(getComputedStyle(cell).paddingRight);
        // A text is cut when its content is wider than its visible box. The unit is allowed half a
        // pixel for rounding.
        return {
          key: (cell as HTMLElement).dataset.key!,
          width: box.width,
          text: num.textContent,
          cut: num.scrollWidth > num.clientWidth,
          unitInside: unit.left >= box.left && unit.right <= box.right - padding + 0.5,
          fontSize: getComputedStyle(num).fontSize,
          top: box.top,
          barTop: cell.querySelector('.home-cell-bar')!.getBoundingClientRect().top,
        };
      }),
    );
    const widths = cells.map((c) => c.width);
    // Compares the widest cell with the narrowest, so one stretched column is enough to fail.
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(0.5);
    for (const c of cells) {
      // The key given as message tells which cell failed.
      expect(c.unitInside, c.key).toBe(true);
      expect(c.cut, c.key).toBe(false);
    }
    // `over` holds a single entry, the pollutant that was made long.
    const [key, value] = Object.entries(over)[0]!;
    // The value is shown unrounded, so 12.345 must read "12.345".
    expect(cells.find((c) => c.key === key)!.text).toBe(String(value));
    // the others keep their size, and the bars of a row of cells stay level
    expect(cells.filter((c) => c.key !== key).map((c) => c.fontSize)).toEqual(Array(5).fill('22px'));
    // A smaller font in the long cell must not lift its bar above that of the cell beside it.
    for (const c of cells) {
      // A neighbour is another cell whose top lies within half a pixel, in other words one in the
      // same row.
      const neighbour = cells.find((o) => o !== c && Math.abs(o.top - c.top) < 0.5)!;
      expect(c.barTop, c.key).toBeCloseTo(neighbour.barTop, 1);
    }
  });

  it('shows the health tip for 4000 ms', async () => {
    // on the page's own clock, held still between the steps: a busy machine delays the test's
    // steps, not the toast's 4000 ms
    phone = await openHome({
      now: '2025-03-05T14:40:00+08:00',
      route: (page) => answer(page, 'GetCityHourReal', envelope([liveRecord({ AQI: 40 })]), oneCity),
    });
    const { page } = phone;
    await waitForAqi(page, FRONT);
    // pauseAt can only move the clock forward. Opening at 14:40 and stopping at 14:41 leaves a
    // minute for loading.
    await page.clock.pauseAt(new Date('2025-03-05T14:41:00+08:00'));
    await page.tap(`${FRONT} #tipBtn`);
    expect(await text(page, `${FRONT} #tipToast`)).toBe(
      '此时，空气质量令人满意，基本无空气污染，各类人群可正常活动。',
    );
    // 3900 ms is just short of the end of the toast, and the 200 ms after it bring the total to
    // 4100, just past it.
    await page.clock.runFor(3900);
    expect(await page.isVisible(`${FRONT} #tipToast`)).toBe(true);
    // the page's timers up to then have run when runFor returns
    await page.clock.runFor(200);
    expect(await page.isVisible(`${FRONT} #tipToast`)).toBe(false);
  });
});

describe('loading order', () => {
  let phone: Phone;
  afterEach(() => phone.close());

  /** The GETs of the page in the order they went out (path and query). */
  const requestsOf = (p: Phone) => {
    // The returned array keeps filling as requests go out, so this has to be called before the
    // page is opened.
    const seen: URL[] = [];
    p.page.on('request', (r) => seen.push(new URL(r.url())));
    return seen;
  };
  // The city codes of the live requests that pass oneCity, in the order they were sent.
  const liveOf = (seen: URL[]) =>
    seen
      .filter((u) => u.pathname.endsWith('/GetCityHourReal') && oneCity(u))
      .map((u) => u.searchParams.get('cityId'));

  it("asks for the stored city's live data once, before the home's code has run, and shows that answer", async () => {
    phone = await openPhone({ store: { page_index: '4' } });
    await answer(phone.page, 'GetCityHourReal', envelope([liveRecord({ AQI: 137 })]), oneCity);
    const seen = requestsOf(phone);
    await gotoApp(phone.page, SHELL_LINK);
    expect(await waitForAqi(phone.page, FRONT)).toBe('137');
    expect(await text(phone.page, `${FRONT} #level`)).toBe('轻度');
    // A second request for the same city would have gone out by now and would make the list below
    // too long.
    await phone.page.waitForTimeout(500);
    // Exactly one entry: the home has to take over the answer that was asked for early and not
    // fetch it again.
    expect(liveOf(seen)).toEqual([rowCode(4)]);
    // ahead of the weather, which the home asks for first of all
    const first = seen.findIndex((u) => u.pathname.endsWith('/GetCityHourReal'));
    // findIndex gives -1 when there is no weather request, and that fails this check too.
    expect(first).toBeLessThan(seen.findIndex((u) => u.pathname.includes('/weatherlive/')));
  });

  it("a live request that fails ahead is the home's failure: one toast, no second request", async () => {
    phone = await openPhone();
    await phone.page.route(
      (u) => u.pathname.endsWith('/GetCityHourReal') && oneCity(u),
      (r) => r.fulfill({ status: 500, body: 'busy' }),
    );
    // Installed before the navigation, so that the very first toast is caught.
    const toasts = await recordToasts(phone.page);
    const seen = requestsOf(phone);
    await gotoApp(phone.page, SHELL_LINK);
    await until(toasts, (t) => t.length > 0);
    // The waiting indicator must also go away after a failure.
    await phone.page.waitForSelector('.pf-waiting', { state: 'detached' });
    // no second toast follows
    await phone.page.waitForTimeout(500);
    expect(await toasts()).toEqual(['连接服务器异常,请检查网络是否可用']);
    // No index is stored here, so the request is for row 0.
    expect(liveOf(seen)).toEqual([rowCode(0)]);
    expect(await text(phone.page, `${FRONT} #aqi`)).toBe('');
  });

  it('fetches the chart and map code only once the AQI is on screen, and then draws the charts', async () => {
    phone = await openPhone();
    // the moment the home writes its first AQI, by the page's own clock
    await phone.page.addInitScript(`new MutationObserver((_, mo) => {
      const el = document.querySelector('[data-view-id="Page/Air/Home/templet_front4"] #aqi');
      if (el && el.textContent) { window.__aqiAt = performance.now(); mo.disconnect(); }
    }).observe(document, { subtree: true, childList: true, characterData: true });`);
    // The observer above is registered first because init scripts run before the page's own code.
    // Added later, it could miss the first AQI.
    await gotoApp(phone.page, SHELL_LINK);
    const { page } = phone;
    // Waiting for a chart and for a marker makes sure that both engines have been fetched before
    // the list of resources is read.
    await page.waitForSelector(`${FRONT} #trendChart canvas`);
    await page.waitForSelector(`${FRONT} .home-marker-green`, { state: 'attached' });
    // performance.now() and the startTime of a resource count from the same origin, so they can be
    // compared directly. A -1 stands for an AQI that was never seen.
    const { aqiAt, engines } = await page.evaluate(() => ({
      aqiAt: (window as unknown as { __aqiAt?: number }).__aqiAt ?? -1,
      engines: performance
        .getEntriesByType('resource')
        .filter((e) => /\/assets\/(chartEngine|mapEngine)-/.test(e.name))
        .map((e) => e.startTime),
    }));
    expect(aqiAt).toBeGreaterThan(0);
    // Also guards the next check: the minimum of an empty list is Infinity and would pass it.
    expect(engines.length).toBeGreaterThanOrEqual(2);
    expect(Math.min(...engines)).toBeGreaterThan(aqiAt);
  });
});

describe('the first frame', () => {
  let phone: Phone;
  afterEach(() => phone.close());

  interface Frame {
    aqi: string;
    /**
     * The box values of the AQI, the level, the primary pollutant and the selector in one row. A
     * rectangle gives 8 numbers, so there are 32, and a shift of any of them shows.
     */
    hero: number[];
    /**
     * This flag and the two below it come from checkVisibility with visibilityProperty, so an
     * element with visibility: hidden counts as not shown although it keeps its space.
     */
    cells: boolean;
    tip: boolean;
    tabs: boolean;
  }
  /**
   * What the first frames of the home draw, from the one that first holds an AQI on: read in an
   * animation frame callback (after the home's own of that frame), as that frame will draw it.
   */
  const FRAMES = `(() => {
    window.__frames = [];
    const front = '[data-view-id="Page/Air/Home/templet_front4"] ';
    const seen = (sel) => document.querySelector(sel).checkVisibility({ visibilityProperty: true });
    const frame = () => {
      const box = (sel) => Object.values(document.querySelector(front + sel).getBoundingClientRect().toJSON());
      window.__frames.push({
        aqi: document.querySelector(front + '#aqi').textContent,
        hero: [...box('#aqi'), ...box('#level'), ...box('#primary'), ...box('#citySelector')],
        cells: seen(front + '.home-cell-num'),
        tip: seen(front + '#tipBtn'),
        tabs: seen('.air-tab'),
      });
      if (window.__frames.length < 3) requestAnimationFrame(frame);
    };
    new MutationObserver((_, mo) => {
      const el = document.querySelector(front + '#aqi');
      if (!el || !el.textContent) return;
      mo.disconnect();
      requestAnimationFrame(frame);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
  // The init script creates the list as empty before the page's code runs, so after the navigation
  // it can be read at any moment.
  const framesOf = (p: Phone) => p.page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

  it('holds the live AQI and the hero alone, then the rest comes in around it without moving it', async () => {
    phone = await openPhone();
    await answer(phone.page, 'GetCityHourReal', envelope([liveRecord({ AQI: 137 })]), oneCity);
    await phone.page.addInitScript(FRAMES);
    await gotoApp(phone.page, SHELL_LINK);
    // Recording stops at three frames, so three is the complete list.
    await until(
      () => framesOf(phone),
      (f) => f.length === 3,
    );
    const [first, second, third] = await framesOf(phone);
    expect(first).toMatchObject({ aqi: '137', cells: false, tip: false, tabs: false });
    // The second frame already has the rest of the page, and the same hero numbers show that the
    // rest took up space it had been given before.
    expect(second).toMatchObject({ aqi: '137', cells: true, tip: true, tabs: true, hero: first!.hero });
    expect(third!.hero).toEqual(first!.hero);
    // once in, the rest is there for a screen reader and a tap like the rest of the page
    await expect.poll(() => phone.page.getByRole('button', { name: '小贴士' }).isVisible()).toBe(true);
    await phone.page.getByRole('tab', { name: '排名' }).click();
    await phone.page.waitForSelector('[data-view-id="Page/Air/CityRank/city_PM"]', { state: 'visible' });
  });

  it('shows the whole page at once when its first frame comes before the live answer', async () => {
    phone = await openPhone();
    await phone.page.route(
      (u) => u.pathname.endsWith('/GetCityHourReal') && oneCity(u),
      async (r) => {
        // Holds the live answer back for 800 ms so that the page draws without it first.
        await new Promise((ok) => setTimeout(ok, 800));
        await r.fallback();
      },
    );
    await phone.page.addInitScript(FRAMES);
    await gotoApp(phone.page, SHELL_LINK);
    // the frames from the answer on (those before it showed the empty page whole as well)
    await until(
      () => framesOf(phone),
      (f) => f.length === 3,
    );
    // Here the first frame with an AQI must not hide anything again, since the page was already
    // shown whole.
    expect((await framesOf(phone)).every((f) => f.cells && f.tip && f.tabs)).toBe(true);
  });
});

describe('the header on scrolling', () => {
  let phone: Phone;
  afterEach(() => phone.close());

  // The offsets follow simple ratios: the background is offset / 500 (10 gives 0.02, 250 gives
  // 0.5) and the block is offset / 100, held at 1 (30 gives 0.3, 250 gives 1).
  it.each([
    [10, '40px', 0.02, 0.1],
    [30, '27px', 0.06, 0.3],
    [250, '0px', 0.5, 1],
  ])('offset %d: margin %s, background %d, AQI block %d', async (t, margin, bg, block) => {
    phone = await openHome({
      route: (page) => answer(page, 'GetCityHourReal', envelope([liveRecord({ AQI: 80 })]), oneCity),
    });
    const { page } = phone;
    await waitForAqi(page, FRONT);
    await scrollContent(page, FRONT, t);
    const s = await page.$eval(`${FRONT} #header`, (el) => ({
      margin: el.style.marginTop,
      height: el.style.height,
      bg: el.style.backgroundColor,
      block: Number(el.querySelector<HTMLElement>('#headerAqiBlock')!.style.opacity),
    }));
    expect(s.margin).toBe(margin);
    // Of the three offsets only 250 is past 50, so only that one expects the taller header.
    expect(s.height).toBe(t > 50 ? '46px' : '44px');
    // The header takes its colour from the level: an AQI of 80 gives the same colour as
    // LEVEL2_TOP.
    expect(s.bg).toBe(`rgba(144, 86, 1, ${bg})`);
    expect(s.block).toBeCloseTo(block);
  });
});

describe('share and links', () => {
  let phone: Phone;
  afterEach(() => phone.close());

  it('shows the download QR picture and hides it on a tap', async () => {
    phone = await openHome();
    const { page } = phone;
    await waitForAqi(page, FRONT);
    // Scrolls down first, so that the check for scrollTop 0 shows that opening the picture brings
    // the content back to its top.
    await scrollContent(page, FRONT, 200);
    await page.tap(`${FRONT} #headerShare`);
    await page.waitForSelector(`${FRONT} #shareOverlay:not([hidden])`);
    expect(await page.$eval(`${FRONT} #content`, (el) => el.scrollTop)).toBe(0);
    expect(await text(page, `${FRONT} .home-share-card p`)).toBe('扫描上方二维码下载APP');
    // decode rejects for a picture that cannot be loaded, so an element without an image fails
    // here.
    const size = await page.$eval(`${FRONT} .home-share-card img`, async (img) => {
      const i = img as HTMLImageElement;
      await i.decode();
      return [i.naturalWidth, i.naturalHeight];
    });
    expect(size[0]).toBeGreaterThan(0);
    await page.tap(`${FRONT} #shareOverlay`);
    await page.waitForSelector(`${FRONT} #shareOverlay`, { state: 'hidden' });
  });

  it('the ranking tab marks the first city of the table in "本省", whatever city the home shows', async () => {
    // Row 1 is shown so that it differs from row 0, the one that is expected to be marked.
    phone = await openHome({ store: { page_index: '1' } });
    const { page } = phone;
    await waitForAqi(page, FRONT);
    expect(await text(page, `${FRONT} #citySelector option:checked`)).toBe(rowName(1));
    await page.tap('.air-tab[data-tab="1"]');
    const pane = '[data-view-id="Page/Air/CityRank/city_PM"] .qk-tabs-pane[data-i="0"]';
    const t = await until(
      () => readTable(page, pane),
      (r) => r.rows.length > 0,
    );
    expect(t.rows.map((r) => r[0])).toContain(rowName(1));
    // Keeps the rows whose first column is red and compares them as a whole list, so a second
    // marked city would fail as well.
    expect(t.rows.filter((_, i) => t.red[i]![0]).map((r) => r[0])).toEqual([rowName(0)]);
  });

  // Only the keys of the last column matter. Their zeros are replaced below by the name or the
  // code of row 2.
  it.each([
    ['.home-more-rank', 'city_PM', { names: 0, IDs: 0 }],
    ['.home-more-warning', 'cityStationData', { names: 0, IDs: 0 }],
    ['.home-more-emergency', 'er', { CityName: 0, CityId: 0 }],
    ['.home-more-contrast', 'Page/Air/CityContrast/city_contrast', {}],
  ])('%s opens the view %s with the city on screen', async (link, id, params) => {
    phone = await openHome({
      store: { page_index: '2' },
      // the emergency panel shows only with a response in force
      route: (page) =>
        answer(page, 'GetEmergencyPubilshDataByApp', [
          { AreaChineseName: rowName(2), PublishDate: null, MeasuresLevel: '3', IfEnable: 0 },
        ]),
    });
    const { page } = phone;
    await waitForAqi(page, FRONT);
    // The links lie further down the page and are brought into view before the tap.
    await page.$eval(`${FRONT} ${link}`, (el) => el.scrollIntoView());
    await page.tap(`${FRONT} ${link}`);
    await page.waitForSelector(`[data-view-id="${id}"]`);
    // the developer log names what was opened, with which parameters
    const line = phone.logs.find((l) => l.includes('home: open'));
    // The parameters are the JSON from the first brace to the end of the log line.
    const opened = JSON.parse(line!.slice(line!.indexOf('{')));
    // IDs and the keys that end in "Id" get the city's code, the others its name: CityId becomes
    // rowCode(2) and CityName becomes rowName(2).
    const want = Object.fromEntries(
      Object.keys(params).map((k) => [k, k.endsWith('Id') || k === 'IDs' ? rowCode(2) : rowName(2)]),
    );
    // A view that takes no parameters has to be logged without a params key at all.
    expect(opened).toEqual(Object.keys(want).length ? { id, params: want } : { id });
  });
});
