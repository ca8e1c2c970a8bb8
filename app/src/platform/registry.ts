import { pageTitle } from '../Page/titles.ts';
import { log } from './log.ts';
import { placeholderScreen } from './placeholder.ts';
import type { Screen } from './types.ts';

// Screens load lazily: every module under Page/ is its own chunk, imported when a view of its
// path is first created. Only paths of this table can be loaded, so a path from outside (a deep
// link) can never make the app import anything else.
type ScreenModule = { default?: Screen };

const modules = import.meta.glob<ScreenModule>([
  '../Page/**/*.ts',
  '!../Page/**/*.test.ts',
  '!../Page/titles.ts',
]);

const loaders = new Map<string, () => Promise<ScreenModule>>();
for (const [file, load] of Object.entries(modules)) {
  // "../Page/Air/GuanYu/guanyu.ts" -> "Page/Air/GuanYu/guanyu"
  loaders.set(file.slice(3, -3), load);
}

const PAGE_PATH = /^Page(?:\/[A-Za-z0-9_-]+)+$/;

/** True for a well-formed page path ("Page/Air/GuanYu/guanyu"), whether or not its screen exists. */
export function isPagePath(path: string): boolean {
  return PAGE_PATH.test(path);
}

/** True when the path has a screen module (not a placeholder). */
export function hasScreen(path: string): boolean {
  return loaders.has(path);
}

function isScreen(value: unknown): value is Screen {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Screen).mount === 'function' &&
    typeof (value as Screen).className === 'string'
  );
}

/** The screen of a page path; a titled placeholder when the path has no screen yet. */
export async function loadScreen(path: string): Promise<Screen> {
  const load = loaders.get(path);
  if (!load) return placeholderScreen(pageTitle(path));
  try {
    const mod = await load();
    if (isScreen(mod.default)) return mod.default;
    log.warn(`module of ${path} has no screen as its default export`);
  } catch (err) {
    log.error(`screen ${path} failed to load`, err);
  }
  return placeholderScreen(pageTitle(path));
}
