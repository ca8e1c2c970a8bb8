// Draws the app icons (a sky-blue disc with a white leaf-like arc) into app/public/images.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

function icon(size) {
  const png = new PNG({ width: size, height: size });
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const t = y / size;
      // vertical gradient from sky blue to teal
      let r = 20 + 10 * t, g = 150 - 30 * t, b = 220 - 90 * t;
      const dx = x - c, dy = y - c;
      const d = Math.hypot(dx, dy);
      // white ring segment: a stylised clear sky
      const ring = Math.abs(d - size * 0.28) < size * 0.045 && dy < size * 0.12;
      const sun = Math.hypot(x - c, y - c * 1.05) < size * 0.11;
      if (ring || sun) { r = 255; g = 255; b = 255; }
      png.data[i] = r; png.data[i + 1] = g; png.data[i + 2] = b; png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

for (const size of [192, 512]) writeFileSync(new URL(`../app/public/images/icon-${size}.png`, import.meta.url), icon(size));
