// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installQuitRule, QUIT_TOAST } from './quitRule.ts';
import { fakeView } from './testing/fakeView.ts';

// Vitest hoists this call above the imports, so `quitRule.ts` loads with these empty objects as
// its platform defaults. They are never called, because `setup` passes all three dependencies.
vi.mock('../platform/index.ts', () => ({ clock: {}, dialogs: {}, runtime: {} }));

describe('double-press quit', () => {
  // The fake timers also replace `Date`, so advancing them moves the clock that the rule reads.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2018, 3, 1, 9) }));
  afterEach(() => vi.useRealTimers());

  function setup() {
    const view = fakeView('Page/Index/index');
    const deps = {
      clock: { now: () => new Date(), nowMs: () => Date.now() },
      dialogs: { toast: vi.fn() },
      runtime: { quit: vi.fn() },
    };
    installQuitRule(view, deps);
    return { view, ...deps };
  }

  // The window excludes its end: 999 ms is under 1000 and quits, while exactly 1000 ms counts as a
  // new first press and shows a second toast.
  it.each([
    [800, 1, 1],
    [999, 1, 1],
    [1000, 2, 0],
    [1200, 2, 0],
  ])('presses %d ms apart: %d toasts, %d quits', (gap, toastCount, quits) => {
    const { view, dialogs, runtime } = setup();
    view.pressBack();
    vi.advanceTimersByTime(gap);
    view.pressBack();
    expect(dialogs.toast).toHaveBeenCalledTimes(toastCount);
    expect(dialogs.toast).toHaveBeenCalledWith(QUIT_TOAST);
    expect(runtime.quit).toHaveBeenCalledTimes(quits);
  });

  // Presses fall at 0, 1500 and 2100 ms. The second is too late for the first, but the third comes
  // 600 ms after the second and quits.
  it('a new first press after the window opens a new window', () => {
    const { view, runtime } = setup();
    view.pressBack();
    vi.advanceTimersByTime(1500);
    view.pressBack();
    vi.advanceTimersByTime(600);
    view.pressBack();
    expect(runtime.quit).toHaveBeenCalledTimes(1);
  });
});
