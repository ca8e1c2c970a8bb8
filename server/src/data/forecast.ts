// The province's air-quality forecast text: two or three sentences, one per line, written from the
// generated daily values of the cities for the two days after the issue date.

import { levelIndex, primaryKeys, dailyIaqi } from './aqi.ts';
import { P } from './generator/model.ts';
import type { CityEntry, Series } from './generator/series.ts';
import { civilOfDay } from './time.ts';

const LEVEL_WORDS = ['优', '良', '轻度污染', '中度污染', '重度污染', '严重污染'];
const NAMES: Record<string, string> = {
  PM25: 'PM2.5',
  PM10: 'PM10',
  SO2: 'SO2',
  NO2: 'NO2',
  CO: 'CO',
  O3: 'O3',
};

interface CityOutlook {
  city: CityEntry;
  aqi: number;
  level: number;
  /**
   * Empty when the AQI is 50 or below; holds several keys when pollutants tie for the largest
   * IAQI.
   */
  primary: string[];
}

function outlook(series: Series, cities: readonly CityEntry[], dayNo: number): CityOutlook[] {
  return cities.map((city) => {
    const agg = series.cityDayAggregate(city, dayNo);
    const v = agg.values;
    const sub = dailyIaqi(
      { PM25: v[P.PM25]!, PM10: v[P.PM10]!, SO2: v[P.SO2]!, NO2: v[P.NO2]!, CO: v[P.CO]!, O3: v[P.O3]! },
      agg.o3Max1h,
    );
    // The leading 0 gives a city with no usable value an AQI of 0 instead of minus infinity, so it
    // counts as level 0.
    const aqi = Math.max(0, ...Object.values(sub).filter(Number.isFinite));
    return { city, aqi, level: levelIndex(aqi), primary: primaryKeys(sub) };
  });
}

function levelRange(levels: number[]): string {
  const lo = Math.min(...levels);
  const hi = Math.max(...levels);
  if (lo === hi) return LEVEL_WORDS[lo]!;
  // The lower word loses its ending so that it is not said twice: levels 2 and 4 give 轻度至重度污染.
  return `${LEVEL_WORDS[lo]!.replace('污染', '')}至${LEVEL_WORDS[hi]}`;
}

function mostCommon(keys: string[]): string | undefined {
  const count = new Map<string, number>();
  for (const k of keys) count.set(k, (count.get(k) ?? 0) + 1);
  let best: string | undefined;
  // Only a strictly larger count replaces the best, so a tie goes to the key met first.
  for (const [k, n] of count) if (best === undefined || n > count.get(best)!) best = k;
  return best;
}

function daySentence(days: CityOutlook[], dayNo: number, lead: string, condition: string): string {
  const c = civilOfDay(dayNo);
  const date = `${c.month}月${c.day}日`;
  const levels = days.map((d) => d.level).sort((a, b) => a - b);
  // With an even number of cities this is the upper of the two middle levels: 0, 1, 2, 3 gives 2.
  const median = levels[Math.floor(levels.length / 2)]!;
  const primary = mostCommon(days.flatMap((d) => d.primary));
  // Worst first, because only the first four cities are named below. The level range still covers
  // all the polluted ones, including those behind 等地.
  const polluted = days.filter((d) => d.level >= 2).sort((a, b) => b.aqi - a.aqi);
  let text = `${lead}${date}，${condition}全省大部分地区空气质量以${median <= 1 ? '优良' : LEVEL_WORDS[median]}为主`;
  text += primary ? `，首要污染物为${NAMES[primary]}` : '';
  if (polluted.length > 0 && polluted.length < days.length) {
    const names = polluted.slice(0, 4).map((d) => d.city.name);
    const more = polluted.length > 4 ? '等地' : '';
    text += `；${names.join('、')}${more}可能出现${levelRange(polluted.map((d) => d.level))}`;
  } else if (polluted.length === days.length) {
    text += `，部分地区可能出现${levelRange(polluted.map((d) => d.level))}`;
  }
  return `${text}。`;
}

/** Forecast text issued on a day for the province's cities, lines separated by "\n". */
export function forecastText(series: Series, cities: readonly CityEntry[], issueDay: number): string {
  const first = outlook(series, cities, issueDay + 1);
  const second = outlook(series, cities, issueDay + 2);
  const mean = (xs: CityOutlook[]) => xs.reduce((s, x) => s + x.aqi, 0) / Math.max(1, xs.length);
  // Positive means the second day is worse. Means of 80 and then 106 differ by 26 and give the
  // stagnant-air wording; a change of exactly 25 counts as little change.
  const change = mean(second) - mean(first);
  const trend =
    change > 25
      ? '受静稳天气影响，扩散条件转差，'
      : change < -25
        ? '受冷空气影响，扩散条件转好，'
        : '扩散条件变化不大，';
  const lines = [daySentence(first, issueDay + 1, '预计', ''), daySentence(second, issueDay + 2, '', trend)];
  const worst = Math.max(...first.map((d) => d.level), ...second.map((d) => d.level));
  const o3 = first.some((d) => d.primary.includes('O3')) || second.some((d) => d.primary.includes('O3'));
  // One city at level 3 (AQI above 150) on either day is enough, and this advice takes precedence
  // over the ozone line.
  if (worst >= 3) {
    lines.push('建议儿童、老年人及心脏病、呼吸系统疾病患者减少户外活动，SO2、NO2和CO排放单位落实减排措施。');
  } else if (o3) {
    lines.push('午后O3浓度较高，建议减少午后户外活动；SO2、NO2、CO浓度处于较低水平。');
  } else {
    lines.push('PM10、SO2、NO2和CO浓度处于较低水平。');
  }
  return lines.join('\n');
}
