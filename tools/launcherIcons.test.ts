import { readFileSync } from 'node:fs';

import { PNG } from 'pngjs';

import { ICON_BACKGROUND } from '../app.config';
import {
  ADAPTIVE_CANVAS_DP,
  ADAPTIVE_FOREGROUND,
  ADAPTIVE_SAFE_ZONE_DP,
  adaptiveForeground,
  artworkRadius,
  flatten,
  IOS_ICON,
  parseHexColour,
  readPng,
  SOURCE_ICON,
} from './launcherIcons';

const background = parseHexColour(ICON_BACKGROUND);
const source = readPng(SOURCE_ICON);

/** The PNG header's colour type: 2 is RGB, 6 is RGB with alpha. */
const colourType = (path: string) => readFileSync(path)[25];

describe('the committed launcher icons', () => {
  test.each([
    ['the adaptive foreground', ADAPTIVE_FOREGROUND, () => adaptiveForeground(source, background)],
    ['the iOS icon', IOS_ICON, () => flatten(source, background)],
  ])('%s is what the generator makes of the application icon now', (_name, path, make) => {
    const committed = readPng(path);
    const fresh: PNG = make();
    expect([committed.width, committed.height]).toEqual([fresh.width, fresh.height]);
    // Decoded pixels, so a different zlib cannot fail it.
    expect(committed.data.equals(fresh.data)).toBe(true);
  });

  test('the iOS icon has no alpha channel and its corners are the icon background', () => {
    expect(colourType(IOS_ICON)).toBe(2);
    const icon = readPng(IOS_ICON);
    const corner = [...icon.data.subarray(0, 4)];
    expect(corner).toEqual([...background, 255]);
    // The application icon's corners are clear: without flattening they would be filled by iOS.
    expect(source.data[3]).toBe(0);
  });

  test("the foreground's artwork lies inside the safe zone every launcher mask shows", () => {
    const foreground = readPng(ADAPTIVE_FOREGROUND);
    expect(foreground.width).toBe(foreground.height);
    // The launcher fills the clear parts with the background colour, so all of the artwork counts.
    const diameterDp =
      ((2 * artworkRadius(foreground, background)) / foreground.width) * ADAPTIVE_CANVAS_DP;
    expect(diameterDp).toBeLessThanOrEqual(ADAPTIVE_SAFE_ZONE_DP);
    // The artwork is not shrunk into a dot either: at least the Material keyline's 60 dp, less a pixel.
    expect(diameterDp).toBeGreaterThan(59);
  });
});

describe('the generator', () => {
  test.each([['#1D0946'], ['#1d0946']])('reads %p', (hex) => {
    expect(parseHexColour(hex)).toEqual([0x1d, 0x09, 0x46]);
  });

  test.each([['1D0946'], ['#1D094'], ['#1D0946FF'], ['purple']])('refuses %p', (hex) => {
    expect(() => parseHexColour(hex)).toThrow(`Not a #rrggbb colour: ${JSON.stringify(hex)}`);
  });

  test('flattening blends a half-clear pixel with the background', () => {
    const icon = new PNG({ width: 1, height: 1 });
    icon.data.set([255, 255, 255, 128]);
    expect([...flatten(icon, [0, 0, 0]).data]).toEqual([128, 128, 128, 255]);
  });

  test('the foreground keeps none of the rounded square outside the round artwork', () => {
    const foreground = adaptiveForeground(source, background);
    const size = foreground.width;
    const cornerOfSquare = ((size - source.width) / 2 + 2) * (size + 1) * 4; // 2 px inside the square's corner
    expect(foreground.data[cornerOfSquare + 3]).toBe(0);
    const centre = (Math.floor(size / 2) * size + Math.floor(size / 2)) * 4;
    expect(foreground.data[centre + 3]).toBe(255);
  });
});
