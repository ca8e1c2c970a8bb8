// Motion helpers shared by the host, the gestures and the dialogs. Every animation runs on
// transform and opacity only, and none runs when the person asked for reduced motion.

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export const EASE_OUT = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

/** Runs a Web Animation and resolves when it ends (at once under reduced motion). */
export function play(
  el: Element,
  keyframes: Keyframe[],
  durationMs: number,
  easing = EASE_OUT,
): Promise<void> {
  if (prefersReducedMotion() || durationMs <= 0 || typeof el.animate !== 'function') return Promise.resolve();
  const anim = el.animate(keyframes, { duration: durationMs, easing });
  return anim.finished.then(
    () => undefined,
    () => undefined,
  );
}
