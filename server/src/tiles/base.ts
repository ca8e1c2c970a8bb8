// The base layers: vec_w (a clean vector map), img_w (imagery-like: land cover with relief shading
// and a fine texture) and ter_w (terrain: hypsometric tints with hillshade). All noise is a function
// of world position, so neighbouring tiles and zoom levels join without seams.

import { gradNoise2, hash3, valueNoise2 } from '../meteo/noise.ts';
import {
  TILE_SIZE,
  type TileFrame,
  areaInTile,
  latOfWorldY,
  linesInTile,
  lngOfWorldX,
  tileFrame,
  worldX,
  worldY,
} from './geometry.ts';
import { encodeRgbPng } from './png.ts';
import { type Dash, fillRings, hexColor, paint, strokeLines } from './raster.ts';
import { broadRelief, ruggedness } from './relief.ts';
import type { Scene } from './scene.ts';

export type BaseKind = 'vec' | 'img' | 'ter';
type RGB = readonly [number, number, number];

const N = TILE_SIZE;

interface LineStyle {
  color: RGB;
  width: number;
  opacity: number;
  dash?: Dash;
  casing?: { color: RGB; width: number; opacity: number };
}

interface Palette {
  water: RGB;
  /** base lines by zoom */
  country(z: number): LineStyle;
  province(z: number): LineStyle;
  city(z: number): LineStyle;
  county(z: number): LineStyle;
  home(z: number): LineStyle;
}

const grow = (z: number, at6: number, at10: number) =>
  z <= 6 ? at6 * Math.max(0.6, 1 - (6 - z) * 0.1) : at6 + ((Math.min(z, 12) - 6) / 4) * (at10 - at6);

const PALETTES: Record<BaseKind, Palette> = {
  vec: {
    water: hexColor('#a7cdea'),
    country: (z) => ({ color: hexColor('#8d8d8d'), width: grow(z, 1.3, 2), opacity: 1 }),
    province: (z) => ({
      color: hexColor('#a3a3a3'),
      width: grow(z, 0.9, 1.2),
      opacity: 1,
      dash: { on: z >= 8 ? 6 : 4, off: z >= 8 ? 4 : 3 },
    }),
    city: (z) => ({
      color: hexColor('#bdb8ae'),
      width: grow(z, 0.7, 1),
      opacity: 1,
      dash: { on: 5, off: 3 },
    }),
    county: () => ({ color: hexColor('#d3cdc2'), width: 0.8, opacity: 1, dash: { on: 3, off: 3 } }),
    home: (z) => ({
      color: hexColor('#7d86b5'),
      width: grow(z, 1.6, 2.6),
      opacity: 0.95,
      casing: { color: hexColor('#dfe3f4'), width: grow(z, 4, 6), opacity: 0.7 },
    }),
  },
  img: {
    water: hexColor('#0d2743'),
    country: (z) => ({ color: hexColor('#e8e0c8'), width: grow(z, 1.1, 1.8), opacity: 0.75 }),
    province: (z) => ({
      color: hexColor('#d8d0b4'),
      width: grow(z, 0.8, 1.1),
      opacity: 0.6,
      dash: { on: z >= 8 ? 6 : 4, off: z >= 8 ? 4 : 3 },
    }),
    city: (z) => ({
      color: hexColor('#cfc8ae'),
      width: grow(z, 0.6, 0.9),
      opacity: 0.45,
      dash: { on: 5, off: 3 },
    }),
    county: () => ({ color: hexColor('#cfc8ae'), width: 0.7, opacity: 0.3, dash: { on: 3, off: 3 } }),
    home: (z) => ({ color: hexColor('#f3e27a'), width: grow(z, 1.4, 2.2), opacity: 0.85 }),
  },
  ter: {
    water: hexColor('#9ec6e6'),
    country: (z) => ({ color: hexColor('#7c7268'), width: grow(z, 1.3, 2), opacity: 0.9 }),
    province: (z) => ({
      color: hexColor('#8f857a'),
      width: grow(z, 0.9, 1.2),
      opacity: 0.8,
      dash: { on: z >= 8 ? 6 : 4, off: z >= 8 ? 4 : 3 },
    }),
    city: (z) => ({
      color: hexColor('#9d948a'),
      width: grow(z, 0.7, 1),
      opacity: 0.6,
      dash: { on: 5, off: 3 },
    }),
    county: () => ({ color: hexColor('#a69e94'), width: 0.8, opacity: 0.45, dash: { on: 3, off: 3 } }),
    home: (z) => ({
      color: hexColor('#7a6fa8'),
      width: grow(z, 1.6, 2.6),
      opacity: 0.9,
      casing: { color: hexColor('#f4f1fa'), width: grow(z, 4, 6), opacity: 0.45 },
    }),
  },
};

