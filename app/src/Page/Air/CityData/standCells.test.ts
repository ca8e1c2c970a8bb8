/*
 * Checks the pure table helpers with hand-built records and fixed dates, so no screen or service
 * is involved. The first two groups follow a value into its cell: `addMark` settles the text and
 * the red flag, and `roundTo` supplies the CO decimals. The rest cover the record filter, the
 * period windows and time texts, and the station menu.
 */
import { describe, expect, it } from 'vitest';
import { type StandRecord, toInterfaceTime } from '../../../js/contract.ts';
import {
  addMark,
  getFommatTime,
  handleData,
  roundTo,
  type StandDateType,
  standWindow,
  stationItems,
} from './standCells.ts';

/**
 * `fields` is spread last, so a case overrides just what it names. The defaults carry no flags, so
 * a record is over the standard only when the case says so.
 */
function rec(fields: Partial<StandRecord>): StandRecord {
  return { TimePoint: toInterfaceTime(0), PM25: 10, PM10: 20, SO2: 5, NO2: 15, CO: 0.4, O3: 60, ...fields };
}

describe('addMark', () => {
  // 0.45 scales to 4.5, a half, and must round up to 0.5. Text that is no number passes through
  // unrounded.
  it.each<[StandDateType, unknown, string]>([
    ['1', 0.456, '0.5'],
    ['2', 0.456, '0.5'],
    ['3', 0.456, '0.456'],
    ['1', '0.45', '0.5'],
    ['3', 1.2, '1.200'],
    ['2', 'n/a', 'n/a'],
  ])('tab %s: CO %j shows %s', (tab, co, shown) => {
    expect(addMark('CO', rec({ CO: co as number }), tab).text).toBe(shown);
  });

  // The sign is tested before the flag, so -99 stays plain even with "CB". Zero is a real reading,
  // whereas null leaves the text undefined.
  it.each([
    ['PM25', rec({ PM25: 120, PM25Mark: 'CB' }), { text: 120, red: true }],
    ['PM25', rec({ PM25: -99, PM25Mark: 'CB' }), { text: '--', red: false }],
    ['PM25', rec({ PM25: '-99.0' }), { text: '--', red: false }],
    ['CO', rec({ CO: -99 }), { text: '--', red: false }],
    ['CO', rec({ CO: 12.04, COMark: 'CB' }), { text: '12.0', red: true }],
    ['O3', rec({ O3: 0 }), { text: 0, red: false }],
    ['O3', rec({ O3: null }), { text: undefined, red: false }],
    ['SO2', rec({ SO2: 30, SO2Mark: 'N' }), { text: 30, red: false }],
  ] as const)('%s of %j', (pollutant, record, cell) => {
    expect(addMark(pollutant, record, '2')).toEqual(cell);
  });

  // 1.005 * 100 is slightly below 100.5 in binary, so rounding that product would give 1.00.
  // Shifting the decimal text gives 100.5, then 101, hence 1.01.
  it.each([
    [0.05, 1, '0.1'],
    [1.005, 2, '1.01'],
    [1.45, 1, '1.5'],
    [0.456, 1, '0.5'],
    [0.449, 1, '0.4'],
    [12.3449, 3, '12.345'],
    [0.04, 1, '0.0'],
    [2, 3, '2.000'],
  ])('roundTo(%d, %d) is %s', (n, d, text) => {
    expect(roundTo(n, d)).toBe(text);
  });
});

describe('handleData: the "超标" filter', () => {
  // One "CB" is enough, as in c beside its "N". The match is case-sensitive, so d drops out.
  const records = [
    rec({ TimePoint: 'a' }),
    rec({ TimePoint: 'b', COMark: 'CB' }),
    rec({ TimePoint: 'c', PM10Mark: 'N', O3Mark: 'CB' }),
    rec({ TimePoint: 'd', PM25Mark: 'cb' }),
  ];
  it('keeps records with any flag "CB"', () => {
    expect(handleData(records, '1').map((r) => r.TimePoint)).toEqual(['b', 'c']);
  });
  it('keeps all under "全部"', () => {
    expect(handleData(records, '-1')).toHaveLength(4);
  });
  it('leaves an empty list when no record is over', () => {
    expect(handleData([records[0]!], '1')).toEqual([]);
  });
});

describe('windows and time cells', () => {
  // Months count from 0, so this is 1 March. The 40 minutes show that window ends are cut to the
  // full hour.
  const now = new Date(2026, 2, 1, 8, 40);
  it.each<[StandDateType, object]>([
    ['1', { type: 'day', startTime: '2025-12-31', endTime: '2026-03-01' }],
    ['2', { type: 'hour', startTime: '2026-02-26 08:00:00', endTime: '2026-03-01 08:00:00' }],
    ['3', { type: 'minute', startTime: '2026-03-01 02:00:00', endTime: '2026-03-01 08:00:00' }],
  ])('tab %s', (tab, window) => {
    expect(standWindow(tab, now)).toEqual(window);
  });
  it.each<[StandDateType, string]>([
    ['1', '3月1日'],
    ['2', '1日8时'],
    ['3', '08:05'],
  ])('tab %s writes %s', (tab, text) => {
    expect(getFommatTime(toInterfaceTime(new Date(2026, 2, 1, 8, 5).getTime()), tab)).toBe(text);
  });
});

describe('stationItems', () => {
  it('keeps the service order and leaves out entries without a code', () => {
    expect(
      stationItems([
        { SiteCode: '230100002', SiteName: '南岗区' },
        { SiteName: '无编码' },
        null,
        { SiteCode: ' ', SiteName: '空编码' },
        { SiteCode: 230100001, SiteName: '' },
      ]),
    ).toEqual([
      { value: '230100002', label: '南岗区' },
      { value: '230100001', label: '230100001' },
    ]);
  });

  // Each value sits in its own row array because `it.each` spreads rows into arguments; the last
  // case thus passes an empty list.
  it.each([[undefined], [null], [{}], [[]]])('gives no stations for %j', (data) => {
    expect(stationItems(data)).toEqual([]);
  });
});
