import { html, type TemplateResult } from 'lit-html';
import type { PollutantKey } from '../../../js/contract.ts';
import { nullValueFilter, nullValueFilterForNumber } from '../../../js/format.ts';
import { type AqiLevel, aqiLevelHome } from '../../../js/grading.ts';

// The live-data area: the AQI with its level and the six pollutant cells with their bars.

export const CITY_DOT_COUNT = 13;

export interface PollutantCell {
  key: PollutantKey;
  name: TemplateResult;
  unit: string;
  /** the value at which the bar is full */
  barMax: number;
}

export const POLLUTANT_CELLS: readonly PollutantCell[] = [
  { key: 'PM25', name: html`PM<sub>2.5</sub>`, unit: 'μg/m³', barMax: 500 },
  { key: 'PM10', name: html`PM<sub>10</sub>`, unit: 'μg/m³', barMax: 500 },
  { key: 'SO2', name: html`SO<sub>2</sub>`, unit: 'μg/m³', barMax: 800 },
  { key: 'NO2', name: html`NO<sub>2</sub>`, unit: 'μg/m³', barMax: 400 },
  { key: 'CO', name: html`CO`, unit: 'mg/m³', barMax: 40 },
  { key: 'O3', name: html`O<sub>3</sub>`, unit: 'μg/m³', barMax: 700 },
];

export interface CellValue {
  key: PollutantKey;
  /** as received, "-" when absent (the missing-value marker stays -99) */
  text: string;
  /** 0..1 */
  bar: number;
  /** width of the text in em at the cell's number size (see `valueEm`) */
  em: number;
}

/**
 * The width of a value in em, a little more than it takes (digits are tabular): a cell makes a
 * long value smaller to fit beside its unit, rather than growing wider than the other cells.
 */
export function valueEm(text: string): number {
  let em = 0;
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') em += 0.56;
    else if (ch === '.') em += 0.3;
    else if (ch === '-') em += 0.4;
    else em += ch.charCodeAt(0) < 0x80 ? 0.62 : 1;
  }
  return Math.round(em * 100) / 100;
}

/** The bar of a value: 0 when absent or negative, full at the cell's maximum. */
export function barFraction(value: unknown, max: number): number {
  const v = Number(nullValueFilterForNumber(value));
  if (!Number.isFinite(v) || v <= 0) return 0;
  return Math.min(v / max, 1);
}

export function cellValues(record: Record<string, unknown>): CellValue[] {
  return POLLUTANT_CELLS.map((c) => {
    const text = String(nullValueFilter(record[c.key]));
    return { key: c.key, text, bar: barFraction(record[c.key], c.barMax), em: valueEm(text) };
  });
}

export interface AqiView {
  /** the number as received, "-" when absent */
  text: string;
  /** the level of an AQI from 0 to 500; absent otherwise (the colours then stay) */
  level: AqiLevel | undefined;
}

export function aqiView(value: unknown): AqiView {
  return { text: String(nullValueFilter(value)), level: aqiLevelHome(value) };
}

/** The live area's background: the level's gradient from top to bottom. */
export function levelGradient(level: Pick<AqiLevel, 'gradient'>): string {
  return `linear-gradient(180deg, ${level.gradient[0]} 0%, ${level.gradient[1]} 100%)`;
}
