import { lazyScreens, loadedScreens } from 'virtual:qk-screens';
import { pageTitle } from '../Page/titles.ts';
import { log } from './log.ts';
import { placeholderScreen } from './placeholder.ts';
import type { Screen } from './types.ts';

// Screens load lazily: each screen module is a chunk with its helper modules, imported when a view
// of its path is first created (or when it is preloaded). The screens of the start path are in the
// entry chunk. Only paths of the table can be loaded, so a path from outside (a deep link) can
// never make the app import anything else. The table is made when the app is built
// (scripts/screen-table.ts): one entry per module under Page/ that default-exports a screen.
type ScreenModule = { default?: Screen };

const loaders = new Map<string, () => Promise<ScreenModule>>(
  Object.entries(lazyScreens as Record<string, () => Promise<ScreenModule>>),
);

/**
 * Modules already loaded, by path. Opening a loaded screen then waits for no task of the browser
 * (an import settles on a task of its own, and the page would be drawn half-built in between), so
 * a shell and the screens it creates at once mount in one go.
 */
const loaded = new Map<string, ScreenModule>(Object.entries(loadedScreens as Record<string, ScreenModule>));
const loading = new Map<string, Promise<ScreenModule>>();

function load(path: string): Promise<ScreenModule> | undefined {
  const known = loaded.get(path);
  if (known) return Promise.resolve(known);
  const importer = loaders.get(path);
  if (!importer) return undefined;
  let running = loading.get(path);
  if (!running) {
    running = importer().then((mod) => {
      loaded.set(path, mod);
      return mod;
    });
    running.catch(() => loading.delete(path));
    loading.set(path, running);
  }
  return running;
}

/** True when the path has a screen module (not a placeholder). */
export function hasScreen(path: string): boolean {
  return loaded.has(path) || loaders.has(path);
}

function isScreen(value: unknown): value is Screen {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Screen).mount === 'function' &&
    typeof (value as Screen).className === 'string'
  );
}

const preloads = new Map<string, Promise<void>>();

/** Loads the module of a screen and of the screens it opens at once; never fails. */
export function preloadScreen(path: string): Promise<void> {
  let done = preloads.get(path);
  if (done) return done;
  const running = load(path);
  if (!running) return Promise.resolve();
  done = running.then(
    async (mod) => {
      const opens = isScreen(mod?.default) ? mod.default.opens : undefined;
      if (opens) await Promise.all(opens.map(preloadScreen));
    },
    (err) => {
      preloads.delete(path);
      log.warn(`screen ${path} failed to preload`, err);
    },
  );
  preloads.set(path, done);
  return done;
}

/** The screen of a page path; a titled placeholder when the path has no screen yet. */
export async function loadScreen(path: string): Promise<Screen> {
  const running = load(path);
  if (!running) return placeholderScreen(pageTitle(path));
  try {
    const mod = await running;
    if (isScreen(mod.default)) return mod.default;
    log.warn(`module of ${path} has no screen as its default export`);
  } catch (err) {
    log.error(`screen ${path} failed to load`, err);
  }
  return placeholderScreen(pageTitle(path));
}
