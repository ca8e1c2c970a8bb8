/*
 * Exercises the account service through the whole app: the login in its accepted and refused
 * forms, then the province's area tree. Most requests go to the app in process. The login is
 * repeated over a real local connection, because the body reader chooses its path by the framing
 * of the request. All cases share one app with fixed demo credentials.
 */
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AreaTreeRoot, LoginAnswer } from '../../../app/src/js/contract.ts';
import { settingsFromEnv } from '../context.ts';
import { createApp } from '../app.ts';
import { REGION_DIR } from '../data/testing.ts';
import cityVarn from '../../../app/region/city_varn.json' with { type: 'json' };

const settings = { ...settingsFromEnv({}), demoAccount: 'demo', demoPassword: 's3cret-Pw' };
const app = createApp({ context: { settings, regionDir: REGION_DIR } });
const ACC = '/svc/account';

/**
 * The body follows the declared type: form types are URL-encoded and any other type is sent as
 * JSON, so a refusal for the type is tested with a body that fits it.
 */
const login = (fields: Record<string, string>, type = 'application/x-www-form-urlencoded') =>
  app.request(`${ACC}/api/Account/Login`, {
    method: 'POST',
    headers: { 'Content-Type': type },
    body: type.startsWith('application/x-www-form-urlencoded')
      ? new URLSearchParams(fields).toString()
      : JSON.stringify(fields),
  });

describe('login', () => {
  it('answers the demo account with a token and the account', async () => {
    const res = await login({ AccountName: 'demo', Password: 's3cret-Pw' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = (await res.json()) as LoginAnswer;
    // The token is 24 random bytes in base64url: 24 × 8 / 6 = 32 characters, with no padding.
    expect(body.Token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(body.Account).toMatchObject({ AccountName: 'demo' });
    expect(body.Account?.AccountID).toEqual(expect.any(Number));
    expect(JSON.stringify(body)).not.toContain('s3cret');
  });

  it('takes the form as multipart too', async () => {
    const form = new FormData();
    form.set('AccountName', 'demo');
    form.set('Password', 's3cret-Pw');
    const res = await app.request(`${ACC}/api/Account/Login`, { method: 'POST', body: form });
    expect(res.status).toBe(200);
    expect(((await res.json()) as LoginAnswer).Account?.AccountName).toBe('demo');
  });

  it('hands out a new token per login', async () => {
    const a = (await (await login({ AccountName: 'demo', Password: 's3cret-Pw' })).json()) as LoginAnswer;
    const b = (await (await login({ AccountName: 'demo', Password: 's3cret-Pw' })).json()) as LoginAnswer;
    expect(a.Token).not.toBe(b.Token);
  });

  // The first password differs from the right one in the case of a single letter. Missing fields
  // are read as empty strings and go through the same comparison, so they end in 401 and not in
  // 400.
  it.each([
    ['a wrong password', { AccountName: 'demo', Password: 's3cret-pw' }],
    ['an unknown account', { AccountName: 'admin', Password: 's3cret-Pw' }],
    ['an empty password', { AccountName: 'demo', Password: '' }],
    ['no fields', {}],
    ['SQL in the account', { AccountName: "demo' --", Password: 'x' }],
  ])('refuses %s with 401 and no token', async (_, fields) => {
    const res = await login(fields);
    expect(res.status).toBe(401);
    expect(((await res.json()) as LoginAnswer).Token).toBeNull();
  });

  it('takes only a form body, of reasonable size', async () => {
    // The credentials are right here: the content type alone decides, before the body is read.
    expect((await login({ AccountName: 'demo', Password: 's3cret-Pw' }, 'application/json')).status).toBe(
      400,
    );
    // The limit is 16 * 1024 = 16384 bytes, so 20000 characters of password exceed it whatever the
    // other fields take.
    expect((await login({ AccountName: 'demo', Password: 'x'.repeat(20_000) })).status).toBe(413);
  });

  it('writes neither the password nor the token to the log', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const body = (await (await login({ AccountName: 'demo', Password: 's3cret-Pw' })).json()) as LoginAnswer;
    await login({ AccountName: 'demo', Password: 'wrong-one' });
    const logged = spies.flatMap((s) => s.mock.calls.flat()).join(' ');
    // Restored before the assertions, so that a failing one does not leave the console spied on
    // for later tests.
    for (const s of spies) s.mockRestore();
    expect(logged).not.toContain('s3cret');
    expect(logged).not.toContain('wrong-one');
    expect(logged).not.toContain(body.Token!);
  });
});

describe('login over a connection', () => {
  // the server reads a body of declared length straight from the connection, and counts one of
  // undeclared length (chunked) as it comes: both ways keep the same answers and the same limit
  let server: ReturnType<typeof serve>;
  let base = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the number can be read from address() only once the
    // server is listening.
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((ok) => server.once('listening', ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((ok) => server.close(ok)));

  const right = new URLSearchParams({ AccountName: 'demo', Password: 's3cret-Pw' }).toString();
  const wrong = new URLSearchParams({ AccountName: 'demo', Password: 'nope' }).toString();
  const huge = new URLSearchParams({ AccountName: 'demo', Password: 'x'.repeat(20_000) }).toString();
  it.each([
    ['declared', 'the right password', right, 200],
    ['declared', 'a wrong password', wrong, 401],
    ['declared', 'a 20 kB password', huge, 413],
    ['chunked', 'the right password', right, 200],
    ['chunked', 'a wrong password', wrong, 401],
    ['chunked', 'a 20 kB password', huge, 413],
  ])('answers a %s body with %s: %i', async (framing, _, text, status) => {
    const bytes = new TextEncoder().encode(text);
    // fetch knows the length of a string and declares it in Content-Length. A stream has no known
    // length and is sent chunked, which is also why the request below must set `duplex`.
    const body =
      framing === 'declared'
        ? text
        : new ReadableStream({
            start(controller) {
              // in two pieces, as a slow client would send it
              controller.enqueue(bytes.slice(0, 10));
              // For the long password this brings the total to 20026 bytes, so the limit is passed
              // only while the body is being counted; the first 10 bytes alone are well within it.
              controller.enqueue(bytes.slice(10));
              controller.close();
            },
          });
    const res = await fetch(`${base}${ACC}/api/Account/Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(status);
    const answer = (await res.json()) as LoginAnswer;
    // Refusals answer JSON too, with Token null, for 401 and 413 alike.
    expect(answer.Token !== null).toBe(status === 200);
  });
});

describe('area tree', () => {
  it('answers the province with its 13 city records exactly as the city table holds them', async () => {
    const res = await app.request(`${ACC}/api/Area/GetAreaChiledTree/8`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as AreaTreeRoot;
    expect(body.Child).toHaveLength(13);
    // Compared with the whole first record of the table, so a field lost or added on the way fails
    // as well.
    expect(body).toEqual(cityVarn[0]);
  });

  // The id is compared as a whole string: "80" begins with the province's 8 and still gets no
  // cities.
  it.each(['7', '80', 'abc', "8' OR 1=1"])('answers area %s with an empty Child', async (id) => {
    const res = await app.request(`${ACC}/api/Area/GetAreaChiledTree/${encodeURIComponent(id)}`);
    expect(((await res.json()) as AreaTreeRoot).Child).toEqual([]);
  });
});
