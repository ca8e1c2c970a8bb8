/*
 * Answers a Hono request with a file from a directory on disk. The URL path is first turned into a
 * path inside the root, then checked with stat, read whole into memory and sent with a type chosen
 * by extension. No state is kept between requests, so each one reads the disk again.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Context } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.zip': 'application/zip',
  '.wgt': 'application/octet-stream',
};

export function contentTypeOf(path: string): string {
  // Lowercasing makes LOGO.PNG match '.png'; a name without an extension falls back to the binary
  // type.
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Resolves a URL path inside `root`; undefined when it would leave it (encoded dots, backslashes,
 * NUL bytes and absolute paths included).
 */
export function safeJoin(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Throws on malformed escapes such as %zz, which the catch turns into undefined.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = resolve(root);
  // The leading slash makes normalize drop surplus '..' segments: '/../a.js' becomes '/a.js', and
  // the dot keeps resolve from treating it as absolute.
  const full = resolve(base, `.${normalize(`/${decoded}`)}`);
  // Without the separator, base /srv/web would also accept /srv/web-old.
  if (full !== base && !full.startsWith(base + sep)) return undefined;
  return full;
}

/** Serves files of `root`; `index.html` for the root path. Hashed assets are cached for a year. */
export async function serveFile(c: Context, root: string, urlPath: string, headers: Record<string, string>) {
  const path = safeJoin(root, urlPath === '/' || urlPath === '' ? '/index.html' : urlPath);
  if (!path) return c.text('Not Found', 404);
  try {
    let file = path;
    const info = await stat(file);
    // Reassigning file makes the content type follow index.html; a directory without one fails in
    // readFile and gives 404.
    if (info.isDirectory()) file = join(file, 'index.html');
    const body = await readFile(file);
    const immutable = urlPath.startsWith('/assets/');
    // The caller's headers are spread last, so an identical key replaces the default.
    return c.body(body, 200, {
      'Content-Type': contentTypeOf(file),
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      ...headers,
    });
  } catch {
    return c.text('Not Found', 404);
  }
}
