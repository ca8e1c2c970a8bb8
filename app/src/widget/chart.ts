import type { BarSeriesOption, LineSeriesOption, PieSeriesOption, RadarSeriesOption } from 'echarts/charts';
import type {
  GridComponentOption,
  LegendComponentOption,
  MarkLineComponentOption,
  RadarComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption, ECharts } from 'echarts/core';
import type { PageView } from '../platform/types.ts';
import { Bindings } from './bindings.ts';

/** Options of the chart kinds we load: bar, line, radar and pie with their components. */
export type ChartOption = ComposeOption<
  | BarSeriesOption
  | LineSeriesOption
  | PieSeriesOption
  | RadarSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | MarkLineComponentOption
  | RadarComponentOption
  | TitleComponentOption
  | TooltipComponentOption
>;

export interface ChartHandle {
  /** Replaces the whole option: nothing of the previous one is kept. */
  setOption(option: ChartOption): void;
  /**
   * Draws `option` as `setOption` would, keeping the chart's parts where it is laid out like the
   * previous one (the same settings, the same number of series, axes and the like): a chart that
   * only shows other values is updated in place, which makes much less garbage than building it
   * anew. The kinds in `fresh` (e.g. "legend") are built anew all the same, so that what a tap
   * changed in them (a legend item switched off) is reset as a new option resets it.
   */
  update(option: ChartOption, fresh?: readonly string[]): void;
  /** The option in force (as ECharts holds it), for checks; undefined once disposed. */
  getOption(): ChartOption | undefined;
  clear(): void;
  resize(): void;
  /** Frees the chart now; the next `chartFor` of the element makes a new one. */
  dispose(): void;
  readonly disposed: boolean;
}

// One chart per element. Keyed by the element, so each view's charts stay its own and nothing is
// held once the element is gone.
const charts = new WeakMap<Element, Promise<ChartHandle>>();

/**
 * The chart of `element`, created on the first call (which loads the chart library) and disposed
 * when the view closes. Later calls for the same element give the same handle.
 */
export function chartFor(view: PageView, element: HTMLElement): Promise<ChartHandle> {
  const known = charts.get(element);
  if (known) return known;
  const made = createChart(view, element);
  charts.set(element, made);
  return made;
}

async function createChart(view: PageView, element: HTMLElement): Promise<ChartHandle> {
  const bindings = new Bindings(view);
  // a disposed chart leaves the element free for a new one
  bindings.add(() => charts.delete(element));
  const engine = await import('./chartEngine.ts');
  let chart: ECharts | undefined;
  // the view may have closed while the library was loading
  if (!bindings.disposed) {
    const live = engine.init(element, undefined, { renderer: 'canvas' });
    chart = live;
    bindings.on(window, 'resize', () => live.resize());
    view.onVisibility((shown) => {
      if (shown && chart) chart.resize();
    });
    bindings.add(() => {
      chart = undefined;
      live.dispose();
    });
  }
  const drawer = chart ? optionDrawer(chart) : undefined;
  return {
    setOption(option) {
      drawer?.replace(withTouchTooltip(option));
    },
    update(option, fresh = []) {
      drawer?.update(withTouchTooltip(option), fresh);
    },
    getOption() {
      return chart?.getOption() as ChartOption | undefined;
    },
    clear() {
      chart?.clear();
      drawer?.forget();
    },
    resize() {
      chart?.resize();
    },
    dispose() {
      bindings.dispose();
    },
    get disposed() {
      return chart === undefined;
    },
  };
}

/**
 * Tooltips that work under a finger: ECharts already shows them on tap as well as on pointer move;
 * they are also kept inside the chart so the screen's edge never cuts them. A chart's own settings win.
 */
export function withTouchTooltip(option: ChartOption): ChartOption {
  const tip = option.tooltip;
  if (!tip) return option;
  const touch = (t: TooltipComponentOption): TooltipComponentOption => ({
    confine: true,
    ...t,
  });
  return { ...option, tooltip: Array.isArray(tip) ? tip.map(touch) : touch(tip as TooltipComponentOption) };
}

/** What draws the options of one chart: `setOption` of ECharts. */
export type OptionTarget = Pick<ECharts, 'setOption'>;

/**
 * Draws the options of one chart: anew (`replace`), or over the option in force (`update`) when
 * the two have one layout (see `optionShape`), with the kinds of `fresh` built anew all the same.
 */
export function optionDrawer(chart: OptionTarget) {
  /** the layout of the option in force; undefined: the next one is drawn anew */
  let shape: string | undefined;
  return {
    replace(option: ChartOption): void {
      chart.setOption(option, { notMerge: true });
      shape = optionShape(option);
    },
    update(option: ChartOption, fresh: readonly string[] = []): void {
      const next = optionShape(option);
      if (next === shape) chart.setOption(option, { replaceMerge: [...fresh] });
      else chart.setOption(option, { notMerge: true });
      shape = next;
    },
    /** the chart was cleared: the next option is drawn anew */
    forget(): void {
      shape = undefined;
    },
  };
}

/**
 * The layout of an option: its settings (object keys, nested), the number of items of each list at
 * its top (series, axes, the colour list) and the settings of each item. Two options of one layout
 * differ only in values, and ECharts merges the second over the first to the same result as
 * drawing it anew: it replaces every list below the top (data, labels, radar axes) as a whole and
 * merges the top lists item by item, so an item or a setting that the second option lacks would
 * be left over from the first; such an option has another layout and is drawn anew.
 */
export function optionShape(option: ChartOption): string {
  const of = (v: unknown, top: boolean): string => {
    if (Array.isArray(v)) return top ? `[${v.map((x) => of(x, false)).join(',')}]` : 'a';
    if (v !== null && typeof v === 'object')
      return `{${Object.keys(v)
        .sort()
        .map((k) => `${k}:${of((v as Record<string, unknown>)[k], false)}`)
        .join(',')}}`;
    return typeof v === 'function' ? 'f' : 'v';
  };
  return Object.keys(option)
    .sort()
    .map((k) => `${k}=${of((option as Record<string, unknown>)[k], true)}`)
    .join(';');
}
