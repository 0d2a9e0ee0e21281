/** @jest-environment node */
import { wrapLine } from './wrapLines';

describe('a line wrapped to the width at its spaces', () => {
  test.each<[string, number, string[]]>([
    ['short enough', 80, ['short enough']],
    ['one two three four', 9, ['one two', '  three', '  four']],
    // An indented line goes on two spaces further in.
    [
      '  "Ir": https://a.example/ (a browser visits b)',
      20,
      ['  "Ir":', '    https://a.example/', '    (a browser', '    visits b)'],
    ],
    // A word wider than the line is kept whole.
    [
      'see https://example.org/a/very/long/path now',
      12,
      ['see', '  https://example.org/a/very/long/path', '  now'],
    ],
    // Width by characters, not bytes: "ñ" is one.
    ['ñññ ñññ', 7, ['ñññ ñññ']],
  ])('%j at %i', (line, columns, lines) => {
    expect(wrapLine(line, columns)).toEqual(lines);
  });
});
