/*
 * Checks the pure arithmetic of pull-to-refresh, which needs no page or touch events.
 */
import { describe, expect, it } from 'vitest';
import { pullDistance, refreshThreshold } from './pull.ts';

describe('pull-to-refresh distances', () => {
  it('follows the finger, slowing towards the range and never past it', () => {
    expect(pullDistance(0, 100)).toBe(0);
    expect(pullDistance(-30, 100)).toBe(0);
    expect(pullDistance(10, 100)).toBeGreaterThan(9);
    // 100 * (1 - 1/e) is about 63.2.
    expect(pullDistance(100, 100)).toBeCloseTo(63.2, 1);
    // The exponential vanishes in rounding here, so the result may equal the range.
    expect(pullDistance(10_000, 100)).toBeLessThanOrEqual(100);
  });

  // 150 is capped at 0.9 * 100, and 0 is raised to 1.
  it.each([
    [50, 100, 50],
    [150, 100, 90],
    [0, 100, 1],
  ])('height %d in range %d refreshes past %d', (height, range, want) => {
    expect(refreshThreshold(height, range)).toBe(want);
    // the threshold is always reachable by pulling
    expect(pullDistance(10_000, range)).toBeGreaterThan(refreshThreshold(height, range));
  });
});
