import { installBackKey } from './back.ts';
import { parseDeepLink, SHELL_ID, SHELL_PATH } from './deeplink.ts';
import { host } from './host.ts';
import { log } from './log.ts';
import { statusBar } from './statusbar.ts';

export const LAUNCH_PATH = 'Page/Launch/launch';

/** ms the first screen waits at most for the answers start-up asked for ahead */
export const EARLY_WAIT_MS = 250;

/** Settles (never rejects) when `early` has, or EARLY_WAIT_MS later, whichever comes first. */
export function untilEarly(early: Promise<unknown> | undefined): Promise<void> {
  if (!early) return Promise.resolve();
  const settled = () => {};
  return Promise.race([
    early.then(settled, settled),
    new Promise<void>((ok) => setTimeout(ok, EARLY_WAIT_MS)),
  ]);
}

export interface BootOptions {
  /**
   * Answers start-up asked for ahead of the screens (the home's live data when the tab shell is
   * the first screen). The first screen opens when they are in, at most EARLY_WAIT_MS later, so
   * that its first frame shows them instead of an empty page.
   */
  early?: Promise<void>;
}

/**
 * Starts the app: the back key, then the launch screen, or for a deep link the tab shell with the
 * linked screen on top of it (no launch screen, no slide-in).
 */
export async function boot(search: string, options: BootOptions = {}): Promise<void> {
  const link = parseDeepLink(search);
  installBackKey();
  // read now, while the page is empty: read later, it would restyle the whole page
  statusBar.getStatusBarHeight();
  if (link) {
    // the shell's code and the early answers together: the shell and its first tab then mount
    // in one go, with the answer, and the first frame shows the page as it is meant to look
    await Promise.all([host.preload(SHELL_PATH), untilEarly(options.early)]);
  }
  if (!link) {
    await host.open(LAUNCH_PATH, { animate: false });
    return;
  }
  const shell = await host.open(SHELL_PATH, { id: SHELL_ID, animate: false });
  if (link.path === SHELL_PATH) return;
  log.info(`deep link: ${link.path}`);
  await host.open(link.path, { params: link.params, animate: false, opener: shell });
}
