// A page view for unit tests of the foundations: a root element, scoped look-ups, the view's
// timers, and the back key. Only what the foundations use.
import type { PageView } from '../../platform/types.ts';

export interface FakeView extends PageView {
  /** delivers the back key as the host would */
  pressBack(): void;
}

export function fakeView(id: string, html = ''): FakeView {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.append(root);
  let back: (() => void) | null = null;
  const view = {
    id,
    path: id,
    root,
    params: {},
    $: (selector: string) => root.querySelector(selector),
    $$: (selector: string) => [...root.querySelectorAll(selector)],
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    overrideBack(handler: (() => void) | null) {
      back = handler;
    },
    pressBack() {
      back?.();
    },
  };
  return view as unknown as FakeView;
}
