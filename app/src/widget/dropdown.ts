import type { PageView } from '../platform/types.ts';
import { Bindings } from './bindings.ts';
import './dropdown.css';

export interface DropdownItem {
  value: string;
  label: string;
}

export interface DropdownOptions {
  items: readonly DropdownItem[];
  /** index of the item selected at start (default 0) */
  selected?: number;
  /** button width in px (default: as wide as its label) */
  width?: number;
  /** the person chose an item; programmatic changes are not reported */
  onChange?: (item: DropdownItem, index: number) => void;
  /** accessible name of the selector */
  label?: string;
  /** extra class, e.g. "qk-dropdown--header" for the look on a coloured header */
  className?: string;
}

export interface Dropdown {
  readonly element: HTMLSelectElement;
  /** index of the selected item in the full item list (hidden items keep their numbers) */
  readonly selectedIndex: number;
  readonly value: string | undefined;
  setSelectedIndex(index: number): void;
  setHidden(index: number, hidden: boolean): void;
  setLabel(index: number, label: string): void;
  setItems(items: readonly DropdownItem[], selected?: number): void;
  setWidth(px: number | undefined): void;
  /** Redraws the button from the item list (after several changes at once). */
  refresh(): void;
  unmount(): void;
}

/**
 * A native select dressed as a button: on a phone it opens the system's own list. Hidden items are
 * taken out of the list rather than hidden, because some phone pickers show hidden options anyway.
 */
export function createDropdown(view: PageView, container: HTMLElement, options: DropdownOptions): Dropdown {
  const bindings = new Bindings(view);
  let items = options.items.map((it) => ({ ...it, hidden: false }));
  let selected = clamp(options.selected ?? 0, items.length);

  const box = document.createElement('span');
  box.className = `qk-dropdown ${options.className ?? ''}`.trim();
  const select = document.createElement('select');
  select.className = 'qk-dropdown-select';
  if (options.label !== undefined) select.setAttribute('aria-label', options.label);
  box.append(select);
  container.append(box);

  /** the shown items (value and label) as the option list holds them */
  let drawn = '';
  const draw = () => {
    const shown = items.flatMap((it, i) => (it.hidden ? [] : [[String(i), it.label] as const]));
    const key = JSON.stringify(shown);
    // the options are made only when the list changed (plain elements: a home view mounts with
    // its selector, before its first frame)
    if (key !== drawn) {
      drawn = key;
      select.replaceChildren(...shown.map(([value, label]) => new Option(label, value)));
    }
    // the selection is set on the element every time
    select.value = items[selected] && !items[selected]!.hidden ? String(selected) : '';
  };
  draw();

  const setWidth = (px: number | undefined) => {
    box.style.width = px === undefined ? '' : `${px}px`;
  };
  setWidth(options.width);

  bindings.on(select, 'change', () => {
    const index = Number(select.value);
    const item = items[index];
    if (!item) return;
    selected = index;
    options.onChange?.({ value: item.value, label: item.label }, index);
  });

  return {
    element: select,
    get selectedIndex() {
      return selected;
    },
    get value() {
      return items[selected]?.value;
    },
    setSelectedIndex(index) {
      selected = clamp(index, items.length);
      draw();
    },
    setHidden(index, hidden) {
      const item = items[index];
      if (!item || item.hidden === hidden) return;
      item.hidden = hidden;
      draw();
    },
    setLabel(index, label) {
      const item = items[index];
      if (!item || item.label === label) return;
      item.label = label;
      draw();
    },
    setItems(next, nextSelected = 0) {
      items = next.map((it) => ({ ...it, hidden: false }));
      selected = clamp(nextSelected, items.length);
      draw();
    },
    setWidth,
    refresh: draw,
    unmount() {
      if (bindings.disposed) return;
      bindings.dispose();
      box.remove();
    },
  };
}

function clamp(index: number, length: number): number {
  if (!Number.isInteger(index) || index < 0 || length === 0) return 0;
  return Math.min(index, length - 1);
}
