import type { ToastOptions } from '../types.ts';
import { dialogRoot, Overlay } from './overlay.ts';

export const TOAST_MS = 2000;
/** toasts shown at once; more wait their turn */
const MAX_SHOWN = 3;

function stack(): HTMLElement {
  const root = dialogRoot();
  let el = root.querySelector<HTMLElement>(':scope > .pf-toasts');
  if (!el) {
    el = document.createElement('div');
    el.className = 'pf-toasts';
    root.append(el);
  }
  return el;
}

const shown: Toast[] = [];
const waiting: Toast[] = [];

/** A short message in a pill above the bottom edge; it takes no focus and goes by itself. */
export class Toast extends Overlay {
  private readonly durationMs: number;

  constructor(message: string, options: ToastOptions = {}) {
    super({ className: 'pf-toast', role: 'status', modal: false });
    this.panel.setAttribute('aria-live', 'polite');
    this.panel.textContent = message;
    const d = options.durationMs;
    this.durationMs = typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : TOAST_MS;
  }

  protected override container(): HTMLElement {
    return stack();
  }

  protected override enterFrames(): Keyframe[] {
    return [
      { opacity: 0, transform: 'translate3d(0,8px,0)' },
      { opacity: 1, transform: 'translate3d(0,0,0)' },
    ];
  }

  /** Shows the toast now, or queues it behind the ones on screen. */
  show(): void {
    if (shown.length >= MAX_SHOWN) {
      waiting.push(this);
      return;
    }
    shown.push(this);
    this.open();
    setTimeout(() => {
      void this.close().then(() => {
        shown.splice(shown.indexOf(this), 1);
        waiting.shift()?.show();
      });
    }, this.durationMs);
  }
}
