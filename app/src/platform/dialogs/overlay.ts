import { play } from '../motion.ts';

// One base for every dialog: it builds the layer and its panel, puts them into #dialogs, plays the
// enter and leave animations, and for modal dialogs moves the focus in, keeps Tab inside and gives
// the focus back when it closes. Waiting dialog, toast, confirm and alert extend it.
//
// Only modal dialogs make the pages inert and move the focus: both restyle the whole document.
// A layer without `modal` (the waiting dialog, opened for every burst of requests) holds the page
// with a clear layer that takes the taps, marks the pages busy and keeps keys from them, so opening
// and closing it touches nothing but #dialogs.

export interface OverlayOptions {
  /** stable class of the layer, e.g. "pf-confirm" */
  className: string;
  role: 'dialog' | 'alertdialog' | 'status' | 'alert';
  /** modal dialogs block the page behind them and hold the focus */
  modal: boolean;
  /** a full-screen layer that takes the taps while the overlay is open (modal dialogs have one) */
  layer?: boolean;
  /** darkens the page behind a modal dialog */
  dim?: boolean;
  /** accessible name when the dialog shows no title */
  label?: string;
}

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';
const ENTER_MS = 160;
const LEAVE_MS = 140;

let seq = 0;
/** A unique id for labels inside dialogs (dialogs live outside every page view). */
export function dialogId(kind: string): string {
  seq += 1;
  return `pf-${kind}-${seq}`;
}

/** Open overlays, oldest first. */
const openOverlays: Overlay[] = [];

export function dialogRoot(): HTMLElement {
  let el = document.getElementById('dialogs');
  if (!el) {
    el = document.createElement('div');
    el.id = 'dialogs';
    document.body.append(el);
  }
  return el;
}

