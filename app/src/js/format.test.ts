/*
 * Pins how service values become display text: placeholders for missing values, lookups that match
 * text with numbers, and date formatting from the wire's millisecond form. Most date cases build a
 * local date with `at`, turn it into wire text with `iface`, and compare what the formatter under
 * test returns. The results depend on the time zone fixed at the top, because the formatters show
 * local time. Several cases record exact replacement behaviour, so a simpler rewrite of a helper
 * can fail them.
 */
import { describe, expect, it } from 'vitest';
import {
  array2string,
  existInArray,
  Format,
  GetInterfaceTimeFormatDate,
  GetInterfaceTimeFormatDatePlus,
  getObjFromArrayByProperty,
  nullValueFilter,
  nullValueFilter99,
  nullValueFilterForNumber,
  p,
  remove0,
  sameValue,
  timeAfterNoonFormat,
  timePointFilter4HourNew,
  timePointFilter4YD,
  timePointFilter4YMD,
  timePointHM,
  timePointYM,
} from './format.ts';

// Local time of these cases: China Standard Time, no daylight saving.
process.env.TZ = 'Asia/Shanghai';

/**
 * Takes the month as 1 to 12 and subtracts 1 for the `Date` constructor, so `at(2018, 4, 1)` is 1
 * April.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const iface = (date: Date) => `/Date(${date.getTime()})/`;

describe('display filters', () => {
  const absent = undefined;
  // The columns are the results of the plain, the number and the 99 filter. An absent value
  // becomes 0 only in the number filter, and -99 becomes "-" only in the 99 filter, in any numeric
  // spelling. Zero and the empty text pass through all three unchanged.
  it.each([
    ['absent', absent, '-', 0, '-'],
    ['null', null, '-', 0, '-'],
    ['the text "null"', 'null', '-', 0, '-'],
    ['-99', -99, -99, -99, '-'],
    ['"-99"', '-99', '-99', '-99', '-'],
    ['-99.0 as text', '-99.000', '-99.000', '-99.000', '-'],
    ['0', 0, 0, 0, 0],
    ['a value', 35, 35, 35, 35],
    ['an empty text', '', '', '', ''],
  ])('%s', (_name, value, plain, forNumber, filter99) => {
    expect(nullValueFilter(value)).toBe(plain);
    expect(nullValueFilterForNumber(value)).toBe(forNumber);
    expect(nullValueFilter99(value)).toBe(filter99);
  });
});

describe('value comparison across text and number', () => {
  // Numeric texts compare by value, so '-99.0' equals -99. The empty text must not equal 0,
  // although `Number('')` is 0, and null and undefined equal neither each other nor the text
  // "null".
  it.each([
    ['1', 1, true],
    ['-99.0', -99, true],
    ['230100', 230100, true],
    ['a', 'a', true],
    ['1', 2, false],
    [null, 'null', false],
    [undefined, null, false],
    ['', 0, false],
  ])('%j vs %j', (a, b, want) => {
    expect(sameValue(a, b)).toBe(want);
    // The swapped call requires the result not to depend on which side holds the text.
    expect(sameValue(b, a)).toBe(want);
  });
});

describe('list helpers', () => {
  const rows = [
    { CityCode: '230100', Name: 'a' },
    { CityCode: 230200, Name: 'b' },
  ];
  it('joins items or a property of each', () => {
    expect(array2string(['230100', '230200'])).toBe('230100,230200');
    expect(array2string(rows, 'Name', '|')).toBe('a|b');
    expect(array2string([])).toBe('');
    expect(array2string(undefined)).toBe('');
  });
  it('finds the first item by value across text and number', () => {
    // `toBe` compares identity here: the caller gets the list's own row, not a copy.
    expect(existInArray(230100, rows, 'CityCode')).toBe(rows[0]);
    expect(existInArray('230200', rows, 'CityCode')).toBe(rows[1]);
    // The match returned is the list's number 2, not the text '2' that was searched for.
    expect(existInArray('2', [1, 2, 3])).toBe(2);
    expect(existInArray('x', rows, 'CityCode')).toBeUndefined();
    expect(existInArray('x', [])).toBeUndefined();
    expect(existInArray('x', null)).toBeUndefined();
    expect(getObjFromArrayByProperty(rows, 'CityCode', '230200')).toBe(rows[1]);
    // The rows have `toString` only by inheritance, and looking for undefined under that name must
    // match neither of them.
    expect(getObjFromArrayByProperty(rows, 'toString', undefined)).toBeUndefined();
  });
});

describe('interface time', () => {
  // 16:00 UTC plus eight hours is midnight of the next day, so the day shown is 2 although the UTC
  // date is 1 April.
  it('"/Date(1522598400000)/" is 2018-04-01T16:00:00Z, shown in local time', () => {
    const d = GetInterfaceTimeFormatDate('/Date(1522598400000)/');
    expect(d?.toISOString()).toBe('2018-04-01T16:00:00.000Z');
    expect(Format(d!, 'YYYY-MM-DD HH:mm')).toBe('2018-04-02 00:00');
    expect(timeAfterNoonFormat('/Date(1522598400000)/')).toBe('2号上午0时');
  });

  it('ignores a zone offset after the milliseconds', () => {
    // Applying +0800 would move the instant by eight hours; the milliseconds alone count.
    expect(GetInterfaceTimeFormatDate('/Date(1522598400000+0800)/')?.getTime()).toBe(1522598400000);
  });

  // The last entry is a valid millisecond count, but as a bare number without the "/Date("
  // wrapping it is rejected like the rest.
  it.each([['-'], [''], ['abc'], ['/Date(abc)/'], ['/Date(12'], [null], [undefined], [1522598400000]])(
    'a text that is not an interface time (%j) shows "-"',
    (bad) => {
      expect(GetInterfaceTimeFormatDate(bad)).toBeUndefined();
      expect(timeAfterNoonFormat(bad)).toBe('-');
      expect(timePointHM(bad)).toBe('-');
      expect(timePointYM(bad)).toBe('-');
      expect(timePointFilter4HourNew(bad)).toBe('-');
      expect(timePointFilter4YD(bad)).toBe('-');
      expect(GetInterfaceTimeFormatDatePlus(bad, 'YYYY')).toBe('-');
    },
  );

  // The half-day word changes at 12:00 while the hour stays on the 24-hour clock, so 14:00 reads
  // 14 and not 2.
  it.each([
    ['00:30', at(2018, 4, 5, 0, 30), '5号上午0时'],
    ['11:59', at(2018, 4, 5, 11, 59), '5号上午11时'],
    ['12:00', at(2018, 4, 5, 12, 0), '5号下午12时'],
    ['14:00', at(2018, 4, 5, 14, 0), '5号下午14时'],
  ])('timeAfterNoonFormat at %s', (_n, date, want) => {
    expect(timeAfterNoonFormat(iface(date))).toBe(want);
  });

  it('text forms', () => {
    const t = iface(at(2018, 9, 7, 8, 5));
    expect(timePointHM(t)).toBe('08:05');
    expect(timePointYM(t)).toBe('2018年9月');
    expect(timePointFilter4HourNew(t)).toBe('7日8时');
    // Yields day and hour, the same text as `timePointFilter4HourNew`, with no year or month.
    expect(timePointFilter4YMD(t)).toBe('7日8时');
    expect(timePointFilter4YD(t)).toBe('9月7日');
    // The zeros are literal characters of the pattern, which cuts 08:05 down to the full hour.
    expect(GetInterfaceTimeFormatDatePlus(t, 'YYYY-MM-DD HH:00:00')).toBe('2018-09-07 08:00:00');
    expect(GetInterfaceTimeFormatDatePlus('null', 'YYYY')).toBe('-');
  });
});

describe('remove0', () => {
  // Only the first "0:00:00" is taken out, and not when it opens the text. The match ignores digit
  // boundaries: "00:00:00" leaves a "0" and "10:00:00" leaves a "1". The blank before the time
  // stays.
  it.each([
    ['2018-04-02 0:00:00', '2018-04-02 '],
    ['2018-04-02 00:00:00', '2018-04-02 0'],
    ['x0:00:00 0:00:00', 'x 0:00:00'],
    ['0:00:00 at the start', '0:00:00 at the start'],
    ['2018-04-02 10:00:00', '2018-04-02 1'],
    ['2018-04-02 09:30:00', '2018-04-02 09:30:00'],
    ['/Date(1522598400000)/', '/Date(1522598400000)/'],
  ])('%s', (text, want) => {
    expect(remove0(text)).toBe(want);
  });

  it.each([[null], [undefined], [20180402]])('leaves %j as it is', (value) => {
    expect(remove0(value)).toBe(value);
  });
});

describe('p', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [23, '23'],
  ])('%d', (n, want) => {
    expect(p(n)).toBe(want);
  });
});

describe('Format', () => {
  // Sunday 1 April 2018, 09:05:07
  const d = at(2018, 4, 1, 9, 5, 7);
  // Upper and lower case are interchangeable except for M and m, which stand for month and minute.
  it.each([
    ['yyyy', '2018'],
    ['YYYY', '2018'],
    ['yy', '18'],
    ['YY', '18'],
    ['MM', '04'],
    ['M', '4'],
    ['w', '日'],
    ['W', '日'],
    ['dd', '01'],
    ['DD', '01'],
    ['d', '1'],
    ['D', '1'],
    ['hh', '09'],
    ['HH', '09'],
    ['h', '9'],
    ['H', '9'],
    ['mm', '05'],
    ['m', '5'],
    ['ss', '07'],
    ['SS', '07'],
    ['s', '7'],
    ['S', '7'],
  ])('token %s', (pattern, want) => {
    expect(Format(d, pattern)).toBe(want);
  });

  it.each([
    ['YYYY-MM-DD', '2018-04-01'],
    ['YYYY-MM-DD HH:00:00', '2018-04-01 09:00:00'],
    ['YYYY-MM-01', '2018-04-01'],
    ['YYYY年MM月DD日', '2018年04月01日'],
    ['HH:mm', '09:05'],
    ['星期w', '星期日'],
  ])('pattern %s', (pattern, want) => {
    expect(Format(d, pattern)).toBe(want);
  });

  // Tokens are replaced in passes, longer ones first. In 'MM MM' the first pair becomes 04, then
  // the one-letter pass turns each remaining M into 4, giving 44. In 'yyyy yyyy' the second year
  // is reached only by the two-letter pass, which replaces one "yy" with 18 and leaves the other.
  it.each([
    ['two-letter tokens at their first occurrence only', 'MM MM', '04 44'],
    ['one-letter tokens at every occurrence', 'M/M/D', '4/4/1'],
    ['four-letter year then the two-letter pass', 'yyyy yyyy', '2018 18yy'],
    ['other characters copied', 'YYYY-MM-00 HH时', '2018-04-00 09时'],
  ])('%s', (_n, pattern, want) => {
    expect(Format(d, pattern)).toBe(want);
  });

  it('weekday characters Monday to Saturday', () => {
    // 2 to 7 April 2018 run from Monday to Saturday; Sunday is covered by the token cases.
    expect([2, 3, 4, 5, 6, 7].map((day) => Format(at(2018, 4, day), 'w')).join('')).toBe('一二三四五六');
  });

  it('months January to September as 01 to 09, October to December as 10 to 12', () => {
    const months = Array.from({ length: 12 }, (_, i) =>
      Format(at(2018, i + 1, 15), 'YYYY-MM-DD').slice(5, 7),
    );
    expect(months).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
  });

  it('an invalid date gives "-"', () => {
    expect(Format(new Date(Number.NaN), 'YYYY')).toBe('-');
  });
});
