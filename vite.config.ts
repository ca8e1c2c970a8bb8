import { defineConfig, loadEnv, type Plugin } from 'vite';
import { SETTING_DEFS } from './app/src/settings.defaults.ts';
import { validateRegion } from './app/region/validate.ts';
import { contentSecurityPolicy } from './server/src/csp.ts';
import { downloadQr } from './scripts/download-qr.ts';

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
  const value = (name: keyof typeof SETTING_DEFS) =>
    env[SETTING_DEFS[name].env] || SETTING_DEFS[name].defaultValue;
  return {
    name: 'qingkong-csp-meta',
    apply: 'build',
    transformIndexHtml(html) {
      const csp = contentSecurityPolicy(
        [
          value('ip'),
          value('ip1'),
          value('weatherUrl'),
          value('tileHost'),
          value('geocoderUrl'),
          value('placeSearchUrl'),
        ],
        true,
      );
      return html.replace('<!--csp-->', `<meta http-equiv="Content-Security-Policy" content="${csp}">`);
    },
  };
}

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
    },
    plugins: [
      regionCheck(),
      cspMeta(env),
      downloadQr(env[SETTING_DEFS.downloadUrl.env] || SETTING_DEFS.downloadUrl.defaultValue),
    ],
    server: {
      proxy: {
        '/svc': { target: `http://127.0.0.1:${process.env.QK_SERVICES_PORT ?? '8081'}`, changeOrigin: false },
      },
    },
  };
});
