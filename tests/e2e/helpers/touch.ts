import type { Page } from 'playwright-core';

// Real touch input through the DevTools protocol: Playwright can tap but cannot drag a finger.

export interface SwipeOptions {
  from: { x: number; y: number };
  to: { x: number; y: number };
  /** number of move events */
  steps?: number;
  /** total duration in ms */
  durationMs?: number;
  /** lift the finger at the end (default true) */
  release?: boolean;
}

const finger = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];

/**
 * Each event carries the time it would have on a phone (start + i × duration / steps), so the
 * page sees the intended speed even though sending an event over the protocol takes a while.
 */
export async function swipe(page: Page, options: SwipeOptions): Promise<void> {
  const { from, to, steps = 12, durationMs = 240, release = true } = options;
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const at = (ms: number) => t0 + ms / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: finger(from.x, from.y),
    timestamp: at(0),
  });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await page.waitForTimeout(durationMs / steps);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: finger(x, y),
      timestamp: at((durationMs * i) / steps),
    });
  }
  if (release) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: at(durationMs + 4),
    });
  }
  await cdp.detach();
}

/**
 * Puts a finger down on the first point, moves it through the others (30 ms apart), runs `held`
 * while it is still down, then lifts it.
 */
export async function holdFinger(
  page: Page,
  points: ReadonlyArray<{ x: number; y: number }>,
  held: () => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(first!.x, first!.y) });
  for (const p of rest) {
    await page.waitForTimeout(30);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(p.x, p.y) });
  }
  await held();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A horizontal swipe across the middle of a 390-px wide phone screen. */
export function swipeLeft(page: Page, y = 420): Promise<void> {
  return swipe(page, { from: { x: 330, y }, to: { x: 40, y } });
}

export function swipeRight(page: Page, y = 420): Promise<void> {
  return swipe(page, { from: { x: 60, y }, to: { x: 350, y } });
}
