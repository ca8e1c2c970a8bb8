import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

// The screen table of the registry, made when the app is built: one entry per screen module
// under app/src/Page (a module that default-exports its screen), keyed by its page path. Helper
// modules are not in it, so they are no chunks of their own: each goes into the chunk of the
// screens that import it, and a screen folder loads as one chunk instead of one per file.
// Screens named `eager` (the start path) are imported statically, into the entry chunk; every
// other screen is a lazy import.

export const SCREEN_TABLE_ID = 'virtual:qk-screens';
const RESOLVED_ID = `\0${SCREEN_TABLE_ID}`;

/** `export default ...` or `export { x as default }` / `export { default } from ...` */
const DEFAULT_EXPORT = /^[ \t]*export\s+(?:default\b|\{[^}]*\bdefault\b[^}]*\})/m;

const pageFile = (file: string) =>
  file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.endsWith('.d.ts');

/** The page paths ("Page/Air/GuanYu/guanyu") of the screen modules under `srcDir`/Page, sorted. */
export function screenPaths(srcDir: string): string[] {
  const pageDir = join(srcDir, 'Page');
  return readdirSync(pageDir, { recursive: true, encoding: 'utf8' })
    .filter(pageFile)
    .filter((file) => DEFAULT_EXPORT.test(readFileSync(join(pageDir, file), 'utf8')))
    .map((file) => `Page/${file.slice(0, -3).split(sep).join('/')}`)
    .sort();
}

/** The source of the table module; the modules are imported by their file under `srcDir`. */
export function screenTableSource(
  paths: readonly string[],
  eager: readonly string[],
  srcDir: string,
): string {
  const unknown = eager.filter((p) => !paths.includes(p));
  if (unknown.length > 0)
    throw new Error(`start-path screens without a screen module: ${unknown.join(', ')}`);
  const lines: string[] = [];
  const loaded: string[] = [];
  const lazy: string[] = [];
  for (const path of paths) {
    const file = JSON.stringify(`${srcDir.split(sep).join('/')}/${path}.ts`);
    if (eager.includes(path)) {
      const name = `screen${loaded.length}`;
      lines.push(`import * as ${name} from ${file};`);
      loaded.push(`  ${JSON.stringify(path)}: ${name},`);
    } else {
      lazy.push(`  ${JSON.stringify(path)}: () => import(${file}),`);
    }
  }
  return [
    ...lines,
    `export const loadedScreens = {\n${loaded.join('\n')}\n};`,
    `export const lazyScreens = {\n${lazy.join('\n')}\n};`,
    '',
  ].join('\n');
}

export function screenTable(options: { srcDir: string; eager?: readonly string[] }): Plugin {
  const eager = options.eager ?? [];
  let known = '';
  return {
    name: 'qingkong-screen-table',
    resolveId(id) {
      return id === SCREEN_TABLE_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const paths = screenPaths(options.srcDir);
      known = paths.join('\n');
      return screenTableSource(paths, eager, options.srcDir);
    },
    configureServer(server) {
      // a screen added, removed, or a module that became (or stopped being) one: a new table
      server.watcher.on('all', (_event, file) => {
        const rel = relative(join(options.srcDir, 'Page'), file);
        if (rel.startsWith('..') || !pageFile(rel)) return;
        if (screenPaths(options.srcDir).join('\n') === known) return;
        const mod = server.moduleGraph.getModuleById(RESOLVED_ID);
        if (mod) server.moduleGraph.invalidateModule(mod);
        server.ws.send({ type: 'full-reload' });
      });
    },
  };
}
