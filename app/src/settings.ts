import { SETTING_DEFS, type SettingName } from './settings.defaults.ts';

// The one module that reads build-time settings. Everything else imports `settings`.
function read(name: SettingName): string {
  const def = SETTING_DEFS[name];
  const env = import.meta.env as Record<string, string | undefined>;
  const value = env[def.env];
  return value === undefined || value === '' ? def.defaultValue : value;
}

/** Joins a base URL and a path without doubling or losing the slash between them. */
export function joinUrl(base: string, path: string): string {
  if (base.endsWith('/') && path.startsWith('/')) return base + path.slice(1);
  if (!base.endsWith('/') && !path.startsWith('/') && path !== '') return `${base}/${path}`;
  return base + path;
}

export const settings = {
  ip: read('ip'),
  ip1: read('ip1'),
  weatherUrl: read('weatherUrl'),
  weatherKey: read('weatherKey'),
  tileHost: read('tileHost'),
  geocoderUrl: read('geocoderUrl'),
  geocoderKey: read('geocoderKey'),
  placeSearchUrl: read('placeSearchUrl'),
  waterMapUrl: read('waterMapUrl'),
  waterMapKey: read('waterMapKey'),
  updatePublicKey: read('updatePublicKey'),
  openImmersed: read('openImmersed') !== 'false',
  appVersion: read('appVersion'),
  downloadUrl: read('downloadUrl'),
} as const;

export type Settings = typeof settings;
