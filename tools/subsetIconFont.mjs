// @ts-check
// Cuts the Material Icons font down to the glyphs the app draws on phones.
//   node tools/subsetIconFont.mjs           writes the font and its glyph map into src/icons/
//   node tools/subsetIconFont.mjs --check   exits 1 unless both are what this script writes and
//                                           every glyph has the full font's outline and advance
// --font FILE and --glyphs FILE check other files instead of the committed ones.
import { readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { Blob, Face, Font } from 'harfbuzzjs';
import subsetFont from 'subset-font';

/** The icons the app draws, by their names in the Material Icons font. */
export const ICON_NAMES = ['menu', 'download', 'arrow-forward', 'mail-outline'];

const require = createRequire(import.meta.url);
const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const FULL_FONT = require.resolve(`${VENDOR}/Fonts/MaterialIcons.ttf`);
/** @type {Record<string, number>} */
const FULL_GLYPHS = require(`${VENDOR}/glyphmaps/MaterialIcons.json`);

export const FONT_FILE = fileURLToPath(
  new URL('../src/icons/MaterialIcons-Regular.ttf', import.meta.url),
);
export const GLYPHS_FILE = fileURLToPath(
  new URL('../src/icons/materialIconGlyphs.json', import.meta.url),
);

/** The glyph map (name → code point) and the font holding only those glyphs. */
export async function makeSubset() {
  /** @type {Record<string, number>} */
  const glyphs = {};
  for (const name of ICON_NAMES) {
    const codePoint = FULL_GLYPHS[name];
    if (codePoint === undefined) throw new Error(`Material Icons has no glyph named ${name}`);
    glyphs[name] = codePoint;
  }
  const text = String.fromCodePoint(...Object.values(glyphs));
  // No layout features: the app draws glyphs by code point, never by ligature.
  const font = await subsetFont(await readFile(FULL_FONT), text, {
    targetFormat: 'sfnt',
    keepFeatures: [],
  });
  return { glyphs, font, glyphsJson: `${JSON.stringify(glyphs, null, 2)}\n` };
}

/** @param {Uint8Array} bytes */
const openFont = (bytes) => new Font(new Face(new Blob(bytes), 0));

/**
 * What differs between a font and glyph map and the full font: code points,
 * outlines and advances. Empty when the subset draws exactly like the full font.
 * @param {Uint8Array} fontBytes
 * @param {Record<string, number>} glyphs
 */
export function subsetDifferences(fontBytes, glyphs) {
  const problems = [];
  const full = openFont(readFileSync(FULL_FONT));
  const subset = openFont(fontBytes);
  const names = Object.keys(glyphs).sort();
  if (names.join() !== [...ICON_NAMES].sort().join()) {
    problems.push(`the glyph map names ${names.join(', ')} instead of ${ICON_NAMES.join(', ')}`);
  }
  for (const [name, codePoint] of Object.entries(glyphs)) {
    if (codePoint !== FULL_GLYPHS[name]) {
      problems.push(
        `${name} is U+${codePoint.toString(16)}, in Material Icons U+${FULL_GLYPHS[name]?.toString(16)}`,
      );
    }
    const want = full.nominalGlyph(FULL_GLYPHS[name] ?? codePoint);
    const got = subset.nominalGlyph(codePoint);
    if (got === undefined || want === undefined) {
      problems.push(`${name} has no glyph`);
      continue;
    }
    if (subset.glyphToPath(got) !== full.glyphToPath(want))
      problems.push(`${name} has another outline`);
    if (subset.glyphHAdvance(got) !== full.glyphHAdvance(want))
      problems.push(`${name} has another advance`);
  }
  const extra = [...subset.face.collectUnicodes()].filter(
    (cp) => !Object.values(glyphs).includes(cp),
  );
  if (extra.length > 0)
    problems.push(`the font holds ${extra.length} code points the app does not draw`);
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      check: { type: 'boolean', default: false },
      font: { type: 'string', default: FONT_FILE },
      glyphs: { type: 'string', default: GLYPHS_FILE },
    },
  });
  const made = await makeSubset();
  if (!values.check) {
    await writeFile(values.font, made.font);
    await writeFile(values.glyphs, made.glyphsJson);
    console.log(`Wrote ${values.font} (${made.font.length} bytes) and ${values.glyphs}`);
  } else {
    const font = await readFile(values.font);
    const glyphsJson = await readFile(values.glyphs, 'utf8');
    const problems = subsetDifferences(font, JSON.parse(glyphsJson));
    if (!font.equals(made.font)) problems.push(`${values.font} is not what this script writes`);
    if (glyphsJson !== made.glyphsJson)
      problems.push(`${values.glyphs} is not what this script writes`);
    if (problems.length > 0) {
      console.error(
        `The icon font is out of date (node tools/subsetIconFont.mjs writes it):\n  ${problems.join('\n  ')}`,
      );
      process.exitCode = 1;
    } else {
      console.log(
        `${values.font} holds the ${ICON_NAMES.length} glyphs as Material Icons draws them`,
      );
    }
  }
}
