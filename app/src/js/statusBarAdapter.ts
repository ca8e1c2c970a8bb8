// Leaves room for an immersed status bar: the top bar `.qk-bar` grows by the status-bar height
// and takes it as top padding over a light gradient (so the status-bar text stays readable). A
// content area `.qk-content` that the bar lies over (a bar taken out of the flow) moves down by the
// same amount; one that follows the bar in the flow already moves with it, and more padding would
// leave a gap of the status bar's height under the bar. The two home views manage their header
// themselves and are skipped.

import { statusBar as platformStatusBar } from '../platform/index.ts';
import type { PageView, StatusBar } from '../platform/types.ts';

export const HOME_VIEW_IDS: readonly string[] = [
  'Page/Air/Home/templet_front4',
  'Page/Air/Home/templet_behind4',
];

export const BAR_GRADIENT = 'linear-gradient(to bottom, #CCCCCC, #FFFFFF)';

function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

function computed(el: HTMLElement): CSSStyleDeclaration | undefined {
  return el.ownerDocument.defaultView?.getComputedStyle(el);
}

/** A bar out of the flow lies over the content, which then has to leave it room. */
function overlaysContent(bar: HTMLElement): boolean {
  const position = computed(bar)?.position || bar.style.position;
  return position === 'fixed' || position === 'absolute';
}

/** Adapts one view once, when it is ready. Returns the status-bar height it applied. */
export function adaptStatusBar(view: PageView, statusBar: StatusBar = platformStatusBar): number {
  if (HOME_VIEW_IDS.includes(view.id)) return 0;
  const bar = view.$<HTMLElement>('.qk-bar');
  // once per view: a second run would grow the bar again
  if (!bar || bar.dataset.statusBarAdapted !== undefined) return 0;
  const sh = statusBar.getStatusBarHeight();
  bar.dataset.statusBarAdapted = String(sh);
  // the computed height follows the bar's box sizing, so height and padding add up as intended
  const height = px(computed(bar)?.height ?? '') || bar.getBoundingClientRect().height;
  bar.style.height = `${height + sh}px`;
  bar.style.paddingTop = `${sh}px`;
  bar.style.backgroundImage = BAR_GRADIENT;
  const content = view.$<HTMLElement>('.qk-content');
  if (content && overlaysContent(bar)) {
    const top = px(computed(content)?.paddingTop ?? '') || px(content.style.paddingTop);
    content.style.paddingTop = `${top + sh}px`;
  }
  return sh;
}
