/*
 * Serves the built app over HTTP on the local machine and launches a headless Chromium before the
 * tests run, then hands the addresses of both to the tests through vitest's provided context. The
 * function that the setup returns is its counterpart: it closes the browser first and the server
 * after it.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { createApp } from '../../../server/src/app.ts';
import { chromiumArgs } from '../helpers/chromium-args.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    wsEndpoint: string;
  }
}

export default async function setup(project: TestProject) {
  const dist = resolve(import.meta.dirname, '../../../dist');
  if (!existsSync(resolve(dist, 'index.html')))
    throw new Error('dist/ is missing: run `npx vite build` first');
  const app = createApp({ distDir: dist });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  // With port 0 the system picks a free port, so address() gives the real number only after the
  // server has begun to listen.
  await new Promise<void>((ok) => server.once('listening', () => ok()));
  const { port } = server.address() as AddressInfo;
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (npm test finds Chromium and sets it)');
  const browserServer = await chromium.launchServer({ executablePath, headless: true, args: chromiumArgs() });
  project.provide('baseUrl', `http://127.0.0.1:${port}`);
  project.provide('wsEndpoint', browserServer.wsEndpoint());
  return async () => {
    await browserServer.close();
    await new Promise<void>((ok) => server.close(() => ok()));
  };
}
