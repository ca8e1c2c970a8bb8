// Seeded integer hashing and smooth value noise: the only source of "randomness" of the generator,
// so that every value is a pure function of its inputs.

function mix(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d);
  h ^= h >>> 15;
  h = Math.imul(h, 0x846ca68b);
  h ^= h >>> 16;
  return h >>> 0;
}

/** 32-bit hash of up to four integers. */
export function hash(a: number, b = 0, c = 0, d = 0): number {
  return hashEnd(hashNext(hashStart(a), b), c, d);
}

// hash(a, b, c, d) = hashEnd(hashNext(hashStart(a), b), c, d), in steps: many hashes that share
// their first arguments share the steps over them
export const hashStart = (a: number) => mix((a | 0) ^ 0x9e3779b9);
export const hashNext = (h: number, b: number) => mix(h ^ (b | 0));
export const hashEnd = (h: number, c: number, d: number) =>
  mix((mix((h + 0x632be5ab) ^ (c | 0)) + 0x5bd1e995) ^ (d | 0));

/** Uniform in [0, 1). */
export function unit(a: number, b = 0, c = 0, d = 0): number {
  return hash(a, b, c, d) / 4294967296;
}

/** Seed of a text (a code or a name). */
export function seedOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return mix(h);
}

const smooth = (t: number) => t * t * (3 - 2 * t);

/** Value noise in [-1, 1] on an integer lattice of (x, y, t); smooth in all three. */
export function noise3(x: number, y: number, t: number, seed: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const it = Math.floor(t);
  const fx = smooth(x - ix);
  const fy = smooth(y - iy);
  const ft = smooth(t - it);
  const c000 = unit(seed, ix, iy, it);
  const c100 = unit(seed, ix + 1, iy, it);
  const c010 = unit(seed, ix, iy + 1, it);
  const c110 = unit(seed, ix + 1, iy + 1, it);
  const c001 = unit(seed, ix, iy, it + 1);
  const c101 = unit(seed, ix + 1, iy, it + 1);
  const c011 = unit(seed, ix, iy + 1, it + 1);
  const c111 = unit(seed, ix + 1, iy + 1, it + 1);
  const x00 = c000 + (c100 - c000) * fx;
  const x10 = c010 + (c110 - c010) * fx;
  const x01 = c001 + (c101 - c001) * fx;
  const x11 = c011 + (c111 - c011) * fx;
  const y0 = x00 + (x10 - x00) * fy;
  const y1 = x01 + (x11 - x01) * fy;
  return (y0 + (y1 - y0) * ft) * 2 - 1;
}

/** Value noise in [-1, 1] along one axis. */
export function noise1(t: number, seed: number): number {
  const it = Math.floor(t);
  const ft = smooth(t - it);
  const a = unit(seed, it) * 2 - 1;
  const b = unit(seed, it + 1) * 2 - 1;
  return a + (b - a) * ft;
}

/**
 * noise3 at a fixed (x, y) along t, for t that only grows: the lattice planes are computed once
 * each, so a day of hourly samples costs a few hashes instead of eight per sample.
 */
export class NoiseTrack {
  private it = Number.NaN;
  private v0 = 0;
  private v1 = 0;
  private readonly iy: number;
  private readonly fx: number;
  private readonly fy: number;
  /** the hash steps over (seed, ix) and (seed, ix + 1) */
  private readonly h0: number;
  private readonly h1: number;

  constructor(x: number, y: number, seed: number) {
    const ix = Math.floor(x);
    this.iy = Math.floor(y);
    this.fx = smooth(x - ix);
    this.fy = smooth(y - this.iy);
    const start = hashStart(seed);
    this.h0 = hashNext(start, ix);
    this.h1 = hashNext(start, ix + 1);
  }

  private plane(it: number): number {
    const { h0, h1, iy, fx, fy } = this;
    // unit(seed, ix, iy, it), unit(seed, ix + 1, iy, it), … of noise3
    const a = hashEnd(h0, iy, it) / 4294967296;
    const b = hashEnd(h1, iy, it) / 4294967296;
    const c = hashEnd(h0, iy + 1, it) / 4294967296;
    const d = hashEnd(h1, iy + 1, it) / 4294967296;
    const x0 = a + (b - a) * fx;
    const x1 = c + (d - c) * fx;
    return x0 + (x1 - x0) * fy;
  }

  at(t: number): number {
    const it = Math.floor(t);
    if (it !== this.it) {
      if (it === this.it + 1) {
        this.v0 = this.v1;
      } else {
        this.v0 = this.plane(it);
      }
      this.v1 = this.plane(it + 1);
      this.it = it;
    }
    return (this.v0 + (this.v1 - this.v0) * smooth(t - it)) * 2 - 1;
  }
}
