import { setBackHandler } from './backkey.ts';
import { dialogs } from './dialogs/index.ts';
import { bindDragPair } from './gestures.ts';
import { log } from './log.ts';
import { play } from './motion.ts';
import { pullToRefresh } from './pull.ts';
import { loadScreen, preloadScreen } from './registry.ts';
import type { CreateOptions, DragEvent, Host, OpenOptions, PageView, Screen } from './types.ts';
import { View } from './view.ts';

const SLIDE_IN_MS = 250;
const SLIDE_OUT_MS = 200;

/**
 * The page-view host. Top-level views are full-screen sections of #host, stacked by z-index (never
 * moved in the document, so nothing loses its scroll position); child views live inside their
 * parent's root. All views are registered by id the moment they are created.
 */
class PageHost implements Host {
  private readonly views = new Map<string, View>();
  private readonly order: View[] = [];
  private readonly screens = new WeakMap<View, Screen>();
  /** top-level views still sliding in: the views below them stay drawn until they are in place */
  private readonly sliding = new Set<View>();
  private zTop = 0;

  get stack(): readonly PageView[] {
    return [...this.order];
  }

  private container(): HTMLElement {
    let el = document.getElementById('host');
    if (!el) {
      el = document.createElement('div');
      el.id = 'host';
      document.body.prepend(el);
    }
    return el;
  }

  private resolve(view: PageView | string): View | undefined {
    const v = typeof view === 'string' ? this.views.get(view) : this.views.get(view.id);
    return v && (typeof view === 'string' || v === view) ? v : undefined;
  }

  find(id: string): PageView | undefined {
    return this.views.get(id);
  }

  front(): PageView | undefined {
    for (let i = this.order.length - 1; i >= 0; i--) {
      const v = this.order[i]!;
      if (v.visible) return v;
    }
    return undefined;
  }

  open(path: string, options: OpenOptions = {}): Promise<PageView> {
    const id = options.id ?? path;
    const existing = this.views.get(id);
    if (existing) {
      if (!existing.visible) this.show(existing);
      return existing.ready.then(() => existing);
    }
    const animate = (options.animate ?? true) && this.front() !== undefined;
    const view = this.make(path, id, options, undefined);
    if (animate) this.sliding.add(view);
    this.show(view);
    if (animate) {
      void play(
        view.root,
        [{ transform: 'translate3d(100%,0,0)' }, { transform: 'translate3d(0,0,0)' }],
        SLIDE_IN_MS,
      ).then(() => {
        this.sliding.delete(view);
        this.refreshCover();
      });
    }
    return this.mount(view, options.waiting);
  }

  create(path: string, options: CreateOptions = {}): Promise<PageView> {
    const id = options.id ?? path;
    const existing = this.views.get(id);
    if (existing) return existing.ready.then(() => existing);
    const parent = options.parent ? this.resolve(options.parent) : undefined;
    const view = this.make(path, id, options, parent);
    return this.mount(view, options.waiting);
  }

  preload(path: string): Promise<void> {
    return preloadScreen(path);
  }

  private make(path: string, id: string, options: OpenOptions, parent: View | undefined): View {
    const view = new View({
      id,
      path,
      params: options.params ?? {},
      style: options.style,
      opener: options.opener ?? this.front(),
      host: this,
    });
    this.views.set(id, view);
    if (parent) {
      this.attach(parent, view);
    } else {
      this.order.push(view);
      view.applyStyle();
      view.root.style.zIndex = String(++this.zTop);
      this.container().append(view.root);
    }
    return view;
  }

  private async mount(view: View, waiting: string | undefined): Promise<PageView> {
    const wait = waiting !== undefined ? dialogs.showWaiting(waiting) : undefined;
    try {
      const screen = await loadScreen(view.path);
      if (view.closed) return view;
      this.screens.set(view, screen);
      if (screen.className) view.root.classList.add(...screen.className.split(/\s+/).filter(Boolean));
      await screen.mount(view);
    } catch (err) {
      log.error(`screen ${view.path} failed to mount`, err);
    } finally {
      wait?.close();
    }
    if (view.closed) return view;
    view.markMounted();
    for (const { name, args } of view.pendingEntries.splice(0)) {
      setTimeout(() => view.runEntryNow(name, args), 0);
    }
    return view;
  }

  /** Puts a child view into its parent: before the parent's own content, above it by z-index. */
  private attach(parent: View, child: View): void {
    if (child.parent === parent) return;
    if (child.parent) {
      const siblings = child.parent.children;
      siblings.splice(siblings.indexOf(child), 1);
    }
    const top = this.order.indexOf(child);
    if (top >= 0) this.order.splice(top, 1);
    child.parent = parent;
    const lastChild = parent.children.at(-1);
    parent.children.push(child);
    child.root.style.zIndex = '';
    child.applyStyle();
    // Child views go in front of the parent's own content nodes, so a template that the parent
    // renders into its root never owns (or removes) them.
    const before = lastChild ? lastChild.root.nextSibling : parent.root.firstChild;
    parent.root.insertBefore(child.root, before);
    child.setCovered(false);
    child.setVisible(true);
    child.refreshShown();
    this.refreshCover();
  }

