import { dragCompletes, lockAxis, releaseVelocity, settleDuration } from './drag.ts';
import { log } from './log.ts';
import { EASE_OUT, prefersReducedMotion } from './motion.ts';
import type { Disposer, DragEvent } from './types.ts';
import type { View } from './view.ts';

// The paired horizontal drag. The dragged view follows the finger; the other view follows on the
// side the finger reveals (a left drag brings it in from the right, a right drag from the left).
// Moves only change transforms, batched per animation frame; layout is read once, when the drag
// starts. Each view follows the finger through a paused Web Animation whose time is the offset, and
// settles through a running one: the browser then updates only the compositor's transform for a
// frame, where a written transform style would lay out, paint and re-layer the page every frame.
// The paused animation stays on the view at rest (at offset 0, which looks as no transform): the
// browser paints a view under an animated transform whole, so starting one with the drag would
// repaint and re-layer both views on the finger's first move.
// Vertical moves are left to the browser (touch-action: pan-y on the view), and a drag that is
// already horizontal cancels the browser's own panning.

/** The mark of the two views of a drag, from its start until both are in place. */
export const DRAGGING_CLASS = 'pf-dragging';

/** Views in a drag or settling; a view takes no new drag until its pair has settled. */
const busy = new WeakSet<View>();

/**
 * Elements that keep the finger to themselves. A map does so only when it pans or zooms by touch
 * (Leaflet marks it so): a fixed map, such as the home's warning map, is swiped like the page.
 */
const OWN_GESTURES =
  '[data-no-drag], .leaflet-touch-drag, .leaflet-touch-zoom, input, textarea, select, [contenteditable="true"]';

function scrollsSideways(el: Element, stop: Element): boolean {
  for (let node: Element | null = el; node && node !== stop; node = node.parentElement) {
    if (node.scrollWidth > node.clientWidth + 1) {
      const ox = getComputedStyle(node).overflowX;
      if (ox === 'auto' || ox === 'scroll') return true;
    }
  }
  return false;
}

interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  /** set once the move is known to be horizontal */
  active: boolean;
  startX: number;
  dx: number;
  width: number;
  viewBase: number;
  otherBase: number;
  samples: Array<{ t: number; x: number }>;
  /** the views' paths along the drag; undefined where the browser has no Web Animations */
  follow?: [Mover, Mover];
}

/** The paused animation of each view, kept between drags (see `moverOf`). */
const movers = new WeakMap<HTMLElement, Mover>();

/** How far either way a view can be carried, in view widths (the other view starts one beyond). */
const REACH_WIDTHS = 4;

/**
 * A view's horizontal offset as a paused animation: its time (in ms) is the offset plus `reach`
 * (in px), so moving it is one write of `currentTime`, and its transform stays as it was when the
 * animation ends.
 */
interface Mover {
  readonly anim: Animation;
  readonly reach: number;
  /** the offset last shown */
  x: number;
}

function translate(x: number): string {
  return `translate3d(${x}px,0,0)`;
}

function mover(el: HTMLElement, reach: number): Mover {
  const anim = el.animate([{ transform: translate(-reach) }, { transform: translate(reach) }], {
    duration: 2 * reach,
    easing: 'linear',
    fill: 'both',
  });
  anim.pause();
  const m = { anim, reach, x: 0 };
  moveTo(m, 0);
  return m;
}

/**
 * The view's mover, made when first needed and kept at rest (offset 0) between drags; one that
 * cannot carry the view `reach` px either way is replaced.
 */
function moverOf(el: HTMLElement, reach: number): Mover {
  const known = movers.get(el);
  if (known && known.reach >= reach) return known;
  known?.anim.cancel();
  const m = mover(el, reach);
  movers.set(el, m);
  return m;
}

function dropMover(el: HTMLElement): void {
  movers.get(el)?.anim.cancel();
  movers.delete(el);
}

function moveTo(m: Mover, x: number): void {
  const at = Math.min(m.reach, Math.max(-m.reach, x));
  m.x = at;
  m.anim.currentTime = at + m.reach;
}

