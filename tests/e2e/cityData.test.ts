/*
 * Opens the city-station and the city data screens on an emulated phone whose clock stands at
 * 14:20 China time, and answers their data requests with prepared records. The tests then read
 * back labels, tables and the queries sent. Several of them delay chosen answers to bring about a
 * race between an earlier and a later request. Taps follow a wait for the waiting dialog to go,
 * since it lies over the page. The last test measures text positions inside the browser itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, interfaceTime, readTable, routeData, until } from './helpers/answers.ts';
import { inkOf, luminance, runs } from './helpers/ink.ts';
import { gotoApp, openPhone, type Phone } from './helpers/phone.ts';

const STATION_DATA = '/CityStationData/GetAirCityStationDataByStand';
const STATION_LIST = '/CityStationData/GetStationList';
const CITY_DATA = '/CityStationData/GetAirCityDataByStand';
const STATION_VIEW = '[data-view-id="Page/Air/CityStationData/cityStationData"]';
const CITY_VIEW = '[data-view-id="Page/Air/CityData/cityData"]';
const NOW = '2026-12-23T14:20:00+08:00';
/**
 * In the station view pane 0 is daily, 1 hourly and 2 by the minute; the city view has two tabs,
 * and its pane 1 is hourly.
 */
const pane = (view: string, i: number) => `${view} .qk-tabs-pane[data-i="${i}"]`;

/**
 * The offset is written out, so the instant does not depend on the time zone of the machine
 * running the tests.
 */
const t = (hhmm: string) => interfaceTime(new Date(`2026-12-23T${hhmm}:00+08:00`));

/** Oldest first, as the service sends them. */
const RECORDS = [
  {
    TimePoint: t('11:00'),
    PM25: 120,
    PM25Mark: 'CB',
    PM10: -99,
    PM10Mark: 'CB',
    SO2: 8,
    NO2: 30,
    CO: 0.456,
    O3: 40,
  },
  { TimePoint: t('12:00'), PM25: 20, PM10: 50, SO2: 9, NO2: 31, CO: 0.3, O3: 41 },
  { TimePoint: t('13:00'), PM25: 22, PM10: 52, SO2: 10, NO2: 32, CO: '1.25', O3: 180, O3Mark: 'CB' },
];

async function idle(phone: Phone): Promise<void> {
  // Also passes at once when no dialog is up, so it shows that nothing is waiting now, not that a
  // request has been made.
  await phone.page.waitForSelector('.pf-waiting', { state: 'detached' });
}

