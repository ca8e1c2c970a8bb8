import { pressBack } from './backkey.ts';

// The browser's back and the Escape key act as the device's back key. History keeps one guard
// entry above the page's own: a back press pops the guard (popstate), we put it back at once and
// deliver the press, so every press reaches the app and none leaves the document.

const GUARD = { qkGuard: true } as const;
let installed = false;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { qkGuard?: unknown }).qkGuard === true;
}

function arm(): void {
  history.pushState(GUARD, '');
}

export function installBackKey(): void {
  if (installed) return;
  installed = true;
  if (!isGuard(history.state)) {
    history.replaceState({ qkBase: true }, '');
    arm();
  }
  addEventListener('popstate', (ev) => {
    // a forward press lands on the guard again: nothing to do
    if (isGuard(ev.state)) return;
    arm();
    pressBack();
  });
  addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape' || ev.defaultPrevented || ev.isComposing || ev.repeat) return;
    ev.preventDefault();
    pressBack();
  });
}
