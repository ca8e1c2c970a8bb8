// Reading the query of a data request and writing its answer. Parameters are looked up by their
// exact names; values are only ever matched against codes, numbers and time patterns, so no text
// from the query reaches a path, a file or a message.

import type { Context } from 'hono';
import { type Envelope, MESSAGE_OK } from '../../../app/src/js/contract.ts';
import { type ParsedTime, parseChinaTime } from './time.ts';

/** A request the service refuses: answered with `State` 0 and the message. */
export class BadRequest extends Error {}

/** Longest parameter value looked at; longer values are refused before any parsing. */
const MAX_VALUE = 8192;
/** Most codes read from one code list. */
const MAX_CODES = 500;

export function param(c: Pick<Context, 'req'>, name: string): string {
  const v = c.req.query(name);
  if (v === undefined) return '';
  if (v.length > MAX_VALUE) throw new BadRequest(`参数 ${name} 过长`);
  return v.trim();
}

/** Codes of a list joined by ","; blanks dropped, duplicates kept once, order kept. */
export function codeList(text: string): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const part of text.split(',')) {
    const code = part.trim();
    if (code === '' || seen.has(code)) continue;
    seen.add(code);
    out.push(code);
    if (out.length >= MAX_CODES) break;
  }
  return out;
}

/** A time parameter; undefined when empty, BadRequest when it is no calendar time. */
export function timeParam(c: Pick<Context, 'req'>, name: string): ParsedTime | undefined {
  const text = param(c, name);
  if (text === '') return undefined;
  const t = parseChinaTime(text);
  if (!t) throw new BadRequest(`时间参数 ${name} 格式错误`);
  return t;
}

export function envelope<T>(data: T, ext?: unknown): Envelope<T, unknown> {
  const answer: Envelope<T, unknown> = {
    State: 1,
    Message: MESSAGE_OK,
    ListCount: Array.isArray(data) ? data.length : 1,
    Data: data,
  };
  if (ext !== undefined) answer.Ext = ext;
  return answer;
}

export function refusal(message: string): Envelope<never[]> {
  return { State: 0, Message: message, ListCount: 0, Data: [] };
}
