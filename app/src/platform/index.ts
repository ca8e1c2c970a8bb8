// The platform layer: our stand-in for the hybrid runtime. Screens import from here only.
import './platform.css';

export { clock } from './clock.ts';
export { dialogs } from './dialogs/index.ts';
export { geo } from './geo.ts';
export { DRAGGING_CLASS } from './gestures.ts';
export { host } from './host.ts';
export { http, isHttpFailure } from './http.ts';
export { log } from './log.ts';
export { runtime } from './runtime.ts';
export { statusBar } from './statusbar.ts';
export { store } from './store.ts';
export type * from './types.ts';
