import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

// Where a box shows text, read from the pixels a person sees: which columns and rows of a
// screenshot hold ink. For checks of the look that the DOM cannot answer (where an ellipsis ends,
// how many lines are visible).

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Ink {
  /** device pixels per CSS px */
  scale: number;
  /** per device-pixel column, left to right: whether it holds ink */
  columns: boolean[];
  /** per device-pixel row, top to bottom */
  rows: boolean[];
}

/** Ink of `box` (CSS px of the page); `isInk` tells ink from background by its colour. */
export async function inkOf(
  page: Page,
  box: Box,
  isInk: (r: number, g: number, b: number) => boolean,
): Promise<Ink> {
  const png = PNG.sync.read(await page.screenshot({ clip: box }));
  const columns = new Array<boolean>(png.width).fill(false);
  const rows = new Array<boolean>(png.height).fill(false);
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      if (isInk(png.data[i]!, png.data[i + 1]!, png.data[i + 2]!)) {
        columns[x] = true;
        rows[y] = true;
      }
    }
  }
  return { scale: png.width / box.width, columns, rows };
}

/** Runs of `true` as [start, end) index pairs. */
export function runs(flags: readonly boolean[]): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  let start = -1;
  flags.forEach((on, i) => {
    if (on && start < 0) start = i;
    if (!on && start >= 0) {
      out.push([start, i]);
      start = -1;
    }
  });
  if (start >= 0) out.push([start, flags.length]);
  return out;
}

export const luminance = (r: number, g: number, b: number) => 0.299 * r + 0.587 * g + 0.114 * b;
