import { readFileSync } from 'node:fs';

import { PNG } from 'pngjs';

import { readPng, SOURCE_ICON } from './launcherIcons';
import {
  DRAWER_ICON_SIZES,
  drawerIconFile,
  FAVICON,
  FAVICON_SIZES,
  indexedPng,
  scaleDown,
  TOUCH_ICON,
  webIcons,
} from './webIcons';

test.each(Object.entries(webIcons()))(
  '%s is what tools/webIcons.ts makes of the application icon now',
  (path, fresh) => {
    // The same bytes: the files are written by this code and nothing else.
    expect(readFileSync(path).equals(fresh)).toBe(true);
  },
);

test('favicon.ico holds PNG images at the sizes of a browser tab', () => {
  const ico = readFileSync(FAVICON);
  expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
  const count = ico.readUInt16LE(4);
  const sizes = Array.from({ length: count }, (_, i) => {
    const entry = 6 + 16 * i;
    const image = PNG.sync.read(
      ico.subarray(
        ico.readUInt32LE(entry + 12),
        ico.readUInt32LE(entry + 12) + ico.readUInt32LE(entry + 8),
      ),
    );
    expect([ico[entry], ico[entry + 1]]).toEqual([image.width, image.height]);
    return image.width;
  });
  expect(sizes).toEqual(FAVICON_SIZES);
});

test('the home-screen icon is opaque, with no alpha channel', () => {
  // The PNG header's colour type: 2 is RGB.
  expect(readFileSync(TOUCH_ICON)[25]).toBe(2);
  expect(readPng(TOUCH_ICON).width).toBe(180);
});

test('scaling down keeps the mean colour of what each pixel covers', () => {
  const icon = readPng(SOURCE_ICON);
  const tiny = scaleDown(icon, 1);
  let alpha = 0;
  for (let i = 3; i < icon.data.length; i += 4) alpha += icon.data[i];
  expect(tiny.data[3]).toBe(Math.round(alpha / (icon.width * icon.height)));
  const two = new PNG({ width: 2, height: 2 });
  two.data.set([255, 0, 0, 255, 0, 0, 255, 255, 0, 0, 0, 0, 0, 0, 0, 0]);
  // Transparent pixels add no colour: red and blue, half covered.
  expect([...scaleDown(two, 1).data]).toEqual([128, 0, 128, 128]);
});

test.each(DRAWER_ICON_SIZES)(
  "the drawer's %d px icon is an indexed-colour PNG of the icon scaled down, its colours within rounding",
  (size) => {
    const bytes = readFileSync(drawerIconFile(size));
    // The PNG header's colour type: 3 is indexed colour.
    expect(bytes[25]).toBe(3);
    const drawn = PNG.sync.read(bytes);
    const scaled = scaleDown(readPng(SOURCE_ICON), size);
    expect([drawn.width, drawn.height]).toEqual([size, size]);
    let worst = 0;
    for (let i = 0; i < scaled.data.length; i++) {
      worst = Math.max(worst, Math.abs(drawn.data[i] - scaled.data[i]));
    }
    expect(worst).toBeLessThanOrEqual(4);
  },
);

test('an image of more than 256 colours is rounded until a palette holds them', () => {
  const image = new PNG({ width: 300, height: 1 });
  for (let x = 0; x < 300; x++) image.data.set([x % 256, x >> 8, 255 - (x % 256), x % 200], 4 * x);
  const drawn = PNG.sync.read(indexedPng(image));
  const colours = new Set<number>();
  for (let x = 0; x < 300; x++) {
    colours.add(drawn.data.readUInt32BE(4 * x));
    for (let c = 0; c < 4; c++) {
      expect(Math.abs(drawn.data[4 * x + c] - image.data[4 * x + c])).toBeLessThanOrEqual(1);
    }
  }
  expect(colours.size).toBeLessThanOrEqual(256);
});
