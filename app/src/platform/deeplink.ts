import type { ViewParams } from './types.ts';

// The development deep link: "/?open=<page path>&<param>=<value>..." opens that screen on top of
// the tab shell. Values are texts, never markup; a malformed path opens nothing but the shell.

export const SHELL_PATH = 'Page/Air/AirMain/air_main';
export const SHELL_ID = 'air_main';

const PAGE_PATH = /^Page(?:\/[A-Za-z0-9_-]+)+$/;

/** True for a well-formed page path ("Page/Air/GuanYu/guanyu"), whether or not its screen exists. */
export function isPagePath(path: string): boolean {
  return PAGE_PATH.test(path);
}

export interface DeepLink {
  path: string;
  params: ViewParams;
}

/** The deep link of a query string, or undefined when it names none. */
export function parseDeepLink(search: string): DeepLink | undefined {
  const query = new URLSearchParams(search);
  const path = query.get('open');
  if (path === null) return undefined;
  // fromEntries makes own properties of every name, "__proto__" included
  const params: ViewParams = Object.fromEntries([...query].filter(([k]) => k !== 'open'));
  return { path: isPagePath(path) ? path : SHELL_PATH, params };
}
