import { log } from './log.ts';
import type { Disposer, OpenOptions, PageView, ViewParams, ViewStyle } from './types.ts';

/** What a view needs from its host; kept narrow so views never reach into the host's state. */
export interface ViewHost {
  open(path: string, options?: OpenOptions): Promise<PageView>;
  deliverEvent(to: PageView, name: string, detail: Record<string, unknown>): void;
}

export interface ViewInit {
  id: string;
  path: string;
  params: ViewParams;
  style: ViewStyle | undefined;
  opener: PageView | undefined;
  host: ViewHost;
}

/**
 * One page view. Its root is a `<section class="pv">` that the host positions; the screen renders
 * into it. Everything the screen registers (listeners, timers, disposers) is owned here and taken
 * down by `dispose`, so a closed view leaves nothing behind.
 */
export class View implements PageView {
  readonly id: string;
  readonly path: string;
  readonly root: HTMLElement;
  readonly params: ViewParams;
  readonly opener: PageView | undefined;
  readonly style: ViewStyle | undefined;
  parent: View | undefined;
  readonly children: View[] = [];
  page: unknown = undefined;
  mounted = false;
  closed = false;
  visible = false;
  /** a top-level view under a full-screen one that has settled in place: nothing of it is drawn */
  covered = false;
  /** what the visibility listeners were last told: shown, not covered, and so are its ancestors */
  private shown = false;
  readonly ready: Promise<void>;
  /** entry operations asked for before the screen mounted, run once it has */
  readonly pendingEntries: Array<{ name: string; args: unknown[] }> = [];
  backHandler: (() => void) | null = null;
  swipeBack = true;

  private readonly host: ViewHost;
  private readonly entries = new Map<string, (...args: unknown[]) => void>();
  private readonly events = new Map<string, Array<(detail: Record<string, unknown>) => void>>();
  private readonly disposers: Disposer[] = [];
  private readonly timers = new Map<number, 'timeout' | 'interval'>();
  private readonly visibilityListeners: Array<(visible: boolean) => void> = [];
  private settleReady: () => void = () => {};

  constructor(init: ViewInit) {
    this.id = init.id;
    this.path = init.path;
    this.params = Object.freeze({ ...init.params });
    this.opener = init.opener;
    this.style = init.style;
    this.host = init.host;
    this.ready = new Promise<void>((ok) => {
      this.settleReady = ok;
    });
    const root = document.createElement('section');
    root.className = 'pv pv-hidden';
    if (init.style?.className) root.classList.add(...init.style.className.split(/\s+/).filter(Boolean));
    root.dataset.viewId = init.id;
    root.dataset.path = init.path;
    root.inert = true;
    this.root = root;
  }

  /** Marks the screen as mounted; called by the host. */
  markMounted(): void {
    this.mounted = true;
    this.settleReady();
  }

  /** Puts the view in place inside its parent (or full-screen at the top level). */
  applyStyle(): void {
    const s = this.style;
    const st = this.root.style;
    if (!this.parent) {
      st.inset = '0';
      return;
    }
    this.root.classList.add('pv-child');
    st.top = s?.top ?? '0px';
    st.left = s?.left ?? '0px';
    if (s?.bottom !== undefined) st.bottom = s.bottom;
    if (s?.height !== undefined) st.height = s.height;
    else if (s?.bottom === undefined) st.bottom = '0px';
    st.width = s?.width ?? '100%';
  }

  setVisible(visible: boolean): void {
    if (this.visible === visible) return;
    this.visible = visible;
    this.root.classList.toggle('pv-hidden', !visible);
    this.root.inert = !visible;
    this.refreshShown();
  }

  /**
   * A covered view keeps its layout and scroll positions but is neither styled, laid out nor
   * painted (content-visibility); its listeners and its children's hear that it is out of sight.
   */
  setCovered(covered: boolean): void {
    if (this.covered === covered) return;
    this.covered = covered;
    this.root.classList.toggle('pv-covered', covered);
    this.refreshShown();
  }

  /**
   * Tells the visibility listeners of this view and of its children when whether they can be seen
   * has changed: a view is seen while it is visible, not covered, and its parent is seen.
   */
  refreshShown(): void {
    if (this.closed) return;
    const shown = this.visible && !this.covered && (this.parent === undefined || this.parent.shown);
    if (shown !== this.shown) {
      this.shown = shown;
      for (const fn of [...this.visibilityListeners]) {
        try {
          fn(shown);
        } catch (err) {
          log.error(`view ${this.id}: visibility listener failed`, err);
        }
      }
    }
    for (const child of this.children) child.refreshShown();
  }

