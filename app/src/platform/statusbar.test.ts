// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { statusBar } from './statusbar.ts';

describe('status bar height', () => {
  // Restores getComputedStyle only: the height kept in statusbar.ts outlives a test until a resize
  // or orientationchange.
  afterEach(() => vi.restoreAllMocks());

  it('reads the safe area once, and again after a resize or a turn', () => {
    let top = '24px';
    const read = vi
      .spyOn(window, 'getComputedStyle')
      .mockImplementation(
        () =>
          ({
            getPropertyValue: (name: string) => (name === '--pf-safe-top' ? top : ''),
          }) as CSSStyleDeclaration,
      );
    expect(statusBar.getStatusBarHeight()).toBe(24);
    top = '30px';
    expect(statusBar.getStatusBarHeight()).toBe(24);
    expect(statusBar.isImmersedStatusbar()).toBe(true);
    const reads = read.mock.calls.length;
    window.dispatchEvent(new Event('resize'));
    expect(statusBar.getStatusBarHeight()).toBe(30);
    // The event only drops the kept height; measuring waits for the next call, so a top set
    // afterwards still counts.
    window.dispatchEvent(new Event('orientationchange'));
    top = '0px';
    expect(statusBar.getStatusBarHeight()).toBe(0);
    // One measurement per event, 30 then 0: the immersed check measures, and the height returned
    // after it reuses that value.
    expect(read.mock.calls.length).toBe(reads + 2);
  });
});