export function bindDragPair(view: View, other: View, onEnd: (e: DragEvent) => void): Disposer {
  const root = view.root;
  let drag: Drag | undefined;
  let frame = 0;
  let disposed = false;

  root.classList.add('pf-drag');

  const place = (el: HTMLElement, x: number) => {
    el.style.transform = x === 0 ? '' : `translate3d(${x}px,0,0)`;
  };

  /** Visual offsets for a finger offset `dx`: the view at its base + dx, the other beside it. */
  const apply = () => {
    frame = 0;
    const d = drag;
    if (!d?.active) return;
    const side = d.dx < 0 ? d.width : -d.width;
    const otherX = d.viewBase + side + d.dx - d.otherBase;
    if (d.follow) {
      moveTo(d.follow[0], d.dx);
      moveTo(d.follow[1], otherX);
      return;
    }
    place(root, d.dx);
    place(other.root, otherX);
  };

  const animates = typeof root.animate === 'function';
  /** how far the movers carry a view either way, from the screen's width (no layout is read) */
  const reachFor = (width: number) => REACH_WIDTHS * Math.max(width, window.innerWidth, 1);
  /** Both views get their mover now, at rest, so the first drag starts none. */
  const restMovers = () => {
    if (!animates || disposed) return;
    const reach = reachFor(0);
    moveTo(moverOf(root, reach), 0);
    moveTo(moverOf(other.root, reach), 0);
  };

  const schedule = () => {
    if (frame === 0) frame = requestAnimationFrame(apply);
  };

  const suppressClick = () => {
    const stop = (ev: Event) => {
      ev.stopPropagation();
      ev.preventDefault();
    };
    root.addEventListener('click', stop, { capture: true, once: true });
    setTimeout(() => root.removeEventListener('click', stop, { capture: true }), 0);
  };

  const onDown = (ev: PointerEvent) => {
    if (disposed || drag || busy.has(view) || busy.has(other) || !ev.isPrimary) return;
    if (ev.pointerType === 'mouse' && ev.button !== 0) return;
    const target = ev.target as Element | null;
    if (!target || target.closest(OWN_GESTURES) || scrollsSideways(target, root)) return;
    drag = {
      pointerId: ev.pointerId,
      x0: ev.clientX,
      y0: ev.clientY,
      active: false,
      startX: ev.clientX,
      dx: 0,
      width: 0,
      viewBase: 0,
      otherBase: 0,
      samples: [],
    };
  };

  const start = (d: Drag, ev: PointerEvent) => {
    d.active = true;
    d.startX = ev.clientX;
    d.width = root.offsetWidth;
    d.viewBase = root.offsetLeft;
    d.otherBase = other.root.offsetLeft;
    busy.add(view);
    busy.add(other);
    root.classList.add(DRAGGING_CLASS);
    other.root.classList.add(DRAGGING_CLASS);
    if (animates) {
      const reach = reachFor(d.width);
      d.follow = [moverOf(root, reach), moverOf(other.root, reach)];
    }
    try {
      root.setPointerCapture(d.pointerId);
    } catch {
      // the pointer may already be gone
    }
  };

  const onMove = (ev: PointerEvent) => {
    const d = drag;
    if (!d || ev.pointerId !== d.pointerId) return;
    if (!d.active) {
      const axis = lockAxis(ev.clientX - d.x0, ev.clientY - d.y0);
      if (axis === undefined) return;
      if (axis === 'vertical') {
        drag = undefined;
        return;
      }
      start(d, ev);
    }
    d.dx = ev.clientX - d.startX;
    d.samples.push({ t: ev.timeStamp, x: ev.clientX });
    if (d.samples.length > 24) d.samples.splice(0, d.samples.length - 24);
    schedule();
  };

  // A horizontal drag must not become the browser's pan (which would cancel our pointer).
  const onTouchMove = (ev: TouchEvent) => {
    if (drag?.active && ev.cancelable) ev.preventDefault();
  };

  const finish = (d: Drag, completed: boolean, velocity: number) => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
    const side = d.dx < 0 ? d.width : -d.width;
    const viewTo = completed ? -side : 0;
    const otherTo = completed ? d.viewBase - d.otherBase : d.viewBase + side - d.otherBase;
    const ms = prefersReducedMotion() ? 0 : settleDuration(viewTo - d.dx, d.width, velocity);
    const report: DragEvent = {
      type: 'end',
      result: completed,
      direction: d.dx < 0 ? 'left' : 'right',
      targetId: view.id,
      otherId: other.id,
    };
    const els = [root, other.root];
    const glides: Animation[] = [];
    const follow = d.follow;
    d.follow = undefined;
    const shown = follow ? [follow[0].x, follow[1].x] : undefined;
    const done = () => {
      for (const el of els) {
        el.style.transition = '';
        el.classList.remove(DRAGGING_CLASS);
      }
      if (completed) {
        // the pair trade places: the one that came in now sits where the dragged one was
        const viewLeft = root.style.left;
        root.style.left = other.root.style.left;
        other.root.style.left = viewLeft;
      }
      place(root, 0);
      place(other.root, 0);
      // the movers go back to rest under the glides, which then end: the views stay animated, and
      // so painted whole, throughout
      if (follow) for (const m of follow) moveTo(m, 0);
      for (const g of glides) g.cancel();
      busy.delete(view);
      busy.delete(other);
      if (disposed) return;
      try {
        onEnd(report);
      } catch (err) {
        log.error('drag end handler failed', err);
      }
    };
    if (ms === 0) {
      done();
      return;
    }
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      done();
    };
    // the end event does not come when nothing moved or the tab is hidden
    setTimeout(settle, ms + 60);
    if (shown) {
      const to = [viewTo, otherTo];
      els.forEach((el, i) => {
        const from = translate(shown[i]!);
        glides.push(
          el.animate([{ transform: from }, { transform: translate(to[i]!) }], {
            duration: ms,
            easing: EASE_OUT,
            fill: 'forwards',
          }),
        );
      });
      // the end comes within a frame's update: the views trade places on a task of their own, as
      // the load that follows would otherwise lengthen that frame
      glides[0]!.finished.then(
        () => setTimeout(settle, 0),
        () => {},
      );
      return;
    }
    // no Web Animations: the views settle through a transition of their transform styles
    for (const el of els) el.style.transition = `transform ${ms}ms ${EASE_OUT}`;
    place(root, viewTo);
    place(other.root, otherTo);
    root.addEventListener('transitionend', (e) => e.target === root && settle(), { once: true });
  };

  const onUp = (ev: PointerEvent) => {
    const d = drag;
    if (!d || ev.pointerId !== d.pointerId) return;
    drag = undefined;
    if (!d.active) return;
    d.dx = ev.clientX - d.startX;
    const velocity = releaseVelocity(d.samples, ev.timeStamp);
    const completed = ev.type === 'pointerup' && dragCompletes({ dx: d.dx, width: d.width, velocity });
    if (Math.abs(d.dx) > 4) suppressClick();
    finish(d, completed, velocity);
  };

  root.addEventListener('pointerdown', onDown);
  root.addEventListener('pointermove', onMove);
  root.addEventListener('pointerup', onUp);
  root.addEventListener('pointercancel', onUp);
  root.addEventListener('touchmove', onTouchMove, { passive: false });
  restMovers();

  const dispose = () => {
    if (disposed) return;
    disposed = true;
    if (frame) cancelAnimationFrame(frame);
    dropMover(root);
    dropMover(other.root);
    root.removeEventListener('pointerdown', onDown);
    root.removeEventListener('pointermove', onMove);
    root.removeEventListener('pointerup', onUp);
    root.removeEventListener('pointercancel', onUp);
    root.removeEventListener('touchmove', onTouchMove);
    root.classList.remove('pf-drag');
  };
  view.onDispose(dispose);
  other.onDispose(dispose);
  return dispose;
}
