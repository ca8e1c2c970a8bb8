/*
 * Checks the letter bar's arithmetic on three small groups, without a page or a list element.
 */
import { describe, expect, it } from 'vitest';
import { clampPosition, letterAfterDrag, letterPositions, letters, type PickerGroup } from './letterBar.ts';

/**
 * The cities can share one code because the functions tested here depend on names and counts
 * alone.
 */
const city = (name: string) => ({ name, cityid: '110000' });
/**
 * The groups differ in size, and one name has two characters, so a wrong count or an uncut name
 * shows up.
 */
const groups: PickerGroup[] = [
  { name: 'A', cities: [city('安庆市'), city('安阳市')] },
  { name: 'B', cities: [city('北京市')] },
  { name: 'Z组', cities: [city('郑州市'), city('珠海市'), city('遵义市')] },
];

describe('letter bar', () => {
  it('takes the first character of each group', () => {
    expect(letters(groups)).toEqual(['A', 'B', 'Z']);
  });

  // Two cities take 28 + 88 = 116 px and one city takes 72, so the third group starts at -188; its
  // own three cities do not matter.
  it('places each letter below the groups before it', () => {
    expect(letterPositions(groups)).toEqual([0, -(28 + 88), -(28 + 88) - (28 + 44)]);
  });

  it.each([
    [-188, -500, -188],
    [-188, -100, -100],
    [0, -100, 0],
    [-50, 20, 0],
  ])('position %d with lowest %d scrolls to %d', (pos, lowest, to) => {
    expect(clampPosition(pos, lowest)).toBe(to);
  });

  // Fractions are cut towards zero: 15 px is no step, and -17 px is one step back. 400 px would be
  // 25 steps and stops at the last letter, index 2.
  it.each([
    [0, 15, 0],
    [0, 16, 1],
    [0, 40, 2],
    [0, 400, 2],
    [2, -17, 1],
    [1, -100, 0],
  ])('from letter %i a drag of %d px reaches letter %i', (from, dy, to) => {
    expect(letterAfterDrag(from, dy, 3)).toBe(to);
  });
});
