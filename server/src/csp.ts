import { SETTING_DEFS } from '../../app/src/settings.defaults.ts';

// Content-Security-Policy of the app's document. Only our own scripts run; data, tiles and
// pictures come from the configured service origins. Inline styles stay allowed because the
// map and chart libraries position their elements with style attributes.
export function originOf(url: string): string | undefined {
  if (!/^https?:\/\//i.test(url)) return undefined; // same-origin path
  try {
    const u = new URL(url.replace(/\{s\}/g, '0'));
    // tile hosts spread over subdomains t0..t7: allow the whole family
    return u.hostname.match(/^t0\./) ? `${u.protocol}//*.${u.hostname.slice(3)}` : u.origin;
  } catch {
    return undefined;
  }
}

/** Settings holding the addresses the app's document reads data, tiles and pictures from. */
export const SERVICE_URL_SETTINGS = [
  'ip',
  'ip1',
  'weatherUrl',
  'tileHost',
  'geocoderUrl',
  'placeSearchUrl',
  'waterMapUrl',
] as const satisfies readonly (keyof typeof SETTING_DEFS)[];

/**
 * The service addresses of a build, read from the same variables the build reads (the defaults when
 * unset), so that the server's header and the document's meta allow the same origins.
 */
export function serviceUrls(env: Record<string, string | undefined>): string[] {
  return SERVICE_URL_SETTINGS.map((name) => env[SETTING_DEFS[name].env] || SETTING_DEFS[name].defaultValue);
}

export function contentSecurityPolicy(serviceUrls: readonly string[], forMeta = false): string {
  const origins = [...new Set(serviceUrls.map(originOf).filter((o): o is string => o !== undefined))];
  const extra = origins.length > 0 ? ` ${origins.join(' ')}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    `connect-src 'self'${extra}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // a <meta> policy cannot carry frame-ancestors; the server's header does
    ...(forMeta ? [] : ["frame-ancestors 'none'"]),
  ].join('; ');
}
