// A synthetic relief of East Asia: the broad shapes of the real mountain ranges and plateaus
// (ridges along hand-placed lines, blobs for plateaus) plus fractal detail. It shapes the terrain
// tiles, the land cover of the imagery tiles, and the cold of high ground in the weather model, so
// all three agree. Heights in kilometres above sea level; this is scenery, not a survey.

import { gradNoise2 } from '../meteo/noise.ts';

interface Ridge {
  /** [lng, lat] points along the crest */
  line: [number, number][];
  /** crest height (km) */
  height: number;
  /** half-width as a Gaussian sigma (degrees) */
  sigma: number;
}

interface Blob {
  lng: number;
  lat: number;
  sigmaLng: number;
  sigmaLat: number;
  height: number;
}

const RIDGES: Ridge[] = [
  // the province and its neighbours
  {
    line: [
      [119.5, 42.8],
      [121.5, 46.5],
      [122.3, 48.5],
      [124.2, 51.2],
      [123.5, 53.3],
    ],
    height: 1.0,
    sigma: 1.2,
  }, // 大兴安岭
  {
    line: [
      [126.2, 50.6],
      [127.8, 49.2],
      [128.8, 48.0],
      [129.6, 47.0],
    ],
    height: 0.5,
    sigma: 0.7,
  }, // 小兴安岭
  {
    line: [
      [127.7, 43.8],
      [128.3, 45.0],
      [128.6, 45.9],
    ],
    height: 0.8,
    sigma: 0.45,
  }, // 张广才岭
  {
    line: [
      [129.3, 43.6],
      [129.9, 44.5],
      [130.4, 45.3],
    ],
    height: 0.7,
    sigma: 0.4,
  }, // 老爷岭
  {
    line: [
      [131.3, 45.3],
      [132.4, 45.9],
      [133.4, 46.6],
    ],
    height: 0.5,
    sigma: 0.45,
  }, // 完达山
  {
    line: [
      [126.0, 40.8],
      [127.5, 41.7],
      [128.1, 42.0],
      [129.3, 43.0],
    ],
    height: 1.2,
    sigma: 0.8,
  }, // 长白山
  {
    line: [
      [132.8, 42.9],
      [135.5, 44.8],
      [137.5, 46.8],
      [139.2, 49.5],
    ],
    height: 0.9,
    sigma: 0.9,
  }, // Sikhote-Alin
  {
    line: [
      [124.5, 54.6],
      [130.0, 55.2],
      [135.0, 55.8],
    ],
    height: 1.1,
    sigma: 1.2,
  }, // Stanovoy
  {
    line: [
      [128.6, 35.2],
      [128.8, 37.0],
      [128.3, 38.7],
      [127.3, 40.5],
    ],
    height: 0.8,
    sigma: 0.55,
  }, // Korea
  {
    line: [
      [130.6, 31.6],
      [133.0, 33.6],
      [136.5, 35.3],
      [138.6, 35.9],
      [140.2, 38.5],
      [141.0, 41.0],
    ],
    height: 1.1,
    sigma: 0.6,
  },
  {
    line: [
      [142.5, 42.5],
      [143.2, 44.0],
    ],
    height: 0.9,
    sigma: 0.5,
  }, // Hokkaido
  // the rest of China and its west
  {
    line: [
      [74.0, 35.5],
      [80.0, 31.0],
      [85.0, 28.5],
      [92.0, 27.8],
      [96.0, 28.5],
    ],
    height: 2.0,
    sigma: 0.9,
  }, // Himalaya
  {
    line: [
      [76.0, 36.5],
      [84.0, 36.0],
      [92.0, 35.8],
      [99.0, 35.0],
    ],
    height: 1.4,
    sigma: 1.0,
  }, // Kunlun
  {
    line: [
      [94.0, 39.2],
      [98.0, 38.5],
      [102.5, 37.3],
    ],
    height: 1.6,
    sigma: 0.8,
  }, // Qilian
  {
    line: [
      [70.0, 41.0],
      [78.0, 42.0],
      [86.0, 43.2],
      [94.0, 43.3],
    ],
    height: 2.4,
    sigma: 1.0,
  }, // Tianshan
  {
    line: [
      [85.5, 49.5],
      [90.0, 48.0],
      [95.0, 46.0],
      [100.0, 45.5],
    ],
    height: 1.7,
    sigma: 1.0,
  }, // Altai
  {
    line: [
      [97.0, 51.5],
      [103.0, 51.5],
      [110.0, 52.5],
    ],
    height: 1.2,
    sigma: 1.2,
  }, // Sayan, Baikal
  {
    line: [
      [113.2, 35.0],
      [114.0, 37.0],
      [114.5, 39.5],
      [115.5, 40.5],
    ],
    height: 1.0,
    sigma: 0.6,
  }, // Taihang
  {
    line: [
      [105.5, 33.8],
      [108.0, 33.9],
      [111.0, 34.3],
    ],
    height: 1.2,
    sigma: 0.55,
  }, // Qinling
  {
    line: [
      [99.0, 33.0],
      [100.0, 29.0],
      [100.5, 25.5],
    ],
    height: 2.2,
    sigma: 1.0,
  }, // Hengduan
  {
    line: [
      [110.0, 25.5],
      [114.0, 25.3],
      [117.0, 26.5],
      [119.5, 28.5],
    ],
    height: 0.7,
    sigma: 0.9,
  }, // southern hills
  {
    line: [
      [70.0, 36.5],
      [72.0, 38.8],
    ],
    height: 2.5,
    sigma: 1.0,
  }, // Pamir
  {
    line: [
      [70.0, 28.0],
      [69.0, 32.0],
      [70.5, 35.0],
    ],
    height: 1.0,
    sigma: 0.8,
  }, // Sulaiman
  {
    line: [
      [73.5, 16.0],
      [74.5, 12.0],
      [76.5, 10.0],
    ],
    height: 0.8,
    sigma: 0.6,
  }, // Western Ghats
  {
    line: [
      [98.5, 25.0],
      [98.8, 18.0],
      [99.0, 13.0],
    ],
    height: 1.0,
    sigma: 0.9,
  }, // Shan hills
  {
    line: [
      [104.5, 21.5],
      [106.5, 18.5],
      [108.0, 15.0],
    ],
    height: 1.0,
    sigma: 0.7,
  }, // Annamite
];

