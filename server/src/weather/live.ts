import type { WeatherLiveAnswer } from '../../../app/src/js/contract.ts';
import { WEATHER_NO_VALUE } from '../../../app/src/js/contract.ts';
import { type Surface, weatherAt } from '../meteo/climate.ts';
import { hash32, rand01 } from '../meteo/noise.ts';
import { HOUR_MS, chinaHourText, chinaTime } from '../meteo/time.ts';

// The live-weather answer of one weather-service id and hour, read from the shared weather model at
// the city's position. About one field in fifty is missing (9999), as the real service does.

export interface WeatherPlace {
  qxIDS: string;
  name: string;
  lat: number;
  lng: number;
}

/** Beaufort force from wind speed (m/s): the upper limits of forces 0 to 11. */
const BEAUFORT_LIMITS = [0.3, 1.6, 3.4, 5.5, 8.0, 10.8, 13.9, 17.2, 20.8, 24.5, 28.5, 32.7];

export function beaufort(speed: number): number {
  const i = BEAUFORT_LIMITS.findIndex((limit) => speed < limit);
  return i < 0 ? 12 : i;
}

const DIRECTIONS = ['北风', '东北风', '东风', '东南风', '南风', '西南风', '西风', '西北风'];

/** Direction the wind blows from, as a text: u east and v north components in m/s. */
export function windDirectionText(u: number, v: number): string {
  const from = (Math.atan2(-u, -v) * 180) / Math.PI; // 0 = from the north, clockwise
  return DIRECTIONS[Math.round(((from + 360) % 360) / 45) % 8]!;
}

export function phenomenon(
  cloud: number,
  temperature: number,
  humidity: number,
  speed: number,
  ms: number,
): string {
  const { month, hour } = chinaTime(ms);
  const rain = (cloud - 0.72) / 0.28;
  if (rain > 0) {
    const grade = rain < 0.4 ? 0 : rain < 0.75 ? 1 : 2;
    if (temperature <= -0.5) return ['小雪', '中雪', '大雪'][grade]!;
    if (temperature < 2) return '雨夹雪';
    const warmSeason = month >= 5 && month <= 9;
    if (warmSeason && temperature > 20 && hour >= 12 && hour <= 20) return grade === 0 ? '阵雨' : '雷阵雨';
    return ['小雨', '中雨', '大雨'][grade]!;
  }
  if (humidity >= 95 && speed < 2 && (hour <= 9 || hour >= 21)) return '雾';
  if (cloud < 0.3) return '晴';
  if (cloud < 0.62) return '多云';
  return '阴';
}

const FIELDS = ['phenomena', 'temperature', 'humidity', 'windspeed', 'winddirect'] as const;
export const MISSING_SHARE = 0.02;

export function liveWeather(place: WeatherPlace, ms: number, surface: Surface): WeatherLiveAnswer {
  const hourStart = Math.floor(ms / HOUR_MS) * HOUR_MS;
  const seed = hash32(...[...place.qxIDS].map((ch) => ch.charCodeAt(0)));
  const w = weatherAt(place.lng, place.lat, hourStart + 20 * 60_000, surface);
  const speed = Math.hypot(w.u, w.v);
  const answer: WeatherLiveAnswer = {
    phenomena: phenomenon(w.cloud, w.temperature, w.humidity, speed, hourStart),
    temperature: Math.round(w.temperature * 10) / 10,
    humidity: Math.round(w.humidity),
    windspeed: beaufort(speed),
    winddirect: windDirectionText(w.u, w.v),
    pressure: Math.round(w.pressure * 10) / 10,
    cityname: place.name,
    updatetime: chinaHourText(hourStart),
  };
  const hourIndex = Math.floor(hourStart / HOUR_MS);
  FIELDS.forEach((field, i) => {
    if (rand01(seed, hourIndex, i) < MISSING_SHARE) {
      answer[field] = typeof answer[field] === 'string' ? String(WEATHER_NO_VALUE) : WEATHER_NO_VALUE;
    }
  });
  return answer;
}