const VEC_LAND_ABROAD = hexColor('#eeebe4');
const VEC_LAND_CHINA = hexColor('#f5f2ea');
const VEC_LAND_HOME = hexColor('#fbfaf6');

/** Renders one base tile as an RGB buffer (3 bytes per pixel, row-major). */
export function renderBaseRgb(scene: Scene, kind: BaseKind, z: number, x: number, y: number): Uint8Array {
  const f = tileFrame(z, x, y);
  const palette = PALETTES[kind];
  const rgb = new Float32Array(N * N * 3);
  const land = new Float32Array(N * N);
  fillRings(land, N, N, areaInTile(scene.land, f));

  if (kind === 'vec') {
    fillConstant(rgb, palette.water);
    const china = new Float32Array(N * N);
    const home = new Float32Array(N * N);
    fillRings(china, N, N, areaInTile(scene.china, f));
    fillRings(home, N, N, areaInTile(scene.home, f));
    // provinces come from another source than the coast: keep them on land
    for (let i = 0; i < land.length; i++) {
      china[i] = Math.min(china[i]!, land[i]!);
      home[i] = Math.min(home[i]!, land[i]!);
    }
    paint(rgb, land, VEC_LAND_ABROAD);
    paint(rgb, china, VEC_LAND_CHINA);
    paint(rgb, home, VEC_LAND_HOME);
  } else {
    paintRelief(rgb, land, scene, f, kind, palette.water);
  }

  const stroke = (lines: Parameters<typeof linesInTile>[0], style: LineStyle) => {
    const reach = (style.casing?.width ?? style.width) + 2;
    const { paths, starts } = linesInTile(lines, f, reach);
    if (paths.length === 0) return;
    if (style.casing) {
      const cov = new Float32Array(N * N);
      strokeLines(cov, N, N, paths, style.casing.width);
      paint(rgb, cov, style.casing.color, style.casing.opacity);
    }
    const cov = new Float32Array(N * N);
    strokeLines(cov, N, N, paths, style.width, style.dash, starts);
    paint(rgb, cov, style.color, style.opacity);
  };
  if (z >= 9) stroke(scene.countyLines, palette.county(z));
  if (z >= 6) stroke(scene.cityLines, palette.city(z));
  if (z >= 3) stroke(scene.provinceLines, palette.province(z));
  stroke(scene.countryLines, palette.country(z));
  if (z >= 3) stroke(scene.homeOutline, palette.home(z));

  const out = new Uint8Array(N * N * 3);
  for (let i = 0; i < out.length; i++) out[i] = rgb[i]! < 0 ? 0 : rgb[i]! > 255 ? 255 : rgb[i]! + 0.5;
  return out;
}

export function renderBaseTile(scene: Scene, kind: BaseKind, z: number, x: number, y: number): Buffer {
  return encodeRgbPng(renderBaseRgb(scene, kind, z, x, y), N, N);
}

function fillConstant(rgb: Float32Array, c: RGB) {
  for (let i = 0; i < rgb.length; i += 3) {
    rgb[i] = c[0];
    rgb[i + 1] = c[1];
    rgb[i + 2] = c[2];
  }
}