const BLOBS: Blob[] = [
  { lng: 87.0, lat: 33.0, sigmaLng: 10.0, sigmaLat: 3.3, height: 4.3 }, // Tibetan plateau
  { lng: 98.0, lat: 35.0, sigmaLng: 4.0, sigmaLat: 2.5, height: 1.2 }, // Qinghai
  { lng: 104.0, lat: 46.5, sigmaLng: 11.0, sigmaLat: 4.0, height: 1.1 }, // Mongolian plateau
  { lng: 113.0, lat: 43.0, sigmaLng: 5.0, sigmaLat: 2.0, height: 0.6 }, // Inner Mongolia
  { lng: 108.0, lat: 37.0, sigmaLng: 4.0, sigmaLat: 2.2, height: 0.9 }, // Loess plateau
  { lng: 103.5, lat: 26.0, sigmaLng: 3.5, sigmaLat: 2.3, height: 1.6 }, // Yunnan-Guizhou
  { lng: 67.0, lat: 33.5, sigmaLng: 4.0, sigmaLat: 3.0, height: 1.6 }, // Afghan highlands
  { lng: 77.0, lat: 17.5, sigmaLng: 3.5, sigmaLat: 3.5, height: 0.5 }, // Deccan
  { lng: 84.0, lat: 40.0, sigmaLng: 6.0, sigmaLat: 1.6, height: -0.3 }, // Tarim basin
  { lng: 105.5, lat: 30.0, sigmaLng: 2.2, sigmaLat: 1.6, height: -0.5 }, // Sichuan basin
  { lng: 124.5, lat: 46.0, sigmaLng: 2.5, sigmaLat: 1.8, height: -0.12 }, // Songnen plain
  { lng: 133.0, lat: 47.3, sigmaLng: 1.8, sigmaLat: 0.9, height: -0.12 }, // Sanjiang plain
  { lng: 116.5, lat: 37.0, sigmaLng: 2.5, sigmaLat: 3.0, height: -0.15 }, // North China plain
];

const RIDGE_REACH = 3.5; // sigmas beyond which a ridge adds nothing worth computing
// the Gaussians are lowered by their value at the cut-off so the relief has no step there (a step
// of a metre still shows as a line in the hillshade)
const RIDGE_FLOOR = Math.exp(-0.5 * RIDGE_REACH * RIDGE_REACH);
const BLOB_FLOOR = Math.exp(-8);

/** Broad relief (km) at a point: smooth on the scale of tens of kilometres. */
export function broadRelief(lng: number, lat: number): number {
  let h = 0.22;
  for (const b of BLOBS) {
    const dx = (lng - b.lng) / b.sigmaLng;
    const dy = (lat - b.lat) / b.sigmaLat;
    const q = dx * dx + dy * dy;
    if (q < 16) h += b.height * (Math.exp(-0.5 * q) - BLOB_FLOOR);
  }
  for (const r of RIDGES) {
    const reach = r.sigma * RIDGE_REACH;
    let best = Number.POSITIVE_INFINITY;
    for (let i = 0; i + 1 < r.line.length; i++) {
      const [ax, ay] = r.line[i]!;
      const [bx, by] = r.line[i + 1]!;
      if (lng < Math.min(ax, bx) - reach || lng > Math.max(ax, bx) + reach) continue;
      if (lat < Math.min(ay, by) - reach || lat > Math.max(ay, by) + reach) continue;
      const ex = bx - ax;
      const ey = by - ay;
      const t = Math.max(0, Math.min(1, ((lng - ax) * ex + (lat - ay) * ey) / (ex * ex + ey * ey)));
      const px = lng - (ax + t * ex);
      const py = lat - (ay + t * ey);
      best = Math.min(best, px * px + py * py);
    }
    if (best < reach * reach) {
      // wobble the crest height along the range so ridges break into peaks and saddles
      const wobble =
        1 +
        0.18 * gradNoise2(lng * 0.7 + 0.37, lat * 0.7 + 0.61, 77) +
        0.1 * gradNoise2(lng * 1.9 + 0.13, lat * 1.9 + 0.77, 78);
      h += r.height * wobble * (Math.exp((-0.5 * best) / (r.sigma * r.sigma)) - RIDGE_FLOOR);
    }
  }
  return Math.max(0.02, h);
}

/**
 * How rough the ground is where the broad relief is `h` km: plains stay nearly flat, mountains
 * get strong detail.
 */
export function ruggedness(h: number): number {
  return 0.02 + 0.5 * Math.min(1, Math.max(0, h - 0.2) / 1.0) + 0.15 * Math.min(1, Math.max(0, h - 1.5) / 3);
}
