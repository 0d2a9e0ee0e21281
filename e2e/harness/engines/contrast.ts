import { PNG } from 'pngjs';

import type { Box } from './engineSessions';

/** WCAG's relative luminance of an sRGB colour. */
function luminance(r: number, g: number, b: number): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The contrast, as WCAG reckons it, between what most of `box` is painted
 * with (the ground) and the pixel least like it (the core of a glyph or an
 * icon's stroke): 1 where the box is one colour, 21 for black on white.
 * `scale` is the screenshot's device pixels per CSS pixel.
 */
export function contrastIn(screenshot: Buffer, box: Box, scale = 1): number {
  const png = PNG.sync.read(screenshot);
  const counts = new Map<number, number>();
  const shades: number[] = [];
  const left = Math.max(0, Math.round(box.x * scale));
  const top = Math.max(0, Math.round(box.y * scale));
  const right = Math.min(png.width, Math.round((box.x + box.width) * scale));
  const bottom = Math.min(png.height, Math.round((box.y + box.height) * scale));
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const at = (y * png.width + x) * 4;
      const shade = luminance(png.data[at], png.data[at + 1], png.data[at + 2]);
      shades.push(shade);
      counts.set(shade, (counts.get(shade) ?? 0) + 1);
    }
  }
  if (shades.length === 0) throw new Error('The box lies outside the screenshot');
  const ground = [...counts].reduce((best, next) => (next[1] > best[1] ? next : best))[0];
  const farthest = shades.reduce((best, shade) =>
    Math.abs(shade - ground) > Math.abs(best - ground) ? shade : best,
  );
  const [light, dark] = ground > farthest ? [ground, farthest] : [farthest, ground];
  return (light + 0.05) / (dark + 0.05);
}