  append(parent: PageView, child: PageView): void {
    const p = this.resolve(parent);
    const c = this.resolve(child);
    if (!p || !c || p === c) return;
    this.attach(p, c);
  }

  show(view: PageView | string): void {
    const v = this.resolve(view);
    if (!v) return;
    if (!v.parent) v.root.style.zIndex = String(++this.zTop);
    if (!v.parent) {
      // keep the stack in z order: the shown view is now the top one
      this.order.splice(this.order.indexOf(v), 1);
      this.order.push(v);
    }
    v.setVisible(true);
    this.refreshCover();
  }

  hide(view: PageView | string): void {
    const v = this.resolve(view);
    if (!v) return;
    v.setVisible(false);
    this.refreshCover();
  }

  close(view: PageView | string, animate = true): void {
    const v = this.resolve(view);
    if (!v || v.closed) return;
    const wasFront = this.front() === v;
    this.teardown(v);
    const el = v.root;
    delete el.dataset.viewId;
    el.dataset.closing = '';
    el.inert = true;
    if (animate && wasFront && !v.parent) {
      void play(
        el,
        [{ transform: 'translate3d(0,0,0)' }, { transform: 'translate3d(100%,0,0)' }],
        SLIDE_OUT_MS,
      ).then(() => el.remove());
      // keep the final frame until the element goes
      el.style.transform = 'translate3d(100%,0,0)';
    } else {
      el.remove();
    }
    this.refreshCover();
  }

  /** Runs the screen's unmount and every disposer, children first, and unregisters the view. */
  private teardown(v: View): void {
    for (const child of [...v.children]) this.teardown(child);
    const screen = this.screens.get(v);
    if (screen?.unmount && v.mounted) {
      try {
        screen.unmount(v);
      } catch (err) {
        log.error(`screen ${v.path} failed to unmount`, err);
      }
    }
    v.dispose();
    if (this.views.get(v.id) === v) this.views.delete(v.id);
    const i = this.order.indexOf(v);
    if (i >= 0) this.order.splice(i, 1);
    this.sliding.delete(v);
    if (v.parent) {
      const siblings = v.parent.children;
      const j = siblings.indexOf(v);
      if (j >= 0) siblings.splice(j, 1);
    }
  }

  closeAll(): void {
    for (const v of [...this.order].reverse()) this.close(v, false);
  }

  /**
   * Only the view in front takes input and is read out; the others are inert. A top-level view
   * fills the screen with an opaque page, so once one has slid into place the views below it are
   * covered: they are not drawn at all until it goes. A view sliding in or out leaves them drawn,
   * so the page beneath shows while it moves (a closing view is out of the stack already).
   */
  private refreshCover(): void {
    const front = this.front();
    let covering = false;
    for (let i = this.order.length - 1; i >= 0; i--) {
      const v = this.order[i]!;
      v.root.inert = v !== front;
      v.setCovered(covering);
      if (v.visible && !this.sliding.has(v)) covering = true;
    }
  }

  runEntry(viewId: string, name: string, ...args: unknown[]): void {
    setTimeout(() => {
      const v = this.views.get(viewId);
      if (!v) {
        log.warn(`runEntry: no view "${viewId}" for "${name}"`);
        return;
      }
      if (v.mounted) v.runEntryNow(name, args);
      else v.pendingEntries.push({ name, args });
    }, 0);
  }

  deliverEvent(to: PageView, name: string, detail: Record<string, unknown>): void {
    setTimeout(() => {
      const v = this.resolve(to);
      if (v) v.receiveEvent(name, detail);
    }, 0);
  }

  bindDragPair(view: PageView, other: PageView, onEnd: (e: DragEvent) => void) {
    const v = this.resolve(view);
    const o = this.resolve(other);
    if (!v || !o) {
      log.warn('bindDragPair: both views must exist');
      return () => {};
    }
    return bindDragPair(v, o, onEnd);
  }

  pullToRefresh(...args: Parameters<Host['pullToRefresh']>) {
    return pullToRefresh(...args);
  }

  /**
   * The back key: a dialog in front takes it first; then the deepest visible view of the front
   * view that took the back key over; otherwise the front view closes, unless it is the first view
   * of the run (launch screen or shell), which the back key never closes.
   */
  back(): void {
    if (dialogs.back()) return;
    const front = this.front() as View | undefined;
    if (!front) return;
    const handler = this.backHandlerOf(front);
    if (handler) {
      try {
        handler();
      } catch (err) {
        log.error('back key handler failed', err);
      }
      return;
    }
    if (this.order.indexOf(front) === 0) return;
    this.close(front);
  }

  private backHandlerOf(v: View): (() => void) | null {
    for (let i = v.children.length - 1; i >= 0; i--) {
      const c = v.children[i]!;
      if (!c.visible) continue;
      const h = this.backHandlerOf(c);
      if (h) return h;
    }
    return v.backHandler;
  }
}

export const host = new PageHost();
setBackHandler(() => host.back());
