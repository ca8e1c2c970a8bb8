import { html, nothing, type TemplateResult } from 'lit-html';

// Service texts with our own mark-up (line breaks, subscripts, superscripts). The text stays text:
// a rich text is a list of plain strings and marks, and only `richTemplate` turns it into a
// template, where lit-html escapes every string. Nothing here ever builds markup from a text.

export type RichMark = { kind: 'br' } | { kind: 'sub'; text: string } | { kind: 'sup'; text: string };
export type RichPart = string | RichMark;
export type RichText = RichPart[];

const NBSP = '\u00a0';
const sub = (text: string): RichMark => ({ kind: 'sub', text });
const sup = (text: string): RichMark => ({ kind: 'sup', text });

function asRich(text: string | RichText): RichText {
  return typeof text === 'string' ? [text] : text;
}

/** Replaces `pattern` in every plain string of `rich` by the parts `by` gives for the match. */
function replaceIn(rich: RichText, pattern: RegExp, by: (match: string) => RichPart[]): RichText {
  const out: RichText = [];
  for (const part of rich) {
    if (typeof part !== 'string') {
      out.push(part);
      continue;
    }
    let last = 0;
    for (const m of part.matchAll(pattern)) {
      const at = m.index ?? 0;
      if (at > last) out.push(part.slice(last, at));
      out.push(...by(m[0]));
      last = at + m[0].length;
    }
    if (last < part.length) out.push(part.slice(last));
  }
  return out;
}

/** Every line feed becomes a line break followed by two no-break spaces (the indent of a line). */
export function replaceBr(text: string | RichText): RichText {
  return replaceIn(asRich(text), /\r?\n/g, () => [{ kind: 'br' }, NBSP + NBSP]);
}

// In this order: "CO" gets its unit only after "O3" is done, "PM25" before the looser "PM2.5".
const POLLUTANT_MARKUP: ReadonlyArray<[RegExp, () => RichPart[]]> = [
  [/SO2/g, () => ['SO', sub('2')]],
  [/NO2/g, () => ['NO', sub('2')]],
  [/NOX/g, () => ['NO', sub('X')]],
  [/O3/g, () => ['O', sub('3')]],
  [/CO/g, () => ['CO(mg/m', sup('3'), ')']],
  [/PM10/g, () => ['PM', sub('10')]],
  [/PM25/g, () => ['PM', sub('2.5')]],
  [/PM2.5/g, () => ['PM', sub('2.5')]],
];

/** Pollutant names with their subscripts, and "CO" followed by its unit. */
export function sbusupReplace(text: string | RichText): RichText {
  let rich = asRich(text);
  for (const [pattern, by] of POLLUTANT_MARKUP) rich = replaceIn(rich, pattern, by);
  return rich;
}

/** The primary-pollutant text: its first "PM10" and first "PM25" with subscripts. */
export function primaryPollutantMarkup(text: string): RichText {
  let rich: RichText = [text];
  rich = replaceFirst(rich, 'PM10', ['PM', sub('10')]);
  rich = replaceFirst(rich, 'PM25', ['PM', sub('2.5')]);
  return rich;
}

function replaceFirst(rich: RichText, needle: string, by: RichPart[]): RichText {
  const i = rich.findIndex((p) => typeof p === 'string' && p.includes(needle));
  if (i < 0) return rich;
  const part = rich[i] as string;
  const at = part.indexOf(needle);
  const pieces: RichPart[] = [part.slice(0, at), ...by, part.slice(at + needle.length)].filter(
    (p) => p !== '',
  );
  return [...rich.slice(0, i), ...pieces, ...rich.slice(i + 1)];
}

function partTemplate(part: RichPart): TemplateResult | string | typeof nothing {
  if (typeof part === 'string') return part;
  switch (part.kind) {
    case 'br':
      return html`<br />`;
    case 'sub':
      return html`<sub>${part.text}</sub>`;
    case 'sup':
      return html`<sup>${part.text}</sup>`;
    default:
      return nothing;
  }
}

/** The rich text as a template: strings as escaped text, marks as our own elements. */
export function richTemplate(rich: RichText): TemplateResult {
  return html`${rich.map(partTemplate)}`;
}

/** The plain text of a rich text (line breaks as "\n"), for checks and accessible labels. */
export function richPlainText(rich: RichText): string {
  return rich.map((p) => (typeof p === 'string' ? p : p.kind === 'br' ? '\n' : p.text)).join('');
}
