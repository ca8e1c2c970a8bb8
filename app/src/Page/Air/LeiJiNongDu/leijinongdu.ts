/*
 * Draws a tabbed table, one tab per pollutant, that sets each city's value for the chosen year
 * beside the value of the year before. Choosing a year or changing tabs updates the page's state
 * and calls `request`, which freezes that state in a `Pair` and sends two requests. Each answer is
 * stored in its own pair, and the second one to arrive triggers the merge and the drawing. The
 * index into `POLLUTANT_TABS` ties everything together: label, pane, table and response field all
 * share it.
 */
import { html } from 'lit-html';
import type { AirCityDataRecord, GetAirCityDataAnswer, PollutantKey } from '../../../js/contract.ts';
import { requestUrl } from '../../../js/endpoints.ts';
import { allCities } from '../../../js/region.ts';
import { dismissWating, type PageObject, Shaixuan, showWating } from '../../../js/shaixuan.ts';
import { renderPage } from '../../../js/topBar.ts';
import { clock, type PageView, runtime, type Screen } from '../../../platform/index.ts';
import { createPopover } from '../../../widget/popover.ts';
import { o3Percentile, pollutantName } from '../../../widget/subscripts.ts';
import type { CellContent, Column } from '../../../widget/tableModel.ts';
import { createTableView, type TableView } from '../../../widget/tableView.ts';
import { createTabView, type TabLabel, type TabView } from '../../../widget/tabView.ts';
import { menuButton, setMenuText } from '../menuButton.ts';
import {
  type ChangeCell,
  calVariation,
  concentrationCell,
  type MergedRow,
  mergeYears,
  type Period,
  POLLUTANT_TABS,
  percentFormat,
  sortByCityId,
  yearMenu,
  yearPeriods,
} from './cumulative.ts';
import '../analysis.css';
import './leijinongdu.css';

/**
 * Built by mapping `POLLUTANT_TABS`, so label i and pollutant i cannot drift apart when the list
 * is reordered.
 */
const TAB_LABELS: readonly TabLabel[] = POLLUTANT_TABS.map((k) =>
  k === 'CO' ? 'CO第95百分位数' : k === 'O3' ? o3Percentile : pollutantName(k),
);

const COLUMNS: readonly Column<MergedRow>[] = [
  { key: 'CityName', title: '城市名称', width: 112 },
  { key: 'current', title: '当前浓度', cell: (r) => concentrationCell(r.current) },
  { key: 'previous', title: '同期浓度', cell: (r) => concentrationCell(r.previous) },
  { key: 'change', title: '变化比例', cell: (r) => changeCell(percentFormat(r.change)) },
];

/**
 * Plain text needs no element of its own; of the remaining tones, 'up' gets `lj-up` and whatever
 * else occurs gets `lj-down`.
 */
function changeCell(cell: ChangeCell): CellContent {
  if (cell.tone === 'plain') return cell.text;
  return html`<span class=${cell.tone === 'up' ? 'lj-up' : 'lj-down'}>${cell.text}</span>`;
}

/** One refresh: the two answers it waits for, and the tab and pollutant they are for. */
interface Pair {
  /**
   * Taken from the `pairs` counter, so a higher id means a later refresh.
   */
  id: number;
  /**
   * Copied when the refresh starts, because the user may have moved to another tab by the time the
   * answers arrive.
   */
  flag: number;
  coun: PollutantKey;
  /**
   * `undefined` means not answered yet; an empty array is a complete answer and lets the merge go
   * ahead.
   */
  current: AirCityDataRecord[] | undefined;
  last: AirCityDataRecord[] | undefined;
}

/**
 * Cumulative concentration: every city's concentration since the start of a year against the same
 * period one year earlier, with the change in per cent.
 */
class average {
  /** the pollutant tab shown */
  flag = 0;
  /** the response field shown */
  coun: PollutantKey = 'PM25';
  readonly cityId = allCities;
  /**
   * Set again in `initView`, so that the year agrees with the menu built there.
   */
  year: number = clock.now().getFullYear();
  /** the answers of the latest refresh, absent while awaited */
  currentYearData: AirCityDataRecord[] | undefined;
  lastYearData: AirCityDataRecord[] | undefined;

  /**
   * Carries out the GET requests; it receives this page in the constructor, before `tabs` has been
   * assigned.
   */
  private readonly shaixuan: Shaixuan;
  private tabs!: TabView;
  /**
   * Filled in pane order, so `tables[flag]` is the table of tab `flag`.
   */
  private readonly tables: TableView<MergedRow>[] = [];
  /**
   * Counts refreshes across all tabs; the first refresh has id 1, and the current value is the id
   * of the newest one.
   */
  private pairs = 0;
  /** the latest refresh of each tab */
  private readonly latest = new Map<number, number>();

  constructor(private readonly view: PageView) {
    this.shaixuan = new Shaixuan(this as PageObject, view);
  }

  /**
   * The view has to be built before the first request: `draw` looks for its table by index and
   * silently drops the rows if there is none.
   */
  init(): void {
    runtime.lockPortrait();
    this.view.setSwipeBack(false);
    this.initView();
    this.request();
  }

