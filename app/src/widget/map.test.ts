/*
 * Checks that tileUrl percent-encodes the layer code but leaves {s}, {x}, {y} and {z} as
 * placeholders for Leaflet to fill.
 */
import { describe, expect, it } from 'vitest';
import { tileUrl } from './map.ts';

describe('tile URL templates', () => {
  it.each([
    ['/svc/tiles/t{s}', 'vec_w', '/svc/tiles/t{s}/DataServer?T=vec_w&X={x}&Y={y}&L={z}'],
    ['/svc/tiles/t{s}/', 'cia_w', '/svc/tiles/t{s}/DataServer?T=cia_w&X={x}&Y={y}&L={z}'],
    [
      'https://t{s}.tiles.example',
      'ter_w',
      'https://t{s}.tiles.example/DataServer?T=ter_w&X={x}&Y={y}&L={z}',
    ],
    // a code never changes the query it goes into
    ['/svc/tiles/t{s}', 'img_w&L=1', '/svc/tiles/t{s}/DataServer?T=img_w%26L%3D1&X={x}&Y={y}&L={z}'],
  ])('%s with %s', (host, code, url) => {
    // Passing the host explicitly keeps the result independent of the configured
    // settings.tileHost.
    expect(tileUrl(code, host)).toBe(url);
  });
});
