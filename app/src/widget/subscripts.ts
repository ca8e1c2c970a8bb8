import { html, type TemplateResult } from 'lit-html';

// Pollutant names with their digits set as subscripts, and the CO header with its unit. Built as
// templates so screens never concatenate markup.

export type PollutantKey = 'AQI' | 'PM25' | 'PM10' | 'SO2' | 'NO2' | 'CO' | 'O3';

const NAMES: Record<PollutantKey, TemplateResult> = {
  AQI: html`AQI`,
  PM25: html`PM<sub>2.5</sub>`,
  PM10: html`PM<sub>10</sub>`,
  SO2: html`SO<sub>2</sub>`,
  NO2: html`NO<sub>2</sub>`,
  CO: html`CO`,
  O3: html`O<sub>3</sub>`,
};

/** The pollutant's name with subscripts: PM25 → PM<sub>2.5</sub>. */
export function pollutantName(key: PollutantKey): TemplateResult {
  return NAMES[key];
}

/** CO(mg/m<sup>3</sup>), the CO column header of the data tables. */
export const coWithUnit: TemplateResult = html`CO(mg/m<sup>3</sup>)`;

/** O3_8H第90百分位数 with the 3 as subscript, the monthly ozone label. */
export const o3Percentile: TemplateResult = html`O<sub>3</sub>_8H第90百分位数`;

/** Plain-text names with Unicode subscripts, for places that take no markup (select options, charts). */
export const POLLUTANT_TEXT: Record<PollutantKey, string> = {
  AQI: 'AQI',
  PM25: 'PM₂.₅',
  PM10: 'PM₁₀',
  SO2: 'SO₂',
  NO2: 'NO₂',
  CO: 'CO',
  O3: 'O₃',
};
