import { html, type TemplateResult } from 'lit-html';
import type { AirCityDataRecord, GetAirCityDataAnswer } from '../../../js/contract.ts';
import { GetAirCityData, queryValue } from '../../../js/endpoints.ts';
import { asDivisionCode, type ContrastMember, comparisonSet, contrastMembers } from '../../../js/region.ts';
import { type PageObject, Shaixuan, showWating } from '../../../js/shaixuan.ts';
import { renderPage } from '../../../js/topBar.ts';
import { clock, dialogs, type PageView, type Screen } from '../../../platform/index.ts';
import { createPopover } from '../../../widget/popover.ts';
import { o3Percentile, pollutantName } from '../../../widget/subscripts.ts';
import type { CellContent, Column } from '../../../widget/tableModel.ts';
import { createTableView, redText, type TableView } from '../../../widget/tableView.ts';
import { createTabView, type TabLabel, type TabView } from '../../../widget/tabView.ts';
import { menuButton, setMenuText } from '../menuButton.ts';
import {
  type ContrastDateType,
  type ContrastRow,
  compare,
  contrastRows,
  contrastWindow,
  formatTime,
  MEASURES,
  type Measure,
  markSpecialValue,
  measureAfterPeriod,
  PERIOD_MENU,
  tabTexts,
  valueFilter,
} from './contrastCells.ts';
import '../analysis.css';
import './city_contrast.css';

export const DUPLICATE_TOAST = '该城市已经存在于对比城市中，请选择不同的城市进行对比';
export const PICKER_PATH = 'Page/Air/SelectCity/select_city';

const TAB_LABELS: readonly TabLabel[] = MEASURES.map((m) =>
  m === 'AQI' || m === 'CO' ? m : pollutantName(m),
);

/** The contrast query, its parameters in the order this screen sends them (not the catalogue's). */
function contrastUrl(
  values: Record<'startTime' | 'endTime' | 'cityID' | 'type' | 'sortname', string>,
): string {
  const order = ['startTime', 'endTime', 'cityID', 'type', 'sortname'] as const;
  return `${GetAirCityData}?${order.map((k) => `${k}=${queryValue(values[k])}`).join('&')}`;
}

/** One row of a drawn table: the time cell and one cell per member. */
type DrawnRow = { time: string; cells: CellContent[] };

function memberHeader(member: ContrastMember, position: number): TemplateResult {
  return html`<button type="button" class="ct-member" data-member=${position} aria-label=${`更换${member.cn}`}>
    <span class="ct-member-name">${member.cn}</span><span class="ct-member-swap" aria-hidden="true"></span>
  </button>`;
}

/**
 * The provincial capital beside the cities of one comparison group, one column per city and one
 * row per hour, day or month, newest first, the highest of each row in red.
 */
class City_Countrast {
  /** the response field shown */
  cou: Measure = 'AQI';
  /** 1 hour, 2 day, 3 month */
  dateType: ContrastDateType = 1;
  /** comparison group 1, 2 or 3 */
  areaType = 1;
  /** the measure tab shown */
  flag = 0;
  /** members of groups 1, 2, 3: row 0 first; replacements last as long as the screen */
  readonly members: ContrastMember[][] = [contrastMembers(1), contrastMembers(2), contrastMembers(3)];
  /** position of the member to replace through the city picker */
  operationIndex: number | undefined;

  private readonly shaixuan: Shaixuan;
  private tabs!: TabView;
  private readonly tables: TableView<DrawnRow>[] = [];
  private seq = 0;
  /** the latest request of each tab */
  private readonly latest = new Map<number, number>();

  constructor(private readonly view: PageView) {
    this.shaixuan = new Shaixuan(this as PageObject, view);
  }

  private get group(): ContrastMember[] {
    return this.members[this.areaType - 1]!;
  }

  init(): void {
    this.view.setSwipeBack(false);
    renderPage(this.view, {
      title: '城市对比',
      back: true,
      left: menuButton({
        id: 'groupMenu',
        name: '对比组',
        text: ` ${comparisonSet[0]!.label}`,
        place: 'left',
      }),
      right: menuButton({ id: 'dateMenu', name: '时段', text: ` ${PERIOD_MENU[0]!.label}`, place: 'right' }),
    });
    this.initAllEvent();
    this.initEvent();
    this.request();
  }

  /** The group and period menus, the members' header controls, the picker's answer. */
  initAllEvent(): void {
    createPopover(this.view, {
      anchor: this.view.$('#dateMenu')!,
      label: '时段',
      items: PERIOD_MENU.map((p) => ({ value: String(p.dateType), label: p.label })),
      selected: String(this.dateType),
      onSelect: (item) => {
        this.dateType = Number(item.value) as ContrastDateType;
        this.swichHeadIndex(this.dateType);
        setMenuText(this.view, 'dateMenu', ` ${item.label as string}`);
        this.request();
      },
    });
    createPopover(this.view, {
      anchor: this.view.$('#groupMenu')!,
      label: '对比组',
      items: comparisonSet.map((g) => ({ value: String(g.areaType), label: g.label })),
      selected: String(this.areaType),
      onSelect: (item) => {
        this.areaType = Number(item.value);
        setMenuText(this.view, 'groupMenu', ` ${item.label as string}`);
        this.request();
      },
    });
    this.view.listen(this.view.$('.qk-content')!, 'click', (ev) => {
      const control = (ev.target as Element).closest<HTMLElement>('.ct-member');
      if (control) this.doSth(Number(control.dataset.member));
    });
    this.view.onEvent('SelectCity', (detail) => this.onSelectCityResult(detail));
  }

