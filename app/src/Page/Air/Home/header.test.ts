/*
 * Pins the header's layout and opacities for a scroll offset t and an extra height sh.
 */
import { describe, expect, it } from 'vitest';
import { headerBackground, headerStyleAt } from './header.ts';

describe('the header at a scroll offset', () => {
  // Past 50 the margin drops to 0, and sh starts to count: 46 + 20 gives height 66. Background
  // opacity is t / 500 and block opacity t / 100, both held within 0 and 1.
  it.each([
    // t, sh, margin, height, padding, background, block
    [0, 0, 50, 44, 0, 0, 0],
    [10, 0, 40, 44, 0, 0.02, 0.1],
    [30, 0, 27, 44, 0, 0.06, 0.3],
    [50, 20, 27, 44, 0, 0.1, 0.5],
    [51, 20, 0, 66, 22, 0.102, 0.51],
    [250, 0, 0, 46, 2, 0.5, 1],
    [600, 24, 0, 70, 26, 1, 1],
    [-40, 0, 50, 44, 0, 0, 0],
  ])('t=%d sh=%d', (t, sh, marginTop, height, paddingTop, backgroundOpacity, blockOpacity) => {
    expect(headerStyleAt(t, sh)).toEqual({ marginTop, height, paddingTop, backgroundOpacity, blockOpacity });
  });

  it('paints the level colour at that opacity', () => {
    expect(headerBackground('0,71,75', 0.5)).toBe('rgba(0,71,75,0.5)');
  });
});