// ---------------------------------------------------------------------------------------------
// Relief: the broad relief on a lattice every 8 to 32 px, fractal detail in three bands (octaves
// with cells of sixteen lattice steps and more on that lattice, down to 16 px on a 2-px lattice,
// finer ones per pixel),
// so each band is sampled densely enough that the hillshade shows no facets. Lattices are aligned
// to world pixels, so neighbouring tiles agree on every sample.

const K_MIN = 9; // coarsest detail octave: 512 cells round the world (about 50 km here)
const K_TOP = 24;

/** Height of detail octave k (km, before ruggedness). */
const octaveAmp = (k: number) => (k <= 12 ? 0.9 * 0.55 ** (k - K_MIN) : 0.9 * 0.55 ** 3 * 0.42 ** (k - 12));

interface Octaves {
  scale: Float64Array;
  amp: Float64Array;
  seed: Int32Array;
  cos: Float64Array;
  sin: Float64Array;
  ridged: Uint8Array;
}

function octaves(f: TileFrame, kFrom: number, kTo: number, ridges = true): Octaves {
  const n = Math.max(0, kTo - kFrom + 1);
  const o: Octaves = {
    scale: new Float64Array(n),
    amp: new Float64Array(n),
    seed: new Int32Array(n),
    cos: new Float64Array(n),
    sin: new Float64Array(n),
    ridged: new Uint8Array(n),
  };
  for (let i = 0; i < n; i++) {
    const k = kFrom + i;
    o.scale[i] = 2 ** (k - 8 - f.z);
    o.amp[i] = octaveAmp(k);
    o.seed[i] = 1000 + k;
    // each octave turned well away from the axes and from its neighbours, so no lattice shows
    const angle = Math.PI / 8 + (k % 4) * (Math.PI / 4) + ((((k * 7) % 10) - 5) * Math.PI) / 180;
    o.cos[i] = Math.cos(angle);
    o.sin[i] = Math.sin(angle);
    o.ridged[i] = ridges && k <= 13 ? 1 : 0;
  }
  return o;
}

/** Sum of the octaves at world pixel (wx, wy). */
function detail(o: Octaves, wx: number, wy: number): number {
  let d = 0;
  for (let i = 0; i < o.scale.length; i++) {
    const x = wx * o.scale[i]!;
    const y = wy * o.scale[i]!;
    const n = gradNoise2(x * o.cos[i]! - y * o.sin[i]!, x * o.sin[i]! + y * o.cos[i]!, o.seed[i]!);
    if (o.ridged[i]) {
      // a softened |n|: a sharp crease sampled on a lattice would show as stair steps
      const r = 1 - Math.sqrt(n * n + 0.012);
      d += o.amp[i]! * (r * r * 1.6 - 0.55);
    } else {
      d += o.amp[i]! * n;
    }
  }
  return d;
}

/** A lattice every `step` px covering pixels −1..N of the tile, values bilinear between points. */
class Lattice {
  readonly cells: number;
  readonly values: Float32Array;
  constructor(
    readonly step: number,
    readonly ox: number,
    readonly oy: number,
  ) {
    this.cells = Math.ceil((N + 2) / step) + 2;
    this.values = new Float32Array(this.cells * this.cells);
  }
  /** world pixel of lattice column i / row j */
  wx(i: number): number {
    return this.ox - this.step + i * this.step;
  }
  wy(j: number): number {
    return this.oy - this.step + j * this.step;
  }
  /** value at the centre of tile pixel (px, py), px and py from −1 */
  at(px: number, py: number): number {
    const gx = (px + 0.5 + this.step) / this.step;
    const gy = (py + 0.5 + this.step) / this.step;
    const i = Math.floor(gx);
    const j = Math.floor(gy);
    const tx = gx - i;
    const ty = gy - j;
    const a = j * this.cells + i;
    const v = this.values;
    return (
      (v[a]! * (1 - tx) + v[a + 1]! * tx) * (1 - ty) +
      (v[a + this.cells]! * (1 - tx) + v[a + this.cells + 1]! * tx) * ty
    );
  }
}

