/*
 * Exercises the geometry helpers of prepare-region.mjs on shapes small enough to check by hand,
 * then validates the generated district JSON on disk. A Shape nests polygons, then rings, then
 * points, with the outer ring first and any holes after it. Rings passed to the helpers are open,
 * while those in the JSON files repeat their first point at the end. The geometry tests share only
 * pure helpers and constants, but the district tests need the files in place before the suite
 * loads.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  clipRing,
  decodeEcharts,
  inShape,
  type Pt,
  type Ring,
  ringArea,
  type Shape,
  simplifyShapes,
  splitLoops,
  union,
} from './prepare-region.mjs';

/**
 * Runs counter-clockwise with y pointing up, so ringArea is positive: rect(0, 0, 2, 2) gives 4.
 */
const rect = (x0: number, y0: number, x1: number, y1: number): Ring => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];
/**
 * Sums signed areas, so holes, which come out negative, are subtracted from their outer ring.
 */
const areaOf = (shape: Shape) => shape.reduce((s, p) => s + p.reduce((t, r) => t + ringArea(r), 0), 0);

describe('union by edge cancellation', () => {
  it('joins two squares along their shared edge', () => {
    const u = union([[[rect(0, 0, 2, 2)]], [[rect(2, 0, 4, 2)]]]);
    expect(u).toHaveLength(1);
    // A second ring here would mean the shared edge from (2, 0) to (2, 2) had not cancelled.
    expect(u[0]).toHaveLength(1);
    expect(ringArea(u[0]![0]!)).toBe(8);
  });

  it('keeps the hole that a frame of four parts leaves, whatever their orientation', () => {
    // the parts carry the vertices where they meet, as the county data do
    const bottom: Ring = [
      [0, 0],
      [6, 0],
      [6, 2],
      [4, 2],
      [2, 2],
      [0, 2],
    ];
    const top: Ring = [
      [0, 4],
      [2, 4],
      [4, 4],
      [6, 4],
      [6, 6],
      [0, 6],
    ];
    const left: Ring = [
      [0, 2],
      [2, 2],
      [2, 4],
      [0, 4],
    ];
    const right: Ring = [
      [4, 2],
      [6, 2],
      [6, 4],
      [4, 4],
    ].reverse() as Ring; // clockwise
    const u = union([[[bottom]], [[top]], [[left]], [[right]]]);
    expect(u).toHaveLength(1);
    // The outer ring is 6 × 6 = 36 and the hole 2 × 2 = 4, negative because it winds the other
    // way. This holds only if the clockwise part is brought into line with the others, since
    // shared edges cancel when they run in opposite directions.
    expect(u[0]!.map(ringArea)).toEqual([36, -4]);
    expect(inShape(3, 3, u)).toBe(false);
    expect(inShape(1, 3, u)).toBe(true);
  });

  it('parts that touch at one corner stay two polygons', () => {
    const u = union([[[rect(0, 0, 2, 2)]], [[rect(2, 2, 4, 4)]]]);
    // Sharing the vertex (2, 2) cancels no edge, so tracing must not run from one square into the
    // other there.
    expect(u.map((p) => ringArea(p[0]!))).toEqual([4, 4]);
  });

  it('drops back-and-forth spikes and one-cell loops', () => {
    const spiky: Ring = [
      [0, 0],
      [4, 0],
      [4, 2],
      [6, 2],
      [4, 2],
      [4, 4],
      [0, 4],
    ];
    const u = union([[[spiky]]]);
    expect(u).toHaveLength(1);
    expect(u[0]![0]!.some(([x]) => x === 6)).toBe(false);
    // Returning to (2, 0) after only (3, 1) encloses nothing, so that loop vanishes. In the second
    // case the loop closed at (2, 4) has three points and survives; it is listed before the
    // remaining ring, and toEqual depends on that order.
    expect(
      splitLoops([
        [0, 0],
        [2, 0],
        [3, 1],
        [2, 0],
        [2, 2],
        [0, 2],
      ]),
    ).toEqual([
      [
        [0, 0],
        [2, 0],
        [2, 2],
        [0, 2],
      ],
    ]);
    // a lobe hanging on one vertex becomes a ring of its own
    expect(
      splitLoops([
        [0, 0],
        [4, 0],
        [4, 4],
        [2, 4],
        [3, 6],
        [1, 6],
        [2, 4],
        [0, 4],
      ]),
    ).toEqual([
      [
        [2, 4],
        [3, 6],
        [1, 6],
      ],
      [
        [0, 0],
        [4, 0],
        [4, 4],
        [2, 4],
        [0, 4],
      ],
    ]);
  });

  it('loses no area when parts do not meet', () => {
    const parts: Shape[] = [[[rect(0, 0, 2, 2)]], [[rect(5, 5, 6, 9)]]];
    expect(areaOf(union(parts))).toBe(areaOf(parts[0]!) + areaOf(parts[1]!));
  });
});

