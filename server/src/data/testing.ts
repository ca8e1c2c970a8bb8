// Shared by the stand-in's tests: the app over the region data of app/region with a fixed clock.

import { resolve } from 'node:path';
import type { Hono } from 'hono';
import { createApp } from '../app.ts';

export const REGION_DIR = resolve(import.meta.dirname, '../../../app/region');

/** 2026-12-23 14:35 China time. */
export const FIXED_NOW = Date.UTC(2026, 11, 23, 6, 35);

export function standinApp(now = FIXED_NOW, regionDir = REGION_DIR): Hono {
  return createApp({ context: { now: () => now, regionDir } });
}

export const DATA = '/svc/data';

/** GET a URL of the app and decode its JSON. */
export async function getJson<T = unknown>(
  app: Hono,
  url: string,
): Promise<{ status: number; body: T; type: string | null }> {
  const res = await app.request(url);
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = text;
  }
  return { status: res.status, body: body as T, type: res.headers.get('content-type') };
}
