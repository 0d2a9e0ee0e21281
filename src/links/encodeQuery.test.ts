/** @jest-environment node */
import * as fc from 'fast-check';

import { encodeQueryParameters } from './encodeQuery';
import { checkProperty } from '../../testing/checkProperty';

const encodeValue = (value: string): string => encodeQueryParameters({ k: value }).slice(2);

// Any UTF-16 code unit, so lone surrogates turn up too.
const codeUnitString = fc.string({
  unit: fc.integer({ min: 0, max: 0xffff }).map((u) => String.fromCharCode(u)),
});
const ENCODED = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/;

describe('encodeQueryParameters', () => {
  test.each([
    ['an empty object', {}, ''],
    ['the mail subject', { subject: 'Duda app Solvane' }, 'subject=Duda%20app%20Solvane'],
    ['several entries', { a: '1', b: '2' }, 'a=1&b=2'],
    ['an empty value', { a: '' }, 'a='],
    [
      'a map, in its order',
      new Map([
        ['z', '1'],
        ['a', '2'],
      ]),
      'z=1&a=2',
    ],
    ['an empty map', new Map<string, string>(), ''],
    ['separators in keys and values', { 'a&b=c': 'd=e&f+g' }, 'a%26b%3Dc=d%3De%26f%2Bg'],
  ])('%s', (_name, params, expected) => {
    expect(encodeQueryParameters(params)).toBe(expected);
  });

  test.each([
    ['unreserved marks', "-_.!~*'()", "-_.!~*'()"],
    ['letters and digits', 'azAZ09', 'azAZ09'],
    ['a space', ' ', '%20'],
    ['reserved characters', '/?#[]@$,;:', '%2F%3F%23%5B%5D%40%24%2C%3B%3A'],
    ['a percent sign, even before hex', '%41%', '%2541%25'],
    ['control characters', '\u0000\u007f', '%00%7F'],
    ['two-byte UTF-8', '\u0080íñ\u07ff', '%C2%80%C3%AD%C3%B1%DF%BF'],
    [
      'three-byte UTF-8',
      '\u0800€\ud7ff\ue000\uffff',
      '%E0%A0%80%E2%82%AC%ED%9F%BF%EE%80%80%EF%BF%BF',
    ],
    [
      'a surrogate pair as four bytes',
      '\u{10000}😀\u{10ffff}',
      '%F0%90%80%80%F0%9F%98%80%F4%8F%BF%BF',
    ],
    ['a lone high surrogate', 'a\ud800b', 'a%EF%BF%BDb'],
    ['a lone low surrogate at the end', 'a\udc00', 'a%EF%BF%BD'],
    ['the last lone low surrogate', '\udfff', '%EF%BF%BD'],
    [
      'a high surrogate before a character above the surrogates',
      '\ud800\ue000\udbff\uffff',
      '%EF%BF%BD%EE%80%80%EF%BF%BD%EF%BF%BF',
    ],
    ['surrogates in the wrong order', '\udc00\ud800', '%EF%BF%BD%EF%BF%BD'],
    ['two low surrogates', '\udc00\udc00', '%EF%BF%BD%EF%BF%BD'],
  ])('encodes %s', (_name, value, expected) => {
    expect(encodeValue(value)).toBe(expected);
  });

  test('decoding gives every entry back', () => {
    checkProperty(
      fc.property(
        fc.array(fc.tuple(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }))),
        (entries) => {
          const params = new Map(entries);
          const query = encodeQueryParameters(params);
          const decoded =
            query === ''
              ? []
              : query.split('&').map((pair) => pair.split('=').map(decodeURIComponent));
          expect(decoded).toEqual(Array.from(params));
        },
      ),
    );
  });

  test('writes only unreserved characters and upper-case escapes, whatever the input', () => {
    checkProperty(
      fc.property(codeUnitString, (value) => {
        expect(encodeValue(value)).toMatch(ENCODED);
      }),
    );
  });
});
