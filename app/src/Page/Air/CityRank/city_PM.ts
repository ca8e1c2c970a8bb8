import type { AirCityDataRecord, GetAirCityDataAnswer } from '../../../js/contract.ts';
import { requestUrl } from '../../../js/endpoints.ts';
import { cities, neighbourGroup } from '../../../js/region.ts';
import { type PageObject, Shaixuan, showWating } from '../../../js/shaixuan.ts';
import { renderPage } from '../../../js/topBar.ts';
import { clock, type PageView, runtime, type Screen } from '../../../platform/index.ts';
import { createPopover } from '../../../widget/popover.ts';
import type { CellContent, Column } from '../../../widget/tableModel.ts';
import { createTableView, lazyRows, redText, type TableView } from '../../../widget/tableView.ts';
import { createTabView, type TabView } from '../../../widget/tabView.ts';
import { menuButton, setMenuText } from '../menuButton.ts';
import {
  dataFilter,
  fixValue,
  isMarkedCity,
  PERIOD_MENU,
  type RankAreaType,
  type RankDateType,
  rankAreas,
  SLOTS,
  type Slot,
  slotLabel,
  slotTime,
} from './rankCells.ts';
import '../analysis.css';
import './city_PM.css';

interface RankRow {
  CityName: CellContent;
  AQI: CellContent;
  ComprehensiveAQI: CellContent;
  ProvinceRank: CellContent;
}

const COLUMNS: readonly Column<RankRow>[] = [
  { key: 'CityName', title: '城市名称', width: 130 },
  { key: 'AQI', title: 'AQI' },
  { key: 'ComprehensiveAQI', title: '综合指数' },
  { key: 'ProvinceRank', title: 'AQI排名' },
];

const AREAS = rankAreas(neighbourGroup.label);

function asCell(value: unknown): CellContent {
  return typeof value === 'string' || typeof value === 'number'
    ? value
    : value == null
      ? undefined
      : String(value);
}

/**
 * The ranking of cities for one of the three latest hours or days in one of four areas. One page
 * object per view; the tab shell creates it without parameters, the home's ranking link with the
 * city in view as `IDs`.
 */
class city_PM {
  /** 1 hour, 2 day */
  dateType: RankDateType = 1;
  /** 1 the province, 2 the neighbour group, 3 the whole country, 4 the 74-city group */
  areaType: RankAreaType = 1;
  /** the slot shown */
  cou: Slot = 0;
  /** the city marked in red in the province */
  intoCityId: string = cities[0]!.AreaCode;

  private readonly shaixuan: Shaixuan;
  private tabs!: TabView;
  private readonly tables: TableView<RankRow>[] = [];

  constructor(private readonly view: PageView) {
    this.shaixuan = new Shaixuan(this as PageObject, view);
  }

  init(): void {
    runtime.lockPortrait();
    this.view.setSwipeBack(false);
    const ids = this.view.params.IDs;
    if (ids !== undefined && ids.trim() !== '') this.intoCityId = ids.trim();
    this.initView();
    this.switchTimeDisplay();
    this.initEvent();
    const t = slotTime(this.dateType, 0, clock.now());
    this.request(t, t);
  }

  private initView(): void {
    renderPage(this.view, {
      title: '城市排名',
      back: 'pushed',
      left: menuButton({ id: 'areaMenu', name: '区域', text: ` ${AREAS[0]!.label}`, place: 'left' }),
      right: menuButton({ id: 'dateMenu', name: '时段', text: ` ${PERIOD_MENU[0]!.label}`, place: 'right' }),
    });
    const content = this.view.$('.qk-content')!;
    this.tabs = createTabView(this.view, content, {
      tabs: SLOTS.map(() => ''),
      className: 'rank-slots',
      onChange: (i) => this.selectSlot(i as Slot),
    });
    for (const pane of this.tabs.panes) {
      this.tables.push(
        createTableView<RankRow>(this.view, pane, { columns: COLUMNS, striped: true, lines: true }),
      );
    }
  }

  /** The three slot labels of the current period kind, from the clock now. */
  switchTimeDisplay(): void {
    const now = clock.now();
    for (const slot of SLOTS) this.tabs.setLabel(slot, slotLabel(this.dateType, slot, now));
  }

