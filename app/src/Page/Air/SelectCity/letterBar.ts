// The letter bar of the city picker: where each group starts in the list, how far a letter may
// scroll, and which letter a drag along the bar has reached. Pure.

export interface PickerCity {
  name: string;
  /** division code, as the data service takes it in `cityID` */
  cityid: string;
}

export interface PickerGroup {
  /** its first character is the group's letter */
  name: string;
  cities: PickerCity[];
}

/** px: a group's title row */
export const TITLE_ROW = 28;
/** px: a city row */
export const CITY_ROW = 44;
/** px of vertical drag along the bar per letter */
export const DRAG_STEP = 16;

/** The letters of the bar: the first character of each group's name, in group order. */
export function letters(groups: readonly PickerGroup[]): string[] {
  return groups.map((g) => Array.from(g.name)[0] ?? '');
}

/**
 * The scroll position of each letter, as offsets of the list (0 or below): the first group at 0,
 * each following group 28 px plus 44 px per city of the previous group further down.
 */
export function letterPositions(groups: readonly PickerGroup[]): number[] {
  const out: number[] = [];
  let y = 0;
  for (const g of groups) {
    out.push(y);
    y -= TITLE_ROW + CITY_ROW * g.cities.length;
  }
  return out;
}

/** A position limited to the range from the list's lowest scroll position up to 0. */
export function clampPosition(position: number, lowest: number): number {
  return Math.min(0, Math.max(Math.min(0, lowest), position));
}

/** The letter reached by dragging `dy` px from the touched letter: one per 16 px, within the bar. */
export function letterAfterDrag(touched: number, dy: number, count: number): number {
  if (count <= 0) return -1;
  const i = touched + Math.trunc(dy / DRAG_STEP);
  return Math.min(count - 1, Math.max(0, i));
}
