/*
 * Turns each dialog call into an overlay object opened at once, and hands back only a close handle
 * or a promise, so callers never hold the overlay itself.
 */
import type { Dialogs } from '../types.ts';
import { AlertDialog, ConfirmDialog } from './confirm.ts';
import { overlayBack } from './overlay.ts';
import { Toast } from './toast.ts';
import { closeAllWaiting, WaitingDialog } from './waiting.ts';
import './dialogs.css';

export const dialogs: Dialogs = {
  showWaiting(text) {
    const w = new WaitingDialog(text).open();
    return { close: () => void w.close() };
  },
  closeAllWaiting,
  toast(message, options) {
    new Toast(String(message), options).show();
  },
  confirm(options) {
    // An empty list would show a dialog that only the back key could end.
    const buttons = options.buttons.length > 0 ? options.buttons : ['确定'];
    const d = new ConfirmDialog({ ...options, buttons }).open();
    return d.result;
  },
  alert(message, title) {
    const options = typeof message === 'string' ? { message, title } : message;
    const d = new AlertDialog(options).open();
    // The index is dropped, so the button (0) and the back key (-1) look the same to the caller.
    return d.result.then(() => undefined);
  },
  back: overlayBack,
};
