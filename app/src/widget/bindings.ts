import type { PageView } from '../platform/types.ts';

// Listeners and timers of one widget instance. A widget can be unmounted before its view closes,
// so it cannot rely on `view.listen` alone; `bindTo` also unbinds everything when the view closes.
export class Bindings {
  private readonly undo: Array<() => void> = [];
  private done = false;

  constructor(view?: PageView) {
    view?.onDispose(() => this.dispose());
  }

  get disposed(): boolean {
    return this.done;
  }

  on<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K | (string & {}),
    fn: (ev: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void {
    if (this.done) return;
    const listener = fn as EventListener;
    target.addEventListener(type, listener, options);
    this.undo.push(() => target.removeEventListener(type, listener, options));
  }

  timeout(fn: () => void, ms: number): void {
    if (this.done) return;
    const id = setTimeout(fn, ms);
    this.undo.push(() => clearTimeout(id));
  }

  frame(fn: () => void): void {
    if (this.done) return;
    const id = requestAnimationFrame(fn);
    this.undo.push(() => cancelAnimationFrame(id));
  }

  add(fn: () => void): void {
    if (this.done) fn();
    else this.undo.push(fn);
  }

  dispose(): void {
    if (this.done) return;
    this.done = true;
    for (const fn of this.undo.splice(0).reverse()) fn();
  }
}

/** Viewport size, for heights given as a function of it. */
export function viewport(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}