describe('city-station data', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await openPhone({ now: NOW });
  });
  afterEach(() => phone.close());

  it("from the home's warning link: the city, the minute tab and the first station's data, whatever arrives last", async () => {
    const list = await routeData(phone.page, STATION_LIST, (q) => ({
      body: envelope(
        q.get('cityCode') === '230200'
          ? [
              { SiteCode: '230200051', SiteName: '建华区' },
              { SiteCode: '230200052', SiteName: '富拉尔基' },
            ]
          : [],
      ),
      delayMs: 150,
    }));
    // PM25 tells whose answer is drawn: 111 belongs to the linked city's first station, 777 to the
    // default one. The slow 1200 ms answer has to lose although it comes last.
    const data = await routeData(phone.page, STATION_DATA, (q) =>
      q.get('stationcode') === '230200051'
        ? envelope([{ ...RECORDS[1], PM25: 111 }])
        : // the default station's answer is slower and arrives last
          { body: envelope([{ ...RECORDS[1], PM25: 777 }]), delayMs: 1200 },
    );
    await gotoApp(phone.page, '?open=Page/Air/CityStationData/cityStationData&names=齐齐哈尔市&IDs=230200');
    await phone.page.waitForSelector(`${STATION_VIEW} #stationLabel:has-text("建华区")`);
    expect(await phone.page.textContent(`${STATION_VIEW} #cityLabel`)).toBe('齐齐哈尔市');
    expect(await phone.page.textContent(`${STATION_VIEW} .qk-tab--active`)).toBe('分钟数据');
    // One list query in all: the default city's stations are not asked for first.
    expect(list.queries.map((q) => q.get('cityCode'))).toEqual(['230200']);
    // wait for every answer, the default station's included
    await until(
      () => Promise.resolve(data.answered.filter((q) => q.get('stationcode') === '230100001').length),
      (n) => n > 0 && data.answered.length === data.queries.length,
      4000,
    );
    // Proves that the race took place. Had the default station answered earlier, the table check
    // below would pass without showing that a late answer is dropped.
    const last = data.answered.at(-1)!;
    expect(last.get('stationcode')).toBe('230100001');
    // The minute tab must be set before the first request goes out, the default station's
    // included.
    expect(data.queries.every((q) => q.get('type') === 'minute')).toBe(true);
    // Comparing arrays also fixes the order of the parameters. cityId is sent though it is empty,
    // because the station code selects the data.
    expect([...data.queries[0]!.keys()]).toEqual(['cityId', 'stationcode', 'startTime', 'endTime', 'type']);
    // At 14:20 the range ends at the last full hour, 14:00, and starts six hours before it.
    expect(Object.fromEntries(data.queries[0]!)).toMatchObject({
      cityId: '',
      startTime: '2026-12-23 08:00:00',
      endTime: '2026-12-23 14:00:00',
    });
    // One row with 111 means the 777 record neither replaced it nor was added. CO 0.3 is written
    // 0.300 on this tab.
    const table = await readTable(phone.page, pane(STATION_VIEW, 2));
    expect(table.rows).toEqual([['12:00', '111', '50', '9', '31', '0.300', '41']]);
  });

  it('takes no city from a link whose IDs is not a division code', async () => {
    const list = await routeData(phone.page, STATION_LIST, () =>
      envelope([{ SiteCode: '230100001', SiteName: '道里区' }]),
    );
    await routeData(phone.page, STATION_DATA, () => envelope([]));
    // %26 and %3D decode to & and = within the value, so IDs arrives as "230200&type=day". It
    // starts with a valid code but must be refused as a whole.
    await gotoApp(
      phone.page,
      '?open=Page/Air/CityStationData/cityStationData&names=<b>x</b>&IDs=230200%26type%3Dday',
    );
    await phone.page.waitForSelector(`${STATION_VIEW} #stationLabel:has-text("道里区")`);
    // The pairs are compared in full: one query with one parameter, so nothing from the link
    // slipped in. The default city and the daily tab below show that the link's name and tab were
    // dropped too.
    expect(list.queries.map((q) => [...q])).toEqual([[['cityCode', '230100']]]);
    expect(await phone.page.textContent(`${STATION_VIEW} #cityLabel`)).toBe('哈尔滨');
    expect(await phone.page.textContent(`${STATION_VIEW} .qk-tab--active`)).toBe('日均数据');
  });

  it('follows the city named in the header: a late station list of an earlier city is dropped, a city without stations shows "没有点位"', async () => {
    // The resolver is kept outside the promise so that the route handler can call it later. The
    // empty function satisfies the compiler until the promise's callback, which runs at once,
    // assigns the real one.
    let secondAnswered: () => void = () => {};
    const second = new Promise<void>((ok) => {
      secondAnswered = ok;
    });
    const STATIONS: Record<string, object[]> = {
      '230100': [{ SiteCode: '230100001', SiteName: '道里区' }],
      '230200': [{ SiteCode: '230200051', SiteName: '建华区' }],
      '230300': [{ SiteCode: '230300061', SiteName: '鸡冠区' }],
      '232700': [],
    };
    const list = await routeData(phone.page, STATION_LIST, (q) => {
      const city = q.get('cityCode') ?? '';
      // The 230200 answer is held until 300 ms after the 230300 query arrives, which leaves the
      // later choice time to be answered and drawn first.
      if (city === '230300') setTimeout(secondAnswered, 300);
      // the city chosen first answers after the one chosen next
      return { body: envelope(STATIONS[city]!), after: city === '230200' ? second : undefined };
    });
    // The last three digits of the station code become the PM2.5 value, 230300061 giving 61, so
    // the table itself tells which station was asked.
    const data = await routeData(phone.page, STATION_DATA, (q) =>
      envelope([{ ...RECORDS[1], PM25: Number((q.get('stationcode') ?? '').slice(-3)) }]),
    );
    await gotoApp(phone.page, '?open=Page/Air/CityStationData/cityStationData');
    const day = pane(STATION_VIEW, 0);
    const pm25 = async () => (await readTable(phone.page, day)).rows.map((r) => r[1]);
    await phone.page.waitForSelector(`${STATION_VIEW} #stationLabel:has-text("道里区")`);
    await until(pm25, (v) => v[0] === '1');
    await idle(phone);

    const chooseCity = async (name: string) => {
      await phone.page.tap(`${STATION_VIEW} #cityMenu`);
      await phone.page.tap(`.qk-popover-item:has-text("${name}")`);
    };
    await chooseCity('齐齐哈尔市');
    // The old menu must be gone first, or its items could be found in place of those of the menu
    // opened next.
    await phone.page.waitForSelector('.qk-popover-layer', { state: 'detached' });
    // a quick second choice, through the waiting dialog's layer
    await phone.page.$eval(`${STATION_VIEW} #cityMenu`, (el) => (el as HTMLElement).click());
    // click() is called on the element itself; a tap goes to whatever lies on top at that point,
    // here the dialog's layer.
    await phone.page.$eval('.qk-popover-item:has-text("鸡西市")', (el) => (el as HTMLElement).click());
    // The three answers are those for the first city, 230200 and 230300. Waiting for the count
    // makes sure the late one has arrived before the labels are checked.
    await until(
      () => Promise.resolve(list.answered.length),
      (n) => n === 3,
    );
    await idle(phone);
    expect(await phone.page.textContent(`${STATION_VIEW} #cityLabel`)).toBe('鸡西市');
    expect(await phone.page.textContent(`${STATION_VIEW} #stationLabel`)).toBe('鸡冠区');
    // The late list must be dropped before it selects a station, so no data request may go out for
    // its first entry.
    expect(data.queries.map((q) => q.get('stationcode'))).not.toContain('230200051');
    expect(await pm25()).toEqual(['61']);

    // Remembered to show below that a city without stations sends no data request. The table then
    // keeps the rows of the station before, hence 61 once more.
    const asked = data.queries.length;
    await chooseCity('大兴安岭地区');
    await phone.page.waitForSelector(`${STATION_VIEW} #stationLabel:text-is("没有点位")`);
    await idle(phone);
    await phone.page.tap(`${STATION_VIEW} #stationMenu`);
    expect(await phone.page.$$('.qk-popover-item')).toHaveLength(0);
    expect(data.queries).toHaveLength(asked);
    expect(await pm25()).toEqual(['61']);
  });

  it('writes CO with one decimal on the daily and hourly tabs and three on the minute tab; -99 shows "--" in black', async () => {
    await routeData(phone.page, STATION_LIST, () =>
      envelope([{ SiteCode: '230100001', SiteName: '道里区' }]),
    );
    const data = await routeData(phone.page, STATION_DATA, () => envelope(RECORDS));
    await gotoApp(phone.page, '?open=Page/Air/CityStationData/cityStationData');
    for (const [tab, co] of [
      [0, '0.5'],
      [1, '0.5'],
      [2, '0.456'],
    ] as const) {
      // The daily tab is already open at the start, so tapping begins with the hourly one.
      if (tab > 0) {
        await idle(phone);
        await phone.page.tap(`${STATION_VIEW} .qk-tab[data-i="${tab}"]`);
      }
      const table = await until(
        () => readTable(phone.page, pane(STATION_VIEW, tab)),
        (r) => r.rows.length === 3,
      );
      expect(table.head).toEqual(['时间', 'PM2.5', 'PM10', 'SO2', 'NO2', 'CO(mg/m3)', 'O3']);
      // newest first
      expect(table.rows[2]![5]).toBe(co);
      // Row 0 is the 13:00 record, whose CO comes as the text '1.25': it is still rounded to 1.3,
      // or padded to 1.250 on the minute tab.
      expect(table.rows[0]![5]).toBe(tab === 2 ? '1.250' : '1.3');
      // In the 11:00 record PM2.5 and PM10 are both flagged 'CB', but PM10 is -99. Its cell shows
      // "--" and stays black, so a missing value outweighs the flag.
      expect(table.rows[2]!.slice(1, 3)).toEqual(['120', '--']);
      expect(table.red[2]!.slice(1, 3)).toEqual([true, false]);
      // each cell is named with the value shown for it (from the frame after the rebuild's), as
      // assistive technology reads it
      await until(
        () => readTable(phone.page, pane(STATION_VIEW, tab)),
        (r) => JSON.stringify(r.names) === JSON.stringify(table.rows),
      );
      // Exact matching is needed for a count of one: the CO of the 11:00 record stands in a single
      // cell of the table.
      expect(
        await phone.page
          .locator(pane(STATION_VIEW, tab))
          .getByRole('cell', { name: co, exact: true })
          .count(),
      ).toBe(1);
    }
    expect(data.queries.map((q) => q.get('type'))).toEqual(expect.arrayContaining(['day', 'hour', 'minute']));
    const time = await readTable(phone.page, pane(STATION_VIEW, 0));
    // The daily tab writes the date without the hour, so three records of one day look alike in
    // this column.
    expect(time.rows.map((r) => r[0])).toEqual(['12月23日', '12月23日', '12月23日']);
  });

  it('shows a value text too long for its cell in two lines, with nothing of a third under them', async () => {
    await routeData(phone.page, STATION_LIST, () =>
      envelope([{ SiteCode: '230100001', SiteName: '道里区' }]),
    );
    const long = '仪器维护中数据暂缺待补';
    await routeData(phone.page, STATION_DATA, () =>
      envelope([{ ...RECORDS[1], PM25: long, SO2: long, SO2Mark: 'CB' }]),
    );
    await gotoApp(phone.page, '?open=Page/Air/CityStationData/cityStationData');
    await until(
      () => readTable(phone.page, pane(STATION_VIEW, 0)),
      (r) => r.rows.length === 1,
    );
    await idle(phone);
    const cells = phone.page.locator(`${pane(STATION_VIEW, 0)} .qk-tbody .qk-td`);
    // Cell 1 is PM2.5 and cell 3 is SO2, which is flagged, so the same long text is measured once
    // in black and once in red.
    for (const i of [1, 3]) {
      const box = (await cells.nth(i).boundingBox())!;
      // the whole cell, down to the row's bottom line (which lies under it); ink is the dark (or
      // red) text on the white row
      const ink = await inkOf(phone.page, box, (r, g, b) => luminance(r, g, b) < 170);
      // A run is an unbroken stretch of pixel rows with ink. Even a sliver of a third line at the
      // bottom of the cell would make a third run.
      expect(runs(ink.rows), `cell ${i}: lines`).toHaveLength(2);
      // The element keeps the whole text, whatever the drawing leaves out.
      expect(await cells.nth(i).textContent()).toBe(long);
    }
  });

  it('"超标" keeps the records with any flag "CB" and shows their other values in black', async () => {
    const data = await routeData(phone.page, CITY_DATA, () => envelope(RECORDS));
    await gotoApp(phone.page, '?open=Page/Air/CityData/cityData');
    await phone.page.waitForSelector(`${pane(CITY_VIEW, 0)} .qk-tbody .qk-tr`);
    expect(await phone.page.textContent(`${CITY_VIEW} #cityLabel`)).toBe('哈尔滨');
    expect(await phone.page.$$(`${CITY_VIEW} .qk-tab`)).toHaveLength(2);
    await idle(phone);
    await phone.page.tap(`${CITY_VIEW} .qk-tab[data-i="1"]`);
    await until(
      () => readTable(phone.page, pane(CITY_VIEW, 1)),
      (r) => r.rows.length === 3,
    );
    await idle(phone);
    await phone.page.tap(`${CITY_VIEW} #filterMenu`);
    await phone.page.tap('.qk-popover-item:has-text("超标")');
    const table = await until(
      () => readTable(phone.page, pane(CITY_VIEW, 1)),
      (r) => r.rows.length === 2,
    );
    expect(await phone.page.textContent(`${CITY_VIEW} #filterLabel`)).toBe('超标');
    // The 12:00 record has no flag and drops out. 13:00 stays for its O3 flag and 11:00 for its
    // PM2.5 one, still newest first.
    expect(table.rows).toEqual([
      ['23日13时', '22', '52', '10', '32', '1.3', '180'],
      ['23日11时', '120', '--', '8', '30', '0.5', '40'],
    ]);
    // Red follows the flag of the single value, not of the record: the 13:00 row is red at O3
    // alone.
    expect(table.red).toEqual([
      [false, false, false, false, false, false, true],
      [false, true, false, false, false, false, false],
    ]);
    const q = data.queries.at(-1)!;
    expect([...q.keys()]).toEqual(['cityId', 'startTime', 'endTime', 'type']);
    // The hourly range covers three days back from the last full hour. Here the city code is
    // filled in and no station is sent.
    expect(Object.fromEntries(q)).toEqual({
      cityId: '230100',
      startTime: '2026-12-20 14:00:00',
      endTime: '2026-12-23 14:00:00',
      type: 'hour',
    });
  });

  it('draws the values as column texts, each line exactly where its cell would show it', async () => {
    const long = '仪器维护中数据暂缺待补';
    // Thirty hourly records run from 08:00 on the 22nd to 13:00 on the 23rd. Newest first, record
    // 27 (11:00) becomes row 2, and its long text lands in column 4, NO2.
    const records = Array.from({ length: 30 }, (_, i) => ({
      ...RECORDS[i % 3],
      TimePoint: interfaceTime(new Date(Date.parse('2026-12-22T08:00:00+08:00') + i * 3_600_000)),
      NO2: i === 27 ? long : 30 + i,
    }));
    await routeData(phone.page, CITY_DATA, () => envelope(records));
    await gotoApp(phone.page, '?open=Page/Air/CityData/cityData');
    await idle(phone);
    await phone.page.tap(`${CITY_VIEW} .qk-tab[data-i="1"]`);
    await until(
      () => readTable(phone.page, pane(CITY_VIEW, 1)),
      (r) => r.rows.length > 17 && r.rows[2]![4] === long,
    );
    await idle(phone);
    // This function runs in the page and cannot reach the test's variables, so its helpers are
    // defined inside it and it returns plain data.
    const placed = await phone.page.$eval(`${pane(CITY_VIEW, 1)} .qk-table`, (table) => {
      const lines = table.querySelector<HTMLElement>('.qk-lines')!;
      // the lines start at the first drawn row, where the body's padding ends
      const padding = table.querySelector<HTMLElement>('.qk-tbody')!.style.paddingTop;
      // Rows are 40 px high and those above the drawn part are replaced by padding: 400px would
      // mean that row 10 is the first one drawn. No padding gives 0.
      const first = Math.round(Number.parseFloat(padding || '0') / 40);
      const out: Array<{ row: number; column: number; dx: number; dy: number; dw: number }> = [];
      const own: string[] = [];
      const rectOf = (node: Text, start: number, end: number) => {
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, end);
        return range.getBoundingClientRect();
      };
      for (const tr of [...table.querySelectorAll<HTMLElement>('.qk-tbody > .qk-tr')].slice(0, 17)) {
        const k = Number(tr.getAttribute('aria-rowindex')) - 2 - first;
        [...tr.children].forEach((el, ci) => {
          const td = el as HTMLElement;
          // A cell with text of its own is not part of the column text and is listed separately.
          if (td.textContent !== '') {
            own.push(td.textContent!);
            return;
          }
          // the plain lines' column and the red lines' one
          const node = [...lines.children]
            .map((row) => row.children[ci]!.firstChild as Text)
            .find((t) => (t.data.split('\n')[k] ?? '') !== '');
          // A value found in neither column is skipped here and noticed later, when the count of
          // measured lines falls short.
          if (!node) return;
          const text = node.data.split('\n')[k]!;
          // Offset of line k: the lines before it with their line breaks, plus the break in front
          // of it. For "5\n80\n30" and k = 2 that is 4 + 1 = 5, where "30" begins.
          const start = node.data.split('\n').slice(0, k).join('\n').length + (k > 0 ? 1 : 0);
          const line = rectOf(node, start, start + text.length);
          // the same value in a cell of its own, laid over the empty one
          const probe = td.cloneNode() as HTMLElement;
          // The shallow clone carries over the cell's class and attributes, so the probe is styled
          // like the real cell.
          probe.removeAttribute('aria-label');
          probe.textContent = text;
          const cell = td.getBoundingClientRect();
          const body = tr.parentElement!.getBoundingClientRect();
          // Absolute placing takes the probe out of the row's layout, so adding it does not shift
          // the cells being measured. Its offsets count from the body's corner.
          Object.assign(probe.style, {
            position: 'absolute',
            left: `${cell.left - body.left}px`,
            top: `${cell.top - body.top}px`,
            width: `${cell.width}px`,
            height: `${cell.height}px`,
          });
          tr.append(probe);
          const alone = rectOf(probe.firstChild as Text, 0, text.length);
          // Removed before the next cell is measured. The loop runs over a copy of the row's
          // children, so the probe is not visited either.
          probe.remove();
          out.push({
            row: k,
            column: ci,
            dx: line.left - alone.left,
            dy: line.top - alone.top,
            dw: line.width - alone.width,
          });
        });
      }
      return { out, own };
    });
    // the long value keeps its cell; every other value is a line
    expect(placed.own).toEqual([long]);
    // 17 rows of 7 columns, less the long cell, make 118 lines; without this count, skipped values
    // would go unnoticed.
    expect(placed.out.length).toBe(17 * 7 - 1);
    for (const p of placed.out)
      expect([p.dx, p.dy, p.dw], `row ${p.row}, column ${p.column}`).toEqual([0, 0, 0]);
  });
});
