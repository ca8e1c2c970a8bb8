/*
 * Runs the request helper against a stubbed `fetch`, with the platform's real HTTP, log and store
 * modules and mocked dialogs. A test puts answers into `answers` under a URL path, calls a
 * `Shaixuan` method, then reads what went out from `sent` and what the user was shown from the
 * dialog mocks. A path without an entry answers 404, which several failure tests rely on. Setup
 * renews both collections and clears the dialog mocks before each test, but the store keeps its
 * contents, so the token tests set the token themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store.ts';
import { getToken, isEmpty, isEmptyUn, LOGIN_REFUSED_TOAST, NETWORK_TOAST, Shaixuan } from './shaixuan.ts';

/**
 * The `vi.mock` factory below is hoisted above ordinary constants, so the mocks it hands out have
 * to be created in `vi.hoisted`.
 */
const dialogs = vi.hoisted(() => ({
  showWaiting: vi.fn(() => ({ close() {} })),
  closeAllWaiting: vi.fn(),
  toast: vi.fn(),
  confirm: vi.fn(),
  alert: vi.fn(),
}));

// Takes the real modules one by one and swaps only the dialogs. `store` is the same instance the
// test file imports, so a token set there is the one `getToken` reads.
vi.mock('../platform/index.ts', async () => {
  const { http, isHttpFailure } = await import('../platform/http.ts');
  const { log } = await import('../platform/log.ts');
  const { store } = await import('../platform/store.ts');
  return { http, isHttpFailure, log, store, dialogs };
});

const BASE = 'http://svc.test/data';

/**
 * An `Error` entry makes the request itself fail; otherwise the status defaults to 200 and the
 * type to JSON.
 */
type Answer = { status?: number; body: string; type?: string } | Error;
/**
 * Keyed by pathname alone, so a query string does not affect which answer is found.
 */
let answers: Map<string, Answer>;
let sent: Request[];

/** Every text the developer log received. */
function logged(): string {
  // Works only while the spies from `beforeEach` are in place, because `afterEach` restores the
  // console.
  const spies = [console.info, console.warn, console.error] as unknown as { mock: { calls: unknown[][] } }[];
  return spies
    .flatMap((s) => s.mock.calls.flat())
    .map(String)
    .join('\n');
}

beforeEach(() => {
  answers = new Map();
  sent = [];
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    // A real `Request` parses the URL and the init as `fetch` would, so `sent` holds the encoded
    // URL, the method and the headers.
    const req = new Request(input, init);
    sent.push(req);
    const path = new URL(req.url).pathname;
    const a = answers.get(path) ?? { status: 404, body: 'not found', type: 'text/plain' };
    // `fetch` rejects with a `TypeError` when the network fails; the entry's own message is not
    // used.
    if (a instanceof Error) throw new TypeError('Failed to fetch');
    return new Response(a.body, {
      status: a.status ?? 200,
      headers: { 'content-type': a.type ?? 'application/json' },
    });
  });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // These mocks are shared by the whole file. `mockClear` drops their calls and keeps their
  // implementations.
  for (const f of Object.values(dialogs)) f.mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * One text per toast in call order, so comparing the list also checks how many were shown.
 */
const toasts = () => dialogs.toast.mock.calls.map((c) => c[0]);

