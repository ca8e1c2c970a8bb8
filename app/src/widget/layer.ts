import { Overlay } from '../platform/dialogs/overlay.ts';
import type { PageView } from '../platform/types.ts';
import { Bindings } from './bindings.ts';

// Menus and pickers float above every view like the system dialogs: they share the dialogs'
// overlay base, so the back key closes them first and the page behind takes no input meanwhile.
// Each belongs to a view and closes when that view closes or is hidden.

export interface LayerOptions {
  /** class of the full-screen layer */
  className: string;
  /** accessible name of the panel */
  label: string;
  /** darkens the page behind */
  dim?: boolean;
  enter: Keyframe[];
  leave: Keyframe[];
  /** the back key or a tap outside the panel */
  onDismiss: () => void;
  /** fills the panel before it opens, so the focus can go to its first control */
  draw: (panel: HTMLElement, bindings: Bindings) => void;
}

class WidgetLayer extends Overlay {
  constructor(private readonly opts: LayerOptions) {
    super({ className: opts.className, role: 'dialog', modal: true, dim: opts.dim, label: opts.label });
  }

  override onBack(): boolean {
    this.opts.onDismiss();
    return true;
  }

  protected override enterFrames(): Keyframe[] {
    return this.opts.enter;
  }

  protected override leaveFrames(): Keyframe[] {
    return this.opts.leave;
  }
}

export interface Layer {
  /** the full-screen layer */
  readonly el: HTMLElement;
  /** the box the widget draws into */
  readonly panel: HTMLElement;
  /** listeners of the layer, unbound when it closes */
  readonly bindings: Bindings;
  close(): Promise<void>;
  readonly isOpen: boolean;
}

export function openLayer(view: PageView, options: LayerOptions): Layer {
  const overlay = new WidgetLayer(options);
  const bindings = new Bindings();
  let open = true;
  const close = () => {
    if (!open) return Promise.resolve();
    open = false;
    bindings.dispose();
    return overlay.close();
  };
  // a tap on the layer around the panel dismisses it
  bindings.on(overlay.el, 'click', (ev) => {
    if (ev.target === overlay.el) options.onDismiss();
  });
  view.onDispose(() => {
    if (open) options.onDismiss();
  });
  view.onVisibility((shown) => {
    if (!shown && open) options.onDismiss();
  });
  options.draw(overlay.panel, bindings);
  overlay.open();
  return {
    el: overlay.el,
    panel: overlay.panel,
    bindings,
    close,
    get isOpen() {
      return open;
    },
  };
}
