// Fold of a long text (the home's emergency notice): `shouqi` clamps the element `span_zhedie`
// to three lines with an ellipsis at the cut, `zhankai` shows it in full.

import type { PageView } from '../platform/types.ts';

export const FOLD_LINES = 3;

function target(where: PageView | HTMLElement): HTMLElement | null {
  if (!('$' in where)) return where;
  return where.$<HTMLElement>('#span_zhedie') ?? where.$<HTMLElement>('.span_zhedie');
}

export function shouqi(where: PageView | HTMLElement): void {
  const el = target(where);
  if (!el) return;
  el.style.display = '-webkit-box';
  el.style.setProperty('-webkit-box-orient', 'vertical');
  el.style.setProperty('-webkit-line-clamp', String(FOLD_LINES));
  el.style.setProperty('line-clamp', String(FOLD_LINES));
  el.style.overflow = 'hidden';
  el.style.textOverflow = 'ellipsis';
}

export function zhankai(where: PageView | HTMLElement): void {
  const el = target(where);
  if (!el) return;
  for (const prop of [
    'display',
    '-webkit-box-orient',
    '-webkit-line-clamp',
    'line-clamp',
    'overflow',
    'text-overflow',
  ]) {
    el.style.removeProperty(prop);
  }
}
