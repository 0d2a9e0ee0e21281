import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { ICON_BACKGROUND } from '../app.config';
import { flatten, parseHexColour, readPng, SOURCE_ICON } from './launcherIcons';

/**
 * The web page's icons, made from the application icon (run
 * `npx tsx tools/webIcons.ts` after changing it; a test fails while the
 * committed copies are stale): `favicon.ico`, which browsers ask for by
 * themselves, with the tab's sizes; a PNG for `<link rel="icon">`; and the
 * opaque icon that iOS puts on the home screen (`apple-touch-icon.png`,
 * which Safari also asks for by itself).
 */
const PUBLIC = join(__dirname, '..', 'public');
export const FAVICON = join(PUBLIC, 'favicon.ico');
export const ICON_PNG = join(PUBLIC, 'icon-192.png');
export const TOUCH_ICON = join(PUBLIC, 'apple-touch-icon.png');
export const FAVICON_SIZES = [16, 32, 48];

/** The icon scaled down to `size` square, each pixel the mean of the ones it covers (alpha-weighted). */
export function scaleDown(icon: PNG, size: number): PNG {
  const out = new PNG({ width: size, height: size });
  const scale = icon.width / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      let count = 0;
      for (let sy = Math.floor(y * scale); sy < Math.floor((y + 1) * scale); sy++) {
        for (let sx = Math.floor(x * scale); sx < Math.floor((x + 1) * scale); sx++) {
          const i = (sy * icon.width + sx) * 4;
          const alpha = icon.data[i + 3];
          for (let c = 0; c < 3; c++) sum[c] += icon.data[i + c] * alpha;
          sum[3] += alpha;
          count++;
        }
      }
      const o = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) out.data[o + c] = sum[3] === 0 ? 0 : Math.round(sum[c] / sum[3]);
      out.data[o + 3] = Math.round(sum[3] / count);
    }
  }
  return out;
}

/** An ICO file holding each image as PNG data, which every current browser reads. */
export function icoOf(images: PNG[]): Buffer {
  const blobs = images.map((image) => PNG.sync.write(image));
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach((image, i) => {
    const entry = 6 + 16 * i;
    // 0 stands for 256.
    header.writeUInt8(image.width % 256, entry);
    header.writeUInt8(image.height % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(blobs[i].length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += blobs[i].length;
  });
  return Buffer.concat([header, ...blobs]);
}

/** What each file holds, from the application icon as it is now. */
export function webIcons(): Record<string, Buffer> {
  const icon = readPng(SOURCE_ICON);
  const opaque = flatten(icon, parseHexColour(ICON_BACKGROUND));
  return {
    [FAVICON]: icoOf(FAVICON_SIZES.map((size) => scaleDown(icon, size))),
    [ICON_PNG]: PNG.sync.write(scaleDown(icon, 192)),
    [TOUCH_ICON]: PNG.sync.write(scaleDown(opaque, 180), { colorType: 2 }),
  };
}

if (require.main === module) {
  for (const [path, bytes] of Object.entries(webIcons())) {
    writeFileSync(path, bytes);
    console.log(`wrote ${path}`);
  }
}
