import { html } from 'lit-html';
import type {
  GetStandAnswer,
  GetStationListAnswer,
  PollutantKey,
  StandRecord,
} from '../../../js/contract.ts';
import { requestUrl } from '../../../js/endpoints.ts';
import { asDivisionCode, cities, cityMenu, defaultStation } from '../../../js/region.ts';
import { Shaixuan, showWating } from '../../../js/shaixuan.ts';
import { renderPage } from '../../../js/topBar.ts';
import { clock, type PageView, runtime } from '../../../platform/index.ts';
import { createPopover, type Popover } from '../../../widget/popover.ts';
import { pollutantName } from '../../../widget/subscripts.ts';
import type { CellContent, Column } from '../../../widget/tableModel.ts';
import { createTableView, lazyRows, redText, type TableView } from '../../../widget/tableView.ts';
import { createTabView, type TabView } from '../../../widget/tabView.ts';
import { menuButton } from '../menuButton.ts';
import {
  addMark,
  FILTER_MENU,
  getFommatTime,
  handleData,
  type OverproofType,
  STAND_PERIODS,
  type StandDateType,
  standWindow,
  stationItems,
  VALUE_COLUMNS,
} from './standCells.ts';

type StandRow = Record<'TimePoint' | PollutantKey, CellContent>;

const COLUMNS: readonly Column<StandRow>[] = [
  { key: 'TimePoint', title: '时间', width: 74 },
  ...VALUE_COLUMNS.map((k) =>
    // the unit goes on its own line in the narrow header
    k === 'CO'
      ? { key: k, title: html`CO<br />(mg/m<sup>3</sup>)`, width: 62 }
      : { key: k, title: pollutantName(k) },
  ),
];

/** What an answer was asked for; an answer is drawn only while it is still the question. */
interface Asked {
  seq: number;
  dateType: StandDateType;
  cityId: string;
  stationId: string | undefined;
  overproofType: OverproofType;
}

export interface AverageOptions {
  /** the city-station screen: a station menu, the minute tab, the opening parameters */
  station: boolean;
  title: string;
}

/**
 * The time table of one city (city data) or one station of a city (city-station data), newest
 * first, values over the standard in red. One page object per view.
 */
export class average {
  cityId: string = cities[0]!.AreaCode;
  /** city-station screen only */
  stationId: string | undefined;
  dataOverproofType: OverproofType = '-1';
  dataDateType: StandDateType = '1';

  private readonly shaixuan: Shaixuan;
  private tabs!: TabView;
  private readonly tables: TableView<StandRow>[] = [];
  private stationMenu: Popover | undefined;
  private seq = 0;
  /** the latest request of each period kind */
  private readonly latest = new Map<StandDateType, number>();
  /**
   * Time cells already made, by period kind and interface time: another city or filter shows the
   * same hours, and a rebuild then formats none of them again.
   */
  private readonly timeCells = new Map<StandDateType, Map<string, string>>();

  constructor(
    private readonly view: PageView,
    private readonly options: AverageOptions,
  ) {
    this.shaixuan = new Shaixuan(this, view);
    if (options.station) this.stationId = defaultStation;
  }

  private get periods() {
    return this.options.station ? STAND_PERIODS : STAND_PERIODS.slice(0, 2);
  }

  init(): void {
    runtime.lockPortrait();
    this.view.setSwipeBack(false);
    this.buildLayout();
    if (this.options.station) this.getFromInfo();
    this.initView();
    this.request();
  }

  private buildLayout(): void {
    const station = this.options.station;
    renderPage(
      this.view,
      { title: this.options.title, back: true },
      html`<div class="cd-slots">
        ${menuButton({ id: 'filterMenu', name: '筛选', text: FILTER_MENU[0]!.label, place: 'slot', textId: 'filterLabel' })}
        ${menuButton({ id: 'cityMenu', name: '城市', text: cities[0]!.shortName, place: 'slot', textId: 'cityLabel' })}
        ${
          station
            ? menuButton({ id: 'stationMenu', name: '点位', text: '', place: 'slot', textId: 'stationLabel' })
            : html`<span class="cd-slot cd-slot--empty" aria-hidden="true"></span>`
        }
      </div>`,
    );
    this.tabs = createTabView(this.view, this.view.$('.qk-content')!, {
      tabs: this.periods.map((p) => p.label),
      className: 'cd-tabs',
      onChange: (i) => this.changeTab(i),
    });
    for (const pane of this.tabs.panes) {
      // seven columns share the phone's width rather than scroll sideways
      this.tables.push(
        createTableView<StandRow>(this.view, pane, {
          columns: COLUMNS,
          striped: true,
          minColumnWidth: 44,
          lines: true,
        }),
      );
    }
  }

  /** City-station screen: opened with a city (`names` and `IDs`), it starts on the minute tab. */
  getFromInfo(): void {
    const { names } = this.view.params;
    // a code from outside goes into request URLs: only a division code is taken
    const IDs = asDivisionCode(this.view.params.IDs?.trim());
    if (!names || !IDs) return;
    this.cityId = IDs;
    this.label('#cityLabel', names);
    this.dataDateType = '3';
    this.tabs.select(2, { animate: false });
  }

