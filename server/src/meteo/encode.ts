// The hourly wind files and pictures as the bytes that are sent, made from the hour's model fields
// (kept for a few hours: the files and pictures of one hour share them).
import { gzipSync } from 'node:zlib';
import { basemap } from '../geo/data.ts';
import { LruCache } from '../tiles/lru.ts';
import { type HourFields, type MeteoKind, hourFields, pictureLand, picturePng, windFile } from './files.ts';
import { surface } from './surface.ts';

/** A wind file as UTF-8 JSON, and compressed once for the clients that accept gzip. */
export interface EncodedFile {
  raw: Uint8Array<ArrayBuffer>;
  gzip: Uint8Array<ArrayBuffer>;
}

const fieldsCache = new LruCache<HourFields>(8 * 1024 * 1024, () => 4 * 4 * 329 * 167);
let land: Float32Array | undefined;

function fieldsOf(ms: number): HourFields {
  const key = String(ms);
  let f = fieldsCache.get(key);
  if (!f) {
    f = hourFields(ms, surface());
    fieldsCache.set(key, f);
  }
  return f;
}

/** Copied into memory of its own (a small Buffer may share its memory with others). */
const own = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

export function encodeWindFile(kind: MeteoKind, ms: number): EncodedFile {
  const raw = new TextEncoder().encode(JSON.stringify(windFile(kind, fieldsOf(ms), ms)));
  return { raw, gzip: own(gzipSync(raw, { level: 6 })) };
}

export function encodePicture(kind: MeteoKind, ms: number): Uint8Array<ArrayBuffer> {
  land ??= pictureLand(basemap().land.flat());
  return own(picturePng(kind, fieldsOf(ms), land));
}
