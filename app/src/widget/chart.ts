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
  return {
    setOption(option) {
      chart?.setOption(withTouchTooltip(option), { notMerge: true });
    },
    getOption() {
      return chart?.getOption() as ChartOption | undefined;
    },
    clear() {
      chart?.clear();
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
