/*
 * Checks how a query string becomes a page path and a set of texts: no link without `open`, and
 * the shell's path in place of a malformed one.
 */
import { describe, expect, it } from 'vitest';
import { parseDeepLink, SHELL_PATH } from './deeplink.ts';

describe('parseDeepLink', () => {
  it('reads the path and the other parameters as decoded texts', () => {
    expect(
      parseDeepLink(
        '?open=Page/Air/CityStationData/cityStationData&names=%E5%93%88%E5%B0%94%E6%BB%A8%E5%B8%82&IDs=230100',
      ),
    ).toEqual({
      path: 'Page/Air/CityStationData/cityStationData',
      params: { names: '哈尔滨市', IDs: '230100' },
    });
  });

  it('is absent without "open"', () => {
    expect(parseDeepLink('')).toBeUndefined();
    expect(parseDeepLink('?names=x')).toBeUndefined();
  });

  it.each(['../secret', 'Page/../../x', 'https://evil.example/x', 'Page/Air/<b>', '', 'page/Air/x'])(
    'a malformed path %j opens only the shell',
    (path) => {
      expect(parseDeepLink(`?open=${encodeURIComponent(path)}`)?.path).toBe(SHELL_PATH);
    },
  );

  // A plain assignment to `__proto__` would reach the prototype setter, which ignores a string,
  // and the parameter would be lost; hence the checks of both the prototype and the own property.
  it('keeps "__proto__" as a plain parameter', () => {
    const link = parseDeepLink('?open=Page/Air/GuanYu/guanyu&__proto__=x');
    expect(Object.getPrototypeOf(link!.params)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(link!.params, '__proto__')?.value).toBe('x');
  });
});
