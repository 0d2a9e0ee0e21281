/** @jest-environment node */
import { execFileSync } from 'node:child_process';

import { printable } from './report';

/** Code points of a class as Unicode 5.0's own data lists them (independent of the engine's tables). */
function unicodeFive(path: string): number[] {
  // The data ships as ES modules only, which Node imports natively and Jest does not.
  const json = execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import points from '@unicode/unicode-5.0.0/${path}/code-points.mjs';` +
        'process.stdout.write(JSON.stringify(points));',
    ],
    { encoding: 'utf8' },
  );
  return JSON.parse(json) as number[];
}

const escaped = (point: number) => {
  const code = point.toString(16).toUpperCase();
  return point > 0xffff ? `\\u{${code}}` : `\\u${code.padStart(4, '0')}`;
};

describe('printable', () => {
  test.each([
    ['a zero-width non-joiner', 0x200c],
    ['a zero-width joiner', 0x200d],
    ['a variation selector', 0xfe0f],
    ['a supplementary variation selector', 0xe0100],
    ['a Mongolian free variation selector', 0x180b],
    ['a musical symbol format character', 0x1d173],
    ['an interlinear annotation anchor', 0xfff9],
    ['a shorthand format character', 0x1bca0],
    ['a tag character', 0xe0041],
    ['the line separator', 0x2028],
    ['the paragraph separator', 0x2029],
    ['an escape', 0x1b],
    ['a C1 control', 0x9b],
    ['DEL', 0x7f],
    ['a noncharacter', 0xfffe],
  ])('writes %s as an escape', (_name, point) => {
    expect(printable(`a${String.fromCodePoint(point)}b`)).toBe(`a${escaped(point)}b`);
  });

  test.each([
    'General_Category/Control',
    'General_Category/Format',
    'Binary_Property/Default_Ignorable_Code_Point',
    'General_Category/Line_Separator',
    'General_Category/Paragraph_Separator',
  ])('writes every character of %s in Unicode 5.0 as an escape, but the line feed', (path) => {
    // Lone surrogates aside, which a document decoded from UTF-8 never holds.
    const points = unicodeFive(path).filter(
      (point) => point !== 0x0a && (point < 0xd800 || point > 0xdfff),
    );
    const missed = points.filter(
      (point) => printable(String.fromCodePoint(point)) !== escaped(point),
    );
    expect(missed.map((point) => point.toString(16))).toEqual([]);
    expect(points.length).toBeGreaterThan(0);
  });

  test('leaves the line feed, letters, marks, emoji and spaces as they are', () => {
    const text = 'Hola, ¿qué tal?\nПривет 你好 مرحبا 🙂 é\u0301 a\u00a0b';
    expect(printable(text)).toBe(text);
  });
});