  /** Own elements only: a match inside a child view belongs to that view, not to this one. */
  private owns(el: Element): boolean {
    return el.closest('section.pv') === this.root;
  }

  $<E extends Element = HTMLElement>(selector: string): E | null {
    const first = this.root.querySelector<E>(selector);
    if (!first || this.owns(first)) return first;
    for (const el of this.root.querySelectorAll<E>(selector)) if (this.owns(el)) return el;
    return null;
  }

  $$<E extends Element = HTMLElement>(selector: string): E[] {
    const all = [...this.root.querySelectorAll<E>(selector)];
    return this.children.length === 0 ? all : all.filter((el) => this.owns(el));
  }

  defineEntry(name: string, fn: (...args: unknown[]) => void): void {
    this.entries.set(name, fn);
  }

  /** Runs an entry operation now; the host calls this on a later task. */
  runEntryNow(name: string, args: unknown[]): void {
    if (this.closed) return;
    const fn = this.entries.get(name);
    if (!fn) {
      log.warn(`view ${this.id} has no entry operation "${name}"`);
      return;
    }
    try {
      fn(...args);
    } catch (err) {
      log.error(`view ${this.id}: entry operation "${name}" failed`, err);
    }
  }

  onEvent(name: string, fn: (detail: Record<string, unknown>) => void): void {
    const list = this.events.get(name) ?? [];
    list.push(fn);
    this.events.set(name, list);
  }

  /** Delivers an event now; the host calls this on a later task. */
  receiveEvent(name: string, detail: Record<string, unknown>): void {
    if (this.closed) return;
    for (const fn of [...(this.events.get(name) ?? [])]) {
      try {
        fn(detail);
      } catch (err) {
        log.error(`view ${this.id}: event "${name}" listener failed`, err);
      }
    }
  }

  fireToOpener(name: string, detail: Record<string, unknown>): void {
    if (!this.opener) {
      log.warn(`view ${this.id} has no opener for event "${name}"`);
      return;
    }
    this.host.deliverEvent(this.opener, name, detail);
  }

  open(path: string, options: OpenOptions = {}): Promise<PageView> {
    return this.host.open(path, { ...options, opener: options.opener ?? this });
  }

  onDispose(fn: Disposer): void {
    if (this.closed) {
      fn();
      return;
    }
    this.disposers.push(fn);
  }

  listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K | string,
    fn: (ev: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void {
    const handler = fn as unknown as EventListener;
    target.addEventListener(type, handler, options);
    this.onDispose(() => target.removeEventListener(type, handler, options));
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = window.setTimeout(() => {
      this.timers.delete(id);
      if (!this.closed) fn();
    }, ms);
    this.timers.set(id, 'timeout');
    return id;
  }

  setInterval(fn: () => void, ms: number): number {
    const id = window.setInterval(() => {
      if (!this.closed) fn();
    }, ms);
    this.timers.set(id, 'interval');
    return id;
  }

  clearTimer(id: number): void {
    const kind = this.timers.get(id);
    if (kind === 'timeout') window.clearTimeout(id);
    else if (kind === 'interval') window.clearInterval(id);
    this.timers.delete(id);
  }

  overrideBack(handler: (() => void) | null): void {
    this.backHandler = handler;
  }

  /** A browser has no edge swipe that closes a page; the setting is kept for the screens' sake. */
  setSwipeBack(enabled: boolean): void {
    this.swipeBack = enabled;
  }

  onVisibility(fn: (visible: boolean) => void): void {
    this.visibilityListeners.push(fn);
  }

  /** Runs every disposer and clears every timer; the host removes the element. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const [id, kind] of this.timers) {
      if (kind === 'timeout') window.clearTimeout(id);
      else window.clearInterval(id);
    }
    this.timers.clear();
    for (const fn of this.disposers.splice(0).reverse()) {
      try {
        fn();
      } catch (err) {
        log.error(`view ${this.id}: disposer failed`, err);
      }
    }
    this.entries.clear();
    this.events.clear();
    this.visibilityListeners.length = 0;
    this.pendingEntries.length = 0;
    this.settleReady();
  }
}
