// The meteorological files of one hour: the wind-field files (U, V and temperature or humidity on
// the 329 × 167 grid) and the temperature and humidity pictures over the picture box, all read
// from the same model fields, so a picture's colour at a place matches the file's value there.

import { PICTURE_BOX, type WindFile, type WindRecordHeader } from '../../../app/src/js/contract.ts';
import { encodeRgbaPng } from '../tiles/png.ts';
import { fillRings } from '../tiles/raster.ts';
import { worldY } from '../tiles/geometry.ts';
import { type Surface, vorticesAt, weatherAt } from './climate.ts';
import { GRID, sampleGrid } from './grid.ts';

export type MeteoKind = 'temp' | 'humi';

export interface HourFields {
  u: Float32Array;
  v: Float32Array;
  /** °C */
  temperature: Float32Array;
  /** % */
  humidity: Float32Array;
}

export function hourFields(ms: number, surface: Surface): HourFields {
  const { nx, ny, lo1, la1, dx, dy } = GRID;
  const n = nx * ny;
  const out: HourFields = {
    u: new Float32Array(n),
    v: new Float32Array(n),
    temperature: new Float32Array(n),
    humidity: new Float32Array(n),
  };
  const vortices = vorticesAt(ms);
  for (let j = 0; j < ny; j++) {
    const lat = la1 - j * dy;
    for (let i = 0; i < nx; i++) {
      const w = weatherAt(lo1 + i * dx, lat, ms, surface, vortices);
      const k = j * nx + i;
      out.u[k] = w.u;
      out.v[k] = w.v;
      out.temperature[k] = w.temperature;
      out.humidity[k] = w.humidity;
    }
  }
  return out;
}

const round2 = (v: number) => Math.round(v * 100) / 100;

function record(category: number, number: number, values: Float32Array, offset: number, refTime: string) {
  const header: WindRecordHeader = {
    parameterCategory: category,
    parameterNumber: number,
    lo1: GRID.lo1,
    la1: GRID.la1,
    dx: GRID.dx,
    dy: GRID.dy,
    nx: GRID.nx,
    ny: GRID.ny,
    refTime,
  };
  return { header, data: Array.from(values, (v) => round2(v + offset)) };
}

/** U (2/2), V (2/3) and temperature in kelvin (0/0) or relative humidity in % (1/1). */
export function windFile(kind: MeteoKind, fields: HourFields, ms: number): WindFile {
  const refTime = new Date(ms).toISOString().replace('.000Z', 'Z');
  return [
    record(2, 2, fields.u, 0, refTime),
    record(2, 3, fields.v, 0, refTime),
    kind === 'temp'
      ? record(0, 0, fields.temperature, 273.15, refTime)
      : record(1, 1, fields.humidity, 0, refTime),
  ];
}

// Pictures: 656 × 332 px over the picture box. Rows are spaced evenly in Web-Mercator y, not in
// latitude, because the map lays an image overlay linearly between the box's corners in its own
// (Mercator) projection; columns are even in longitude (8 px per degree).
export const PICTURE_WIDTH = 656;
export const PICTURE_HEIGHT = 332;

const yNorth = worldY(PICTURE_BOX.north);
const ySouth = worldY(PICTURE_BOX.south);

export function pictureLatOfRow(row: number): number {
  const y = yNorth + ((row + 0.5) / PICTURE_HEIGHT) * (ySouth - yNorth);
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

export function pictureLngOfColumn(col: number): number {
  return PICTURE_BOX.west + ((col + 0.5) / PICTURE_WIDTH) * (PICTURE_BOX.east - PICTURE_BOX.west);
}

type LngLatRing = readonly (readonly [number, number])[];

/** Land coverage of every picture pixel: the values are drawn over land only (no stations at sea). */
export function pictureLand(landRings: readonly LngLatRing[]): Float32Array {
  const cov = new Float32Array(PICTURE_WIDTH * PICTURE_HEIGHT);
  const kx = PICTURE_WIDTH / (PICTURE_BOX.east - PICTURE_BOX.west);
  const ky = PICTURE_HEIGHT / (ySouth - yNorth);
  const rings = landRings.map((ring) => {
    const out = new Float64Array(ring.length * 2);
    ring.forEach(([lng, lat], k) => {
      out[2 * k] = (lng - PICTURE_BOX.west) * kx;
      out[2 * k + 1] = (worldY(lat) - yNorth) * ky;
    });
    return out;
  });
  fillRings(cov, PICTURE_WIDTH, PICTURE_HEIGHT, rings);
  return cov;
}

type RGB = readonly [number, number, number];
type Stops = readonly (readonly [number, RGB])[];

/** °C: deep cold violet through blue, green and yellow to hot red. */
export const TEMPERATURE_RAMP: Stops = [
  [-40, [94, 38, 140]],
  [-30, [64, 64, 190]],
  [-20, [40, 110, 220]],
  [-10, [60, 170, 230]],
  [0, [120, 215, 220]],
  [8, [120, 210, 140]],
  [16, [190, 225, 90]],
  [24, [250, 215, 70]],
  [30, [248, 150, 50]],
  [36, [230, 70, 40]],
  [42, [170, 20, 40]],
];

/** %: dry brown through yellow and green to wet blue. */
export const HUMIDITY_RAMP: Stops = [
  [0, [150, 90, 40]],
  [20, [205, 150, 70]],
  [40, [235, 215, 110]],
  [60, [150, 210, 120]],
  [75, [70, 185, 175]],
  [90, [45, 120, 205]],
  [100, [40, 70, 170]],
];

export function rampColor(stops: Stops, v: number): RGB {
  if (v <= stops[0]![0]) return stops[0]![1];
  for (let i = 1; i < stops.length; i++) {
    const [b, cb] = stops[i]!;
    if (v <= b) {
      const [a, ca] = stops[i - 1]!;
      const t = (v - a) / (b - a);
      return [ca[0] + (cb[0] - ca[0]) * t, ca[1] + (cb[1] - ca[1]) * t, ca[2] + (cb[2] - ca[2]) * t];
    }
  }
  return stops[stops.length - 1]![1];
}

/** The picture of one hour: the grid field sampled per pixel, coloured, transparent off land. */
export function picturePng(kind: MeteoKind, fields: HourFields, land: Float32Array): Buffer {
  const field = kind === 'temp' ? fields.temperature : fields.humidity;
  const ramp = kind === 'temp' ? TEMPERATURE_RAMP : HUMIDITY_RAMP;
  const rgba = new Uint8Array(PICTURE_WIDTH * PICTURE_HEIGHT * 4);
  for (let row = 0; row < PICTURE_HEIGHT; row++) {
    const lat = pictureLatOfRow(row);
    for (let col = 0; col < PICTURE_WIDTH; col++) {
      const k = row * PICTURE_WIDTH + col;
      const a = land[k]!;
      if (a <= 0) continue;
      const [r, g, b] = rampColor(ramp, sampleGrid(field, pictureLngOfColumn(col), lat));
      rgba[4 * k] = r;
      rgba[4 * k + 1] = g;
      rgba[4 * k + 2] = b;
      rgba[4 * k + 3] = Math.round(a * 255);
    }
  }
  return encodeRgbaPng(rgba, PICTURE_WIDTH, PICTURE_HEIGHT);
}
