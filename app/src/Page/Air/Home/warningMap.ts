// The warning map of the home: the province's stations, red when over their limit right now, on a
// fixed-zoom map with everything outside the province veiled.

export const WARNING_MAP_ZOOM = 10;

/** [latitude, longitude] */
export type LatLngPair = [number, number];

/** A boundary ring as the place search gives it: "lng lat" pairs joined by ",". */
export function parseRing(text: string): LatLngPair[] {
  const out: LatLngPair[] = [];
  for (const pair of String(text).split(',')) {
    const [lng, lat] = pair.trim().split(/\s+/).map(Number);
    if (Number.isFinite(lng) && Number.isFinite(lat)) out.push([lat as number, lng as number]);
  }
  return out;
}

/** The outer rectangle of the veil: longitude 50 to 180, latitude 0 to 70. */
export const VEIL_OUTER: readonly LatLngPair[] = [
  [0, 50],
  [70, 50],
  [70, 180],
  [0, 180],
];

/** One polygon per ring: the outer rectangle with the ring as its hole. */
export function veilPolygons(rings: readonly string[]): LatLngPair[][][] {
  return rings
    .map(parseRing)
    .filter((r) => r.length >= 3)
    .map((ring) => [[...VEIL_OUTER], ring]);
}

export const VEIL_STYLE = {
  color: '#309ff7',
  weight: 3,
  opacity: 0.8,
  fillColor: '#ffffff',
  fillOpacity: 0.5,
} as const;

export interface AlarmStrip {
  color: string;
  text: string;
}

export const ALARM_NONE: AlarmStrip = { color: '#0d8d64', text: '暂无预警信息' };
export const ALARM_RED: AlarmStrip = { color: '#d44350', text: '空气质量红色警报！' };

/** The strip under the title: red as soon as there is one over-limit record. */
export function alarmStrip(answer: { Data?: unknown; State?: unknown } | null | undefined): AlarmStrip {
  const data = answer?.Data;
  return Array.isArray(data) && data.length > 0 ? ALARM_RED : ALARM_NONE;
}

export interface MapStation {
  SiteCode: string;
  SiteName: string;
  SiteLongitude: string;
  SiteLatitude: string;
}

export interface OverLimit {
  StationCode?: unknown;
  Pollutant?: unknown;
  Value?: unknown;
}

export interface StationMark {
  station: MapStation;
  at: LatLngPair;
  warned: boolean;
  pollutant?: string;
  value?: string;
}

function coordinate(text: unknown): number | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined;
  if (String(text).trim() === '') return undefined;
  const v = Number(text);
  return Number.isFinite(v) ? v : undefined;
}

/**
 * Each station of the list with its first over-limit record, if any. Records for stations that
 * are not in the list mark nothing; stations without a usable position are left out.
 */
export function stationMarks(
  stations: readonly MapStation[],
  records: readonly OverLimit[] | null | undefined,
): StationMark[] {
  const list = Array.isArray(records) ? records : [];
  const out: StationMark[] = [];
  for (const station of stations) {
    const lat = coordinate(station.SiteLatitude);
    const lng = coordinate(station.SiteLongitude);
    if (lat === undefined || lng === undefined) continue;
    const hit = list.find((r) => String(r.StationCode) === String(station.SiteCode));
    out.push(
      hit
        ? {
            station,
            at: [lat, lng],
            warned: true,
            pollutant: String(hit.Pollutant ?? ''),
            value: String(hit.Value ?? ''),
          }
        : { station, at: [lat, lng], warned: false },
    );
  }
  return out;
}

/** The popup lines of a station (shown as text). */
export function popupLines(mark: StationMark): string[] {
  const name = mark.station.SiteName;
  return mark.warned ? [name, `超标项目:${mark.pollutant}`, `监测值:${mark.value}`] : [name];
}

export interface MarkerPicture {
  url: string;
  size: [number, number];
  /** px from the left, px from the top */
  anchor: [number, number];
}

// The pictures hang from the station's point: anchored at the top edge.
export const RED_MARKER: MarkerPicture = {
  url: 'images/home/marker-red.svg',
  size: [27, 30],
  anchor: [13, 0],
};
export const GREEN_MARKER: MarkerPicture = {
  url: 'images/home/marker-green.svg',
  size: [18, 23],
  anchor: [9, 0],
};
/** The information window opens this many px above the tapped point. */
export const POPUP_OFFSET_Y = -30;