  initView(): void {
    createPopover(this.view, {
      anchor: this.view.$('#filterMenu')!,
      label: '筛选',
      items: FILTER_MENU,
      selected: this.dataOverproofType,
      onSelect: (item) => {
        this.dataOverproofType = item.value as OverproofType;
        this.label('#filterLabel', item.label as string);
        this.request();
      },
    });
    createPopover(this.view, {
      anchor: this.view.$('#cityMenu')!,
      label: '城市',
      items: cityMenu,
      selected: this.cityId,
      onSelect: (item) => {
        this.cityId = item.value;
        if (this.options.station) {
          this.requestStationByCityId();
          this.label('#cityLabel', item.label as string);
        } else {
          this.label('#cityLabel', item.label as string);
          this.request();
        }
      },
    });
    if (this.options.station) {
      this.stationMenu = createPopover(this.view, {
        anchor: this.view.$('#stationMenu')!,
        label: '点位',
        items: [],
        onSelect: (item) => {
          this.label('#stationLabel', ` ${item.label as string}`);
          this.stationId = item.value;
          this.request();
        },
      });
      this.requestStationByCityId();
    }
  }

  private label(selector: string, text: string): void {
    const el = this.view.$(selector);
    if (el) el.textContent = text;
  }

  /** A tab chosen by a swipe or a tap: its period kind, requested anew. */
  private changeTab(index: number): void {
    this.dataDateType = String(index + 1) as StandDateType;
    this.request();
  }

  /** Loads the station menu of the current city; its first station becomes the current one. */
  requestStationByCityId(): void {
    const cityId = this.cityId;
    this.stationMenu?.setItems([]);
    showWating();
    void this.shaixuan.loadAjaxData_Get<GetStationListAnswer>(
      requestUrl('GetStationList', { cityCode: cityId }),
      '',
      (answer) => {
        // the list of a city chosen before the current one would set a station of the wrong city
        if (cityId !== this.cityId) return;
        const items = stationItems(answer?.Data);
        if (items.length === 0) {
          this.label('#stationLabel', '没有点位');
          return;
        }
        const first = items[0]!;
        this.stationMenu?.setItems(items, first.value);
        this.label('#stationLabel', first.label);
        this.stationId = first.value;
        this.request();
      },
    );
  }

  /** Queries the data of the current period kind. */
  request(): void {
    const dateType = this.dataDateType;
    const w = standWindow(dateType, clock.now());
    const asked: Asked = {
      seq: ++this.seq,
      dateType,
      cityId: this.cityId,
      stationId: this.stationId,
      overproofType: this.dataOverproofType,
    };
    this.latest.set(dateType, asked.seq);
    const url = this.options.station
      ? requestUrl('GetAirCityStationDataByStand', {
          cityId: '',
          stationcode: this.stationId ?? '',
          startTime: w.startTime,
          endTime: w.endTime,
          type: w.type,
        })
      : requestUrl('GetAirCityDataByStand', {
          cityId: this.cityId,
          startTime: w.startTime,
          endTime: w.endTime,
          type: w.type,
        });
    showWating();
    void this.shaixuan.loadAjaxData_Get<GetStandAnswer>(url, '', (answer) => {
      if (!this.isCurrent(asked)) return;
      if (Array.isArray(answer?.Data)) this.draw(answer.Data, asked.dateType);
    });
  }

  /**
   * Whether an answer still belongs in its table: the latest request of its period kind, for the
   * city, station and filter chosen now. Answers arrive in any order; an older one (the default
   * station's, say) must not replace the table of the station named in the header.
   */
  private isCurrent(asked: Asked): boolean {
    return (
      this.latest.get(asked.dateType) === asked.seq &&
      asked.cityId === this.cityId &&
      asked.stationId === this.stationId &&
      asked.overproofType === this.dataOverproofType
    );
  }

  /** The over-the-standard filter. */
  handleData(records: readonly StandRecord[]): StandRecord[] {
    return handleData(records, this.dataOverproofType);
  }

  getFommatTime(record: StandRecord, dateType: StandDateType): string {
    return getFommatTime(record.TimePoint, dateType);
  }

  /** `getFommatTime`, made once per time and period kind */
  private timeCell(record: StandRecord, dateType: StandDateType): string {
    const time: unknown = record.TimePoint;
    if (typeof time !== 'string') return this.getFommatTime(record, dateType);
    let made = this.timeCells.get(dateType);
    if (made === undefined) {
      made = new Map();
      this.timeCells.set(dateType, made);
    }
    let text = made.get(time);
    if (text === undefined) {
      // a few hundred in use at a time at most (60 days, 72 hours, 6 hours of minutes)
      if (made.size >= 1000) made.clear();
      text = this.getFommatTime(record, dateType);
      made.set(time, text);
    }
    return text;
  }

  addMark(pollutant: PollutantKey, record: StandRecord, dateType: StandDateType): CellContent {
    const cell = addMark(pollutant, record, dateType);
    return cell.red && cell.text !== undefined ? redText(cell.text) : cell.text;
  }

  /**
   * Rebuilds the table of a period kind from an answer (oldest first): newest first. A row's
   * cells are made when the table first draws it.
   */
  draw(data: readonly StandRecord[], dateType: StandDateType): void {
    const records = this.handleData(data.filter((r) => r !== null && typeof r === 'object')).reverse();
    const rows = lazyRows(records, (r) => {
      const row = { TimePoint: this.timeCell(r, dateType) } as StandRow;
      for (const k of VALUE_COLUMNS) row[k] = this.addMark(k, r, dateType);
      return row;
    });
    this.tables[Number(dateType) - 1]?.setRows(rows);
  }
}