interface ReliefGrid {
  /** per pixel of a (N+2)² frame starting at pixel −1 */
  height: Float32Array;
  /** broad relief per pixel (km), for land cover */
  broad: Float32Array;
  arid: Float32Array;
  lat: Float32Array;
  lng: Float32Array;
}

export function reliefGrid(f: TileFrame): ReliefGrid {
  const M = N + 2;
  const ox = f.x * N;
  const oy = f.y * N;
  const kMax = Math.min(K_TOP, f.z + 6); // finest cells 4 px: finer relief only shows as noise
  // band A on the sparse lattice: only octaves of cells sixteen lattice steps and more, and without
  // ridges, whose creases would show the lattice as lines in the hillshade
  const aTop = f.z + 8 - Math.log2(16 * (f.z >= 8 ? 32 : f.z >= 6 ? 16 : 8));
  const bandA = octaves(f, K_MIN, Math.min(kMax, aTop), false);
  const bandB = octaves(f, Math.max(K_MIN, aTop + 1), Math.min(kMax, f.z + 4));
  const bandC = octaves(f, Math.max(K_MIN, f.z + 5), kMax);

  // the broad relief bends over hundreds of pixels from zoom 8 on: a sparser lattice serves
  const step = f.z >= 8 ? 32 : f.z >= 6 ? 16 : 8;
  const broadL = new Lattice(step, ox, oy);
  const rugL = new Lattice(step, ox, oy);
  const aridL = new Lattice(step, ox, oy);
  const coarseL = new Lattice(step, ox, oy);
  for (let j = 0; j < broadL.cells; j++) {
    const lat = latOfWorldY(broadL.wy(j) / f.scale);
    for (let i = 0; i < broadL.cells; i++) {
      const lng = lngOfWorldX(broadL.wx(i) / f.scale);
      const b = broadRelief(lng, lat);
      const k = j * broadL.cells + i;
      broadL.values[k] = b;
      rugL.values[k] = ruggedness(b);
      aridL.values[k] = aridity(lng, lat);
      coarseL.values[k] = detail(bandA, broadL.wx(i), broadL.wy(j));
    }
  }
  const midL = new Lattice(2, ox, oy);
  if (bandB.scale.length > 0) {
    for (let j = 0; j < midL.cells; j++) {
      for (let i = 0; i < midL.cells; i++)
        midL.values[j * midL.cells + i] = detail(bandB, midL.wx(i), midL.wy(j));
    }
  }

  const height = new Float32Array(M * M);
  const broad = new Float32Array(M * M);
  const arid = new Float32Array(M * M);
  const lat = new Float32Array(M);
  const lng = new Float32Array(M);
  for (let q = 0; q < M; q++) {
    lat[q] = latOfWorldY((oy + q - 1 + 0.5) / f.scale);
    lng[q] = lngOfWorldX((ox + q - 1 + 0.5) / f.scale);
  }
  const fine = bandC.scale.length > 0;
  for (let py = -1; py <= N; py++) {
    for (let px = -1; px <= N; px++) {
      const k = (py + 1) * M + (px + 1);
      const b = broadL.at(px, py);
      let d = coarseL.at(px, py) + midL.at(px, py);
      if (fine) d += detail(bandC, ox + px + 0.5, oy + py + 0.5);
      height[k] = b + rugL.at(px, py) * d;
      broad[k] = b;
      arid[k] = aridL.at(px, py);
    }
  }
  return { height, broad, arid, lat, lng };
}

