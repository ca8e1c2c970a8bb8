// Boot: app-wide styles, the platform, then the launch screen (or the deep link's screen). The
// early requests went out before this script ran (early.ts).
import { earlyAnswers } from './early.ts';
import './css/app.css';
import './css/icons.css';
import { log } from './platform/index.ts';
import { boot } from './platform/boot.ts';

// on a microtask, outside the bundle's top level (see early.ts)
queueMicrotask(() => {
  boot(location.search, { early: earlyAnswers }).catch((err) => log.error('start-up failed', err));
});
