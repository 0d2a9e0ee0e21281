/** @jest-environment node */
// The link rule against two parsers of the URL standard: its reference
// implementation (whatwg-url, with the Unicode tables of IDNA that the app
// leaves out) and Node's own.
import { domainToASCII, domainToUnicode, URL as NodeUrl } from 'node:url';

import * as fc from 'fast-check';
import { URL as StandardUrl } from 'whatwg-url';

import { isIdnLetter } from './idnLetters';
import { linkRefusal, visitedHost } from './linkRule';
import { decodePunycode, encodePunycode } from './punycode';
import { WEB_ADDRESS_CASES } from './webAddressCases';
import { webAddress } from './webAddressArbitrary';
import { checkProperty } from '../../testing/checkProperty';

function hostBy(Parser: typeof NodeUrl | typeof StandardUrl, address: string): string | null {
  try {
    return new Parser(address).host;
  } catch {
    return null;
  }
}

describe('the rule is never laxer than the URL standard', () => {
  test.each(WEB_ADDRESS_CASES.filter((row) => 'visits' in row))(
    '%j is visited there as the rule says',
    (row) => {
      expect(hostBy(StandardUrl, row.address)).toBe(visitedHost(row.address));
      expect(hostBy(NodeUrl, row.address)).toBe(visitedHost(row.address));
    },
  );

  test('on generated addresses: what the rule opens, both parsers visit at the host it shows', () => {
    checkProperty(
      fc.property(webAddress, (address) => {
        fc.pre(linkRefusal(address, 'externalApplication') === null);
        expect(hostBy(StandardUrl, address)).toBe(visitedHost(address));
        expect(hostBy(NodeUrl, address)).toBe(visitedHost(address));
      }),
      { numRuns: 3000 },
    );
  });

  test('every letter it lets a Punycode label hold is valid IDNA, alone and among others', () => {
    const letters: number[] = [];
    for (let point = 0x80; point <= 0xffff; point++) if (isIdnLetter(point)) letters.push(point);
    const invalid = letters.filter((point) => {
      const label = `xn--${encodePunycode([point])}`;
      return hostBy(NodeUrl, `https://${label}.example/`) !== `${label}.example`;
    });
    expect(invalid).toEqual([]);
    checkProperty(
      fc.property(
        fc.array(fc.oneof(fc.constantFrom(...letters), fc.constantFrom(0x61, 0x7a, 0x30, 0x2d)), {
          minLength: 1,
          maxLength: 10,
        }),
        (points) => {
          fc.pre(points.some((point) => point >= 0x80));
          const address = `https://xn--${encodePunycode(points)}.example/`;
          expect(linkRefusal(address, 'externalApplication')).toBeNull();
          expect(hostBy(StandardUrl, address)).toBe(visitedHost(address));
        },
      ),
    );
  });
});

describe('Punycode', () => {
  test('is written and read as Node writes and reads it', () => {
    checkProperty(
      fc.property(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }), (text) => {
        const ascii = domainToASCII(text);
        fc.pre(/^xn--[a-z0-9-]+$/.test(ascii));
        const points = decodePunycode(ascii.slice(4));
        expect(points).not.toBeNull();
        expect(String.fromCodePoint(...(points ?? []))).toBe(domainToUnicode(ascii));
        expect(encodePunycode(points ?? [])).toBe(ascii.slice(4));
      }),
    );
  });

  test.each([
    ['bcher-kva', 'bücher'],
    ['', ''],
    ['a', '\u0080'],
    ['ab-', 'ab'],
    ['-a-', '-a'],
    // Found by the search above when a constant of the bias adaptation (its
    // damping, or the bound of its loop) was off by one; Node writes them so.
    ['yjgy47e', 'ẉづ'],
    ['yjg0b', 'ẉẜ'],
    ['syj88a', '⻫「'],
    ['hj8chb', '𐐨𐐺'],
    ['0a-uti1b', 'ว0aะ'],
    ['bkgz7i', 'ẕↀ'],
    ['9ejub', 'ⱀⱒ'],
    ['tfrx41p', '鿿力'],
    ['lj-czzw10c', 'lj⦄㐀'],
    ['0-flda46aa91359a41wacdb', '𑊀0ࣈࣈࡰ𐋪ࡰ𑌝'],
    ['2baa910dckau610jdkwafdb', '𓆇ࡰࣈ𑿀¿¿𓈻'],
    ['2ba9922ltrtayro', '𑒀𓎛¿𔐀'],
  ])('%j reads as %j, and is written so', (encoded, text) => {
    const points = decodePunycode(encoded);
    expect(points === null ? null : String.fromCodePoint(...points)).toBe(text);
    expect(encodePunycode([...text].map((letter) => letter.codePointAt(0) ?? 0))).toBe(encoded);
  });

  test.each(['-', 'é-a', '99999999999'])('%j is no Punycode', (encoded) => {
    expect(decodePunycode(encoded)).toBeNull();
  });
});
