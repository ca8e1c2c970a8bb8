import type { Disposer, PageView } from '../platform/types.ts';

export interface SingleSelectorOptions {
  /** called after the tapped element became the only active one */
  onSingleSelectorTap: (el: HTMLElement) => void;
}

export const SINGLE_SELECTOR_CLASS = 'widget-singleSelector';

function isView(root: PageView | HTMLElement): root is PageView {
  return 'root' in root && 'onDispose' in root;
}

/**
 * Single choice among the elements of class `widget-singleSelector` under `root`: a tap makes the
 * tapped element the only one with the class `active`, then calls `onSingleSelectorTap`. One
 * delegated listener serves them all, elements drawn later included. Given a view, the listener
 * goes when the view closes; the returned function removes it earlier.
 */
export function registerSingleSelector(
  root: PageView | HTMLElement,
  options: SingleSelectorOptions,
): Disposer {
  const el = isView(root) ? root.root : root;
  const onTap = (ev: Event) => {
    const target = (ev.target as Element | null)?.closest?.(`.${SINGLE_SELECTOR_CLASS}`);
    if (!(target instanceof HTMLElement) || !el.contains(target)) return;
    for (const other of el.querySelectorAll(`.${SINGLE_SELECTOR_CLASS}.active`))
      other.classList.remove('active');
    target.classList.add('active');
    options.onSingleSelectorTap(target);
  };
  el.addEventListener('click', onTap);
  const dispose = () => el.removeEventListener('click', onTap);
  if (isView(root)) root.onDispose(dispose);
  return dispose;
}
