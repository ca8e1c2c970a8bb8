import { Overlay, openOverlaysOf } from './overlay.ts';

/**
 * The waiting dialog: a dark rounded box with a spinner and an optional text, over a clear layer
 * that holds the page still. Several may be open at once (one per running request); only the
 * newest is drawn. The back key closes them, as on the phone. It is not modal: the pages stay as
 * they are (no inert, no focus move), since it opens and closes with every burst of requests.
 */
export class WaitingDialog extends Overlay {
  constructor(text?: string) {
    super({
      className: 'pf-waiting',
      role: 'alert',
      modal: false,
      layer: true,
      label: text ? undefined : '加载中',
    });
    this.panel.setAttribute('aria-busy', 'true');
    const spinner = document.createElement('div');
    spinner.className = 'pf-spinner';
    spinner.setAttribute('aria-hidden', 'true');
    this.panel.append(spinner);
    if (text) {
      const label = document.createElement('p');
      label.className = 'pf-waiting-text';
      label.textContent = text;
      this.panel.append(label);
      this.panel.classList.add('pf-has-text');
    }
  }

  protected override enterFrames(): Keyframe[] {
    return [{ opacity: 0 }, { opacity: 1 }];
  }

  override onBack(): boolean {
    closeAllWaiting();
    return true;
  }
}

export function closeAllWaiting(): void {
  for (const w of openOverlaysOf(WaitingDialog)) void w.close();
}
