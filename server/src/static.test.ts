/*
 * Builds a small app folder in a temporary directory with a text file beside it, then checks what
 * the app serves from that folder and that the neighbour's text does not come out. The last two
 * groups call the path function directly. The folder is written while the module loads, before the
 * app is created and the tests run.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { safeJoin } from './static.ts';

// dist/ inside a folder that holds a secret beside it
const outer = mkdtempSync(join(tmpdir(), 'qk-static-'));
const distDir = join(outer, 'dist');
mkdirSync(join(distDir, 'assets'), { recursive: true });
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>qingkong</title>');
writeFileSync(join(distDir, 'assets', 'app-1a2b.js'), 'export {};');
writeFileSync(join(outer, 'secret.txt'), 'outside the app');
const app = createApp({ distDir });

describe('the files of the app', () => {
  // The page must be revalidated on each use, while the script, with a hash-like part in its name,
  // may be kept for a year.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/app-1a2b.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
  ])('serves %s as %s, cached as %s', async (path, type, cache) => {
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  // URL parsing already turns the plain and %2e%2e segments into /secret.txt, which dist lacks;
  // escaped slashes and backslashes reach the app undecoded.
  it.each([
    '/../secret.txt',
    '/..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/%252e%252e/secret.txt',
    '/assets/..%5C..%5Csecret.txt',
    '/assets%2F..%2F..%2Fsecret.txt',
    '/secret.txt%00.html',
    `/${'a/'.repeat(5000)}`,
  ])('reads nothing outside its folder for %s', async (path) => {
    const res = await app.request(path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('outside the app');
  });

  // Steps above the root are dropped, not refused: /../../x becomes x.
  it.each([
    ['a/b.js', `a${sep}b.js`],
    ['/../../x', 'x'],
    ['%2e%2e/%2e%2e/x', 'x'],
  ])('keeps %s inside the root', (path, inside) => {
    expect(safeJoin('/srv/dist', path)).toBe(join('/srv/dist', inside));
  });

  // The last case is a cut-off UTF-8 escape, which decodeURIComponent would throw on; the expected
  // result is undefined, not an exception.
  it.each(['a\\..\\b', 'x%00', '%E0%A4%A'])('refuses %s', (path) => {
    expect(safeJoin('/srv/dist', path)).toBeUndefined();
  });
});
