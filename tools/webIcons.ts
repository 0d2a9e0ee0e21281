import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { PNG } from 'pngjs';

import { ICON_BACKGROUND } from '../app.config';
import { drawerIcon } from '../src/design/lookValues';
import { flatten, parseHexColour, readPng, SOURCE_ICON } from './launcherIcons';

/**
 * The web page's icons, made from the application icon (run
 * `npx tsx tools/webIcons.ts` after changing it; a test fails while the
 * committed copies are stale): `favicon.ico`, which browsers ask for by
 * themselves, with the tab's sizes; a PNG for `<link rel="icon">`; and the
 * opaque icon that iOS puts on the home screen (`apple-touch-icon.png`,
 * which Safari also asks for by itself); and the drawer's icon at 1 to 4 times
 * the size it is drawn at, of which the page fetches the one that fills it at
 * the screen's pixel ratio (src/drawer/drawerIconSource.ts).
 */
const PUBLIC = join(__dirname, '..', 'public');
export const FAVICON = join(PUBLIC, 'favicon.ico');
export const ICON_PNG = join(PUBLIC, 'icon-192.png');
export const TOUCH_ICON = join(PUBLIC, 'apple-touch-icon.png');
export const FAVICON_SIZES = [16, 32, 48];
export const DRAWER_ICON_SIZES = [1, 2, 3, 4].map((scale) => scale * drawerIcon.width);
export const drawerIconFile = (size: number) =>
  join(__dirname, '..', 'assets', 'icon', 'web', `icono_zun-${size}.png`);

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

/**
 * The image as an indexed-colour PNG: one byte a pixel and a palette with
 * alpha, a third of the size of RGBA for an icon of a few flat colours. A
 * scaled icon's edges mix them into more than a palette holds: the channels
 * are then rounded, more coarsely each time, until 256 colours do.
 */
export function indexedPng(image: PNG): Buffer {
  const { width, height, data } = image;
  let step = 1;
  let colours: Map<number, number>;
  const colourAt = (i: number) => {
    const channel = (c: number) => Math.min(255, Math.round(data[i + c] / step) * step);
    return ((channel(0) << 24) | (channel(1) << 16) | (channel(2) << 8) | channel(3)) >>> 0;
  };
  for (;;) {
    colours = new Map();
    for (let i = 0; i < data.length && colours.size <= 256; i += 4) {
      const colour = colourAt(i);
      if (!colours.has(colour)) colours.set(colour, colours.size);
    }
    if (colours.size <= 256) break;
    step *= 2;
  }
  const rows = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) {
    // Filter type 0 (none) on every row, the best for an indexed image.
    for (let x = 0; x < width; x++) {
      rows[y * (width + 1) + 1 + x] = colours.get(colourAt((y * width + x) * 4)) ?? 0;
    }
  }
  const palette = Buffer.alloc(3 * colours.size);
  const alphas = Buffer.alloc(colours.size);
  for (const [colour, index] of colours) {
    palette.writeUIntBE(colour >>> 8, 3 * index, 3);
    alphas[index] = colour & 0xff;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8); // 8 bits, indexed colour, standard compression, filter, no interlace
  const chunk = (type: string, body: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(body.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', palette),
    chunk('tRNS', alphas),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** What each file holds, from the application icon as it is now. */
export function webIcons(): Record<string, Buffer> {
  const icon = readPng(SOURCE_ICON);
  const opaque = flatten(icon, parseHexColour(ICON_BACKGROUND));
  return {
    [FAVICON]: icoOf(FAVICON_SIZES.map((size) => scaleDown(icon, size))),
    [ICON_PNG]: PNG.sync.write(scaleDown(icon, 192)),
    [TOUCH_ICON]: PNG.sync.write(scaleDown(opaque, 180), { colorType: 2 }),
    ...Object.fromEntries(
      DRAWER_ICON_SIZES.map((size) => [drawerIconFile(size), indexedPng(scaleDown(icon, size))]),
    ),
  };
}

if (require.main === module) {
  for (const [path, bytes] of Object.entries(webIcons())) {
    writeFileSync(path, bytes);
    console.log(`wrote ${path}`);
  }
}
