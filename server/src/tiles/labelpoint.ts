// Where to write an area's name: a point well inside its largest ring (a coarse search for the
// point farthest from the outline, then two finer searches around the best one). Good enough for
// labels; cheap because rings are thinned to a few hundred points first.

import type { LngLat } from './geometry.ts';

function ringArea(ring: readonly LngLat[]): number {
  let a = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    a += (ring[j]![0] - ring[i]![0]) * (ring[j]![1] + ring[i]![1]);
  }
  return Math.abs(a / 2);
}

export function pointInRing(lng: number, lat: number, ring: readonly LngLat[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function distanceToRing(x: number, y: number, ring: readonly LngLat[], kx: number): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const ax = ring[j]![0] * kx;
    const ay = ring[j]![1];
    const bx = ring[i]![0] * kx;
    const by = ring[i]![1];
    const ex = bx - ax;
    const ey = by - ay;
    const l2 = ex * ex + ey * ey;
    const t = l2 > 0 ? Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / l2)) : 0;
    const d = (x - ax - t * ex) ** 2 + (y - ay - t * ey) ** 2;
    if (d < best) best = d;
  }
  return Math.sqrt(best);
}

/** A label point [lng, lat] inside the largest of `rings`. */
export function labelPoint(rings: readonly (readonly LngLat[])[]): LngLat {
  let main = rings[0] ?? [];
  for (const r of rings) if (ringArea(r) > ringArea(main)) main = r;
  if (main.length === 0) return [0, 0];
  const step = Math.max(1, Math.ceil(main.length / 300));
  const ring = main.filter((_, i) => i % step === 0);
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const [x, y] of ring) {
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  const kx = Math.cos((((minY + maxY) / 2) * Math.PI) / 180); // degrees of longitude are shorter
  let best: LngLat = [(minX + maxX) / 2, (minY + maxY) / 2];
  let bestD = -1;
  let cx = best[0];
  let cy = best[1];
  let wx = (maxX - minX) / 2;
  let wy = (maxY - minY) / 2;
  for (const cells of [16, 8, 8]) {
    for (let j = 0; j <= cells; j++) {
      for (let i = 0; i <= cells; i++) {
        const x = cx - wx + (2 * wx * i) / cells;
        const y = cy - wy + (2 * wy * j) / cells;
        if (!pointInRing(x, y, ring)) continue;
        const d = distanceToRing(x * kx, y, ring, kx);
        if (d > bestD) {
          bestD = d;
          best = [x, y];
        }
      }
    }
    cx = best[0];
    cy = best[1];
    wx /= 4;
    wy /= 4;
  }
  return best;
}
