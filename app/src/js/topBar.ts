// The frame of a screen: its top bar `.qk-bar` (an optional back button, header buttons on either
// side of the title `.qk-title`) above the content area `.qk-content`, with the status-bar adapter
// applied once. The back button acts as the device back key through one delegated listener of the
// view, so a screen neither wires it nor looks it up.

import { html, render, type TemplateResult } from 'lit-html';
import { pressBack } from '../platform/backkey.ts';
import type { PageView } from '../platform/types.ts';
import { adaptStatusBar } from './statusBarAdapter.ts';

export interface TopBar {
  title: string;
  /**
   * A back button at the left: always, never, or only when the view was pushed on top of another
   * (a tab of the shell is a child view and has none).
   */
  back?: boolean | 'pushed';
  /** header buttons before and after the title */
  left?: TemplateResult;
  right?: TemplateResult;
}

/** Whether the view was pushed on top of another, rather than shown as a tab of the shell. */
export function isPushed(view: PageView): boolean {
  return !view.parent && view.opener !== undefined;
}

const BACK = html`<button type="button" class="qk-back" aria-label="返回"></button>`;

/** The top bar's markup; the back button comes first, so header buttons can make room for it. */
export function topBar(view: PageView, bar: TopBar): TemplateResult {
  const back = bar.back === 'pushed' ? isPushed(view) : bar.back === true;
  return html`<header class="qk-bar">
    ${back ? BACK : null}${bar.left ?? null}<h1 class="qk-title">${bar.title}</h1>${bar.right ?? null}
  </header>`;
}

/**
 * Renders the top bar and the content area into the view, adapts them to the status bar and wires
 * the back button.
 */
export function renderPage(view: PageView, bar: TopBar, content: unknown = null): void {
  render(html`${topBar(view, bar)}<main class="qk-content">${content}</main>`, view.root);
  adaptStatusBar(view);
  view.listen(view.root, 'click', (ev) => {
    if ((ev.target as Element | null)?.closest?.('.qk-back')) pressBack();
  });
}
