/*
 * Pins the pure drag decisions at values near their thresholds: which axis a move takes, whether a
 * release completes the switch, how fast the finger left, and how long the views settle. The
 * functions take plain numbers, so no page or pointer event is needed.
 */
import { describe, expect, it } from 'vitest';
import { dragCompletes, lockAxis, releaseVelocity, settleDuration } from './drag.ts';

describe('lockAxis', () => {
  // The slop of 10 px is measured along the move: 3 and 4 give 5, too short to decide. Past it, 13
  // beats 10 × 1.2 = 12 but 11 does not, and a tie goes to vertical.
  it.each([
    [3, 4, undefined],
    [12, 0, 'horizontal'],
    [-12, 3, 'horizontal'],
    [10, 10, 'vertical'],
    [11, 10, 'vertical'],
    [13, 10, 'horizontal'],
    [0, -15, 'vertical'],
  ] as const)('dx %d dy %d → %s', (dx, dy, want) => {
    expect(lockAxis(dx, dy)).toBe(want);
  });
});

describe('dragCompletes', () => {
  const width = 390;
  // 30 % of 390 is 117, so 118 completes at any speed, while 116 would need a flick of 0.45 px/ms.
  it.each([
    ['past 30 % to the left, slowly', -118, 0, true],
    ['just short of 30 %', -116, -0.1, false],
    ['past 30 % to the right', 120, 0.05, true],
    ['short but flicked in its direction', -40, -0.8, true],
    ['short, flicked against its direction', -40, 0.8, false],
    ['a twitch flicked fast', 10, 2, false],
    ['short and slow', 60, 0.2, false],
    ['not moved', 0, 1, false],
  ])('%s', (_, dx, velocity, want) => {
    expect(dragCompletes({ dx, width, velocity })).toBe(want);
  });

  it('a view without width never completes', () => {
    expect(dragCompletes({ dx: -300, width: 0, velocity: -2 })).toBe(false);
  });
});

describe('releaseVelocity', () => {
  it('takes the last 100 ms of moves', () => {
    const samples = [
      { t: 0, x: 0 },
      { t: 100, x: 10 },
      { t: 150, x: 60 },
      { t: 200, x: 110 },
    ];
    // The window reaches from 200 back to 100 inclusive: (110 - 10) / 100 = 1. Counting the sample
    // at 0 would give 0.55.
    expect(releaseVelocity(samples)).toBeCloseTo(1, 5);
  });

  it('is 0 when the finger rested before lifting, or never moved', () => {
    expect(
      releaseVelocity(
        [
          { t: 0, x: 0 },
          { t: 20, x: 40 },
        ],
        300,
      ),
    ).toBe(0);
    expect(releaseVelocity([])).toBe(0);
    expect(releaseVelocity([{ t: 5, x: 5 }])).toBe(0);
  });
});

describe('settleDuration', () => {
  it('stays within 120..320 ms and is shorter for a short way or a fast flick', () => {
    expect(settleDuration(390, 390, 0)).toBe(320);
    expect(settleDuration(20, 390, 0)).toBe(120);
    // At rest the distance gives 300 / 390 × 320, about 246 ms; at 3 px/ms the flick gives 300 / 3
    // × 1.6 = 160 ms.
    expect(settleDuration(300, 390, 3)).toBeLessThan(settleDuration(300, 390, 0));
    expect(settleDuration(100, 0, 0)).toBe(0);
  });
});
