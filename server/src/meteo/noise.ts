// Deterministic pseudo-random numbers for the synthetic weather and the map textures. Everything
// here is a pure function of its integer inputs, so the same place and hour give the same value on
// every request and every server run.

/** 32-bit integer hash of any number of integers (a murmur3-style finaliser per input). */
export function hash32(...values: number[]): number {
  let h = 0x9e3779b9;
  for (const v of values) {
    let k = Math.imul(v | 0, 0xcc9e2d51);
    k = (k << 15) | (k >>> 17);
    k = Math.imul(k, 0x1b873593);
    h ^= k;
    h = (h << 13) | (h >>> 19);
    h = (Math.imul(h, 5) + 0xe6546b64) | 0;
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** hash32 of three integers without the rest array (for per-pixel use). */
export function hash3(a: number, b: number, c: number): number {
  let h = Math.imul(a, 0x27d4eb2d) ^ Math.imul(b, 0x165667b1) ^ Math.imul(c, 0x9e3779b1);
  h ^= h >>> 15;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** Uniform number in [0, 1) from integers. */
export function rand01(...values: number[]): number {
  return hash32(...values) / 4294967296;
}

/** A small seeded generator (mulberry32) for drawing many numbers in a row. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function lattice2(ix: number, iy: number, seed: number): number {
  // inlined hash of three integers: this is the inner loop of the map textures
  let h = Math.imul(ix, 0x27d4eb2d) ^ Math.imul(iy, 0x165667b1) ^ Math.imul(seed, 0x9e3779b1);
  h ^= h >>> 15;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

const smooth = (t: number) => t * t * (3 - 2 * t);

/** Value noise in [0, 1), smooth between integer lattice points. */
export function valueNoise2(x: number, y: number, seed: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = smooth(x - ix);
  const fy = smooth(y - iy);
  const a = lattice2(ix, iy, seed);
  const b = lattice2(ix + 1, iy, seed);
  const c = lattice2(ix, iy + 1, seed);
  const d = lattice2(ix + 1, iy + 1, seed);
  const top = a + (b - a) * fx;
  const bottom = c + (d - c) * fx;
  return top + (bottom - top) * fy;
}

const GRAD_X = new Float64Array(16);
const GRAD_Y = new Float64Array(16);
for (let i = 0; i < 16; i++) {
  GRAD_X[i] = Math.cos((i * Math.PI) / 8 + 0.2);
  GRAD_Y[i] = Math.sin((i * Math.PI) / 8 + 0.2);
}

function gradIndex(ix: number, iy: number, seed: number): number {
  let h = Math.imul(ix, 0x27d4eb2d) ^ Math.imul(iy, 0x165667b1) ^ Math.imul(seed, 0x9e3779b1);
  h ^= h >>> 15;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  return (h >>> 7) & 15;
}

/** Gradient (Perlin-style) noise in about [−1, 1]: less blocky than value noise for relief. */
export function gradNoise2(x: number, y: number, seed: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  const g00 = gradIndex(ix, iy, seed);
  const g10 = gradIndex(ix + 1, iy, seed);
  const g01 = gradIndex(ix, iy + 1, seed);
  const g11 = gradIndex(ix + 1, iy + 1, seed);
  const n00 = GRAD_X[g00]! * fx + GRAD_Y[g00]! * fy;
  const n10 = GRAD_X[g10]! * (fx - 1) + GRAD_Y[g10]! * fy;
  const n01 = GRAD_X[g01]! * fx + GRAD_Y[g01]! * (fy - 1);
  const n11 = GRAD_X[g11]! * (fx - 1) + GRAD_Y[g11]! * (fy - 1);
  const u = fx * fx * fx * (fx * (fx * 6 - 15) + 10);
  const v = fy * fy * fy * (fy * (fy * 6 - 15) + 10);
  const a = n00 + (n10 - n00) * u;
  const b = n01 + (n11 - n01) * u;
  return (a + (b - a) * v) * 1.41;
}

/** Gradient noise over space and time in about [−1, 1] (time blends two layers smoothly). */
export function gradNoise3(x: number, y: number, z: number, seed: number): number {
  const iz = Math.floor(z);
  let t = z - iz;
  t = t * t * (3 - 2 * t);
  // each time layer is shifted, so the places where gradient noise is zero do not stay put
  const lo = gradNoise2(x + iz * 0.37, y + iz * 0.61, seed + Math.imul(iz, 7919));
  const hi = gradNoise2(x + (iz + 1) * 0.37, y + (iz + 1) * 0.61, seed + Math.imul(iz + 1, 7919));
  return lo + (hi - lo) * t;
}