/** Keys that move the focus or press what has it. */
const FOCUS_KEYS = new Set(['Tab', 'Enter', ' ', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/**
 * A dialog's button shows its focus ring only while the person works with keys (class `pf-keys`
 * of #dialogs): the browser would also draw it for the focus a dialog takes when it opens before
 * the first touch, which a phone's own dialog never shows. A touch takes the ring away again.
 */
function trackKeys(): void {
  const mark = (on: boolean) => {
    const root = document.getElementById('dialogs');
    if (root && root.classList.contains('pf-keys') !== on) root.classList.toggle('pf-keys', on);
  };
  addEventListener('keydown', (ev) => FOCUS_KEYS.has(ev.key) && mark(true), true);
  addEventListener('pointerdown', () => mark(false), true);
}

if (typeof addEventListener === 'function' && typeof document !== 'undefined') trackKeys();

/** Keys that a holding layer keeps from the page: all but the back key. */
function holdKey(ev: KeyboardEvent): void {
  if (ev.key === 'Escape') return;
  ev.preventDefault();
  ev.stopPropagation();
}

let holdingKeys = false;

/**
 * While a modal dialog is open the pages behind it take no input and are not read out. While a
 * holding layer is open they are busy: the layer takes the taps, and keys never reach them.
 */
function updatePages(): void {
  const pages = document.getElementById('host');
  const modal = openOverlays.some((o) => o.options.modal);
  const holding = !modal && openOverlays.some((o) => o.options.layer);
  if (pages) {
    if (pages.inert !== modal) pages.inert = modal;
    if (holding) pages.setAttribute('aria-busy', 'true');
    else pages.removeAttribute('aria-busy');
  }
  if (holding !== holdingKeys) {
    holdingKeys = holding;
    if (holding) window.addEventListener('keydown', holdKey, true);
    else window.removeEventListener('keydown', holdKey, true);
  }
}

export abstract class Overlay {
  /** the full-screen layer (or, for a non-modal overlay, the overlay box itself) */
  readonly el: HTMLElement;
  /** the visible box */
  readonly panel: HTMLElement;
  readonly options: OverlayOptions;
  private previousFocus: Element | null = null;
  private closing = false;
  private readonly onKeydown = (ev: KeyboardEvent) => this.trapTab(ev);

  constructor(options: OverlayOptions) {
    this.options = options;
    this.panel = document.createElement('div');
    this.panel.className = 'pf-panel';
    this.panel.setAttribute('role', options.role);
    if (options.label) this.panel.setAttribute('aria-label', options.label);
    if (options.modal || options.layer) {
      if (options.modal && (options.role === 'dialog' || options.role === 'alertdialog'))
        this.panel.setAttribute('aria-modal', 'true');
      if (options.modal) this.panel.tabIndex = -1;
      this.el = document.createElement('div');
      this.el.className = `pf-layer ${options.className}`;
      if (options.dim) this.el.classList.add('pf-dim');
      this.el.append(this.panel);
    } else {
      this.panel.classList.add(options.className);
      this.el = this.panel;
    }
  }

  get isOpen(): boolean {
    return openOverlays.includes(this);
  }

  /** Where the overlay goes; toasts override this with their stack. */
  protected container(): HTMLElement {
    return dialogRoot();
  }

  /** The element that receives the focus when the dialog opens. */
  protected initialFocus(): HTMLElement {
    return this.panel.querySelector<HTMLElement>(FOCUSABLE) ?? this.panel;
  }

  open(): this {
    if (this.isOpen) return this;
    openOverlays.push(this);
    this.container().append(this.el);
    updatePages();
    if (this.options.modal) {
      this.previousFocus = document.activeElement;
      this.el.addEventListener('keydown', this.onKeydown);
      this.initialFocus().focus({ preventScroll: true });
    }
    void play(this.panel, this.enterFrames(), ENTER_MS);
    if (this.options.dim) void play(this.el, [{ opacity: 0 }, { opacity: 1 }], ENTER_MS);
    return this;
  }

  protected enterFrames(): Keyframe[] {
    return [
      { opacity: 0, transform: 'scale(1.08)' },
      { opacity: 1, transform: 'scale(1)' },
    ];
  }

  protected leaveFrames(): Keyframe[] {
    return [{ opacity: 1 }, { opacity: 0 }];
  }

  /** Closes the overlay; the layer stops taking input at once and leaves after its animation. */
  close(): Promise<void> {
    if (this.closing) return Promise.resolve();
    this.closing = true;
    const i = openOverlays.indexOf(this);
    if (i >= 0) openOverlays.splice(i, 1);
    updatePages();
    this.el.removeEventListener('keydown', this.onKeydown);
    this.el.classList.add('pf-leaving');
    if (this.options.modal) this.restoreFocus();
    const frames = this.leaveFrames();
    return Promise.all([
      play(this.panel, frames, LEAVE_MS),
      this.options.dim ? play(this.el, [{ opacity: 1 }, { opacity: 0 }], LEAVE_MS) : Promise.resolve(),
    ]).then(() => {
      this.el.remove();
    });
  }

  /** The back key while this overlay is in front; true when it used the press. */
  onBack(): boolean {
    return false;
  }

  private restoreFocus(): void {
    const prev = this.previousFocus;
    this.previousFocus = null;
    // another modal dialog still open keeps the focus
    const stillModal = [...openOverlays].reverse().find((o) => o.options.modal);
    if (stillModal) {
      stillModal.initialFocus().focus({ preventScroll: true });
      return;
    }
    if (prev instanceof HTMLElement && prev.isConnected) prev.focus({ preventScroll: true });
  }

  private trapTab(ev: KeyboardEvent): void {
    if (ev.key !== 'Tab') return;
    const items = [...this.panel.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (items.length === 0) {
      ev.preventDefault();
      this.panel.focus();
      return;
    }
    const first = items[0]!;
    const last = items.at(-1)!;
    const active = document.activeElement;
    if (ev.shiftKey && (active === first || active === this.panel)) {
      ev.preventDefault();
      last.focus();
    } else if (!ev.shiftKey && active === last) {
      ev.preventDefault();
      first.focus();
    }
  }
}

/** Gives the back key to the overlays, newest first. */
export function overlayBack(): boolean {
  for (const o of [...openOverlays].reverse()) {
    if (o.onBack()) return true;
  }
  return false;
}

export function openOverlaysOf<T extends Overlay>(kind: abstract new (...args: never[]) => T): T[] {
  return openOverlays.filter((o): o is T => o instanceof kind);
}
