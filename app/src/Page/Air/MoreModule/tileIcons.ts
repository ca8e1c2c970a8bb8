/*
 * Builds the menu's pictures as SVG templates once, when the module loads. `tile` supplies the
 * frame, a rounded square with a vertical gradient, and each entry of `TILE_ICONS` adds its
 * colours, a gradient id and the line drawing placed on top.
 */
import { svg, type TemplateResult } from 'lit-html';

// The tile pictures of the "更多" menu: rounded squares in the style of app icons, drawn here so
// they stay sharp at every density.

function tile(from: string, to: string, id: string, body: TemplateResult): TemplateResult {
  // The rectangle finds its gradient through `url(#id)`, and ids are shared by the whole document,
  // so each tile needs its own or it could pick up another tile's colours. The group around the
  // body sets white, unfilled, round-ended strokes, which the shapes inherit.
  return svg`<svg viewBox="0 0 48 48" width="48" height="48" focusable="false">
    <defs><linearGradient id=${id} x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color=${from} /><stop offset="1" stop-color=${to} />
    </linearGradient></defs>
    <rect x="0" y="0" width="48" height="48" rx="12" fill=${`url(#${id})`} />
    <g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${body}</g>
  </svg>`;
}

/**
 * Drawings use the coordinates of the 48 by 48 view box and must be `svg` templates, so that their
 * elements are created in the SVG namespace. In `about`, a stroke just 0.2 long shows as a dot
 * because of its round caps.
 */
export const TILE_ICONS = {
  cumulative: tile(
    '#35c28f',
    '#119a6c',
    'mm-g-cum',
    svg`<path d="M12 34 V14" /><path d="M12 34 H36" />
      <path d="M16 30 L22 24 L27 27 L35 17" /><path d="M31 17 H35 V21" />`,
  ),
  cityData: tile(
    '#4aa8ff',
    '#1d6fe0',
    'mm-g-city',
    svg`<rect x="11" y="12" width="26" height="24" rx="3" /><path d="M11 19 H37" /><path d="M20 19 V36" />
      <path d="M11 27.5 H37" />`,
  ),
  stationData: tile(
    '#ffb347',
    '#f07f13',
    'mm-g-station',
    svg`<path d="M24 36 V22" /><circle cx="24" cy="18" r="4" />
      <path d="M16.5 11.5 A10.5 10.5 0 0 0 16.5 24.5" /><path d="M31.5 11.5 A10.5 10.5 0 0 1 31.5 24.5" />
      <path d="M18 36 H30" />`,
  ),
  contrast: tile(
    '#9b7bff',
    '#6a45e0',
    'mm-g-contrast',
    svg`<path d="M14 35 V22" /><path d="M21 35 V14" /><path d="M28 35 V25" /><path d="M35 35 V18" />`,
  ),
  about: tile(
    '#7d8da6',
    '#55637a',
    'mm-g-about',
    svg`<circle cx="24" cy="24" r="12" /><path d="M24 22 V31" /><path d="M24 17 V17.2" />`,
  ),
} as const;
