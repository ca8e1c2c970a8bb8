// Latency of the map tiles on loopback with 50 requests in flight: every tile of a set around the
// province once while nothing is cached (each answer rendered), then the same set again from the
// cache (one settling round, then four measured). Median and 99th percentile per layer kind.
// Prints figures; asserts nothing.
// QK_TILE_WORKERS sets the number of tile-drawing threads of the server.
//   npx tsx bench/tiles.ts [tiles per side of each zoom's block, default 3]

import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { resolve } from 'node:path';
import { worldX, worldY } from '../server/src/tiles/geometry.ts';

const SIDE = Number(process.argv[2] ?? 3);
const CONCURRENCY = 50;
const ZOOMS = [5, 6, 7, 8, 9, 10, 11, 12];
const CENTRE = { lng: 128.2, lat: 47.2 };
const GROUPS: Record<string, string[]> = {
  'vec_w (PNG)': ['vec_w'],
  'img_w (PNG)': ['img_w'],
  'ter_w (PNG)': ['ter_w'],
  'cva_w, cia_w, cta_w (SVG)': ['cva_w', 'cia_w', 'cta_w'],
};

const tsx = resolve(import.meta.dirname, '../node_modules/.bin/tsx');
const regionDir = resolve(import.meta.dirname, '../app/region');
const child = spawn(tsx, [resolve(import.meta.dirname, '_standin-server.ts'), regionDir], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
const port = await new Promise<number>((ok, fail) => {
  child.stdout.on('data', (chunk: Buffer) => {
    const m = /PORT (\d+)/.exec(chunk.toString());
    if (m) ok(Number(m[1]));
  });
  child.once('exit', (code) => fail(new Error(`server exited (${code})`)));
});

const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
function get(url: string): Promise<number> {
  return new Promise((ok, fail) => {
    const req = request(url, { agent }, (res) => {
      let n = 0;
      res.on('data', (chunk: Buffer) => {
        n += chunk.length;
      });
      res.on('end', () => (res.statusCode === 200 ? ok(n) : fail(new Error(`${res.statusCode} ${url}`))));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

function tilesOf(codes: string[], centre = CENTRE): string[] {
  const urls: string[] = [];
  for (const z of ZOOMS) {
    const n = 2 ** z;
    const cx = Math.floor(worldX(centre.lng) * n);
    const cy = Math.floor(worldY(centre.lat) * n);
    for (const code of codes) {
      for (let dy = 0; dy < SIDE; dy++) {
        for (let dx = 0; dx < SIDE; dx++) {
          const x = cx - (SIDE >> 1) + dx;
          const y = cy - (SIDE >> 1) + dy;
          urls.push(
            `http://127.0.0.1:${port}/svc/tiles/t${(x + y) % 8}/DataServer?T=${code}&X=${x}&Y=${y}&L=${z}`,
          );
        }
      }
    }
  }
  return urls;
}

/** Requests every URL once, 50 in flight; latencies sorted. */
async function run(urls: string[]): Promise<{ times: number[]; bytes: number }> {
  const times: number[] = [];
  let bytes = 0;
  let next = 0;
  const worker = async () => {
    while (next < urls.length) {
      const url = urls[next++]!;
      const s = performance.now();
      const n = await get(url);
      bytes += n;
      times.push(performance.now() - s);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return { times: times.sort((a, b) => a - b), bytes };
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
const fmt = (v: number) => v.toFixed(1).padStart(8);

// the first tile reads the boundaries and prepares them: timed on its own, not in the figures;
// then every tile thread gets work until all have prepared theirs
const t0 = performance.now();
await get(`http://127.0.0.1:${port}/svc/tiles/t0/DataServer?T=vec_w&X=0&Y=0&L=1`);
const first = performance.now() - t0;
const zoom3 = Array.from(
  { length: 64 },
  (_, i) => `http://127.0.0.1:${port}/svc/tiles/t0/DataServer?T=vec_w&X=${i % 8}&Y=${i >> 3}&L=3`,
);
await run(zoom3);

console.log(
  `tile bench: ${CONCURRENCY} in flight, zooms ${ZOOMS[0]}-${ZOOMS.at(-1)}, ${SIDE}×${SIDE} tiles per zoom`,
);
console.log(`first tile (reads and prepares the boundaries): ${first.toFixed(0)} ms`);
console.log(
  `${'layers'.padEnd(28)} ${'tiles'.padStart(6)} ${'uncached p50'.padStart(13)} ${'p99'.padStart(8)} ${'cached p50'.padStart(11)} ${'p99'.padStart(8)}  mean kB`,
);
for (const [name, codes] of Object.entries(GROUPS)) {
  const urls = tilesOf(codes);
  const cold = await run(urls);
  await run(urls);
  const warm = await run([...urls, ...urls, ...urls, ...urls]);
  console.log(
    `${name.padEnd(28)} ${String(urls.length).padStart(6)} ${fmt(quantile(cold.times, 0.5)).padStart(13)} ${fmt(quantile(cold.times, 0.99))} ${fmt(quantile(warm.times, 0.5)).padStart(11)} ${fmt(quantile(warm.times, 0.99))}  ${(cold.bytes / urls.length / 1024).toFixed(1)}`,
  );
}
// one uncached tile at a time: what a single request waits when nothing else is queued
const single: number[] = [];
for (const url of tilesOf(['img_w', 'ter_w', 'vec_w'], { lng: 124.5, lat: 50.5 })) {
  const s = performance.now();
  await get(url);
  single.push(performance.now() - s);
}
single.sort((a, b) => a - b);
console.log(
  `one at a time, uncached base tiles: p50 ${quantile(single, 0.5).toFixed(1)} ms, p99 ${quantile(single, 0.99).toFixed(1)} ms`,
);
agent.destroy();
child.kill('SIGTERM');
