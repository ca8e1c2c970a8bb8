import { basemap } from '../geo/data.ts';
import type { GenThread } from '../gen/thread.ts';
import type { Surface } from './climate.ts';
import { type GridStatics, gridStatics, gridSurface } from './grid.ts';

let statics: GridStatics | undefined;
let cached: Surface | undefined;
let fromThread: Promise<Surface> | undefined;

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

/**
 * The same, with its fixed fields made on the generation thread when there is one (half a second
 * of work that would hold up every other answer); here when there is none or it failed.
 */
export function surfaceVia(thread: GenThread | undefined): Surface | Promise<Surface> {
  if (cached || !thread) return surface();
  fromThread ??= thread.run({ type: 'statics' }).then(
    (made) => {
      statics ??= made;
      return surface();
    },
    () => surface(),
  );
  return fromThread;
}