describe('GET', () => {
  it('passes the decoded answer to the explicit completion, over the page object', async () => {
    answers.set('/data/a', { body: '{"State":1,"Data":[{"AQI":42}]}' });
    const page = { handleData: vi.fn() };
    const func = vi.fn();
    await new Shaixuan(page).loadAjaxData_Get(`${BASE}/a`, '', func);
    expect(func).toHaveBeenCalledWith({ State: 1, Data: [{ AQI: 42 }] });
    expect(page.handleData).not.toHaveBeenCalled();
    expect(dialogs.closeAllWaiting).toHaveBeenCalled();
  });

  it("falls back to the page object's handleData", async () => {
    answers.set('/data/a', { body: '[1,2]' });
    const page = { handleData: vi.fn() };
    await new Shaixuan(page).loadAjaxData_Get(`${BASE}/a`);
    expect(page.handleData).toHaveBeenCalledWith([1, 2]);
  });

  // The first two cases arrive with status 200, so the status alone cannot reveal the failure.
  // Each case must end in one call of `handleErrorData`.
  it.each<[string, Answer]>([
    ['an HTML page with status 200', { body: '<html><body>Server Error</body></html>', type: 'text/html' }],
    ['a JSON content type holding no JSON', { body: '{"State":1,' }],
    ['status 500', { status: 500, body: '{"Message":"boom"}' }],
    ['a network failure', new Error('offline')],
  ])('%s shows the network toast once and calls no completion', async (_n, answer) => {
    answers.set('/data/a', answer);
    const page = { handleData: vi.fn() };
    const func = vi.fn();
    await new Shaixuan(page).loadAjaxData_Get(`${BASE}/a`, '', func);
    expect(toasts()).toEqual([NETWORK_TOAST]);
    expect(func).not.toHaveBeenCalled();
    expect(page.handleData).not.toHaveBeenCalled();
    expect(dialogs.closeAllWaiting).toHaveBeenCalled();
  });

  it('two failing requests show the toast twice', async () => {
    // Neither path has an entry, so both requests get a 404. The toast is per failed request and
    // is not merged.
    const sx = new Shaixuan();
    await Promise.all([sx.loadAjaxData_Get(`${BASE}/x`), sx.loadAjaxData_Get(`${BASE}/y`)]);
    expect(toasts()).toEqual([NETWORK_TOAST, NETWORK_TOAST]);
  });

  it('an explicit failure operation wins over the toast', async () => {
    const failFunc = vi.fn();
    // `run` calls `failFunc` in place of `handleErrorData`, which is where the toast would come
    // from.
    await new Shaixuan().loadAjaxData_Get(`${BASE}/missing`, '', vi.fn(), failFunc);
    expect(failFunc).toHaveBeenCalledWith(expect.objectContaining({ kind: 'status', status: 404 }));
    expect(toasts()).toEqual([]);
  });

  it('a time with a space goes out as %20', async () => {
    answers.set('/data/a', { body: '{}' });
    await new Shaixuan().loadAjaxData_Get(`${BASE}/a?type=hour&startTime=2018-04-01 10:00`, '', vi.fn());
    // URL parsing escapes the space in a query but leaves the colon as it is.
    expect(sent[0]!.url).toBe(`${BASE}/a?type=hour&startTime=2018-04-01%2010:00`);
  });

  it('sends query data when given', async () => {
    answers.set('/data/a', { body: '{}' });
    const sx = new Shaixuan();
    await sx.loadAjaxData_Get(`${BASE}/a`, { MonitorDate: '2018-4-1', Preinstall: 'N' }, vi.fn());
    // The URL already has a "?", so the text is joined with "&"; the object above starts the query
    // with "?".
    await sx.loadAjaxData_Get(`${BASE}/a?x=1`, 'y=2', vi.fn());
    expect(sent.map((r) => new URL(r.url).search)).toEqual([
      '?MonitorDate=2018-4-1&Preinstall=N',
      '?x=1&y=2',
    ]);
  });

  // The answer has no `Data`, so both completions throw. The second case passes no `func` and so
  // reaches the page object's `handleData`.
  it.each([
    ['a completion that reads a missing field', (a: { Data: { AQI: number }[] }) => a.Data[0]!.AQI.toFixed()],
    ['a page object that throws', undefined],
  ])('%s never throws out of the request', async (_n, func) => {
    answers.set('/data/a', { body: '{"State":1}' });
    const page = {
      handleData(a: unknown) {
        (a as { Data: unknown[] }).Data.map(String);
      },
    };
    // `guard` catches the throw and logs it, so the promise resolves. The request itself
    // succeeded, hence no toast, and the waiting dialogs were closed before the completion ran.
    await expect(new Shaixuan(page).loadAjaxData_Get(`${BASE}/a`, '', func)).resolves.toBeUndefined();
    expect(toasts()).toEqual([]);
    expect(dialogs.closeAllWaiting).toHaveBeenCalled();
    expect(logged()).toContain('completion failed');
  });

  it('writes the URL to the log unless quiet', async () => {
    answers.set('/data/a', { body: '{}' });
    const sx = new Shaixuan();
    await sx.loadAjaxData_Get(`${BASE}/a?cityId=230100`, '', vi.fn());
    // The marker is part of the URL, so its absence from the log shows that the URL was not
    // written.
    await sx.loadAjaxData_Get(`${BASE}/a?quiet=1`, '', vi.fn(), undefined, { quiet: true });
    expect(logged()).toContain(`${BASE}/a?cityId=230100`);
    expect(logged()).not.toContain('quiet=1');
  });
});

