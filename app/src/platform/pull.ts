import { log } from './log.ts';
import type { PageView, PullToRefreshHandle, PullToRefreshOptions } from './types.ts';

// Pull-to-refresh with a phone's circular indicator: a white disc with a coloured arc that grows
// while the page is pulled down and spins while the refresh runs. It only starts when the scroller
// is at its top and the finger moves mostly downwards; then our touchmove cancels the browser's
// own scrolling, so neither the page nor the browser's refresh moves underneath.

/** px across the indicator disc */
export const INDICATOR_PX = 40;
const ARC_R = 8.5;
const ARC_LEN = 2 * Math.PI * ARC_R;

/** How far the indicator has come for a finger pulled `dy` px: it slows towards `range`. */
export function pullDistance(dy: number, range: number): number {
  if (!(dy > 0) || !(range > 0)) return 0;
  return range * (1 - Math.exp(-dy / range));
}

/** The pull past which a release refreshes; always reachable inside the range. */
export function refreshThreshold(height: number, range: number): number {
  return Math.max(1, Math.min(height, range * 0.9));
}

type State = 'idle' | 'maybe' | 'pulling' | 'refreshing';

export function pullToRefresh(
  view: PageView,
  scroller: HTMLElement,
  options: PullToRefreshOptions,
): PullToRefreshHandle {
  const range = Math.max(1, options.range);
  const threshold = refreshThreshold(options.height, range);
  scroller.style.overscrollBehaviorY = 'contain';

  const disc = document.createElement('div');
  disc.className = 'pf-ptr';
  disc.setAttribute('aria-hidden', 'true');
  disc.innerHTML = `<svg viewBox="0 0 24 24" width="24" height="24"><circle cx="12" cy="12" r="${ARC_R}" fill="none" stroke-width="2.6" stroke-linecap="round"/></svg>`;
  const svg = disc.firstElementChild as SVGElement;
  const arc = svg.firstElementChild as SVGCircleElement;
  arc.style.stroke = options.color;
  arc.style.strokeDasharray = `${ARC_LEN}`;
  view.root.append(disc);

  const offs: Array<() => void> = [];
  const on = <E extends Event>(type: string, fn: (ev: E) => void, opts?: AddEventListenerOptions) => {
    const handler = fn as unknown as EventListener;
    scroller.addEventListener(type, handler, opts);
    offs.push(() => scroller.removeEventListener(type, handler, opts));
  };

  let state: State = 'idle';
  let x0 = 0;
  let y0 = 0;
  let pull = 0;
  let frame = 0;
  let pointerId: number | undefined;

  /** the disc's top edge sits just above the scroller's top plus the start offset */
  const anchor = () => {
    const top = scroller.getBoundingClientRect().top - view.root.getBoundingClientRect().top;
    disc.style.top = `${Math.round(top + options.offset - INDICATOR_PX)}px`;
  };

  const draw = () => {
    frame = 0;
    const progress = Math.min(1, pull / threshold);
    disc.style.transform = `translate3d(-50%,${pull}px,0) scale(${0.6 + 0.4 * progress})`;
    disc.style.opacity = String(Math.min(1, pull / (INDICATOR_PX * 0.6)));
    arc.style.strokeDashoffset = String(ARC_LEN * (1 - 0.8 * progress));
    svg.style.transform = `rotate(${pull * 3}deg)`;
    disc.classList.toggle('pf-ptr-armed', progress >= 1);
  };

  const schedule = () => {
    if (frame === 0) frame = requestAnimationFrame(draw);
  };

  const atTop = () => scroller.scrollTop <= 0;

  const begin = (x: number, y: number) => {
    if (state !== 'idle' || !atTop()) return;
    state = 'maybe';
    x0 = x;
    y0 = y;
  };

  /** true when the move belongs to the pull (the caller then cancels the browser's scrolling) */
  const move = (x: number, y: number): boolean => {
    if (state === 'maybe') {
      const dx = x - x0;
      const dy = y - y0;
      if (Math.hypot(dx, dy) < 6) return false;
      if (dy > 0 && dy > Math.abs(dx) * 1.2 && atTop()) {
        state = 'pulling';
        y0 = y;
        anchor();
        disc.classList.remove('pf-ptr-settling', 'pf-ptr-spinning', 'pf-ptr-ending');
      } else {
        state = 'idle';
        return false;
      }
    }
    if (state !== 'pulling') return false;
    pull = pullDistance(y - y0, range);
    schedule();
    return true;
  };

  const release = () => {
    if (state === 'maybe') state = 'idle';
    if (state !== 'pulling') return;
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
    const refresh = pull >= threshold;
    pull = refresh ? threshold : 0;
    disc.classList.add('pf-ptr-settling');
    draw();
    if (!refresh) {
      state = 'idle';
      return;
    }
    state = 'refreshing';
    disc.classList.add('pf-ptr-spinning');
    try {
      options.onRefresh();
    } catch (err) {
      log.error('pull-to-refresh handler failed', err);
    }
  };

  const end = () => {
    if (state !== 'refreshing') return;
    state = 'idle';
    pull = 0;
    disc.classList.remove('pf-ptr-spinning');
    disc.classList.add('pf-ptr-settling', 'pf-ptr-ending');
    disc.style.transform = `translate3d(-50%,${threshold}px,0) scale(0)`;
    disc.style.opacity = '0';
  };

  on(
    'touchstart',
    (ev: TouchEvent) => {
      const t = ev.touches[0];
      if (ev.touches.length === 1 && t) begin(t.clientX, t.clientY);
      else if (state === 'maybe') state = 'idle';
    },
    { passive: true },
  );
  on(
    'touchmove',
    (ev: TouchEvent) => {
      const t = ev.touches[0];
      if (t && move(t.clientX, t.clientY) && ev.cancelable) ev.preventDefault();
    },
    { passive: false },
  );
  on('touchend', () => release());
  on('touchcancel', () => release());

  // a mouse pulls the same way (development on a desktop browser)
  on('pointerdown', (ev: PointerEvent) => {
    if (ev.pointerType !== 'mouse' || ev.button !== 0) return;
    pointerId = ev.pointerId;
    begin(ev.clientX, ev.clientY);
  });
  on('pointermove', (ev: PointerEvent) => {
    if (ev.pointerId !== pointerId) return;
    if (move(ev.clientX, ev.clientY) && state === 'pulling') {
      try {
        scroller.setPointerCapture(ev.pointerId);
      } catch {
        // the pointer may already be gone
      }
    }
  });
  const mouseUp = (ev: PointerEvent) => {
    if (ev.pointerId !== pointerId) return;
    pointerId = undefined;
    release();
  };
  on('pointerup', mouseUp);
  on('pointercancel', mouseUp);

  let disposed = false;
  const dispose = () => {
    if (disposed) return;
    disposed = true;
    if (frame) cancelAnimationFrame(frame);
    for (const off of offs.splice(0)) off();
    disc.remove();
    state = 'idle';
  };
  view.onDispose(dispose);
  return { end, dispose };
}
