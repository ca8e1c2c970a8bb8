import { html, render, type TemplateResult } from 'lit-html';
import type { PageView } from '../platform/types.ts';
import { Bindings } from './bindings.ts';
import { type Layer, openLayer } from './layer.ts';
import './popover.css';

export interface PopoverItem {
  value: string;
  label: string | TemplateResult;
}

export interface PopoverOptions {
  /** the header button the menu hangs from; a tap on it opens and closes the menu */
  anchor: HTMLElement;
  items?: readonly PopoverItem[];
  /** an item was tapped; the menu has already closed */
  onSelect: (item: PopoverItem, index: number) => void;
  /** value of the item shown as chosen */
  selected?: string;
  /** accessible name of the menu */
  label?: string;
}

export interface Popover {
  open(): void;
  close(): void;
  toggle(): void;
  setItems(items: readonly PopoverItem[], selected?: string): void;
  /** The item shown as chosen; a tapped item becomes it by itself. */
  setSelected(value: string | undefined): void;
  readonly isOpen: boolean;
  readonly items: readonly PopoverItem[];
  unmount(): void;
}

/** Gap between the button and the menu, and the least margin to the screen's edges, in px. */
const GAP = 8;
const EDGE = 8;

/**
 * A pop-over menu under a header button: a list of items that scrolls when long, closed by a tap
 * outside it, by the back key, or by choosing an item.
 */
export function createPopover(view: PageView, options: PopoverOptions): Popover {
  const bindings = new Bindings(view);
  let items = [...(options.items ?? [])];
  let selected = options.selected;
  let layer: Layer | undefined;

  const close = () => {
    const l = layer;
    layer = undefined;
    options.anchor.classList.remove('qk-popover-anchor--open');
    options.anchor.setAttribute('aria-expanded', 'false');
    void l?.close();
  };

  const choose = (index: number) => {
    const item = items[index];
    if (!item) return;
    selected = item.value;
    close();
    options.onSelect(item, index);
  };

  const open = () => {
    if (layer || bindings.disposed) return;
    options.anchor.classList.add('qk-popover-anchor--open');
    options.anchor.setAttribute('aria-expanded', 'true');
    layer = openLayer(view, {
      className: 'qk-popover-layer',
      label: options.label ?? '菜单',
      enter: [
        { opacity: 0, transform: 'translateY(-6px) scale(0.97)' },
        { opacity: 1, transform: 'none' },
      ],
      leave: [{ opacity: 1 }, { opacity: 0 }],
      onDismiss: close,
      draw: (panel, b) => {
        panel.classList.add('qk-popover');
        render(
          html`<span class="qk-popover-arrow" aria-hidden="true"></span>
            <ul class="qk-popover-list" role="menu">
              ${items.map(
                (it, i) =>
                  html`<li role="none"><button type="button" role="menuitemradio" class="qk-popover-item"
                    aria-checked=${it.value === selected ? 'true' : 'false'} data-i=${i}>
                    <span class="qk-popover-label">${it.label}</span></button></li>`,
              )}
            </ul>`,
          panel,
        );
        b.on(panel, 'click', (ev) => {
          const button = (ev.target as Element).closest<HTMLElement>('.qk-popover-item');
          if (button) choose(Number(button.dataset.i));
        });
      },
    });
    place(layer.panel, options.anchor);
  };

  options.anchor.setAttribute('aria-haspopup', 'menu');
  options.anchor.setAttribute('aria-expanded', 'false');
  bindings.on(options.anchor, 'click', () => (layer ? close() : open()));
  bindings.add(close);

  return {
    open,
    close,
    toggle: () => (layer ? close() : open()),
    setItems(next, nextSelected) {
      items = [...next];
      if (nextSelected !== undefined) selected = nextSelected;
      if (layer) {
        close();
        open();
      }
    },
    setSelected(value) {
      selected = value;
    },
    get isOpen() {
      return layer !== undefined;
    },
    get items() {
      return items;
    },
    unmount() {
      bindings.dispose();
      options.anchor.classList.remove('qk-popover-anchor--open');
    },
  };
}

/** Puts the menu under its button, centred on it where the screen allows, never off screen. */
function place(panel: HTMLElement, anchor: HTMLElement): void {
  const a = anchor.getBoundingClientRect();
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const width = Math.min(panel.offsetWidth, vw - 2 * EDGE);
  const centre = a.left + a.width / 2;
  const left = Math.min(Math.max(centre - width / 2, EDGE), vw - width - EDGE);
  const top = Math.max(a.bottom + GAP, EDGE);
  panel.style.left = `${left}px`;
  panel.style.top = `${top}px`;
  panel.style.width = `${width}px`;
  panel.style.maxHeight = `${Math.max(vh - top - EDGE - 24, 120)}px`;
  const arrow = Math.min(Math.max(centre - left, 16), width - 16);
  panel.style.setProperty('--qk-arrow-x', `${arrow}px`);
  panel.style.transformOrigin = `${arrow}px 0`;
}
