import { nullValueFilter } from '../../../js/format.ts';

// The weather row of the live area, from the live-weather answer. A field of 9999, or a text
// holding 9999, is the service's "no value".

const NO_VALUE = '--';
const NBSP = '\u00a0';

export interface WeatherRow {
  /** the phenomenon and the temperature share the first cell */
  phenomenon: string;
  temperature: string;
  wind: string;
  humidity: string;
}

function absent(v: unknown): boolean {
  return v === undefined || v === null || v === 'null' || v === '';
}

export function isNoValue(v: unknown): boolean {
  return v === 9999 || String(v ?? '').includes('9999');
}

export function weatherRow(answer: Record<string, unknown> | null | undefined): WeatherRow {
  const a = answer ?? {};
  const { phenomena, temperature, humidity, windspeed, winddirect } = a;
  const hasValue = (v: unknown) => !absent(v) && !isNoValue(v);
  return {
    phenomenon: isNoValue(phenomena) ? NO_VALUE : String(nullValueFilter(phenomena)),
    temperature: hasValue(temperature) ? `${temperature}℃` : NO_VALUE,
    humidity: isNoValue(humidity) ? `湿度  ${NO_VALUE}` : `湿度 ${nullValueFilter(humidity)}%`,
    wind: hasValue(windspeed) && hasValue(winddirect) ? `${winddirect}${NBSP}${windspeed}级` : NO_VALUE,
  };
}