  initEvent(): void {
    createPopover(this.view, {
      anchor: this.view.$('#areaMenu')!,
      label: '区域',
      items: AREAS.map((a) => ({ value: String(a.areaType), label: a.label })),
      selected: String(this.areaType),
      onSelect: (item) =>
        this.chooseMenu('areaMenu', item.label as string, () => {
          this.areaType = Number(item.value) as RankAreaType;
        }),
    });
    createPopover(this.view, {
      anchor: this.view.$('#dateMenu')!,
      label: '时段',
      items: PERIOD_MENU.map((p) => ({ value: String(p.dateType), label: p.label })),
      selected: String(this.dateType),
      onSelect: (item) =>
        this.chooseMenu('dateMenu', item.label as string, () => {
          this.dateType = Number(item.value) as RankDateType;
        }),
    });
  }

  /**
   * A menu choice (the menu has closed itself): take the choice, back to slot 0, search. The
   * choice is taken before the move, so a request made by the move already asks the new question.
   */
  private chooseMenu(button: string, label: string, take: () => void): void {
    take();
    setMenuText(this.view, button, ` ${label}`);
    if (this.tabs.selected !== 0) this.tabs.select(0);
    this.serch();
  }

  /** A slot chosen by a swipe, a tap on its label, or the move back to slot 0. */
  private selectSlot(slot: Slot): void {
    this.cou = slot;
    const t = slotTime(this.dateType, slot, clock.now());
    this.request(t, t);
  }

  /** Slot 0 of the current period kind and area, with fresh labels. */
  serch(): void {
    const t = slotTime(this.dateType, 0, clock.now());
    this.switchTimeDisplay();
    this.request(t, t);
  }

  request(startTime: string, endTime: string): void {
    const slot = this.cou;
    const area = AREAS.find((a) => a.areaType === this.areaType)!;
    const asked = { areaType: this.areaType, dateType: this.dateType };
    const url = requestUrl('GetAirCityData', {
      type: this.dateType === 1 ? 'hour' : 'day',
      startTime,
      endTime,
      cityID: '',
      proid: area.proid,
      sortname: 'Rank',
      areatypeid: area.areatypeid,
    });
    showWating();
    void this.shaixuan.loadAjaxData_Get<GetAirCityDataAnswer>(url, '', (answer) => {
      // an answer to an area or period kind no longer chosen would show the wrong ranking
      if (asked.areaType !== this.areaType || asked.dateType !== this.dateType) return;
      const data = answer?.Data;
      if (Array.isArray(data)) this.draw_table(data, slot);
    });
  }

  /**
   * The city-name cell: red when the area's rule marks the row (the current area and entry city,
   * unless the rows of an answer hand in those they were asked for).
   */
  buildVarnStyleValue(
    row: AirCityDataRecord,
    areaType: RankAreaType = this.areaType,
    intoCityId: string = this.intoCityId,
  ): CellContent {
    const name = asCell(row.CityName);
    if (name === undefined || !isMarkedCity(areaType, row.CityCode, intoCityId)) return name;
    return redText(name as string | number);
  }

  /** The service's rank of row i, unchanged. */
  calculateRank(rows: readonly AirCityDataRecord[], i: number): CellContent {
    return asCell(rows[i]?.Rank);
  }

  dataFilter(value: unknown): CellContent {
    return asCell(dataFilter(value));
  }

  fixValue(value: unknown): CellContent {
    return asCell(fixValue(value));
  }

  /**
   * Drops the slot's rows and builds them from the answer, in the order received. A row's cells
   * are made when the table first draws it, with the area and entry city of this moment.
   */
  draw_table(data: readonly AirCityDataRecord[], slot: Slot): void {
    const records: number[] = [];
    for (let i = 0; i < data.length; i++) {
      const r = data[i];
      if (r !== null && typeof r === 'object') records.push(i);
    }
    const { areaType, intoCityId } = this;
    const rows = lazyRows(records, (i): RankRow => {
      const r = data[i]!;
      return {
        CityName: this.buildVarnStyleValue(r, areaType, intoCityId),
        AQI: this.dataFilter(r.AQI),
        ComprehensiveAQI: this.fixValue(dataFilter(r.ZHZS)),
        ProvinceRank: this.calculateRank(data, i),
      };
    });
    this.tables[slot]?.setRows(rows);
  }
}

const screen: Screen = {
  className: 'scr-city-pm',
  mount(view) {
    const page = new city_PM(view);
    view.page = page;
    page.init();
  },
};
export default screen;
