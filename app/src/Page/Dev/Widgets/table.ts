/*
 * Demonstrates two table set-ups: a ranking with a fixed height, and hourly values with a frozen
 * first column and fixed widths. Both take generated rows that include gaps, so empty cells and
 * red marks can be seen. mount draws the containers, creates the tables in them and keeps the
 * returned handles; the two buttons then replace the rows through setRows instead of building new
 * tables.
 */
import { html } from 'lit-html';
import type { PageView, Screen } from '../../../platform/types.ts';
import { coWithUnit, pollutantName } from '../../../widget/subscripts.ts';
import { type Column, createTableView, redText, type TableView } from '../../../widget/tableView.ts';
import { demoFrame } from './index.ts';

/**
 * AQI may be null and ZHZS an empty string; rankRows produces both cases, in its fourth and sixth
 * rows.
 */
interface RankRow {
  CityName: string;
  CityCode: string;
  AQI?: number | null;
  ZHZS?: string;
  Rank: number;
}

/**
 * PM25Mark equal to 'CB' makes the PM25 cell red, as long as that value is not null.
 */
interface HourRow {
  TimePoint: string;
  PM25: number | null;
  PM10: number;
  SO2: number;
  NO2: number;
  CO: number;
  O3: number;
  PM25Mark?: string;
}

const CITIES = [
  '哈尔滨市',
  '齐齐哈尔市',
  '鸡西市',
  '鹤岗市',
  '双鸭山市',
  '大庆市',
  '伊春市',
  '佳木斯市',
  '七台河市',
];

/**
 * Ranking rows: one absent AQI, one empty composite index, the first city marked red, and the
 * deep link's `extra` as one more city name (to see that names are shown as text); `count` rows
 * with numbered cities after those.
 */
function rankRows(extra: string | undefined, count = 0): RankRow[] {
  // The given names come first and numbered ones fill up to count. With nine names and a count of
  // 370, rows 10 to 370 become 城市10 to 城市370; a count of 0 keeps just the given names.
  const given = extra === undefined ? CITIES : [...CITIES, extra];
  const names = Array.from({ length: Math.max(count, given.length) }, (_, i) => given[i] ?? `城市${i + 1}`);
  return names.map((name, i) => ({
    CityName: name,
    CityCode: String(230100 + i * 100),
    AQI: i === 3 ? null : 40 + i * 7,
    ZHZS: i === 5 ? '' : (2.1 + i * 0.31).toFixed(2),
    Rank: i + 1,
  }));
}

/** `n` hourly rows, newest first, with one value over the standard. */
export function hourRows(n: number): HourRow[] {
  // Every 24 rows step one day back: row 0 is 23日23时, row 23 is 23日00时 and row 24 is 22日23时. The
  // remainder by 23 keeps the day between 1 and 23. Row 1 carries the mark with a PM25 of 27, and
  // row 2 has no PM25.
  return Array.from({ length: n }, (_, i) => ({
    TimePoint: `${23 - (Math.floor(i / 24) % 23)}日${String(23 - (i % 24)).padStart(2, '0')}时`,
    PM25: i === 2 ? null : 20 + ((i * 7) % 90),
    PM10: 40 + ((i * 11) % 120),
    SO2: 5 + (i % 13),
    NO2: 18 + ((i * 3) % 40),
    CO: Math.round((0.4 + (i % 9) * 0.11) * 10) / 10,
    O3: 30 + ((i * 5) % 140),
    PM25Mark: i === 1 ? 'CB' : '',
  }));
}

const screen: Screen = {
  className: 'dev-table',
  mount(view: PageView) {
    const content = demoFrame(
      view,
      '表格',
      html`<section class="dev-section">
          <h2>排名 · 固定表头</h2>
          <div class="dev-row"><button type="button" class="dev-btn" id="manyRank">排名 370 行</button></div>
          <div id="rank"></div>
          <p class="dev-out" id="rankOut"></p>
        </section>
        <section class="dev-section">
          <h2>固定首列 · 固定列宽</h2>
          <div class="dev-row"><button type="button" class="dev-btn" id="many">重建 370 行</button></div>
          <p class="dev-out" id="hourOut"></p>
          <div id="hours"></div>
        </section>`,
    );
    const out = view.$('#rankOut')!;
    const rankColumns: Column<RankRow>[] = [
      {
        key: 'CityName',
        title: '城市名称',
        cell: (r) => (r.CityCode === '230100' ? redText(r.CityName) : r.CityName),
        // The link writes the city to the output line rather than opening a screen.
        link: (r) => {
          out.textContent = `打开 ${r.CityName}`;
        },
      },
      { key: 'AQI', title: 'AQI' },
      { key: 'ZHZS', title: '综合指数' },
      { key: 'Rank', title: 'AQI排名' },
    ];
    const rank = createTableView(view, view.$('#rank')!, {
      columns: rankColumns,
      rows: rankRows(view.params.extra),
      height: 260,
    });
    // The same extra name is passed again, so it keeps its place as the tenth row in the long
    // list.
    view.listen(content.querySelector('#manyRank')!, 'click', () =>
      rank.setRows(rankRows(view.params.extra, 370)),
    );

    // A null is handed on as it is, without the red wrapper, even when the row is marked.
    const mark = (r: HourRow) => (r.PM25Mark === 'CB' && r.PM25 !== null ? redText(r.PM25) : r.PM25);
    const hourColumns: Column<HourRow>[] = [
      { key: 'TimePoint', title: '时间', width: 86 },
      { key: 'PM25', title: pollutantName('PM25'), width: 70, cell: mark },
      { key: 'PM10', title: pollutantName('PM10'), width: 70 },
      { key: 'SO2', title: pollutantName('SO2'), width: 70 },
      { key: 'NO2', title: pollutantName('NO2'), width: 70 },
      { key: 'CO', title: coWithUnit, width: 96, cell: (r) => r.CO.toFixed(1) },
      { key: 'O3', title: pollutantName('O3'), width: 70 },
    ];
    const hours: TableView<HourRow> = createTableView(view, view.$('#hours')!, {
      columns: hourColumns,
      rows: hourRows(30),
      frozenFirstColumn: true,
      // Leaves 560 of the viewport height to the rest of the page but does not go below 240: a
      // height of 900 gives 340, and 700 gives 240 instead of 140.
      height: (vp) => Math.max(240, vp.height - 560),
    });
    view.listen(content.querySelector('#many')!, 'click', () => {
      // The rows are generated before the clock starts, so the figure covers the synchronous
      // setRows call alone.
      const rows = hourRows(370);
      const t0 = performance.now();
      hours.setRows(rows);
      const built = performance.now() - t0;
      // The duration is already fixed here; writing it in the next frame keeps this text update
      // out of the measurement.
      requestAnimationFrame(() => {
        view.$('#hourOut')!.textContent = `${rows.length} 行，构建 ${built.toFixed(1)} ms`;
      });
    });
  },
};

export default screen;
