/*
 * Builds the button dialogs on top of the overlay base and turns the person's choice into a
 * promise. A tap on a button and the back key both go through one method, which settles the
 * promise and then closes the layer.
 */
import type { AlertOptions, ConfirmOptions } from '../types.ts';
import { dialogId, Overlay } from './overlay.ts';

/**
 * A message box with buttons, drawn as a phone's system dialog: title, message, and a row of
 * buttons (a column when there are more than two). The choice settles the promise with the
 * button's index; the back key settles it with -1.
 */
export class ConfirmDialog extends Overlay {
  readonly result: Promise<number>;
  /**
   * The empty function only stands in until the constructor makes the promise, whose callback runs
   * at once and puts the real resolver here.
   */
  private settle: (index: number) => void = () => {};

  constructor(options: ConfirmOptions, className = 'pf-confirm', role: 'dialog' | 'alertdialog' = 'dialog') {
    super({ className, role, modal: true, dim: true });
    this.result = new Promise<number>((ok) => {
      this.settle = ok;
    });
    const body = document.createElement('div');
    body.className = 'pf-body';
    if (options.title) {
      const title = document.createElement('h2');
      title.className = 'pf-title';
      title.id = dialogId('title');
      title.textContent = options.title;
      body.append(title);
      this.panel.setAttribute('aria-labelledby', title.id);
    }
    const message = document.createElement('p');
    message.className = 'pf-message';
    message.id = dialogId('message');
    message.textContent = options.message;
    body.append(message);
    // Without a title the message becomes the dialog's accessible name; with one, the title is the
    // name and the message the description.
    this.panel.setAttribute(options.title ? 'aria-describedby' : 'aria-labelledby', message.id);

    const buttons = document.createElement('div');
    buttons.className = 'pf-buttons';
    if (options.buttons.length > 2) buttons.classList.add('pf-column');
    options.buttons.forEach((label, index) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'pf-button';
      b.textContent = label;
      b.addEventListener('click', () => this.choose(index));
      buttons.append(b);
    });
    this.panel.append(body, buttons);
  }

  private choose(index: number): void {
    // Closing takes the dialog off the open list at once, but its buttons stay in the document
    // during the leave animation. A second tap in that time ends here.
    if (!this.isOpen) return;
    this.settle(index);
    void this.close();
  }

  override onBack(): boolean {
    this.choose(-1);
    // Reporting the press as used keeps it from the overlays underneath.
    return true;
  }
}

export class AlertDialog extends ConfirmDialog {
  constructor(options: AlertOptions) {
    super(
      { message: options.message, title: options.title, buttons: [options.button ?? '确定'] },
      'pf-alert',
      'alertdialog',
    );
  }
}
