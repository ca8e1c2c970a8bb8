// A small anti-aliased rasteriser for the map tiles and the weather pictures: polygon coverage by
// scanlines (even-odd, several sub-scanlines per pixel row with exact horizontal coverage at the
// span ends) and strokes by distance to each segment (round caps, optional dashes that run on
// continuously from tile to tile). Coverage buffers hold 0..1 per pixel; `paint` blends a colour
// through one into an RGB buffer.

/** A ring or a line as interleaved pixel coordinates x0, y0, x1, y1, ... */
export type Path = ArrayLike<number>;

const SUBSCANLINES = 4;

/**
 * Adds the even-odd area of `rings` to `cov` (w × h, row-major), keeping the larger coverage where
 * it overlaps what is there. Rings are closed implicitly.
 */
export function fillRings(cov: Float32Array, w: number, h: number, rings: readonly Path[]): void {
  // edges as top y, bottom y, x at top, dx/dy; bucketed by the first pixel row they touch
  const tops: number[] = [];
  const bottoms: number[] = [];
  const xTops: number[] = [];
  const slopes: number[] = [];
  const buckets: number[][] = Array.from({ length: h }, () => []);
  for (const ring of rings) {
    const n = ring.length >> 1;
    for (let i = 0; i < n; i++) {
      const j = i + 1 === n ? 0 : i + 1;
      const xa = ring[2 * i]!;
      const ya = ring[2 * i + 1]!;
      const xb = ring[2 * j]!;
      const yb = ring[2 * j + 1]!;
      if (ya === yb) continue;
      const top = ya < yb ? ya : yb;
      const bottom = ya < yb ? yb : ya;
      if (bottom <= 0 || top >= h) continue;
      if (xa >= w && xb >= w) continue; // wholly right of the tile: an odd crossing count closes at w
      const slope = (xb - xa) / (yb - ya);
      const e = tops.length;
      tops.push(top);
      bottoms.push(bottom);
      xTops.push(ya < yb ? xa : xb);
      slopes.push(slope);
      buckets[Math.max(0, Math.floor(top))]!.push(e);
    }
  }
  if (tops.length === 0) return;

  let active: number[] = [];
  const xs = new Float64Array(tops.length + 1);
  const acc = new Float32Array(w + 2);
  const diff = new Float32Array(w + 2);
  const weight = 1 / SUBSCANLINES;
  for (let y = 0; y < h; y++) {
    const bucket = buckets[y]!;
    if (bucket.length > 0) active = active.concat(bucket);
    if (active.length === 0) continue;
    active = active.filter((e) => bottoms[e]! > y);
    if (active.length === 0) continue;
    acc.fill(0);
    diff.fill(0);
    let touched = false;
    for (let s = 0; s < SUBSCANLINES; s++) {
      const sy = y + (s + 0.5) * weight;
      let n = 0;
      for (const e of active) {
        if (tops[e]! <= sy && sy < bottoms[e]!) xs[n++] = xTops[e]! + (sy - tops[e]!) * slopes[e]!;
      }
      if (n === 0) continue;
      const row = xs.subarray(0, n);
      row.sort();
      for (let k = 0; k < n; k += 2) {
        const xa = clamp(row[k]!, 0, w);
        const xb = k + 1 < n ? clamp(row[k + 1]!, 0, w) : w;
        if (xb <= xa) continue;
        touched = true;
        const ia = Math.floor(xa);
        const ib = Math.floor(xb);
        if (ia === ib) {
          acc[ia]! += (xb - xa) * weight;
        } else {
          acc[ia]! += (ia + 1 - xa) * weight;
          diff[ia + 1]! += weight;
          diff[ib]! -= weight;
          if (ib < w) acc[ib]! += (xb - ib) * weight;
        }
      }
    }
    if (!touched) continue;
    let run = 0;
    const base = y * w;
    for (let x = 0; x < w; x++) {
      run += diff[x]!;
      const c = acc[x]! + run;
      if (c > cov[base + x]!) cov[base + x] = c > 1 ? 1 : c;
    }
  }
}

export interface Dash {
  /** lengths of the drawn and the blank part (px) */
  on: number;
  off: number;
}

