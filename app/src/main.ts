// Boot: app-wide styles, the platform, then the launch screen (or the deep link's screen).
import './css/app.css';
import './css/icons.css';
import { log } from './platform/index.ts';
import { boot } from './platform/boot.ts';

boot(location.search).catch((err) => log.error('start-up failed', err));
