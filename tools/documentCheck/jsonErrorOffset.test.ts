/** @jest-environment node */
import * as fc from 'fast-check';

import { jsonErrorOffset, lineAndColumn } from './jsonErrorOffset';
import { checkProperty } from '../../testing/checkProperty';

// Text made of JSON's own pieces, so that most of it is nearly JSON.
const nearlyJson = fc
  .array(
    fc.constantFrom(
      '{',
      '}',
      '[',
      ']',
      ',',
      ':',
      ' ',
      '\n',
      '"a"',
      '"\\u00e9"',
      '"\\x"',
      '"\n"',
      '1',
      '-0.5e3',
      '01',
      'true',
      'tru',
      'null',
      'x',
      '"',
    ),
    { maxLength: 14 },
  )
  .map((pieces) => pieces.join(''));

/** V8's own verdict: -1 for JSON, else the position it names (or null when it names none). */
function v8Offset(text: string): number | null {
  try {
    JSON.parse(text);
    return -1;
  } catch (error) {
    const position = / at position (\d+)/.exec((error as Error).message);
    return position === null ? null : Number(position[1]);
  }
}

describe('where JSON text stops being JSON', () => {
  test('agrees with the JSON decoder on what is JSON, and on every position it names', () => {
    checkProperty(
      fc.property(fc.oneof(nearlyJson, fc.json(), fc.string()), (text) => {
        const expected = v8Offset(text);
        const offset = jsonErrorOffset(text);
        if (expected === -1) expect(offset).toBe(-1);
        else expect(offset).toBeGreaterThanOrEqual(0);
        if (expected !== null && expected !== -1) expect(offset).toBe(expected);
      }),
      { numRuns: 5_000 },
    );
  });

  test.each([
    ['{"inReview": false,', 19],
    ['\n\napplied, not in review', 2],
    ['{"a": 1} x', 9],
    ['', 0],
    ['"\\u', 3],
    ['"\\u00G0"', 5],
  ])('%j stops at %i', (text, offset) => {
    expect(jsonErrorOffset(text)).toBe(offset);
  });

  test('a document nested 100 000 deep is read without running out of stack', () => {
    expect(jsonErrorOffset('['.repeat(100_000) + ']'.repeat(100_000))).toBe(-1);
    expect(jsonErrorOffset('['.repeat(100_000))).toBe(100_000);
  });

  test.each([
    ['abc', 0, 1, 1],
    ['abc', 2, 1, 3],
    ['a\nbc', 2, 2, 1],
    ['a\n\nbc', 4, 3, 2],
  ])('offset in %j: %i is line %i, column %i', (text, offset, line, column) => {
    expect(lineAndColumn(text, offset)).toEqual({ line, column });
  });
});
