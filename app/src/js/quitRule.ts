// Double-press quit of the top-level screens that take the back key over (module chooser, login):
// a first press remembers its time and shows "再按一次退出应用" for a 1000 ms window; a second press
// within the window quits the app. The back key never navigates back on these screens.

import {
  clock as platformClock,
  dialogs as platformDialogs,
  runtime as platformRuntime,
} from '../platform/index.ts';
import type { Clock, Dialogs, PageView, Runtime } from '../platform/types.ts';

export const QUIT_TOAST = '再按一次退出应用';
export const QUIT_WINDOW_MS = 1000;

export interface QuitRuleDeps {
  clock: Clock;
  dialogs: Pick<Dialogs, 'toast'>;
  runtime: Pick<Runtime, 'quit'>;
}

/** Takes the view's back key over with the double-press rule; the timer belongs to the view. */
export function installQuitRule(view: PageView, deps: Partial<QuitRuleDeps> = {}): void {
  const clock = deps.clock ?? platformClock;
  const dialogs = deps.dialogs ?? platformDialogs;
  const runtime = deps.runtime ?? platformRuntime;
  let firstPress: number | undefined;
  view.overrideBack(() => {
    const now = clock.nowMs();
    if (firstPress !== undefined && now - firstPress < QUIT_WINDOW_MS) {
      runtime.quit();
      return;
    }
    firstPress = now;
    dialogs.toast(QUIT_TOAST);
    view.setTimeout(() => {
      // a late timer of an earlier press must not forget a newer one
      if (firstPress === now) firstPress = undefined;
    }, QUIT_WINDOW_MS);
  });
}