describe('login', () => {
  const fields = { AccountName: 'zhang', Password: 'S3cret!pw' };

  it('a 401 shows "用户名或密码错误" and not the network toast', async () => {
    // Status 401 takes the login's own branch, which shows its toast without going through
    // `handleErrorData`.
    answers.set('/data/login', { status: 401, body: '{"Message":"denied"}' });
    const func = vi.fn();
    await new Shaixuan().loadAjaxData_login(`${BASE}/login`, fields, func);
    expect(toasts()).toEqual([LOGIN_REFUSED_TOAST]);
    expect(func).not.toHaveBeenCalled();
    expect(dialogs.closeAllWaiting).toHaveBeenCalled();
  });

  it('posts a form body and decodes the answer by its content type', async () => {
    answers.set('/data/login', {
      body: '{"Token":"tok-abc","Account":{"AccountID":1,"AccountName":"zhang"}}',
    });
    const func = vi.fn();
    await new Shaixuan().loadAjaxData_login(`${BASE}/login`, fields, func);
    expect(sent[0]!.method).toBe('POST');
    // Form encoding turns "!" into "%21".
    expect(await sent[0]!.text()).toBe('AccountName=zhang&Password=S3cret%21pw');
    expect(func).toHaveBeenCalledWith(expect.objectContaining({ Token: 'tok-abc' }));

    // Same path, now plain text: the login decodes by content type, so "OK" is a valid answer
    // here, where `parseJson` would fail.
    answers.set('/data/login', { body: 'OK', type: 'text/plain' });
    await new Shaixuan().loadAjaxData_login(`${BASE}/login`, fields, func);
    expect(func).toHaveBeenLastCalledWith('OK');
    // Covers both logins: `run` logs only the method and the URL, neither the fields nor the
    // answer.
    expect(logged()).not.toMatch(/S3cret|tok-abc/);
  });

  it('any other failure is the network toast', async () => {
    answers.set('/data/login', { status: 500, body: 'x' });
    await new Shaixuan().loadAjaxData_login(`${BASE}/login`, fields, vi.fn());
    expect(toasts()).toEqual([NETWORK_TOAST]);
  });
});

describe('POST with a JSON answer', () => {
  it('decodes JSON and fails on anything else', async () => {
    answers.set('/data/p', { body: '{"ok":1}' });
    const func = vi.fn();
    const sx = new Shaixuan();
    await sx.loadAjaxData_post(`${BASE}/p`, { a: '1' }, func);
    expect(func).toHaveBeenCalledWith({ ok: 1 });
    // The second answer is not JSON, so `func` stays at the one call from the first.
    answers.set('/data/p', { body: '<html>', type: 'text/html' });
    await sx.loadAjaxData_post(`${BASE}/p`, { a: '1' }, func);
    expect(func).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([NETWORK_TOAST]);
  });
});

describe('authorised GET', () => {
  it('adds the province area id and the stored token, and logs no token', async () => {
    store.set('Token', 'tok-very-secret');
    // The helper appends "/" and the province area id to the URL; with any id but 8 the request
    // would get the 404 and `func` would not run.
    answers.set('/data/tree/8', { body: '{"Child":[]}' });
    const func = vi.fn();
    await new Shaixuan().loadAjaxHeader_Get(`${BASE}/tree`, '', func);
    expect(sent[0]!.headers.get('Authorization')).toBe('tok-very-secret');
    expect(func).toHaveBeenCalledWith({ Child: [] });
    expect(logged()).not.toContain('tok-very-secret');
  });

  it('sends no header without a stored session', async () => {
    // Overwrites the token the previous test left in the store. With no token the header is left
    // out altogether, not sent with an empty value.
    store.set('Token', null);
    expect(getToken()).toBeUndefined();
    answers.set('/data/tree/8', { body: '{}' });
    await new Shaixuan().loadAjaxHeader_Get(`${BASE}/tree`, '', vi.fn());
    expect(sent[0]!.headers.has('Authorization')).toBe(false);
  });
});

describe('isEmpty', () => {
  // Only absent values and zero-length texts or lists count as empty; the text "null", the number
  // 0 and an object without keys do not.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    ['null', false],
    [0, false],
    [[0], false],
    [{}, false],
  ])('%j is %s', (v, want) => {
    expect(isEmpty(v)).toBe(want);
    expect(isEmptyUn(v)).toBe(want);
  });
});

describe('a view closed before the answer', () => {
  it('gets no completion and no toast', async () => {
    answers.set('/data/a', { body: '{}' });
    // `run` reads nothing but `closed` from the view, so a bare object is enough.
    const view = { closed: true } as unknown as import('../platform/types.ts').PageView;
    const page = { handleData: vi.fn() };
    const sx = new Shaixuan(page, view);
    await sx.loadAjaxData_Get(`${BASE}/a`);
    // The first request succeeds and this one gets a 404, so both checks of `closed` in `run` are
    // covered: the one before the completion and the one before the failure handler.
    await sx.loadAjaxData_Get(`${BASE}/missing`);
    expect(page.handleData).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
