// The annotation layers cva_w, cia_w and cta_w: transparent SVG tiles with the place names, drawn
// by the phone with its own fonts (the system font stack), so Chinese names need no font file on
// the server. Which names show at a zoom is decided once for the whole map (higher priority first,
// no overlaps), so a name that straddles two tiles is drawn in both, at the same world position.

import { TILE_SIZE, worldX, worldY } from './geometry.ts';
import type { LabelKind, PlaceLabel } from './source.ts';

export type AnnotationKind = 'cva' | 'cia' | 'cta';

const FONT =
  "system-ui, -apple-system, 'PingFang SC', 'Hiragino Sans GB', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";

interface TextStyle {
  size: number;
  weight: number;
  /** extra space between characters (px) */
  spacing: number;
  fill: Record<AnnotationKind, string>;
}

const HALO: Record<AnnotationKind, { color: string; opacity: number }> = {
  cva: { color: '#ffffff', opacity: 0.9 },
  cia: { color: '#000000', opacity: 0.7 },
  cta: { color: '#ffffff', opacity: 0.85 },
};

const STYLES: Record<LabelKind, TextStyle> = {
  country: { size: 15, weight: 600, spacing: 5, fill: { cva: '#6b6b6b', cia: '#f2ecd8', cta: '#5d5548' } },
  sea: { size: 13, weight: 400, spacing: 4, fill: { cva: '#3f78b0', cia: '#a9d2f5', cta: '#3a6fa0' } },
  province: { size: 13, weight: 500, spacing: 2, fill: { cva: '#75708f', cia: '#f4efd2', cta: '#5f5670' } },
  home: { size: 16, weight: 700, spacing: 3, fill: { cva: '#4b4f86', cia: '#fff3b0', cta: '#4a4170' } },
  capital: { size: 14, weight: 700, spacing: 0, fill: { cva: '#222222', cia: '#ffffff', cta: '#222222' } },
  homeCity: { size: 13, weight: 600, spacing: 0, fill: { cva: '#333333', cia: '#ffffff', cta: '#2b2b2b' } },
  city: { size: 12, weight: 500, spacing: 0, fill: { cva: '#4d4d4d', cia: '#f0f0f0', cta: '#3b3b3b' } },
  county: { size: 11, weight: 400, spacing: 0, fill: { cva: '#5f5f5f', cia: '#e6e6e6', cta: '#4a4a4a' } },
};

const DOT_GAP = 4;

/** A name placed at one zoom: its box and anchor in world pixels of that zoom. */
export interface PlacedLabel {
  label: PlaceLabel;
  /** anchor of the text (start or middle, on the baseline) */
  tx: number;
  ty: number;
  anchor: 'start' | 'middle';
  /** dot centre, when it has one */
  px: number;
  py: number;
  box: [number, number, number, number];
}

function textWidth(text: string, style: TextStyle): number {
  let w = 0;
  for (const ch of text) w += (ch.codePointAt(0)! > 0x2e80 ? 1 : 0.6) * style.size + style.spacing;
  return w - style.spacing;
}

/** Lays out the names of one zoom level, dropping those that would overlap a stronger one. */
export function placeLabels(labels: readonly PlaceLabel[], z: number): PlacedLabel[] {
  const scale = TILE_SIZE * 2 ** z;
  const candidates = labels
    .filter((l) => z >= l.minZoom && z <= l.maxZoom)
    .sort((a, b) => a.priority - b.priority || b.lat - a.lat || a.lng - b.lng);
  const placed: PlacedLabel[] = [];
  const grid = new Map<string, PlacedLabel[]>();
  const CELL = 128;
  const cellsOf = (b: PlacedLabel['box']) => {
    const keys: string[] = [];
    for (let gx = Math.floor(b[0] / CELL); gx <= Math.floor(b[2] / CELL); gx++) {
      for (let gy = Math.floor(b[1] / CELL); gy <= Math.floor(b[3] / CELL); gy++) keys.push(`${gx},${gy}`);
    }
    return keys;
  };
  for (const label of candidates) {
    const style = STYLES[label.kind];
    const px = worldX(label.lng) * scale;
    const py = worldY(label.lat) * scale;
    const w = textWidth(label.text, style);
    const h = style.size;
    const p: PlacedLabel = label.dot
      ? {
          label,
          tx: px + DOT_GAP + 2,
          ty: py + h * 0.36,
          anchor: 'start',
          px,
          py,
          box: [px - 4, py - h / 2 - 2, px + DOT_GAP + 2 + w + 2, py + h / 2 + 2],
        }
      : {
          label,
          tx: px,
          ty: py + h * 0.36,
          anchor: 'middle',
          px,
          py,
          box: [px - w / 2 - 2, py - h / 2 - 2, px + w / 2 + 2, py + h / 2 + 2],
        };
    const keys = cellsOf(p.box);
    const clash = keys.some((k) =>
      (grid.get(k) ?? []).some(
        (o) => o.box[0] < p.box[2] && o.box[2] > p.box[0] && o.box[1] < p.box[3] && o.box[3] > p.box[1],
      ),
    );
    if (clash) continue;
    placed.push(p);
    for (const k of keys) {
      const list = grid.get(k);
      if (list) list.push(p);
      else grid.set(k, [p]);
    }
  }
  return placed;
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

const fmt = (v: number) => String(Math.round(v * 10) / 10);

/** The SVG text of one annotation tile. */
export function renderLabelTile(
  placed: readonly PlacedLabel[],
  kind: AnnotationKind,
  x: number,
  y: number,
): string {
  const ox = x * TILE_SIZE;
  const oy = y * TILE_SIZE;
  const halo = HALO[kind];
  const parts: string[] = [];
  for (const p of placed) {
    const b = p.box;
    if (b[2] < ox || b[0] > ox + TILE_SIZE || b[3] < oy || b[1] > oy + TILE_SIZE) continue;
    const style = STYLES[p.label.kind];
    const fill = style.fill[kind];
    if (p.label.dot) {
      const r = p.label.kind === 'capital' ? 3.6 : 2.6;
      parts.push(
        `<circle cx="${fmt(p.px - ox)}" cy="${fmt(p.py - oy)}" r="${r}" fill="${kind === 'cia' ? '#ffffff' : '#ffffff'}" stroke="${kind === 'cia' ? '#222' : fill}" stroke-width="1.4"/>`,
      );
      if (p.label.kind === 'capital') {
        parts.push(
          `<circle cx="${fmt(p.px - ox)}" cy="${fmt(p.py - oy)}" r="1.4" fill="${kind === 'cia' ? '#222' : fill}"/>`,
        );
      }
    }
    const italic = p.label.kind === 'sea' ? ' font-style="italic"' : '';
    const spacing = style.spacing ? ` letter-spacing="${style.spacing}"` : '';
    parts.push(
      `<text x="${fmt(p.tx - ox)}" y="${fmt(p.ty - oy)}" text-anchor="${p.anchor}" font-size="${style.size}" font-weight="${style.weight}"${spacing}${italic} fill="${fill}">${escapeXml(p.label.text)}</text>`,
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    `<style>text{font-family:${FONT};paint-order:stroke;stroke:${halo.color};stroke-opacity:${halo.opacity};stroke-width:3px;stroke-linejoin:round}</style>` +
    parts.join('') +
    '</svg>'
  );
}
