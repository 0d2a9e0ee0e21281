/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The real script, on the committed icon font and on spoilt copies of it.

const ROOT = join(__dirname, '..');
const FONT = join(ROOT, 'src', 'icons', 'MaterialIcons-Regular.ttf');
const GLYPHS = join(ROOT, 'src', 'icons', 'materialIconGlyphs.json');
const FULL_FONT = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'icon-font-'));
});
afterAll(() => rm(dir, { recursive: true }));

function check(font = FONT, glyphs = GLYPHS): Promise<{ code: number; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [join('tools', 'subsetIconFont.mjs'), '--check', '--font', font, '--glyphs', glyphs],
      { cwd: ROOT },
      (error, _stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stderr }),
    );
  });
}

test('the committed font and glyph map are what the script writes, drawing as Material Icons', async () => {
  expect(await check()).toEqual({ code: 0, stderr: '' });
});

describe('the check fails', () => {
  test('for the whole font', async () => {
    const { code, stderr } = await check(FULL_FONT);
    expect(code).toBe(1);
    expect(stderr).toMatch(/holds 2222 code points the app does not draw/);
  });

  test.each([
    [
      'a code point moved to another glyph',
      { 'arrow-forward': 0xe5c4 },
      /arrow-forward is U\+e5c4, in Material Icons U\+e5c8/,
    ],
    ['an icon missing from the map', { download: undefined }, /names .* instead of/],
  ])('for %s', async (_case, change, message) => {
    const glyphs = { ...JSON.parse(await readFile(GLYPHS, 'utf8')), ...change };
    const file = join(dir, `glyphs-${Object.keys(change)[0]}.json`);
    await writeFile(file, `${JSON.stringify(glyphs, null, 2)}\n`);
    const { code, stderr } = await check(FONT, file);
    expect(code).toBe(1);
    expect(stderr).toMatch(message);
  });

  test('for a stale font, one byte off what the script writes', async () => {
    const stale = Buffer.from(await readFile(FONT));
    stale[stale.length - 8] ^= 0x10;
    const file = join(dir, 'stale.ttf');
    await writeFile(file, stale);
    const { code, stderr } = await check(file);
    expect(code).toBe(1);
    expect(stderr).toMatch(/stale\.ttf is not what this script writes/);
  });
});
