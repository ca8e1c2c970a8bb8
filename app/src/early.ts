import { prefetchHomeLive } from './Page/Air/Home/liveRequest.ts';
import { parseDeepLink, SHELL_PATH } from './platform/deeplink.ts';

// The early requests: a script of its own, which the document runs before the app's main script
// (see vite.config.ts), so that when the app opens on the tab shell the home's live request goes
// out while the rest of the code is still being read. It holds only small modules: the HTTP
// client, the store, the region.
//
// The request goes out on a microtask, once this module has been evaluated: a request records
// the script stack it came from for the developer tools, and a stack holding a bundle's top level
// makes the engine read the whole bundle again to find the line.

/** What start-up asked for ahead of the screens; settles when the answers are in. */
export const earlyAnswers: Promise<void> | undefined =
  parseDeepLink(location.search)?.path === SHELL_PATH ? Promise.resolve().then(prefetchHomeLive) : undefined;
