import { installBackKey } from './back.ts';
import { parseDeepLink, SHELL_ID, SHELL_PATH } from './deeplink.ts';
import { host } from './host.ts';
import { log } from './log.ts';

export const LAUNCH_PATH = 'Page/Launch/launch';

/**
 * Starts the app: the back key, then the launch screen, or for a deep link the tab shell with the
 * linked screen on top of it (no launch screen, no slide-in).
 */
export async function boot(search: string): Promise<void> {
  installBackKey();
  const link = parseDeepLink(search);
  if (!link) {
    await host.open(LAUNCH_PATH, { animate: false });
    return;
  }
  const shell = await host.open(SHELL_PATH, { id: SHELL_ID, animate: false });
  if (link.path === SHELL_PATH) return;
  log.info(`deep link: ${link.path}`);
  await host.open(link.path, { params: link.params, animate: false, opener: shell });
}