/**
 * Adds strokes of `width` px along `lines` to `cov`. `starts` gives, per line, the distance (px)
 * from the line's true start to its first point, so dashes continue across tiles.
 */
export function strokeLines(
  cov: Float32Array,
  w: number,
  h: number,
  lines: readonly Path[],
  width: number,
  dash?: Dash,
  starts?: readonly number[],
): void {
  const r = width / 2;
  const reach = r + 1;
  lines.forEach((line, li) => {
    let along = starts?.[li] ?? 0;
    const n = line.length >> 1;
    for (let i = 0; i + 1 < n; i++) {
      const ax = line[2 * i]!;
      const ay = line[2 * i + 1]!;
      const bx = line[2 * i + 2]!;
      const by = line[2 * i + 3]!;
      const len = Math.hypot(bx - ax, by - ay);
      if (
        len > 0 &&
        Math.max(ax, bx) > -reach &&
        Math.min(ax, bx) < w + reach &&
        Math.max(ay, by) > -reach &&
        Math.min(ay, by) < h + reach
      ) {
        strokeSegment(cov, w, h, ax, ay, bx, by, len, r, dash, along);
      }
      along += len;
    }
  });
}

function strokeSegment(
  cov: Float32Array,
  w: number,
  h: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  len: number,
  r: number,
  dash: Dash | undefined,
  along: number,
) {
  const dx = (bx - ax) / len;
  const dy = (by - ay) / len;
  const reach = r + 1;
  const y0 = Math.max(0, Math.floor(Math.min(ay, by) - reach));
  const y1 = Math.min(h - 1, Math.ceil(Math.max(ay, by) + reach));
  const period = dash ? dash.on + dash.off : 0;
  for (let py = y0; py <= y1; py++) {
    const cy = py + 0.5;
    // every pixel of this row within reach has its nearest segment point within reach in y
    let xMin: number;
    let xMax: number;
    if (Math.abs(by - ay) < 1e-9) {
      xMin = Math.min(ax, bx) - reach;
      xMax = Math.max(ax, bx) + reach;
    } else {
      const tA = (cy - reach - ay) / (by - ay);
      const tB = (cy + reach - ay) / (by - ay);
      const tLo = Math.max(0, Math.min(tA, tB));
      const tHi = Math.min(1, Math.max(tA, tB));
      if (tLo > tHi) continue;
      const xa = ax + (bx - ax) * tLo;
      const xb = ax + (bx - ax) * tHi;
      xMin = Math.min(xa, xb) - reach;
      xMax = Math.max(xa, xb) + reach;
    }
    const px0 = Math.max(0, Math.floor(xMin));
    const px1 = Math.min(w - 1, Math.ceil(xMax));
    const base = py * w;
    for (let px = px0; px <= px1; px++) {
      const cx = px + 0.5;
      let t = (cx - ax) * dx + (cy - ay) * dy;
      if (t < 0) t = 0;
      else if (t > len) t = len;
      const d = Math.hypot(cx - (ax + t * dx), cy - (ay + t * dy));
      let c = r + 0.5 - d;
      if (c <= 0) continue;
      if (c > 1) c = 1;
      if (dash) {
        const phase = (((along + t) % period) + period) % period;
        const inDash = Math.min(phase, dash.on - phase) + 0.5;
        if (inDash <= 0) continue;
        if (inDash < 1) c *= inDash;
      }
      if (c > cov[base + px]!) cov[base + px] = c;
    }
  }
}

/** Blends `rgb` (3 floats per pixel, 0..255) towards `color` by coverage × opacity. */
export function paint(
  rgb: Float32Array,
  cov: Float32Array,
  color: readonly [number, number, number],
  opacity = 1,
): void {
  const [r, g, b] = color;
  for (let i = 0; i < cov.length; i++) {
    const a = cov[i]! * opacity;
    if (a <= 0) continue;
    const k = 3 * i;
    rgb[k] = rgb[k]! + (r - rgb[k]!) * a;
    rgb[k + 1] = rgb[k + 1]! + (g - rgb[k + 1]!) * a;
    rgb[k + 2] = rgb[k + 2]! + (b - rgb[k + 2]!) * a;
  }
}

const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

export function hexColor(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
