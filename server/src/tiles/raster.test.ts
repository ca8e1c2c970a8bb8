/*
 * Checks fills, strokes, shared borders and relief heights against figures that can be worked out
 * by hand. The fill and stroke cases draw into a fresh, zeroed coverage buffer, then compare its
 * sum (the covered area in pixels) or single pixels at row * width + column. The dash and relief
 * cases compute neighbouring tiles separately and compare them across the seam.
 */
import { describe, expect, it } from 'vitest';
import { reliefGrid } from './base.ts';
import { linesInTile, meshLines, prepareLine, tileFrame } from './geometry.ts';
import { fillRings, strokeLines } from './raster.ts';

const W = 64;
const sum = (a: Float32Array) => a.reduce((s, v) => s + v, 0);
/**
 * The first corner is not repeated, because fillRings closes rings itself.
 */
const square = (x: number, y: number, s: number) => [x, y, x + s, y, x + s, y + s, x, y + s];

describe('polygon fill', () => {
  it.each([
    ['on whole pixels', square(10, 10, 20), 400],
    ['on half pixels', square(10.5, 10.5, 20), 400],
    ['a thin sliver', square(3.25, 3.25, 0.5), 0.25],
    ['a triangle', [5, 5, 45, 5, 5, 45], 800],
  ])('covers the area of %s', (_, ring, area) => {
    const cov = new Float32Array(W * W);
    fillRings(cov, W, W, [ring]);
    expect(sum(cov)).toBeCloseTo(area, 0);
  });

  it('gives half coverage on an edge through the middle of a pixel', () => {
    const cov = new Float32Array(W * W);
    fillRings(cov, W, W, [square(10.5, 10, 20)]);
    expect(cov[20 * W + 10]).toBeCloseTo(0.5, 2);
    expect(cov[20 * W + 11]).toBe(1);
    expect(cov[20 * W + 9]).toBe(0);
  });

  it('leaves holes empty by the even-odd rule, whichever way the rings turn', () => {
    const cov = new Float32Array(W * W);
    // Both squares turn the same way, so only the even-odd count, two crossings before the middle,
    // empties the hole.
    fillRings(cov, W, W, [square(10, 10, 40), square(20, 20, 10)]);
    expect(sum(cov)).toBeCloseTo(1600 - 100, 0);
    expect(cov[25 * W + 25]).toBe(0);
  });

  it('fills rows fully under a ring that reaches beyond both sides', () => {
    const cov = new Float32Array(W * W);
    // The edge at x = 500 is skipped as wholly right of the buffer, so each span opens at 0 and
    // must close at the width.
    fillRings(cov, W, W, [[-100, 10, 500, 10, 500, 20, -100, 20]]);
    expect(sum(cov)).toBeCloseTo(W * 10, 0);
  });
});

describe('strokes', () => {
  it('draws a line of the given width', () => {
    const cov = new Float32Array(W * W);
    strokeLines(cov, W, W, [[10, 32, 50, 32]], 2);
    expect(cov[32 * W + 30]).toBeCloseTo(1, 1);
    expect(cov[31 * W + 30]).toBeCloseTo(1, 1);
    expect(cov[29 * W + 30]).toBe(0);
    // Two rows of 40 pixels give 80, and the round caps add about 3.
    expect(sum(cov)).toBeGreaterThan(75);
    expect(sum(cov)).toBeLessThan(90);
  });

  it('continues a dash pattern across two neighbouring tiles', () => {
    // a line along 40°N from 60°E to 120°E crosses from tile x=2 to x=3 at zoom 2 (at 90°E)
    // (one point every 2°, so the part in the second tile starts far from the line's start)
    const line = prepareLine(Array.from({ length: 31 }, (_, i) => [60 + 2 * i, 40] as [number, number]));
    const rows: number[] = [];
    for (const x of [2, 3]) {
      const f = tileFrame(2, x, 1);
      const { paths, starts } = linesInTile([line], f, 4);
      const cov = new Float32Array(256 * 256);
      // Without starts, the second tile would begin its pattern anew at its own first point.
      strokeLines(cov, 256, 256, paths, 1.5, { on: 5, off: 4 }, starts);
      const y = Math.floor(paths[0]![1]!);
      for (let i = 0; i < 256; i++) rows.push(cov[y * 256 + i]! > 0.5 ? 1 : 0);
    }
    // dashes start every 9 px (5 on, 4 off), also across the seam at pixel 256
    const dashStarts: number[] = [];
    for (let i = 1; i < rows.length; i++) if (rows[i] === 1 && rows[i - 1] === 0) dashStarts.push(i);
    const gaps = dashStarts.slice(1).map((s, i) => s - dashStarts[i]!);
    // Each tile holds about 85 px of the line, some nine dashes, so more than 12 gaps needs both
    // tiles.
    expect(gaps.length).toBeGreaterThan(12);
    for (const g of gaps) expect(Math.abs(g - 9)).toBeLessThanOrEqual(1);
  });
});

describe('shared borders', () => {
  const a: [number, number][] = [
    [0, 0],
    [1, 0],
    [1, 1],
    [0, 1],
    [0, 0],
  ];
  const b: [number, number][] = [
    [1, 0],
    [2, 0],
    [2, 1],
    [1, 1],
    [1, 0],
  ];
  it('draws an edge of two areas once', () => {
    const all = meshLines([a, b]);
    const segments = all.reduce((s, l) => s + l.length - 1, 0);
    // Two squares have 8 edges; the common one, walked in opposite directions by a and b, counts
    // once.
    expect(segments).toBe(7);
  });

  it('keeps only the shared edges when asked', () => {
    expect(meshLines([a, b], true)).toEqual([
      [
        [1, 0],
        [1, 1],
      ],
    ]);
  });
});

describe('relief', () => {
  it.each([
    [6, 54, 21],
    [10, 878, 363],
    [13, 7040, 2900],
  ])('agrees on the heights along the edge of neighbouring tiles (zoom %s)', (z, x, y) => {
    // 256 pixels plus a border on each side: index 0 is row −1, so index 257 here matches index 1
    // below.
    const M = 258;
    const a = reliefGrid(tileFrame(z, x, y));
    const below = reliefGrid(tileFrame(z, x, y + 1));
    const right = reliefGrid(tileFrame(z, x + 1, y));
    for (let i = 0; i < M; i++) {
      // a's row 256 is the row −1 of the tile below it; a's column 256 the column −1 of its right neighbour
      expect(a.height[257 * M + i]).toBeCloseTo(below.height[1 * M + i]!, 5);
      expect(a.height[256 * M + i]).toBeCloseTo(below.height[0 * M + i]!, 5);
      expect(a.height[i * M + 257]).toBeCloseTo(right.height[i * M + 1]!, 5);
    }
  });
});