/** Lambert shading from the north-west, 1 on flat ground. */
function hillshade(g: ReliefGrid, f: TileFrame, px: number, py: number, exaggeration: number): number {
  const M = N + 2;
  const i = (py + 1) * M + (px + 1);
  const pixelKm = (40075 * Math.cos((g.lat[py + 1]! * Math.PI) / 180)) / f.scale;
  const dzdx = ((g.height[i + 1]! - g.height[i - 1]!) / (2 * pixelKm)) * exaggeration;
  const dzdy = ((g.height[i + M]! - g.height[i - M]!) / (2 * pixelKm)) * exaggeration;
  const len = Math.sqrt(dzdx * dzdx + dzdy * dzdy + 1);
  return (0.5 * dzdx + 0.5 * dzdy + Math.SQRT1_2) / len / Math.SQRT1_2;
}

const TERRAIN_STOPS: [number, RGB][] = [
  [0, hexColor('#9dc38e')],
  [0.2, hexColor('#b4d09a')],
  [0.5, hexColor('#cfdca6')],
  [0.9, hexColor('#e3deae')],
  [1.4, hexColor('#dcc596')],
  [2.2, hexColor('#c6a57c')],
  [3.2, hexColor('#b09078')],
  [4.4, hexColor('#b4a89e')],
  [5.4, hexColor('#ecebea')],
];

