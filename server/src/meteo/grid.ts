// The grid of the wind-field files and what stays the same on it from hour to hour: land, distance
// from the sea (continentality) and ground height, made once from the shipped coastline.

import { WIND_GRID } from '../../../app/src/js/contract.ts';
import { fillRings } from '../tiles/raster.ts';
import { broadRelief } from '../tiles/relief.ts';
import type { Surface } from './climate.ts';

/** Header values of every record: the grid starts in the north-west and goes south row by row. */
export const GRID = { lo1: 63, la1: 56, dx: 0.25, dy: 0.25, nx: WIND_GRID.nx, ny: WIND_GRID.ny } as const;

export interface GridStatics {
  land: Float32Array;
  continentality: Float32Array;
  height: Float32Array;
}

type LngLatRing = readonly (readonly [number, number])[];

/** Distance (km) from each land point to the nearest sea point: two-pass chamfer transform. */
function distanceToSea(isLand: Uint8Array, nx: number, ny: number, lat0: number): Float32Array {
  const INF = 1e9;
  const d = new Float32Array(nx * ny).map((_, i) => (isLand[i] ? INF : 0));
  const stepNS = GRID.dy * 111.2;
  const pass = (j: number, i: number, dj: number, di: number, w: number) => {
    const jj = j + dj;
    const ii = i + di;
    if (jj < 0 || jj >= ny || ii < 0 || ii >= nx) return;
    const v = d[jj * nx + ii]! + w;
    if (v < d[j * nx + i]!) d[j * nx + i] = v;
  };
  for (let j = 0; j < ny; j++) {
    const stepEW = GRID.dx * 111.2 * Math.cos(((lat0 - j * GRID.dy) * Math.PI) / 180);
    const diag = Math.hypot(stepEW, stepNS);
    for (let i = 0; i < nx; i++) {
      if (!isLand[j * nx + i]) continue;
      pass(j, i, 0, -1, stepEW);
      pass(j, i, -1, 0, stepNS);
      pass(j, i, -1, -1, diag);
      pass(j, i, -1, 1, diag);
    }
  }
  for (let j = ny - 1; j >= 0; j--) {
    const stepEW = GRID.dx * 111.2 * Math.cos(((lat0 - j * GRID.dy) * Math.PI) / 180);
    const diag = Math.hypot(stepEW, stepNS);
    for (let i = nx - 1; i >= 0; i--) {
      if (!isLand[j * nx + i]) continue;
      pass(j, i, 0, 1, stepEW);
      pass(j, i, 1, 0, stepNS);
      pass(j, i, 1, 1, diag);
      pass(j, i, 1, -1, diag);
    }
  }
  return d;
}

export function gridStatics(landRings: readonly LngLatRing[]): GridStatics {
  const { nx, ny, lo1, la1, dx, dy } = GRID;
  // grid point (i, j) is the centre of raster pixel (i, j)
  const rings = landRings.map((ring) => {
    const out = new Float64Array(ring.length * 2);
    ring.forEach(([lng, lat], k) => {
      out[2 * k] = (lng - lo1) / dx + 0.5;
      out[2 * k + 1] = (la1 - lat) / dy + 0.5;
    });
    return out;
  });
  const land = new Float32Array(nx * ny);
  fillRings(land, nx, ny, rings);
  const isLand = land.map((v) => (v >= 0.5 ? 1 : 0)) as unknown as Uint8Array;
  const dist = distanceToSea(Uint8Array.from(isLand), nx, ny, la1);
  const continentality = new Float32Array(nx * ny);
  const height = new Float32Array(nx * ny);
  for (let j = 0; j < ny; j++) {
    for (let i = 0; i < nx; i++) {
      const k = j * nx + i;
      const l = land[k]!;
      continentality[k] = l < 0.5 ? 0.1 + 0.4 * l : 0.35 + 0.65 * (1 - Math.exp(-dist[k]! / 450));
      height[k] = l * broadRelief(lo1 + i * dx, la1 - j * dy);
    }
  }
  return { land, continentality, height };
}

/** Bilinear value of a grid field at a point; the nearest edge value outside the grid. */
export function sampleGrid(field: Float32Array, lng: number, lat: number): number {
  const { nx, ny, lo1, la1, dx, dy } = GRID;
  const gx = Math.max(0, Math.min(nx - 1.000001, (lng - lo1) / dx));
  const gy = Math.max(0, Math.min(ny - 1.000001, (la1 - lat) / dy));
  const i = Math.floor(gx);
  const j = Math.floor(gy);
  const tx = gx - i;
  const ty = gy - j;
  const a = j * nx + i;
  return (
    (field[a]! * (1 - tx) + field[a + 1]! * tx) * (1 - ty) +
    (field[a + nx]! * (1 - tx) + field[a + nx + 1]! * tx) * ty
  );
}

export function gridSurface(st: GridStatics): Surface {
  return {
    land: (lng, lat) => sampleGrid(st.land, lng, lat),
    continentality: (lng, lat) => sampleGrid(st.continentality, lng, lat),
    height: (lng, lat) => sampleGrid(st.height, lng, lat),
  };
}
