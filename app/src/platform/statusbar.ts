import { settings } from '../settings.ts';
import type { StatusBar } from './types.ts';

// The immersed status bar: the app draws under the system status bar when it runs installed
// (standalone or full screen) or the device reports a top safe area (a notch, a punched display).

function matches(query: string): boolean {
  return typeof matchMedia === 'function' && matchMedia(query).matches;
}

/** px of the top safe area, measured from `env(safe-area-inset-top)`. */
export function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top,0px)';
  document.body.append(probe);
  const px = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(px) && px > 0 ? Math.round(px) : 0;
}

export const statusBar: StatusBar = {
  isImmersedStatusbar() {
    return (
      matches('(display-mode: standalone)') || matches('(display-mode: fullscreen)') || safeAreaTop() > 0
    );
  },
  getStatusBarHeight() {
    if (!settings.openImmersed || !this.isImmersedStatusbar()) return 0;
    return safeAreaTop();
  },
};