  /** The measure tabs, one table each; a swipe or a tap on a tab requests its measure. */
  initEvent(): void {
    this.tabs = createTabView(this.view, this.view.$('.qk-content')!, {
      tabs: TAB_LABELS,
      className: 'ct-tabs',
      onChange: (i) => this.changeTab(i),
    });
    for (const pane of this.tabs.panes) {
      this.tables.push(
        createTableView<DrawnRow>(this.view, pane, { columns: [], striped: true, frozenFirstColumn: true }),
      );
    }
  }

  private changeTab(index: number): void {
    this.flag = index;
    this.cou = MEASURES[index] ?? 'AQI';
    this.request();
  }

  /** The tab texts of a period kind: months hide the AQI tab and name the percentiles. */
  swichHeadIndex(dateType: ContrastDateType): void {
    const texts = tabTexts(dateType);
    const next = measureAfterPeriod(dateType, { flag: this.flag, cou: this.cou });
    this.flag = next.flag;
    this.cou = next.cou;
    this.tabs.setLabel(5, texts.co);
    this.tabs.setLabel(6, texts.o3 === 'O3' ? pollutantName('O3') : o3Percentile);
    if (texts.aqiHidden) {
      this.tabs.select(this.flag, { animate: false, silent: true });
      this.tabs.setHidden(0, true);
    } else {
      this.tabs.setHidden(0, false);
      this.tabs.select(this.flag, { animate: false, silent: true });
    }
  }

  request(): void {
    const flag = this.flag;
    const measure = this.cou;
    const dateType = this.dateType;
    const members = this.group.slice();
    const seq = ++this.seq;
    this.latest.set(flag, seq);
    const w = contrastWindow(dateType, clock.now());
    const url = contrastUrl({
      startTime: w.startTime,
      endTime: w.endTime,
      cityID: members.map((m) => m.ci).join(','),
      type: w.type,
      sortname: 'TimePoint',
    });
    showWating();
    void this.shaixuan.loadAjaxData_Get<GetAirCityDataAnswer>(url, '', (answer) => {
      // a tab shows the answer of its latest request; an earlier one arriving late is dropped
      if (this.latest.get(flag) !== seq) return;
      this.draw_table(answer?.Data, flag, { measure, dateType, members });
    });
  }

  /** Rebuilds a tab's table from an answer, with the measure, period and members it was asked for. */
  draw_table(
    data: readonly AirCityDataRecord[] | undefined | null,
    flag: number,
    asked: { measure: Measure; dateType: ContrastDateType; members: readonly ContrastMember[] },
  ): void {
    const table = this.tables[flag];
    if (!table) return;
    if (!Array.isArray(data) || data.length === 0) {
      table.setColumns([], []);
      table.element.classList.add('ct-empty');
      return;
    }
    table.element.classList.remove('ct-empty');
    const records = data.filter((r) => r !== null && typeof r === 'object');
    const rows = contrastRows(records, asked.members, asked.measure, asked.dateType).map((r) =>
      this.markSpecialValue(r),
    );
    const columns: Column<DrawnRow>[] = [
      // "2025年12月" needs more room than "23日12时"
      { key: 'time', title: '时间', width: asked.dateType === 3 ? 92 : 80, cell: (r) => r.time },
      ...asked.members.map(
        (m, i): Column<DrawnRow> => ({ key: m.ci, title: memberHeader(m, i), cell: (r) => r.cells[i] }),
      ),
    ];
    table.setColumns(columns, rows);
  }

  /** A row's cells with every member sharing the highest value in red. */
  markSpecialValue(row: ContrastRow): DrawnRow {
    const red = markSpecialValue(row.values);
    return { time: row.time, cells: row.values.map((v, i) => (red[i] ? redText(v) : v)) };
  }

  compare(a: unknown, b: unknown): number {
    return compare(a, b);
  }

  valueFilter(value: unknown): string | number {
    return valueFilter(value, this.cou);
  }

  formatTime(time: unknown): string {
    return formatTime(time, this.dateType);
  }

  /** Opens the city picker to replace the member at `position` of the current group. */
  doSth(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= this.group.length) return;
    this.operationIndex = position;
    void this.view.open(PICKER_PATH);
  }

  /** The picker's answer: a city already in the group is refused with a toast. */
  onSelectCityResult(detail: Record<string, unknown>): void {
    const code = asDivisionCode(detail.cityId);
    const name = typeof detail.cityName === 'string' ? detail.cityName : undefined;
    const position = this.operationIndex;
    if (code === undefined || name === undefined || position === undefined) return;
    const group = this.group;
    if (group.some((m) => m.ci === code)) {
      dialogs.toast(DUPLICATE_TOAST);
      return;
    }
    if (position >= group.length) return;
    group[position] = { cn: name, ci: code };
    this.request();
  }
}

const screen: Screen = {
  className: 'scr-city-contrast',
  mount(view) {
    const page = new City_Countrast(view);
    view.page = page;
    page.init();
  },
};
export default screen;
