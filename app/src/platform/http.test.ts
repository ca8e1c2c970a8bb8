/*
 * Exercises the HTTP layer with the global fetch stubbed, so nothing goes over the network. The
 * prefetch cases record the URLs asked for and change the canned answer between calls, so the
 * value received and the call list together tell an early answer from a fresh request. The failure
 * cases feed in a stalled, refused or failing fetch and check the kind it is reported as. The last
 * case follows the callback name from the request URL into the padded answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, PREFETCH_TTL_MS, stripPadding } from './http.ts';

describe('stripPadding', () => {
  // The third row shows that a jQuery name other than the expected one is stripped too, and that
  // the inner quotes stay: decoding them is left to jsonp. The last two rows hold no opening
  // parenthesis, so they come back as they are.
  it.each([
    ['qkcb1({"a":1})', 'qkcb1', '{"a":1}'],
    ['qkcb1({"a":1});', 'qkcb1', '{"a":1}'],
    [' jQuery123_456("{\\"a\\":1}") ', 'qkcb9', '"{\\"a\\":1}"'],
    ['{"a":1}', 'qkcb1', '{"a":1}'],
    ['[1,2]', 'qkcb1', '[1,2]'],
  ])('%s', (text, name, want) => {
    expect(stripPadding(text, name)).toBe(want);
  });
});

describe('prefetch', () => {
  // early answers live in the module: every case asks for URLs of its own
  let run = 0;
  let URL_A = '';
  let URL_B = '';
  let calls: string[];
  let answers: Map<string, () => Response>;

  beforeEach(() => {
    run += 1;
    URL_A = `http://svc.test/data/live?cityId=1&run=${run}`;
    URL_B = `http://svc.test/data/live?cityId=2&run=${run}`;
    calls = [];
    answers = new Map();
    // Answers are stored as functions because a Response body can be read only once. A URL without
    // one gets n 0, which no case expects, so a request to the wrong URL shows up.
    vi.stubGlobal('fetch', async (input: string) => {
      calls.push(input);
      const a = answers.get(input);
      return a ? a() : new Response('{"n":0}', { headers: { 'content-type': 'application/json' } });
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const json = (n: number) => () =>
    new Response(`{"n":${n}}`, { headers: { 'content-type': 'application/json' } });

  it('the next GET of the same URL takes the early answer, once; later ones go out again', async () => {
    answers.set(URL_A, json(1));
    await http.prefetch(URL_A);
    answers.set(URL_A, json(2));
    expect(await http.getJson(URL_A)).toEqual({ n: 1 });
    expect(await http.getJson(URL_A)).toEqual({ n: 2 });
    expect(calls).toEqual([URL_A, URL_A]);
  });

  it('a GET that comes while the early request runs waits for its answer', async () => {
    let release: () => void = () => {};
    vi.stubGlobal('fetch', async (input: string) => {
      calls.push(input);
      await new Promise<void>((ok) => (release = ok));
      return json(3)();
    });
    // prefetch runs synchronously as far as the stub's promise, so release is already set when it
    // returns, and get finds the entry while its answer is still pending.
    const early = http.prefetch(URL_A);
    const taken = http.get(URL_A);
    release();
    await early;
    expect((await taken).text).toBe('{"n":3}');
    expect(calls).toEqual([URL_A]);
  });

  // Each options row asks for something the early request did not do, so the stored answer 1 is
  // passed over and a second request fetches answer 2.
  it.each([
    ['another URL', 'B', undefined],
    ['a GET with headers', 'A', { headers: { Authorization: 't' } }],
    ['a GET with its own time-out', 'A', { timeoutMs: 1000 }],
    ['a GET that accepts a cached answer', 'A', { noCache: false }],
  ])('%s is not served the early answer', async (_name, which, options) => {
    answers.set(URL_A, json(1));
    await http.prefetch(URL_A);
    answers.set(URL_A, json(2));
    answers.set(URL_B, json(2));
    expect(http.decode(await http.get(which === 'A' ? URL_A : URL_B, options))).toEqual({ n: 2 });
    expect(calls).toHaveLength(2);
  });

  it('an answer nobody takes within the time to live is dropped', async () => {
    // Fake timers must be in place before prefetch, or the timer that drops its entry would be a
    // real one and advancing would not fire it.
    vi.useFakeTimers();
    answers.set(URL_A, json(1));
    await http.prefetch(URL_A);
    vi.advanceTimersByTime(PREFETCH_TTL_MS + 1);
    answers.set(URL_A, json(2));
    expect(await http.getJson(URL_A)).toEqual({ n: 2 });
    expect(calls).toHaveLength(2);
  });

  it('the request it stands in for gets the failure; unclaimed, the failure goes nowhere', async () => {
    answers.set(URL_A, () => new Response('busy', { status: 503 }));
    answers.set(URL_B, () => new Response('busy', { status: 503 }));
    await expect(http.prefetch(URL_B)).resolves.toBeUndefined();
    await http.prefetch(URL_A);
    // The failure comes from the stored promise without a retry, so URL_A is asked for only once.
    await expect(http.get(URL_A)).rejects.toMatchObject({ kind: 'status', status: 503 });
    expect(calls).toEqual([URL_B, URL_A]);
  });
});

describe('failures and the script request', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A fetch that answers only when aborted. */
  const hanging = (_input: string, init?: RequestInit) =>
    new Promise<Response>((_ok, fail) => {
      const abort = () => fail(new DOMException('aborted', 'AbortError'));
      // A signal that is already aborted fires no further abort event, so it is checked before
      // listening.
      if (init?.signal?.aborted) abort();
      else init?.signal?.addEventListener('abort', abort);
    });

  // The options are functions so that the 20 ms of AbortSignal.timeout start when the case runs,
  // not when the table is built. Status is 0 wherever no response arrived.
  it.each([
    ['no answer within the time-out', hanging, () => ({ timeoutMs: 20 }), { kind: 'timeout', status: 0 }],
    [
      'an abort of the caller',
      hanging,
      () => ({ signal: AbortSignal.timeout(20) }),
      { kind: 'aborted', status: 0 },
    ],
    [
      'an error status',
      async () => new Response('x', { status: 502 }),
      () => ({}),
      { kind: 'status', status: 502 },
    ],
    [
      'no connection',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      () => ({}),
      { kind: 'network', status: 0 },
    ],
  ])('%s rejects with its kind', async (_name, fetch, options, want) => {
    vi.stubGlobal('fetch', fetch);
    await expect(http.get('http://svc.test/x', options())).rejects.toMatchObject(want);
  });

  it('names its callback and reads the padded answer, also when it holds a JSON text', async () => {
    const asked: string[] = [];
    // The second payload is a JSON string, so jsonp parses twice: first to the text {"b":2}, then
    // to the object.
    const answers = ['({"a":1})', '("{\\"b\\":2}");'];
    vi.stubGlobal('fetch', async (input: string) => {
      asked.push(input);
      const name = new URL(input).searchParams.get('callback');
      return new Response(`${name}${answers[asked.length - 1]}`, {
        headers: { 'content-type': 'application/javascript' },
      });
    });
    expect(await http.jsonp('http://svc.test/files?callback=?')).toEqual({ a: 1 });
    expect(await http.jsonp('http://svc.test/files?day=1&callback=?')).toEqual({ b: 2 });
    // The counter behind the names belongs to the module, so the pattern is checked and not a
    // fixed number.
    expect(asked.map((u) => new URL(u).searchParams.get('callback'))).toEqual([
      expect.stringMatching(/^qkcb\d+$/),
      expect.stringMatching(/^qkcb\d+$/),
    ]);
    expect(asked[0]).not.toBe(asked[1]);
  });
});
