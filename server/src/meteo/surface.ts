import { basemap } from '../geo/data.ts';
import type { Surface } from './climate.ts';
import { type GridStatics, gridStatics, gridSurface } from './grid.ts';

let statics: GridStatics | undefined;
let cached: Surface | undefined;

/** The fixed fields of the wind grid, made from the shipped coastline on first use. */
export function windGridStatics(): GridStatics {
  statics ??= gridStatics(basemap().land.flat());
  return statics;
}

/** Land and sea for the weather model. */
export function surface(): Surface {
  cached ??= gridSurface(windGridStatics());
  return cached;
}
