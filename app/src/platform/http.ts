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
    return request(url, { method: 'GET' }, options);
  },

  async getJson<T>(url: string, options?: HttpOptions): Promise<T> {
    return parseJson<T>(await request(url, { method: 'GET' }, options));
  },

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
