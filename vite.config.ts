import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { SETTING_DEFS } from './app/src/settings.defaults.ts';
import { validateRegion } from './app/region/validate.ts';
import { contentSecurityPolicy, serviceUrls } from './server/src/csp.ts';
import { downloadQr } from './scripts/download-qr.ts';
import { screenTable } from './scripts/screen-table.ts';
import { earlyScript, entryCompileHints, startPreload } from './scripts/start-path.ts';

// Fails the build when the shipped region profile does not fit its schema.
function regionCheck(): Plugin {
  return {
    name: 'qingkong-region-check',
    buildStart() {
      const problems = validateRegion();
      if (problems.length > 0) {
        this.error(`region profile is invalid:\n  ${problems.join('\n  ')}`);
      }
    },
  };
}

// Puts the same Content-Security-Policy the server sends into the document, for hosts that load
// the app from files (a native wrapper) and send no headers.
function cspMeta(env: Record<string, string>): Plugin {
  return {
    name: 'qingkong-csp-meta',
    apply: 'build',
    transformIndexHtml(html) {
      const csp = contentSecurityPolicy(serviceUrls(env), true);
      return html.replace('<!--csp-->', `<meta http-equiv="Content-Security-Policy" content="${csp}">`);
    },
  };
}

// The start path. The launch screen, the tab shell and the home views are in the entry chunk,
// so the first screens mount in one go with the first answer. The home host stays a small chunk of
// its own, which the document preloads and start-up loads while it waits for the live answer (the
// browser tests replace it to keep the home tab from loading under the screen they test).
const START_IN_ENTRY = [
  'Page/Launch/launch',
  'Page/Air/AirMain/air_main',
  'Page/Air/Home/templet_front4',
  'Page/Air/Home/templet_behind4',
];
const START_PRELOADED = ['Page/Air/Home/templet_air_main'];
/** The early requests (the home's live data): an entry of its own, run before the main script. */
const EARLY_ENTRY = resolve(import.meta.dirname, 'app/src/early.ts');

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    root: 'app',
    publicDir: 'public',
    envDir: '..',
    base: './',
    build: {
      outDir: '../dist',
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1200,
      rolldownOptions: {
        input: { index: resolve(import.meta.dirname, 'app/index.html'), early: EARLY_ENTRY },
      },
    },
    plugins: [
      regionCheck(),
      cspMeta(env),
      screenTable({ srcDir: resolve(import.meta.dirname, 'app/src'), eager: START_IN_ENTRY }),
      startPreload(START_PRELOADED),
      earlyScript('early'),
      entryCompileHints(),
      downloadQr(env[SETTING_DEFS.downloadUrl.env] || SETTING_DEFS.downloadUrl.defaultValue),
    ],
    server: {
      proxy: {
        '/svc': { target: `http://127.0.0.1:${process.env.QK_SERVICES_PORT ?? '8081'}`, changeOrigin: false },
      },
    },
  };
});
