import type { PageView } from '../platform/types.ts';

// The app's first frame of the home holds its hero alone (the header and the AQI); the rest of
// the first screen comes in on the next frame, fading in. The home's first view tells the views
// around it (the shell's tab bar) with two events that bubble up from its root.

/** The first frame of the home is staged: what belongs to the rest waits. */
export const STAGED_EVENT = 'qk-staged';
/** The rest comes in: `detail.fade` is false when it comes with the first frame after all. */
export const REVEAL_EVENT = 'qk-reveal';

export interface RevealDetail {
  fade: boolean;
}

/** ms the rest takes to fade in (the CSS animations of the staged parts take as long) */
export const REVEAL_MS = 180;

/** Marks `el` with `cls`, the class its fade-in hangs on, and takes the mark off once it has run. */
export function playReveal(view: PageView, el: Element, cls: string): void {
  el.classList.add(cls);
  view.setTimeout(() => el.classList.remove(cls), REVEAL_MS + 100);
}
