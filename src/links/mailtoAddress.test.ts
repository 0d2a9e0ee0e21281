/** @jest-environment node */
import * as fc from 'fast-check';

import { encodeMailtoPath, mailtoAddress } from './mailtoAddress';
import { parseUriReference } from './uriReference';
import { checkProperty } from '../../testing/checkProperty';

const codeUnitString = fc.string({
  unit: fc.integer({ min: 0, max: 0xffff }).map((u) => String.fromCharCode(u)),
});

describe('mailtoAddress', () => {
  test.each([
    ['user@example.org', 'mailto:user@example.org?subject=Duda%20app%20Solvane'],
    ['a b?c#d@x.org', 'mailto:a%20b%3Fc%23d@x.org?subject=Duda%20app%20Solvane'],
    ['', 'mailto:?subject=Duda%20app%20Solvane'],
  ])('%j', (email, expected) => {
    expect(mailtoAddress(email)).toBe(expected);
  });

  test('is always a valid URI reference', () => {
    checkProperty(
      fc.property(codeUnitString, (email) => {
        expect(() => parseUriReference(mailtoAddress(email))).not.toThrow();
      }),
    );
  });
});

describe('encodeMailtoPath', () => {
  test.each([
    ['keeps unreserved characters', 'aZ09-._~', 'aZ09-._~'],
    ['keeps sub-delims and path characters', "!$&'()*+,;=:@/", "!$&'()*+,;=:@/"],
    ['keeps existing escapes as written', '%41%4a%7E', '%41%4a%7E'],
    ['encodes a "%" with one hex digit', '%4', '%254'],
    ['encodes a trailing "%"', '100%', '100%25'],
    ['encodes a "%" without hex digits', '%zz%', '%25zz%25'],
    ['encodes a "%" before an escape', '%%41', '%25%41'],
    ['encodes query and fragment delimiters', 'a?b#c', 'a%3Fb%23c'],
    ['encodes characters no URI allows', ' "<>[\\]^`{|}', '%20%22%3C%3E%5B%5C%5D%5E%60%7B%7C%7D'],
    ['encodes non-ASCII as UTF-8', 'ñ€😀', '%C3%B1%E2%82%AC%F0%9F%98%80'],
    ['encodes a lone surrogate as U+FFFD', 'x\udbff@y', 'x%EF%BF%BD@y'],
  ])('%s', (_name, email, expected) => {
    expect(encodeMailtoPath(email)).toBe(expected);
  });

  test('decoding gives back an address that had no "%"', () => {
    checkProperty(
      fc.property(
        fc.string({ unit: 'binary' }).filter((email) => !email.includes('%')),
        (email) => {
          const encoded = encodeMailtoPath(email);
          expect(encoded).toMatch(/^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%[0-9A-F]{2})*$/);
          expect(decodeURIComponent(encoded)).toBe(email);
        },
      ),
    );
  });

  test('never encodes twice', () => {
    checkProperty(
      fc.property(codeUnitString, (email) => {
        const encoded = encodeMailtoPath(email);
        expect(encodeMailtoPath(encoded)).toBe(encoded);
      }),
    );
  });
});