function ramp(stops: readonly [number, RGB][], v: number): RGB {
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

const ARID_BLOBS: readonly (readonly [number, number, number, number, number])[] = [
  [83, 39.5, 6.5, 2.0, 1], // Taklamakan
  [104, 42.2, 8.5, 2.6, 0.9], // Gobi
  [93, 42.5, 4, 2.2, 0.8],
  [71, 27, 3, 3, 0.8], // Thar
  [64, 44, 6, 3, 0.75],
  [86, 34.5, 7, 2.5, 0.5], // the high cold desert of the plateau
  [117, 43.5, 4, 1.6, 0.35],
];

/** 0 humid to 1 desert: the great deserts and steppes of the interior. */
export function aridity(lng: number, lat: number): number {
  let a = 0;
  for (const [x, y, sx, sy, k] of ARID_BLOBS)
    a += k * Math.exp(-0.5 * (((lng - x) / sx) ** 2 + ((lat - y) / sy) ** 2));
  return Math.min(1, a);
}

const COVER = {
  forest: hexColor('#1f3d1d'),
  taiga: hexColor('#243b23'),
  farm: hexColor('#55683a'),
  farmDry: hexColor('#6f6b46'),
  steppe: hexColor('#7c7a52'),
  desert: hexColor('#b19a70'),
  alpine: hexColor('#6f6556'),
  snow: hexColor('#dcdcdc'),
  tropic: hexColor('#2a4a22'),
  urban: hexColor('#8a877e'),
};

/** Summer crops and bare fields of the plains, for the parcels seen from zoom 9. */
const CROPS: RGB[] = [
  '#5a7238',
  '#66793f',
  '#7a7a4a',
  '#6a6246',
  '#526734',
  '#857c58',
  '#5f7040',
  '#726c49',
].map(hexColor);

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** A town as the imagery shows it: its centre in tile pixels and its radius in pixels. */
interface Town {
  x: number;
  y: number;
  r: number;
}

function townsInTile(scene: Scene, f: TileFrame): Town[] {
  const out: Town[] = [];
  for (const t of scene.source.towns) {
    const pxPerKm = f.scale / (40075 * Math.cos((t.lat * Math.PI) / 180));
    const r = t.radiusKm * pxPerKm;
    if (r < 0.8) continue;
    const x = worldX(t.lng) * f.scale - f.x * N;
    const y = worldY(t.lat) * f.scale - f.y * N;
    if (x + 2 * r < 0 || x - 2 * r > N || y + 2 * r < 0 || y - 2 * r > N) continue;
    out.push({ x, y, r });
  }
  return out;
}

/** World-pixel scale of noise octave k at the tile's zoom (k: cells round the world = 2^k). */
const octaveScale = (f: TileFrame, k: number) => 2 ** (k - 8 - f.z);

interface ImageryFrame {
  patchA: number;
  patchB: number;
  tone: number;
  block: number;
  stripLong: number;
  stripShort: number;
  fieldVis: number;
  blocks: boolean;
  parcelEdges: boolean;
  urbanBlock: number;
  towns: Town[];
}

function imageryFrame(scene: Scene, f: TileFrame): ImageryFrame {
  return {
    patchA: octaveScale(f, 12),
    patchB: octaveScale(f, 14),
    tone: octaveScale(f, 13),
    block: octaveScale(f, 12),
    stripLong: octaveScale(f, 13.2),
    stripShort: octaveScale(f, 15.2),
    fieldVis: clamp01((f.z - 8.5) / 1.5),
    blocks: f.z >= 7,
    parcelEdges: f.z >= 13,
    urbanBlock: octaveScale(f, Math.min(18, f.z + 5)),
    towns: townsInTile(scene, f),
  };
}

/** Blends `out` towards `c` by t (in place: this runs for every pixel). */
function blend(out: Float64Array, c: RGB, t: number, k = 1) {
  if (t <= 0) return;
  if (t > 1) t = 1;
  out[0] = out[0]! + (c[0] * k - out[0]!) * t;
  out[1] = out[1]! + (c[1] * k - out[1]!) * t;
  out[2] = out[2]! + (c[2] * k - out[2]!) * t;
}

function imageryColor(
  out: Float64Array,
  im: ImageryFrame,
  patch: number,
  tone: number,
  broad: number,
  height: number,
  arid: number,
  lat: number,
  wx: number,
  wy: number,
  px: number,
  py: number,
): void {
  const mountain = clamp01((broad - 0.3) / 0.45);
  const north = clamp01((lat - 49) / 4);
  const tropic = clamp01((25 - lat) / 5);
  const forestW = clamp01(mountain * (1 - arid) * 1.15 + 0.4 * patch - 0.12 + north * 0.35 * (1 - arid));

  out[0] = COVER.farm[0];
  out[1] = COVER.farm[1];
  out[2] = COVER.farm[2];
  blend(out, COVER.farmDry, tone);
  if (im.blocks && forestW < 0.95 && arid < 0.6) {
    // farm blocks of a few kilometres, each with its own mix of crops; from zoom 9 on, parcels
    // in long strips inside them, the strips turning from block to block
    // the block edges wander with the patch noise, so the blocks do not read as a grid
    const bx = Math.floor(wx * im.block + 0.9 * patch);
    const by = Math.floor(wy * im.block * 1.3 - 0.9 * patch + 0.5 * tone);
    blend(out, CROPS[hash3(bx, by, 5) & 7]!, 0.28 * (1 - im.fieldVis) * (1 - arid));
  }
  if (im.fieldVis > 0 && forestW < 0.95 && arid < 0.6) {
    const across = (hash3(Math.floor(wx * im.block), Math.floor(wy * im.block), 7) & 1) === 1;
    const su = across ? im.stripShort : im.stripLong;
    const sv = across ? im.stripLong : im.stripShort;
    const u = wx * su;
    const v = wy * sv;
    const cu = Math.floor(u);
    const cv = Math.floor(v);
    let k = 1;
    if (im.parcelEdges) {
      const edge = Math.min(Math.min(u - cu, cu + 1 - u) / su, Math.min(v - cv, cv + 1 - v) / sv);
      if (edge < 0.7) k = 0.86;
    }
    blend(out, CROPS[hash3(cu, cv, 11) & 7]!, 0.6 * im.fieldVis * (1 - arid));
    out[0] = out[0]! * k;
    out[1] = out[1]! * k;
    out[2] = out[2]! * k;
  }
  blend(out, COVER.tropic, tropic * 0.7);
  blend(out, north > 0.5 ? COVER.taiga : COVER.forest, forestW);
  blend(out, COVER.steppe, clamp01(arid * 1.6) * (1 - mountain * 0.5));
  blend(out, COVER.desert, clamp01((arid - 0.45) * 1.8));
  blend(out, COVER.alpine, clamp01((height - 2.8) / 1.2));
  blend(out, COVER.snow, clamp01((height - 5.0) / 0.5));
  for (const t of im.towns) {
    const d = Math.hypot(px - t.x, py - t.y) / t.r;
    if (d > 2) continue;
    const ragged = gradNoise2(wx * im.patchB * 2, wy * im.patchB * 2, 603);
    const w = clamp01((1.1 - d + 0.35 * patch + 0.3 * ragged) * 2.5);
    if (w <= 0) continue;
    const block = 0.95 + 0.16 * gradNoise2(wx * im.urbanBlock, wy * im.urbanBlock, 13);
    blend(out, COVER.urban, w * 0.9, block);
  }
}

function paintRelief(
  rgb: Float32Array,
  land: Float32Array,
  scene: Scene,
  f: TileFrame,
  kind: 'img' | 'ter',
  water: RGB,
) {
  const g = reliefGrid(f);
  const M = N + 2;
  const exaggeration = 20 * 2 ** ((6 - f.z) * 0.35);
  const im = kind === 'img' ? imageryFrame(scene, f) : undefined;
  const acc = new Float64Array(3);
  // land-cover patches and field tones vary over tens of pixels: sampled every 2 px
  let patchL: Lattice | undefined;
  let toneL: Lattice | undefined;
  if (im) {
    patchL = new Lattice(2, f.x * N, f.y * N);
    toneL = new Lattice(2, f.x * N, f.y * N);
    for (let j = 0; j < patchL.cells; j++) {
      for (let i = 0; i < patchL.cells; i++) {
        const wx = patchL.wx(i);
        const wy = patchL.wy(j);
        patchL.values[j * patchL.cells + i] =
          0.6 * gradNoise2(wx * im.patchA, wy * im.patchA, 601) +
          0.4 * gradNoise2(wx * im.patchB, wy * im.patchB, 602);
        toneL.values[j * toneL.cells + i] = valueNoise2(wx * im.tone, wy * im.tone, 501);
      }
    }
  }
  for (let py = 0; py < N; py++) {
    for (let px = 0; px < N; px++) {
      const i = py * N + px;
      const gi = (py + 1) * M + (px + 1);
      const l = land[i]!;
      const wx = f.x * N + px + 0.5;
      const wy = f.y * N + py + 0.5;
      let r: number;
      let gr: number;
      let b: number;
      if (l > 0) {
        const shade = hillshade(g, f, px, py, exaggeration);
        let c: RGB;
        let k: number;
        if (!im) {
          c = ramp(TERRAIN_STOPS, g.height[gi]!);
          k = 1 + 0.55 * (shade - 1);
        } else {
          imageryColor(
            acc,
            im,
            patchL!.at(px, py),
            toneL!.at(px, py),
            g.broad[gi]!,
            g.height[gi]!,
            g.arid[gi]!,
            g.lat[py + 1]!,
            wx,
            wy,
            px,
            py,
          );
          c = acc as unknown as RGB;
          const grain = 0.92 + 0.16 * valueNoise2(wx * 0.7, wy * 0.7, 503);
          k = (1 + 0.45 * (shade - 1)) * grain;
        }
        if (k < 0.45) k = 0.45;
        r = c[0] * k;
        gr = c[1] * k;
        b = c[2] * k;
        if (l < 1) {
          r = water[0] + (r - water[0]) * l;
          gr = water[1] + (gr - water[1]) * l;
          b = water[2] + (b - water[2]) * l;
        }
      } else {
        const ripple = im ? 0.93 + 0.1 * valueNoise2(wx / 24, wy / 24, 504) : 1;
        r = water[0] * ripple;
        gr = water[1] * ripple;
        b = water[2] * ripple;
      }
      rgb[3 * i] = r;
      rgb[3 * i + 1] = gr;
      rgb[3 * i + 2] = b;
    }
  }
}
