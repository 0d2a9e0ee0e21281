/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontNames } from './fontNames';

const ROOT = join(__dirname, '..');
const FONTS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

// HarfBuzz's reading of the same fonts, in a child process: harfbuzzjs is an ES module.
const HARFBUZZ = `
import { Blob, Face } from 'harfbuzzjs';
import { readdirSync, readFileSync } from 'node:fs';
const names = {};
for (const file of readdirSync(process.argv[1])) {
  const face = new Face(new Blob(readFileSync(process.argv[1] + '/' + file)), 0);
  names[file] = { family: face.getName(16, 'en') || face.getName(1, 'en'), postScriptName: face.getName(6, 'en') };
}
console.log(JSON.stringify(names));
`;

test('reads the family and PostScript names as HarfBuzz does, for every icon font at hand', () => {
  const harfbuzz = JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', HARFBUZZ, FONTS], {
      cwd: ROOT,
      encoding: 'utf8',
    }),
  );
  const files = readdirSync(FONTS);
  expect(files.length).toBeGreaterThan(10);
  for (const file of files)
    expect([file, fontNames(readFileSync(join(FONTS, file)))]).toEqual([file, harfbuzz[file]]);
  // Fonts whose typographic family (name ID 16) differs from their legacy one are among them.
  expect(fontNames(readFileSync(join(FONTS, 'FontAwesome5_Solid.ttf'))).family).toBe(
    'Font Awesome 5 Free',
  );
});

test('a file that is not a font is refused', () => {
  expect(() => fontNames(new Uint8Array(12))).toThrow('The font has no name table');
});
