/*
 * Pins the city table and the lookups built on it: code to row index, name to code, index
 * wrapping, stored-index parsing and the comparison groups. Row order is the thread between them,
 * since indexes, menus and the joined code list all refer to positions in `cities`. Lookups by
 * code or name report an unknown input as absent, whereas those that select a city fall back to a
 * usable index.
 */
import { describe, expect, it } from 'vitest';
import {
  acquireIndex,
  allCities,
  cities,
  city_varn,
  cityIndexOfName,
  cityMenu,
  cityRecord,
  cityTable,
  codeOfCityName,
  contrastMembers,
  homeContrastCodes,
  neighbourProid,
  parseCityIndex,
  shortNameOf,
  stepIndex,
  wrapIndex,
} from './region.ts';

describe('the city table', () => {
  it('holds 13 rows from the capital to the prefecture', () => {
    expect(cities).toHaveLength(13);
    expect(cities[0]!.AreaChineseName).toBe('哈尔滨市');
    expect(cities[12]!.AreaChineseName).toBe('大兴安岭地区');
    expect(city_varn).toHaveLength(1);
    expect(city_varn[0].Child.map((r) => r.AreaCode)).toEqual(cities.map((c) => c.AreaCode));
    // Checks key order, not just presence: `Child` has to be the first key of a row.
    expect(Object.keys(city_varn[0].Child[0]!)[0]).toBe('Child');
  });

  it('menus and the all-cities list follow row order', () => {
    expect(cityMenu).toHaveLength(13);
    expect(cityMenu[1]).toEqual({ value: '230200', label: '齐齐哈尔市' });
    expect(allCities).toBe(
      '230100,230200,230300,230400,230500,230600,230700,230800,230900,231000,231100,231200,232700',
    );
  });
});

describe('acquireIndex', () => {
  // A code matches as text or number but only exactly: the leading space in " 230100" is not
  // trimmed, unlike " 3 " for a stored index.
  it.each([
    ['230100', 0],
    [230100, 0],
    ['230900', 8],
    [232700, 12],
    ['232700', 12],
    ['220100', undefined],
    [110000, undefined],
    ['2301', undefined],
    [' 230100', undefined],
    [230100.5, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (code, want) => {
    expect(acquireIndex(code)).toBe(want);
  });
});

describe('cityTable', () => {
  // Names need the full form, with no trimming. "constructor" and "__proto__" must not find
  // members that a plain object inherits.
  it.each([
    ['哈尔滨市', 230100],
    ['大兴安岭地区', 232700],
    ['哈尔滨', undefined],
    [' 哈尔滨市', undefined],
    ['哈尔滨市 ', undefined],
    ['大兴安岭', undefined],
    ['长春市', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
    ['', undefined],
  ])('%j gives %j', (name, code) => {
    expect(codeOfCityName(name)).toBe(code);
    // The own-property check keeps inherited names from counting as table entries.
    expect(Object.hasOwn(cityTable, name) ? cityTable[name] : undefined).toBe(code);
  });

  // An unknown device city selects index 0, so a result of 0 does not prove that the name was
  // found.
  it.each([
    ['佳木斯市', 7],
    ['佳木斯', 0],
    ['长春市', 0],
    ['', 0],
    [undefined, 0],
  ])('the device city %j selects index %d', (name, index) => {
    expect(cityIndexOfName(name)).toBe(index);
  });
});

describe('city index', () => {
  // Out-of-range indexes jump to the opposite end instead of wrapping by remainder: -5 gives 12
  // and 99 gives 0, where modulo 13 would give 8 for both.
  it.each([
    [-1, 12],
    [13, 0],
    [0, 0],
    [12, 12],
    [-5, 12],
    [99, 0],
    [Number.NaN, 0],
  ])('wraps %d to %d', (i, want) => {
    expect(wrapIndex(i)).toBe(want);
  });

  it('steps with wrap-around', () => {
    expect(stepIndex(12, 1)).toBe(0);
    expect(stepIndex(0, -1)).toBe(12);
    expect(stepIndex(5, 1)).toBe(6);
  });

  // Unreadable text and the fraction "1.5" read as 0, while whole numbers out of range follow the
  // wrapping rule, so "-5" becomes 12.
  it.each([
    [null, 0],
    ['null', 0],
    ['abc', 0],
    ['', 0],
    ['1.5', 0],
    ['-5', 12],
    ['-1', 12],
    ['99', 0],
    ['13', 0],
    ['7', 7],
    [' 3 ', 3],
  ])('a stored %j reads as %d', (stored, want) => {
    expect(parseCityIndex(stored)).toBe(want);
    // `toBe` compares identity, so the record must be the table's own row object, not an equal
    // copy.
    expect(cityRecord(parseCityIndex(stored))).toBe(cities[want]);
  });
});

describe('comparison set and neighbour group', () => {
  // Position matters in both lists. For group 3 the contrast screen starts with 230100, while the
  // home panel puts the passed city last, after 210200.
  it('contrast screen: row 0 then the group; home panel: home order then the city', () => {
    expect(contrastMembers(1).map((m) => m.cn)).toEqual(['哈尔滨市', '长春市', '沈阳市', '呼和浩特市']);
    expect(contrastMembers(3).map((m) => m.ci)).toEqual(['230100', '210200']);
    expect(homeContrastCodes(1, '230600')).toEqual(['220100', '150100', '210100', '230600']);
    expect(homeContrastCodes(2, '230100')).toEqual(['110000', '130100', '120000', '230100']);
    expect(homeContrastCodes(3, '230100')).toEqual(['210200', '230100']);
  });

  it('short names of the table and of the comparison cities', () => {
    expect(shortNameOf('232700')).toBe('大兴安岭');
    expect(shortNameOf(220100)).toBe('长春');
    expect(shortNameOf('999999')).toBeUndefined();
  });

  it('neighbour group proid puts the province first', () => {
    expect(neighbourProid).toBe('8,7,6');
  });
});
