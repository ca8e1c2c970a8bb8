// Geometry in Web-Mercator world units (0..1 across, 0 at the top), prepared once so a tile only
// scales and offsets the parts it needs. XYZ tiles: column X from the west, row Y from the top.

export const TILE_SIZE = 256;
const MAX_LAT = 85.05112878;

export type LngLat = readonly [number, number];

export function worldX(lng: number): number {
  return (lng + 180) / 360;
}

export function worldY(lat: number): number {
  const phi = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2;
}

export function latOfWorldY(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

export function lngOfWorldX(x: number): number {
  return x * 360 - 180;
}

/** Where a tile sits in world units. */
export interface TileFrame {
  z: number;
  x: number;
  y: number;
  /** pixels per world unit: 256 · 2^z */
  scale: number;
  /** world bounds */
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export function tileFrame(z: number, x: number, y: number): TileFrame {
  const n = 2 ** z;
  return { z, x, y, scale: TILE_SIZE * n, minX: x / n, minY: y / n, maxX: (x + 1) / n, maxY: (y + 1) / n };
}

export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

function boxOf(pts: Float64Array): Box {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < pts.length; i += 2) {
    const x = pts[i]!;
    const y = pts[i + 1]!;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return { minX, minY, maxX, maxY };
}

function overlaps(b: Box, f: TileFrame, margin: number): boolean {
  return (
    b.maxX >= f.minX - margin &&
    b.minX <= f.maxX + margin &&
    b.maxY >= f.minY - margin &&
    b.minY <= f.maxY + margin
  );
}

export function toWorld(points: readonly LngLat[]): Float64Array {
  const out = new Float64Array(points.length * 2);
  points.forEach(([lng, lat], i) => {
    out[2 * i] = worldX(lng);
    out[2 * i + 1] = worldY(lat);
  });
  return out;
}

/** An area: rings that fill by the even-odd rule (holes are just more rings). */
export interface Area {
  rings: Float64Array[];
  boxes: Box[];
  box: Box;
}

export function prepareArea(rings: readonly (readonly LngLat[])[]): Area {
  const world = rings.filter((r) => r.length >= 3).map(toWorld);
  const boxes = world.map(boxOf);
  return { rings: world, boxes, box: unionBox(boxes) };
}

export function unionBox(boxes: readonly Box[]): Box {
  return boxes.reduce(
    (a, b) => ({
      minX: Math.min(a.minX, b.minX),
      minY: Math.min(a.minY, b.minY),
      maxX: Math.max(a.maxX, b.maxX),
      maxY: Math.max(a.maxY, b.maxY),
    }),
    {
      minX: Number.POSITIVE_INFINITY,
      minY: Number.POSITIVE_INFINITY,
      maxX: Number.NEGATIVE_INFINITY,
      maxY: Number.NEGATIVE_INFINITY,
    },
  );
}

/** The rings of `areas` that touch the tile, in tile pixels. */
export function areaInTile(areas: readonly Area[], f: TileFrame): Float64Array[] {
  const out: Float64Array[] = [];
  const ox = f.x * TILE_SIZE;
  const oy = f.y * TILE_SIZE;
  for (const a of areas) {
    if (!overlaps(a.box, f, 0)) continue;
    a.rings.forEach((ring, i) => {
      if (!overlaps(a.boxes[i]!, f, 0)) return;
      const px = new Float64Array(ring.length);
      for (let k = 0; k < ring.length; k += 2) {
        px[k] = ring[k]! * f.scale - ox;
        px[k + 1] = ring[k + 1]! * f.scale - oy;
      }
      out.push(px);
    });
  }
  return out;
}

/** A polyline with the running length (world units) at each point, for dashes across tiles. */
export interface Line {
  pts: Float64Array;
  along: Float64Array;
  box: Box;
}

export function prepareLine(points: readonly LngLat[], closed = false): Line {
  const list = closed && points.length > 2 ? [...points, points[0]!] : points;
  const pts = toWorld(list);
  const along = new Float64Array(list.length);
  for (let i = 1; i < list.length; i++) {
    along[i] = along[i - 1]! + Math.hypot(pts[2 * i]! - pts[2 * i - 2]!, pts[2 * i + 1]! - pts[2 * i - 1]!);
  }
  return { pts, along, box: boxOf(pts) };
}

/**
 * The runs of `lines` near the tile, in tile pixels, with the dash offset (px) of each run's first
 * point. `marginPx` keeps segments whose stroke reaches into the tile.
 */
export function linesInTile(
  lines: readonly Line[],
  f: TileFrame,
  marginPx: number,
): { paths: Float64Array[]; starts: number[] } {
  const paths: Float64Array[] = [];
  const starts: number[] = [];
  const m = marginPx / f.scale;
  const ox = f.x * TILE_SIZE;
  const oy = f.y * TILE_SIZE;
  const x0 = f.minX - m;
  const y0 = f.minY - m;
  const x1 = f.maxX + m;
  const y1 = f.maxY + m;
  for (const line of lines) {
    if (!overlaps(line.box, f, m)) continue;
    const p = line.pts;
    const n = p.length >> 1;
    let runStart = -1;
    const flush = (end: number) => {
      if (runStart < 0) return;
      const out = new Float64Array((end - runStart + 1) * 2);
      for (let k = runStart; k <= end; k++) {
        out[2 * (k - runStart)] = p[2 * k]! * f.scale - ox;
        out[2 * (k - runStart) + 1] = p[2 * k + 1]! * f.scale - oy;
      }
      paths.push(out);
      starts.push(line.along[runStart]! * f.scale);
      runStart = -1;
    };
    for (let i = 0; i + 1 < n; i++) {
      const ax = p[2 * i]!;
      const ay = p[2 * i + 1]!;
      const bx = p[2 * i + 2]!;
      const by = p[2 * i + 3]!;
      const near =
        Math.max(ax, bx) >= x0 && Math.min(ax, bx) <= x1 && Math.max(ay, by) >= y0 && Math.min(ay, by) <= y1;
      if (near) {
        if (runStart < 0) runStart = i;
      } else if (runStart >= 0) {
        flush(i);
      }
    }
    if (runStart >= 0) flush(n - 1);
  }
  return { paths, starts };
}

/**
 * The outlines of neighbouring areas as lines with every shared edge once, so a dashed border
 * between two provinces is one dash pattern, not two laid over each other. Edges are matched on
 * their end points (to about a metre); chains are joined where exactly two edges meet. With
 * `sharedOnly`, edges of one ring alone (coasts, the outer border) are left out.
 */
export function meshLines(ringsList: readonly (readonly LngLat[])[], sharedOnly = false): LngLat[][] {
  const key = (p: LngLat) => `${Math.round(p[0] * 1e5)},${Math.round(p[1] * 1e5)}`;
  const points = new Map<string, LngLat>();
  const edges = new Map<string, [string, string]>();
  const count = new Map<string, number>();
  for (const ring of ringsList) {
    const n = ring.length;
    for (let i = 0; i < n; i++) {
      const a = ring[i]!;
      const b = ring[(i + 1) % n]!;
      const ka = key(a);
      const kb = key(b);
      if (ka === kb) continue;
      points.set(ka, a);
      points.set(kb, b);
      const ek = ka < kb ? `${ka}|${kb}` : `${kb}|${ka}`;
      if (!edges.has(ek)) edges.set(ek, [ka, kb]);
      count.set(ek, (count.get(ek) ?? 0) + 1);
    }
  }
  if (sharedOnly) for (const [ek, c] of count) if (c < 2) edges.delete(ek);
  const byPoint = new Map<string, string[]>();
  for (const [ek, [ka, kb]] of edges) {
    for (const k of [ka, kb]) {
      const list = byPoint.get(k);
      if (list) list.push(ek);
      else byPoint.set(k, [ek]);
    }
  }
  const used = new Set<string>();
  const lines: LngLat[][] = [];
  const walk = (from: string, first: string): string[] => {
    const chain = [from];
    let at = from;
    let edge: string | undefined = first;
    while (edge && !used.has(edge)) {
      used.add(edge);
      const [ka, kb] = edges.get(edge)!;
      at = ka === at ? kb : ka;
      chain.push(at);
      const next: string[] = byPoint.get(at)!;
      edge = next.length === 2 ? next.find((e) => !used.has(e)) : undefined;
    }
    return chain;
  };
  // start at the ends and the junctions first, then close the loops that are left
  for (const pass of [true, false]) {
    for (const [pk, list] of byPoint) {
      if (pass && list.length === 2) continue;
      for (const ek of list) {
        if (used.has(ek)) continue;
        lines.push(walk(pk, ek).map((k) => points.get(k)!));
      }
    }
  }
  return lines;
}
