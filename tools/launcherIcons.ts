import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { ICON_BACKGROUND } from '../app.config';

/**
 * Makes the launcher icons the phones need from the application icon
 * (assets/icon/icono_zun.png), so they never drift from it:
 *
 * - Android's adaptive-icon foreground: the round artwork alone on a clear
 *   canvas, scaled so that it sits inside the safe zone every launcher mask
 *   leaves visible; the launcher lays it over ICON_BACKGROUND.
 * - iOS's icon: the application icon laid over ICON_BACKGROUND, with no alpha
 *   channel, since iOS fills transparent corners with black or white.
 *
 * Run `npx tsx tools/launcherIcons.ts` after changing the application icon.
 */

/** Adaptive icons are drawn on a 108 dp square; every mask shows at least the central 66 dp circle. */
export const ADAPTIVE_CANVAS_DP = 108;
export const ADAPTIVE_SAFE_ZONE_DP = 66;
/** Material's keyline for a round product icon: 60 dp across, well inside the safe zone. */
const ARTWORK_DIAMETER_DP = 60;
/** Clear margin around the artwork inside the disc that carries it, in source pixels. */
const DISC_MARGIN_PX = 4;

const ROOT = join(__dirname, '..');
export const SOURCE_ICON = join(ROOT, 'assets/icon/icono_zun.png');
export const ADAPTIVE_FOREGROUND = join(ROOT, 'assets/icon/adaptive-foreground.png');
export const IOS_ICON = join(ROOT, 'assets/icon/ios-icon.png');

type Rgb = readonly [number, number, number];

export function parseHexColour(hex: string): Rgb {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Not a #rrggbb colour: ${JSON.stringify(hex)}`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

/** Distance from the image's centre to the farthest visible pixel that is not the background. */
export function artworkRadius(icon: PNG, background: Rgb): number {
  const cx = (icon.width - 1) / 2;
  const cy = (icon.height - 1) / 2;
  let radius = 0;
  for (let y = 0; y < icon.height; y++) {
    for (let x = 0; x < icon.width; x++) {
      const i = (y * icon.width + x) * 4;
      const d = icon.data;
      const isBackground =
        d[i] === background[0] && d[i + 1] === background[1] && d[i + 2] === background[2];
      if (d[i + 3] > 0 && !isBackground)
        radius = Math.max(radius, Math.hypot(x - cx, y - cy) + 0.5);
    }
  }
  return radius;
}

/**
 * The adaptive foreground: the source's pixels inside a disc just larger than
 * the artwork, centred on a canvas sized so the artwork spans ARTWORK_DIAMETER_DP
 * of the 108 dp square. Pixels are copied, not resampled; Expo scales the
 * canvas to each screen density.
 */
export function adaptiveForeground(icon: PNG, background: Rgb): PNG {
  const artRadius = artworkRadius(icon, background);
  const discRadius = artRadius + DISC_MARGIN_PX;
  const size = Math.ceil((2 * artRadius * ADAPTIVE_CANVAS_DP) / ARTWORK_DIAMETER_DP);
  const canvas = new PNG({ width: size, height: size });
  canvas.data.fill(0);
  const offsetX = Math.round((size - icon.width) / 2);
  const offsetY = Math.round((size - icon.height) / 2);
  const cx = (icon.width - 1) / 2;
  const cy = (icon.height - 1) / 2;
  for (let y = 0; y < icon.height; y++) {
    for (let x = 0; x < icon.width; x++) {
      // Anti-aliased edge: the disc covers a pixel in proportion to its overlap.
      const coverage = Math.min(1, Math.max(0, discRadius - Math.hypot(x - cx, y - cy) + 0.5));
      if (coverage === 0) continue;
      const from = (y * icon.width + x) * 4;
      const to = ((y + offsetY) * size + (x + offsetX)) * 4;
      canvas.data[to] = icon.data[from];
      canvas.data[to + 1] = icon.data[from + 1];
      canvas.data[to + 2] = icon.data[from + 2];
      canvas.data[to + 3] = Math.round(icon.data[from + 3] * coverage);
    }
  }
  return canvas;
}

/** The icon laid over a solid colour: every pixel opaque. */
export function flatten(icon: PNG, background: Rgb): PNG {
  const flat = new PNG({ width: icon.width, height: icon.height });
  for (let i = 0; i < icon.data.length; i += 4) {
    const alpha = icon.data[i + 3] / 255;
    for (let c = 0; c < 3; c++) {
      flat.data[i + c] = Math.round(icon.data[i + c] * alpha + background[c] * (1 - alpha));
    }
    flat.data[i + 3] = 255;
  }
  return flat;
}

export function readPng(path: string): PNG {
  return PNG.sync.read(readFileSync(path));
}

function main() {
  const icon = readPng(SOURCE_ICON);
  const background = parseHexColour(ICON_BACKGROUND);
  writeFileSync(ADAPTIVE_FOREGROUND, PNG.sync.write(adaptiveForeground(icon, background)));
  // Colour type 2: RGB with no alpha channel at all, which App Store Connect requires.
  writeFileSync(IOS_ICON, PNG.sync.write(flatten(icon, background), { colorType: 2 }));
  console.log(`wrote ${ADAPTIVE_FOREGROUND}\nwrote ${IOS_ICON}`);
}

if (require.main === module) main();
