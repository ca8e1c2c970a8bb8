import { settings } from '../settings.ts';
import { host } from './host.ts';
import { log } from './log.ts';
import type { Runtime } from './types.ts';

// The app's runtime in a browser: the installed version comes from the build, quitting closes the
// window where the browser lets a script do that and otherwise leaves a quiet closing screen.

function showQuitScreen(): void {
  host.closeAll();
  const pages = document.getElementById('host');
  const overlays = document.getElementById('dialogs');
  overlays?.replaceChildren();
  const screen = document.createElement('div');
  screen.className = 'pf-quit';
  screen.setAttribute('role', 'status');
  screen.textContent = '已退出';
  if (pages) pages.replaceChildren(screen);
  else document.body.replaceChildren(screen);
  document.title = '已退出';
}

export const runtime: Runtime = {
  version: settings.appVersion,
  quit() {
    log.info('quit');
    try {
      window.close();
    } catch {
      // not allowed in this window
    }
    // a window the script did not open stays open: stop the app instead
    if (!window.closed) showQuitScreen();
  },
  restart() {
    location.reload();
  },
  lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    if (typeof orientation?.lock !== 'function') return;
    // only installed apps in full screen may lock; a browser tab refuses, which is fine
    orientation.lock('portrait-primary').catch(() => {});
  },
};
