// Default deployment settings. They point at the stand-in services under same-origin prefixes,
// so a default build runs against `npm start` with no configuration. The stand-in server reads
// the same defaults, so a key changed on one side without the other fails loudly (403), not silently.
// No module may log any of the keys below.

export interface SettingDef {
  /** Build-time variable (Vite `import.meta.env`) or server environment variable. */
  readonly env: string;
  readonly defaultValue: string;
  readonly description: string;
}

export const SETTING_DEFS = {
  ip: { env: 'VITE_DATA_URL', defaultValue: '/svc/data', description: 'Base URL of the data service' },
  ip1: { env: 'VITE_ACCOUNT_URL', defaultValue: '/svc/account', description: 'Base URL of the account service' },
  weatherUrl: {
    env: 'VITE_WEATHER_URL',
    defaultValue: '/svc/weather',
    description: 'Base URL of the live-weather service',
  },
  weatherKey: {
    env: 'VITE_WEATHER_KEY',
    defaultValue: 'qingkongDemoWeather001==',
    description: 'Access key of the live-weather service (24 characters, ends in "==")',
  },
  tileHost: {
    env: 'VITE_TILE_HOST',
    defaultValue: '/svc/tiles/t{s}',
    description: 'Host of the map tile service; {s} is replaced by the subdomain digit 0 to 7',
  },
  geocoderUrl: {
    env: 'VITE_GEOCODER_URL',
    defaultValue: '/svc/geo/regeo',
    description: 'Reverse-geocoding endpoint (point to the full name of its city)',
  },
  geocoderKey: {
    env: 'VITE_GEOCODER_KEY',
    defaultValue: 'qingkongdemogeocoderkey000000001',
    description: 'Access key of the geolocation and reverse-geocoding service (32 letters and digits)',
  },
  placeSearchUrl: {
    env: 'VITE_PLACE_SEARCH_URL',
    defaultValue: '/svc/geo/search',
    description: 'Place search of the map service (an area name to its boundary rings)',
  },
  waterMapUrl: {
    env: 'VITE_WATER_MAP_URL',
    defaultValue: '/svc/tiles/t{s}',
    description: 'Map service of the surface-water map',
  },
  waterMapKey: {
    env: 'VITE_WATER_MAP_KEY',
    defaultValue: 'qingkongdemowatermapkey000000001',
    description: 'Access key of the surface-water map service',
  },
  updatePublicKey: {
    env: 'VITE_UPDATE_PUBLIC_KEY',
    defaultValue: '',
    description: 'Ed25519 public key (hex) that signs update packages; empty refuses every package',
  },
  openImmersed: {
    env: 'VITE_OPEN_IMMERSED',
    defaultValue: 'true',
    description: 'Draw under an immersed status bar when the device supports it',
  },
  appVersion: {
    env: 'VITE_APP_VERSION',
    defaultValue: '1.065',
    description: 'Installed version of the app package, a decimal text',
  },
  downloadUrl: {
    env: 'VITE_DOWNLOAD_URL',
    defaultValue: 'https://app.qingkong.example/download',
    description: 'Download address of the app, encoded in the share QR picture at build time',
  },
} as const satisfies Record<string, SettingDef>;

export type SettingName = keyof typeof SETTING_DEFS;
