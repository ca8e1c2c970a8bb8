/*
 * Builds the app against a throwaway dist folder, requests its page and checks the
 * Content-Security-Policy header that comes back. Each case passes its own settings, and the
 * policy text is parsed into a map from directive to sources. The configured-service cases also
 * build the meta form of the policy from the same settings, so header and document cannot drift
 * apart. One last case checks the headers of a service answer.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { settingsFromEnv } from './context.ts';
import { contentSecurityPolicy, serviceUrls } from './csp.ts';

const distDir = mkdtempSync(join(tmpdir(), 'qk-dist-'));
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>qingkong</title>');

/**
 * The split on "; " mirrors the join in contentSecurityPolicy. "img-src 'self' data:" becomes the
 * key img-src with ["'self'", "data:"]. A repeated directive would overwrite the earlier one in
 * the Map.
 */
const directives = (policy: string) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)] as const));

/**
 * A fresh app for each call keeps one case's settings out of the next.
 */
async function pagePolicy(env: Record<string, string>) {
  const app = createApp({ distDir, context: { settings: settingsFromEnv(env) } });
  const res = await app.request('/');
  expect(res.status).toBe(200);
  return directives(res.headers.get('content-security-policy')!);
}

describe('the policy of the app page', () => {
  it('runs only our own scripts, embeds nothing and is framed by no one', async () => {
    const csp = await pagePolicy({});
    expect(csp.get('default-src')).toEqual(["'self'"]);
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('base-uri')).toEqual(["'self'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    // the default build talks to the stand-in on its own origin only
    expect(csp.get('connect-src')).toEqual(["'self'"]);
  });

  // Paths are dropped but ports stay, since a source is a bare origin. The tile rows sample single
  // digits of the expanded template.
  it.each([
    ['VITE_DATA_URL', 'https://data.example.cn/api', 'connect-src', 'https://data.example.cn'],
    ['VITE_ACCOUNT_URL', 'https://sso.example.cn', 'connect-src', 'https://sso.example.cn'],
    ['VITE_WEATHER_URL', 'http://weather.example.cn:8080/v', 'connect-src', 'http://weather.example.cn:8080'],
    ['VITE_TILE_HOST', 'https://t{s}.tiles.example.cn', 'img-src', 'https://t0.tiles.example.cn'],
    ['VITE_TILE_HOST', 'https://t{s}.tiles.example.cn', 'img-src', 'https://t7.tiles.example.cn'],
    ['VITE_TILE_HOST', 'https://tiles{s}.example.cn:8443', 'img-src', 'https://tiles5.example.cn:8443'],
    ['VITE_PLACE_SEARCH_URL', 'https://geo.example.cn/search', 'connect-src', 'https://geo.example.cn'],
  ])('lets a build configured with %s=%s reach its service (%s)', async (name, url, directive, origin) => {
    const csp = await pagePolicy({ [name]: url });
    expect(csp.get(directive)).toContain(origin);
    // the document's meta policy of the same build allows the same origin
    expect(directives(contentSecurityPolicy(serviceUrls({ [name]: url }), true)).get(directive)).toContain(
      origin,
    );
  });

  it('allows the eight tile hosts of a template and no other host of their domain', async () => {
    const csp = await pagePolicy({ VITE_TILE_HOST: 'https://t{s}.tiles.example.cn' });
    // Drops 'self', data: and blob:. The exact comparison then fails on a wildcard or a ninth host
    // too.
    const img = csp.get('img-src')!.filter((s) => s.includes('example'));
    expect(img).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => `https://t${i}.tiles.example.cn`));
  });

  // The first and third lack an http(s) scheme. The second passes that check, but the space in its
  // host makes URL parsing throw, so it yields no origin.
  it.each(['javascript:alert(1)', "https://x.example.cn'; script-src *", 'data:text/html,<script>'])(
    'adds no source for a setting that is no web address: %s',
    async (url) => {
      const csp = await pagePolicy({ VITE_DATA_URL: url });
      expect(csp.get('connect-src')).toEqual(["'self'"]);
      // Had the quoted text been copied in raw, its "script-src *" would have replaced the real
      // entry in the parsed map.
      expect(csp.get('script-src')).toEqual(["'self'"]);
    },
  );

  it('types the answers of the services as JSON and keeps them out of every cache', async () => {
    const app = createApp({ distDir });
    const res = await app.request('/svc/data/CityStationData/GetAppUpdateInfo');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // With nosniff the browser keeps to the declared JSON type instead of guessing one from the
    // body.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
