import type { Http, HttpFailure, HttpOptions, HttpResponse } from './types.ts';

/** The platform's default time-out; screens set none of their own. */
export const DEFAULT_TIMEOUT_MS = 30_000;

export function isHttpFailure(value: unknown): value is HttpFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    'kind' in value &&
    'status' in value &&
    typeof (value as HttpFailure).message === 'string'
  );
}

function failure(kind: HttpFailure['kind'], status: number, message: string, text?: string): HttpFailure {
  return text === undefined ? { kind, status, message } : { kind, status, message, text };
}

async function request(url: string, init: RequestInit, options: HttpOptions = {}): Promise<HttpResponse> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const onAbort = () => controller.abort();
  if (options.signal?.aborted) controller.abort();
  else options.signal?.addEventListener('abort', onAbort, { once: true });
  try {
    const res = await fetch(url, {
      ...init,
      headers: { ...(init.headers as Record<string, string> | undefined), ...options.headers },
      signal: controller.signal,
      cache: options.noCache === false ? 'default' : 'no-store',
      credentials: 'same-origin',
    });
    const text = await res.text();
    const contentType = res.headers.get('content-type') ?? '';
    if (!res.ok) throw failure('status', res.status, `HTTP ${res.status}`, text);
    return { status: res.status, contentType, text };
  } catch (err) {
    if (isHttpFailure(err)) throw err;
    if (timedOut) throw failure('timeout', 0, `timeout after ${timeoutMs} ms`);
    if (options.signal?.aborted) throw failure('aborted', 0, 'aborted');
    throw failure('network', 0, err instanceof Error ? err.message : String(err));
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', onAbort);
  }
}

/** ms an early answer waits for the request it stands in for; later it is dropped unread */
export const PREFETCH_TTL_MS = 5000;

interface EarlyAnswer {
  /** performance.now() when the request went out */
  sentAt: number;
  answer: Promise<HttpResponse>;
}

/** Early requests by URL, each waiting for the first identical GET. */
const early = new Map<string, EarlyAnswer>();

function prefetch(url: string): Promise<void> {
  const known = early.get(url);
  if (known) return known.answer.then(settled, settled);
  const answer = request(url, { method: 'GET' });
  const entry: EarlyAnswer = { sentAt: performance.now(), answer };
  early.set(url, entry);
  setTimeout(() => {
    if (early.get(url) === entry) early.delete(url);
  }, PREFETCH_TTL_MS);
  // the request it stands in for reports a failure; unclaimed, nobody does
  return answer.then(settled, settled);
}

const settled = (): void => {};

/**
 * The early answer of `url`, taken once: only by a GET of the very same URL, within the time to
 * live, that asks for nothing the early request did not do (headers, its own time-out or abort
 * signal, a cached answer).
 */
function takeEarly(url: string, options: HttpOptions | undefined): Promise<HttpResponse> | undefined {
  const entry = early.get(url);
  if (!entry) return undefined;
  if (performance.now() - entry.sentAt > PREFETCH_TTL_MS) {
    early.delete(url);
    return undefined;
  }
  const o = options ?? {};
  const plain =
    (o.headers === undefined || Object.keys(o.headers).length === 0) &&
    o.signal === undefined &&
    o.timeoutMs === undefined &&
    o.noCache !== false;
  if (!plain) return undefined;
  early.delete(url);
  return entry.answer;
}

function getText(url: string, options: HttpOptions | undefined): Promise<HttpResponse> {
  return takeEarly(url, options) ?? request(url, { method: 'GET' }, options);
}

function parseJson<T>(res: HttpResponse): T {
  try {
    return JSON.parse(res.text) as T;
  } catch {
    throw failure('parse', res.status, 'answer is not JSON', res.text.slice(0, 200));
  }
}

let callbackSeq = 0;

/**
 * Removes a script padding such as `cb123({...})` or `cb123("{...}");` and returns the payload
 * text. Answers without padding are returned as they are.
 */
export function stripPadding(text: string, callbackName: string): string {
  const t = text.trim();
  const open = t.indexOf('(');
  if (open > 0 && /^[\w$.]+$/.test(t.slice(0, open).trim()) && (t.endsWith(')') || t.endsWith(');'))) {
    const name = t.slice(0, open).trim();
    if (name === callbackName || name.startsWith('jQuery') || /^[\w$]+$/.test(name)) {
      return t.slice(open + 1, t.lastIndexOf(')')).trim();
    }
  }
  return t;
}

export const http: Http = {
  get(url, options) {
    return getText(url, options);
  },

  async getJson<T>(url: string, options?: HttpOptions): Promise<T> {
    return parseJson<T>(await getText(url, options));
  },

  prefetch,

  postForm(url, fields, options) {
    const body = new URLSearchParams(fields).toString();
    return request(
      url,
      {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      },
      options,
    );
  },

  async jsonp<T>(url: string, options?: HttpOptions): Promise<T> {
    callbackSeq += 1;
    const name = `qkcb${callbackSeq}`;
    const target = url.replace(/([?&]callback=)\?/, `$1${name}`);
    const res = await request(target, { method: 'GET' }, options);
    let payload: unknown = parseJson<unknown>({ ...res, text: stripPadding(res.text, name) });
    // the payload may itself be a JSON text holding the object
    if (typeof payload === 'string') payload = parseJson<unknown>({ ...res, text: payload });
    return payload as T;
  },

  decode(res) {
    if (/json/i.test(res.contentType)) {
      try {
        return JSON.parse(res.text);
      } catch {
        return res.text;
      }
    }
    return res.text;
  },
};
