import { readFileSync } from 'node:fs';

import { PNG } from 'pngjs';

import { readPng, SOURCE_ICON } from './launcherIcons';
import { FAVICON, FAVICON_SIZES, scaleDown, TOUCH_ICON, webIcons } from './webIcons';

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
