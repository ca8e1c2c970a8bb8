import type { Plugin } from 'vite';

// The start path in the build: what the document asks for before any script runs, and how the
// entry chunk is compiled.

const isPagePathOf = (moduleId: string | null, paths: readonly string[]) =>
  moduleId !== null && paths.some((p) => moduleId.endsWith(`/${p}.ts`));

/**
 * `<link rel="modulepreload">` (and the stylesheets) of the chunks of `paths` and of every chunk
 * they import, so the browser fetches them with the entry instead of when a screen asks for them.
 */
export function startPreload(paths: readonly string[]): Plugin {
  return {
    name: 'qingkong-start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const js = new Set<string>();
        const css = new Set<string>();
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || js.has(file)) return;
          js.add(file);
          for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f);
          for (const i of chunk.imports) visit(i);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && isPagePathOf(chunk.facadeModuleId, paths)) visit(chunk.fileName);
        }
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        });
        return [
          ...[...css].map((f) => link('stylesheet', f)),
          ...[...js].map((f) => link('modulepreload', f)),
        ];
      },
    },
  };
}

/**
 * Runs the entry named `name` before the app's main script: its script goes in front of the main
 * one, and module scripts run in document order, each as soon as its own modules are in.
 */
export function earlyScript(name: string): Plugin {
  return {
    name: 'qingkong-early-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const early = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.isEntry && c.name === name,
        );
        if (!early) throw new Error(`no entry chunk "${name}"`);
        const main = html.indexOf('<script type="module"');
        if (main < 0) throw new Error('index.html has no module script');
        const tag = `<script type="module" crossorigin src="./${early.fileName}"></script>\n    `;
        return html.slice(0, main) + tag + html.slice(main);
      },
    },
  };
}

/**
 * Marks the entry chunk with V8's compile hint: every function of it is compiled when the script
 * is (during its download), not one by one when each is first called. The entry holds the start
 * path, whose functions nearly all run before the first frame.
 */
export function entryCompileHints(): Plugin {
  return {
    name: 'qingkong-entry-compile-hints',
    apply: 'build',
    generateBundle: {
      // after the chunk's import map has been put in front of it: the hint must open the file
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry)
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}
