import { describe, expect, it } from 'vitest';
import { stripPadding } from './http.ts';

describe('stripPadding', () => {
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
