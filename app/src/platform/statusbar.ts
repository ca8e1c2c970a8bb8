import { settings } from '../settings.ts';
import type { StatusBar } from './types.ts';

// The immersed status bar: the app draws under the system status bar when it runs installed
// (standalone or full screen) or the device reports a top safe area (a notch, a punched display).

function matches(query: string): boolean {
  return typeof matchMedia === 'function' && matchMedia(query).matches;
}

/**
 * px of the top safe area: `env(safe-area-inset-top)` as the computed value of a custom property
 * of the root (platform.css), which needs the root's style only, never a layout of the page.
 */
export function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.documentElement || typeof getComputedStyle !== 'function')
    return 0;
  const value = getComputedStyle(document.documentElement).getPropertyValue('--pf-safe-top');
  const px = Number.parseFloat(value);
  return Number.isFinite(px) && px > 0 ? Math.round(px) : 0;
}

/** The safe area read once, and again after a resize or a turn of the phone. */
let measuredTop: number | undefined;

function cachedSafeAreaTop(): number {
  if (measuredTop === undefined) {
    if (typeof addEventListener !== 'function') return safeAreaTop();
    measuredTop = safeAreaTop();
    const forget = () => {
      measuredTop = undefined;
      removeEventListener('resize', forget);
      removeEventListener('orientationchange', forget);
    };
    addEventListener('resize', forget);
    addEventListener('orientationchange', forget);
  }
  return measuredTop;
}

export const statusBar: StatusBar = {
  isImmersedStatusbar() {
    return (
      matches('(display-mode: standalone)') ||
      matches('(display-mode: fullscreen)') ||
      cachedSafeAreaTop() > 0
    );
  },
  getStatusBarHeight() {
    if (!settings.openImmersed || !this.isImmersedStatusbar()) return 0;
    return cachedSafeAreaTop();
  },
};
