import { resolve } from 'node:path';
import { SETTING_DEFS } from '../../app/src/settings.defaults.ts';
import { serviceUrls } from './csp.ts';

// What every service module of the stand-in gets: the clock (tests fix it), the settings read once
// from the environment, and where the data files live. Keys and the demo password are settings;
// no module logs them.
export interface ServerSettings {
  weatherKey: string;
  geocoderKey: string;
  demoAccount: string;
  demoPassword: string;
  /** version the update information announces */
  updateVersion: string;
  /** package address without scheme; empty: derived from the request's host */
  updateUrl: string;
  /** the app's province area id prefix of the data service, e.g. "/svc/data" */
  dataPrefix: string;
  /** the service addresses the app is built with (its document may reach their origins) */
  serviceUrls: string[];
}

export interface ServerContext {
  now(): number;
  settings: ServerSettings;
  /** server/data */
  dataDir: string;
  /** app/region */
  regionDir: string;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    weatherKey: env[SETTING_DEFS.weatherKey.env] || SETTING_DEFS.weatherKey.defaultValue,
    geocoderKey: env[SETTING_DEFS.geocoderKey.env] || SETTING_DEFS.geocoderKey.defaultValue,
    demoAccount: env.QK_DEMO_ACCOUNT || 'demo',
    demoPassword: env.QK_DEMO_PASSWORD || 'qingkong-demo',
    updateVersion: env.QK_UPDATE_VERSION || SETTING_DEFS.appVersion.defaultValue,
    // the app puts "http://" in front of the address: a scheme given here would be doubled
    updateUrl: (env.QK_UPDATE_URL || '').replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, ''),
    dataPrefix: '/svc/data',
    serviceUrls: serviceUrls(env),
  };
}

export function defaultContext(overrides: Partial<ServerContext> = {}): ServerContext {
  return {
    now: () => Date.now(),
    settings: settingsFromEnv(),
    dataDir: resolve(import.meta.dirname, '../data'),
    regionDir: resolve(import.meta.dirname, '../../app/region'),
    ...overrides,
  };
}