  /** The year menu and the pollutant tabs. */
  initView(): void {
    // One reading of the clock serves both the year and the menu, so the selected entry and the
    // list cannot fall on different sides of New Year.
    const now = clock.now();
    this.year = now.getFullYear();
    renderPage(this.view, {
      title: '累积浓度',
      back: true,
      right: menuButton({ id: 'yearMenu', name: '年份', text: ` ${this.year}`, place: 'right' }),
    });
    // Has to follow `renderPage`, which creates the `#yearMenu` button used as the anchor.
    createPopover(this.view, {
      anchor: this.view.$('#yearMenu')!,
      label: '年份',
      items: yearMenu(now).map((y) => ({ value: String(y), label: String(y) })),
      selected: String(this.year),
      // Menu values are strings, so the year is turned back into a number before `request`
      // computes periods from it. Only the shown tab is reloaded; the others catch up because
      // changing to a tab also sends a request.
      onSelect: (item) => {
        setMenuText(this.view, 'yearMenu', ` ${item.value}`);
        this.year = Number(item.value);
        this.request();
      },
    });
    this.tabs = createTabView(this.view, this.view.$('.qk-content')!, {
      tabs: TAB_LABELS,
      className: 'lj-tabs',
      // Both fields must be set before `request`, which copies them into the new pair.
      onChange: (i) => {
        this.flag = i;
        this.coun = POLLUTANT_TABS[i] ?? 'PM25';
        this.request();
      },
    });
    for (const pane of this.tabs.panes) {
      this.tables.push(createTableView<MergedRow>(this.view, pane, { columns: COLUMNS, striped: true }));
    }
  }

  /** A refresh: both periods requested side by side, merged when both have answered. */
  request(): void {
    // The pair is the refresh's own snapshot. Callbacks work from it and not from `this.flag` or
    // `this.coun`, which may have changed while the requests were under way.
    const pair: Pair = {
      id: ++this.pairs,
      flag: this.flag,
      coun: this.coun,
      current: undefined,
      last: undefined,
    };
    // Kept per tab, so refreshes of different tabs do not cancel each other. With refresh 1 for
    // tab 0 and refresh 2 for tab 1, both are drawn; if refresh 3 then starts for tab 0, a late
    // refresh 1 is dropped because `latest.get(0)` is now 3.
    this.latest.set(pair.flag, pair.id);
    this.currentYearData = undefined;
    this.lastYearData = undefined;
    const periods = yearPeriods(this.year, clock.now());
    showWating();
    this.requestCurrentYearData(pair, periods.current);
    this.requestLastYearData(pair, periods.last);
  }

  /**
   * Both periods share every parameter except start and end time, which keeps the two answers
   * comparable.
   */
  private url(period: Period): string {
    return requestUrl('GetAirCityData', {
      type: 'year',
      startTime: period.startTime,
      endTime: period.endTime,
      cityID: this.cityId,
      proid: '',
      sortname: '',
      areatypeid: '',
    });
  }

  /**
   * If `Data` is not an array, this half stays `undefined`, so the pair never merges and the table
   * keeps the rows it had.
   */
  requestCurrentYearData(pair: Pair, period: Period): void {
    void this.shaixuan.loadAjaxData_Get<GetAirCityDataAnswer>(this.url(period), '', (answer) => {
      if (!Array.isArray(answer?.Data)) return;
      pair.current = answer.Data;
      // Stricter than the test in `judgeAndMergeData`: the public field takes only the newest
      // refresh of any tab, while the pair above takes its answer regardless.
      if (pair.id === this.pairs) this.currentYearData = answer.Data;
      this.judgeAndMergeData(pair.flag, pair);
    });
  }

  requestLastYearData(pair: Pair, period: Period): void {
    void this.shaixuan.loadAjaxData_Get<GetAirCityDataAnswer>(this.url(period), '', (answer) => {
      dismissWating();
      if (!Array.isArray(answer?.Data)) return;
      pair.last = answer.Data;
      if (pair.id === this.pairs) this.lastYearData = answer.Data;
      this.judgeAndMergeData(pair.flag, pair);
    });
  }

  /**
   * Merges the two answers of one refresh once both are in and draws them into that refresh's tab.
   * A refresh never takes an answer of another; one overtaken by a later refresh of the same tab
   * is not drawn.
   */
  judgeAndMergeData(flag: number, pair: Pair): void {
    // Whichever answer comes first stops here; the second one passes, so the order of arrival does
    // not matter.
    if (pair.current === undefined || pair.last === undefined) return;
    dismissWating();
    if (this.latest.get(flag) !== pair.id) return;
    // `typeof null` is 'object', hence the separate null test. Null and primitive entries are
    // removed before `mergeYears` sees the lists.
    const valid = (list: AirCityDataRecord[]) => list.filter((r) => r !== null && typeof r === 'object');
    this.draw(mergeYears(valid(pair.current), valid(pair.last), pair.coun), flag);
  }

  sortByCityId(records: readonly AirCityDataRecord[]): AirCityDataRecord[] {
    return sortByCityId(records);
  }

  /**
   * The casts only satisfy the type checker; values reach the shared function unconverted.
   */
  calVariation(current: unknown, previous: unknown): string {
    return calVariation(current as number, previous as number);
  }

  percentFormat(change: string | undefined): CellContent {
    return changeCell(percentFormat(change));
  }

  draw(rows: readonly MergedRow[], flag: number): void {
    this.tables[flag]?.setRows(rows);
  }
}

const screen: Screen = {
  className: 'scr-leijinongdu',
  // The page is attached to the view before `init` runs, so it can already be reached there while
  // the screen is being built.
  mount(view) {
    const page = new average(view);
    view.page = page;
    page.init();
  },
};
export default screen;