describe('simplification of shapes that share borders', () => {
  // a border from (0, 100) down to (0, 0), shared by a left and a right part; its two inner
  // points are equally far from the line between its ends, so a simplification that walks the
  // border from each side as it comes would keep a different one on each side
  const border: Pt[] = [
    [0, 100],
    [3, 66],
    [3, 33],
    [0, 0],
  ];
  const left: Ring = [[-50, 0], ...border.slice().reverse(), [-50, 100]];
  const right: Ring = [[0, 100], ...border.slice(1, -1), [0, 0], [50, 0], [50, 100]];

  it('keeps the two sides of a border identical, so the parts still join without slivers', () => {
    const [l, r] = simplifyShapes([[[left]], [[right]]], 2 / 1024);
    // One inner point must go: both lie 3 units from the straight border, above the tolerance of
    // 2, but once (3, 66) is kept, (3, 33) is only about 1.5 from the line to (0, 0).
    expect(l![0]![0]!.length).toBe(left.length - 1);
    const inner = (ring: Ring) => ring.filter(([, y]) => y > 0 && y < 100).map(String);
    // The sides run in opposite directions, but a single remaining inner point makes the order
    // irrelevant.
    expect(inner(l![0]![0]!)).toEqual(inner(r![0]![0]!));
    const u = union([l!, r!]);
    expect(u).toHaveLength(1);
    expect(u[0]).toHaveLength(1);
    expect(ringArea(u[0]![0]!)).toBe(100 * 100);
  });

  it('keeps details above the tolerance and drops rings under the minimum area', () => {
    const [fine] = simplifyShapes([[[left]]], 0.5 / 1024);
    expect(fine![0]![0]!.length).toBe(left.length);
    const tiny: Ring = rect(200, 200, 201, 201);
    // The tiny square covers 1 square unit, under the minimum of 2, so only the first polygon
    // remains.
    const [kept] = simplifyShapes([[[left], [tiny]]], 2 / 1024, 2 / (1024 * 1024));
    expect(kept).toHaveLength(1);
  });
});

describe('source formats', () => {
  it('decodes the compressed ECharts coordinates', () => {
    const points: Pt[] = [
      [129536, 46336],
      [129537, 46335],
      [129600, 46301],
      [129536, 46336],
    ];
    const [ox, oy] = [129530, 46340];
    let [px, py] = [ox, oy];
    let text = '';
    for (const [x, y] of points) {
      // Zigzag coding folds the sign into the lowest bit: the first x step 129536 - 129530 = 6
      // becomes 12, and the y step -4 becomes 7. Adding 64 gives the character codes 76 and 71.
      const zig = (d: number) => String.fromCharCode(((d << 1) ^ (d >> 31)) + 64);
      text += zig(x - px) + zig(y - py);
      // Each step is relative to the previous point; only the first is relative to the encode
      // offset.
      [px, py] = [x, y];
    }
    const fc = decodeEcharts({
      UTF8Encoding: true,
      features: [{ geometry: { type: 'Polygon', coordinates: [text], encodeOffsets: [[ox, oy]] } }],
    });
    expect(fc.features[0]!.geometry.coordinates[0]).toEqual(points.map(([x, y]) => [x / 1024, y / 1024]));
  });

  it('clips a ring to the basemap box', () => {
    const clipped = clipRing(
      [
        [150, 50],
        [170, 50],
        [170, 70],
        [150, 70],
      ],
      [60, 0, 160, 60],
    );
    expect(clipped.every(([x, y]) => x <= 160 && y <= 60)).toBe(true);
    // The corner (160, 60) is no input vertex, so it appears only if the cuts on both sides are
    // combined.
    expect(clipped).toContainEqual([160, 60]);
  });
});

describe('district files', () => {
  const dir = resolve(import.meta.dirname, '../app/public/region/districts');
  // Read while the suite is being collected, because it.each needs the codes before any test runs.
  const index = JSON.parse(readFileSync(resolve(dir, 'index.json'), 'utf8')) as {
    province: string;
    cities: string[];
    counties: string[];
  };
  const codes = [index.province, ...index.cities, ...index.counties];

  it('one file per listed code and nothing else', () => {
    expect(index.cities).toHaveLength(13);
    // Both lists are sorted because directory order is not guaranteed. A code listed twice fails
    // too, as a directory holds each name once.
    expect(readdirSync(dir).sort()).toEqual([...codes.map((c) => `${c}.json`), 'index.json'].sort());
  });

  it.each(codes)('%s: Polygon features of that code, small', (code) => {
    const file = resolve(dir, `${code}.json`);
    const fc = JSON.parse(readFileSync(file, 'utf8'));
    const level = code === index.province ? 'province' : index.cities.includes(code) ? 'city' : 'county';
    expect(fc.type).toBe('FeatureCollection');
    expect(fc.features.length).toBeGreaterThan(0);
    for (const f of fc.features) {
      expect(f.geometry.type).toBe('Polygon');
      expect(f.properties).toMatchObject({ PAC: Number(code), PROVINCE: '黑龙江省', LEVEL: level });
      const ring = f.geometry.coordinates[0];
      expect(ring[0]).toEqual(ring[ring.length - 1]);
    }
    expect(statSync(file).size).toBeLessThan(60_000);
  });
});
