import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageView } from '../platform/types.ts';
import { Bindings } from './bindings.ts';
import './tabView.css';

export type TabLabel = string | TemplateResult;

export interface TabViewOptions {
  tabs: readonly TabLabel[];
  /** tab shown at start */
  selected?: number;
  /** a tab was chosen by a swipe, a tap or `select` */
  onChange?: (index: number) => void;
  /** extra class on the tab view's box */
  className?: string;
}

export interface SelectOptions {
  /** slide to the pane (default true) */
  animate?: boolean;
  /** do not report the change to `onChange` */
  silent?: boolean;
}

export interface TabView {
  readonly element: HTMLElement;
  /** the pane of each tab, in tab order: containers the screen fills */
  readonly panes: readonly HTMLElement[];
  readonly selected: number;
  select(index: number, options?: SelectOptions): void;
  /** Hides or shows a tab and its pane; positions of the other tabs keep their numbers. */
  setHidden(index: number, hidden: boolean): void;
  setLabel(index: number, label: TabLabel): void;
  unmount(): void;
}

const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

/**
 * A tab bar over horizontally scroll-snapped panes. A swipe settles on a pane and selects its tab,
 * a tap on a tab slides to its pane; the ink under the bar follows the finger.
 */
export function createTabView(view: PageView, container: HTMLElement, options: TabViewOptions): TabView {
  const bindings = new Bindings(view);
  const labels = [...options.tabs];
  const hidden = labels.map(() => false);
  let current = clampIndex(options.selected ?? 0, labels.length);
  // tab rectangles relative to the bar, measured when the bar changes, read while swiping
  let rects: Array<{ left: number; width: number }> = [];
  let frame = 0;
  // a slide asked for in code or by a tab is under way (until the scroll settles)
  let sliding = false;

  const box = document.createElement('div');
  box.className = `qk-tabs ${options.className ?? ''}`.trim();
  container.append(box);

  const drawBar = () => {
    render(
      html`<div class="qk-tabs-bar" role="tablist">
          ${labels.map(
            (label, i) =>
              html`<button type="button" role="tab" class=${i === current ? 'qk-tab qk-tab--active' : 'qk-tab'}
                aria-selected=${i === current ? 'true' : 'false'} data-i=${i} ?hidden=${hidden[i]}>${label}</button>`,
          )}
          <span class="qk-tabs-ink" aria-hidden="true"></span>
        </div>
        <div class="qk-tabs-panes">
          ${labels.map((_, i) => html`<div class="qk-tabs-pane" role="tabpanel" data-i=${i} ?hidden=${hidden[i]}></div>`)}
        </div>`,
      box,
    );
  };
  drawBar();

  const bar = box.querySelector<HTMLElement>('.qk-tabs-bar')!;
  const ink = box.querySelector<HTMLElement>('.qk-tabs-ink')!;
  const scroller = box.querySelector<HTMLElement>('.qk-tabs-panes')!;
  const panes = [...box.querySelectorAll<HTMLElement>('.qk-tabs-pane')];

  const visible = () => labels.map((_, i) => i).filter((i) => !hidden[i]);

  const measure = () => {
    rects = [...bar.querySelectorAll<HTMLElement>('.qk-tab')].map((t) => ({
      left: t.offsetLeft,
      width: t.offsetWidth,
    }));
  };

  /** Places the ink at a fractional position among the visible tabs. */
  const placeInk = (position: number) => {
    const order = visible();
    if (order.length === 0) return;
    const p = Math.min(Math.max(position, 0), order.length - 1);
    const a = rects[order[Math.floor(p)]!];
    const b = rects[order[Math.ceil(p)]!];
    if (!a || !b) return;
    const t = p - Math.floor(p);
    const left = a.left + (b.left - a.left) * t;
    const width = a.width + (b.width - a.width) * t;
    ink.style.transform = `translateX(${left}px) scaleX(${width / 100})`;
  };

  /** Keeps the chosen tab inside the bar when the bar scrolls. */
  const revealTab = (index: number) => {
    const r = rects[index];
    if (!r) return;
    if (r.left < bar.scrollLeft) bar.scrollLeft = r.left;
    else if (r.left + r.width > bar.scrollLeft + bar.clientWidth)
      bar.scrollLeft = r.left + r.width - bar.clientWidth;
  };

  const positionOf = (index: number) => Math.max(0, visible().indexOf(index));

  const scrollToTab = (index: number, animate: boolean) => {
    const left = positionOf(index) * scroller.clientWidth;
    if (Math.abs(scroller.scrollLeft - left) < 1) return;
    // it goes as far as it must
    sliding = animate;
    scroller.scrollTo({ left, behavior: animate ? 'smooth' : 'instant' });
  };

  const setCurrent = (index: number, silent: boolean) => {
    if (index === current) return;
    current = index;
    drawBar();
    revealTab(index);
    if (!silent) options.onChange?.(index);
  };

  const settle = () => {
    const width = scroller.clientWidth;
    if (width === 0) return;
    const at = Math.round(scroller.scrollLeft / width);
    const from = positionOf(current);
    // One pane per swipe: the browser's snap lets a fast flick run past the next pane (and a
    // scroll set while the flick runs does not stop it), so a swipe that came to rest further
    // away slides back to the pane beside the one it started from.
    if (!sliding && Math.abs(at - from) > 1) {
      scrollToTab(visible()[from + Math.sign(at - from)]!, true);
      return;
    }
    sliding = false;
    const order = visible();
    const index = order[at];
    if (index !== undefined) setCurrent(index, false);
    placeInk(positionOf(current));
  };

  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  bindings.add(() => clearTimeout(settleTimer));
  bindings.on(
    scroller,
    'scroll',
    () => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          if (scroller.clientWidth > 0) placeInk(scroller.scrollLeft / scroller.clientWidth);
        });
      }
      if (!hasScrollEnd) {
        clearTimeout(settleTimer);
        settleTimer = setTimeout(settle, 120);
      }
    },
    { passive: true },
  );
  bindings.add(() => cancelAnimationFrame(frame));
  if (hasScrollEnd) bindings.on(scroller, 'scrollend', settle);

  bindings.on(bar, 'click', (ev) => {
    const tab = (ev.target as Element).closest<HTMLElement>('.qk-tab');
    if (!tab) return;
    const index = Number(tab.dataset.i);
    setCurrent(index, false);
    scrollToTab(index, true);
    placeInk(positionOf(index));
  });

  const realign = () => {
    measure();
    revealTab(current);
    scrollToTab(current, false);
    placeInk(positionOf(current));
  };
  bindings.on(window, 'resize', realign);
  view.onVisibility((shown) => {
    if (shown && !bindings.disposed) realign();
  });
  // the first measurement waits for the box to be laid out in its view
  bindings.frame(realign);

  return {
    element: box,
    panes,
    get selected() {
      return current;
    },
    select(index, opts = {}) {
      const i = clampIndex(index, labels.length);
      setCurrent(i, opts.silent ?? false);
      scrollToTab(i, opts.animate ?? true);
      placeInk(positionOf(i));
    },
    setHidden(index, hide) {
      if (hidden[index] === undefined || hidden[index] === hide) return;
      hidden[index] = hide;
      if (hide && index === current) {
        // the pane under the finger is gone: show its neighbour without reporting a choice
        const order = visible();
        current = order.find((i) => i > index) ?? order[order.length - 1] ?? current;
      }
      drawBar();
      realign();
    },
    setLabel(index, label) {
      if (labels[index] === undefined) return;
      labels[index] = label;
      drawBar();
      measure();
      // a longer label can push the chosen tab out of the bar (the contrast's O3 tab for months)
      revealTab(current);
      placeInk(positionOf(current));
    },
    unmount() {
      if (bindings.disposed) return;
      bindings.dispose();
      render(nothing, box);
      box.remove();
    },
  };
}

function clampIndex(index: number, length: number): number {
  if (!Number.isInteger(index) || index < 0) return 0;
  return Math.min(index, Math.max(0, length - 1));
}
