import type { HttpFailure, Log } from './types.ts';

// Developer log. Secrets must never reach it: callers pass no passwords or tokens, and every
// text is passed through `redact`, which masks access keys in URLs (path segments and query
// values named like keys) before anything is written.

const SECRET_QUERY = /([?&](?:key|tk|token|ak|password|pwd|Password|Token|access_token)=)[^&#\s]*/gi;
const WEATHER_KEY_SEGMENT = /(\/v2\/weatherlive\/)[^/?#\s]+/g;
const SECRET_FIELD = /("?(?:Password|password|Token|token|Authorization)"?\s*[:=]\s*)("[^"]*"|[^,&\s}]+)/g;

export function redact(text: string): string {
  return text
    .replace(SECRET_QUERY, '$1***')
    .replace(WEATHER_KEY_SEGMENT, '$1***')
    .replace(SECRET_FIELD, '$1***');
}

/** An HTTP failure: its answer text may echo what was sent, so only its kind and status are written. */
function isFailure(a: object): a is HttpFailure {
  const f = a as Partial<HttpFailure>;
  return typeof f.kind === 'string' && typeof f.status === 'number' && typeof f.message === 'string';
}

function clean(args: unknown[]): unknown[] {
  return args.map((a) => {
    if (typeof a === 'string') return redact(a);
    if (a instanceof Error) return redact(`${a.name}: ${a.message}`);
    if (a && typeof a === 'object' && isFailure(a)) return redact(`${a.kind} ${a.status} ${a.message}`);
    if (a && typeof a === 'object') {
      try {
        return redact(JSON.stringify(a));
      } catch {
        return '[object]';
      }
    }
    return a;
  });
}

export const log: Log = {
  info: (...args) => console.info('[qk]', ...clean(args)),
  warn: (...args) => console.warn('[qk]', ...clean(args)),
  error: (...args) => console.error('[qk]', ...clean(args)),
};
