// The device back key as one press operation. The host installs the handler; anything that wants
// to act as the back key (a back button of a top bar, Escape, the browser's back) calls `pressBack`.
let handler: () => void = () => {};

export function setBackHandler(fn: () => void): void {
  handler = fn;
}

export function pressBack(): void {
  handler();
}
