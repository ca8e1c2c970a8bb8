// The decisions of the paired horizontal drag, free of the page so they can be tested alone.

/** px the finger moves before the drag decides its axis */
export const AXIS_SLOP_PX = 10;
/** a move counts as horizontal only when it is this much wider than high (about 40° off the axis) */
export const AXIS_RATIO = 1.2;
/** share of the width past which a release completes the switch */
export const COMPLETE_FRACTION = 0.3;
/** px/ms: a flick at least this fast in the drag's direction completes it */
export const FLING_VELOCITY = 0.45;
/** px: a flick must also travel this far, so a tap with a twitch never switches */
export const FLING_MIN_PX = 24;
/** ms of recent movement the release velocity is taken from */
export const VELOCITY_WINDOW_MS = 100;

export type Axis = 'horizontal' | 'vertical';

/** The axis of a move once it is past the slop; undefined while it is not. */
export function lockAxis(dx: number, dy: number, slop = AXIS_SLOP_PX): Axis | undefined {
  if (Math.hypot(dx, dy) < slop) return undefined;
  return Math.abs(dx) > Math.abs(dy) * AXIS_RATIO ? 'horizontal' : 'vertical';
}

export interface Release {
  /** px moved since the drag started; negative to the left */
  dx: number;
  /** px width of the dragged view */
  width: number;
  /** px/ms at release; negative to the left */
  velocity: number;
}

/** Whether a released drag completes the switch: far enough, or flicked fast in its direction. */
export function dragCompletes({ dx, width, velocity }: Release): boolean {
  if (!(width > 0) || dx === 0 || !Number.isFinite(dx)) return false;
  if (Math.abs(dx) >= width * COMPLETE_FRACTION) return true;
  return (
    Math.sign(velocity) === Math.sign(dx) &&
    Math.abs(velocity) >= FLING_VELOCITY &&
    Math.abs(dx) >= FLING_MIN_PX
  );
}

/** ms of the settle animation: shorter for a short way home and for a fast flick. */
export function settleDuration(remainingPx: number, width: number, velocity: number): number {
  if (!(width > 0)) return 0;
  const byDistance = (Math.abs(remainingPx) / width) * 320;
  const byVelocity =
    Math.abs(velocity) > 0.05 ? Math.abs(remainingPx) / Math.abs(velocity) : Number.POSITIVE_INFINITY;
  return Math.round(Math.max(120, Math.min(320, byDistance, byVelocity * 1.6)));
}

/** ms the finger may rest before lifting for the release to still count as a flick */
export const REST_MS = 80;

/**
 * Release velocity from the timed x samples of the moves (oldest first), over the last
 * `VELOCITY_WINDOW_MS` before the last move; 0 when the finger rested before it lifted.
 */
export function releaseVelocity(samples: ReadonlyArray<{ t: number; x: number }>, releaseT?: number): number {
  const last = samples.at(-1);
  if (!last) return 0;
  if (releaseT !== undefined && releaseT - last.t > REST_MS) return 0;
  let first = last;
  for (let i = samples.length - 1; i >= 0; i--) {
    const s = samples[i]!;
    if (last.t - s.t > VELOCITY_WINDOW_MS) break;
    first = s;
  }
  const dt = last.t - first.t;
  return dt > 0 ? (last.x - first.x) / dt : 0;
}
