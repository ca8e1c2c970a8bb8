import { SETTING_DEFS } from '../../app/src/settings.defaults.ts';

// Content-Security-Policy of the app's document. Only our own scripts run; data, tiles and
// pictures come from the configured service origins. Inline styles stay allowed because the
// map and chart libraries position their elements with style attributes.
/**
 * Origins of a service address: none for a same-origin path; the eight hosts of a tile template
 * whose "{s}" stands for a subdomain digit 0 to 7; else the address's own origin.
 */
export function originsOf(url: string): string[] {
  if (!/^https?:\/\//i.test(url)) return []; // same-origin path
  const variants = url.includes('{s}') ? ['0', '1', '2', '3', '4', '5', '6', '7'] : [''];
  const out: string[] = [];
  for (const s of variants) {
    try {
      out.push(new URL(url.replace(/\{s\}/g, s)).origin);
    } catch {
      return [];
    }
  }
  return out;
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
  const origins = [...new Set(serviceUrls.flatMap(originsOf))];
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
