// Generated website addresses for holding the link rule to browsers' parsers
// (the tests) and for counting what it refuses that they open (bench/).
// Hosts mix the forms that parsers disagree on: escapes, Punycode of any
// script, IPv4 in every base, IPv6 literals, odd ports.
import { domainToASCII } from 'node:url';

import * as fc from 'fast-check';

import { BLOCKED_PORTS } from './linkRule';

const escape = (byte: number) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;

/** Letters of many scripts, both cases, and now and then any code point at all. */
const SCRIPTS: readonly (readonly [number, number])[] = [
  [0x00c0, 0x024f], // Latin
  [0x0370, 0x03ff], // Greek
  [0x0400, 0x04ff], // Cyrillic
  [0x0531, 0x0587], // Armenian
  [0x05d0, 0x05ea], // Hebrew
  [0x0620, 0x064a], // Arabic
  [0x0900, 0x097f], // Devanagari
  [0x0e01, 0x0e5b], // Thai
  [0x10a0, 0x10ff], // Georgian
  [0x1e00, 0x1eff], // Latin Extended Additional (Vietnamese)
  [0x3041, 0x30ff], // kana
  [0x4e00, 0x9fff], // Han
  [0xac00, 0xd7a3], // Hangul
];
const unicodeChar = fc
  .oneof(
    {
      weight: 9,
      arbitrary: fc.constantFrom(...SCRIPTS).chain(([a, b]) => fc.integer({ min: a, max: b })),
    },
    { weight: 1, arbitrary: fc.integer({ min: 0x80, max: 0x10ffff }) },
  )
  .filter((point) => point < 0xd800 || point > 0xdfff)
  .map((point) => String.fromCodePoint(point));

const RAW = "abcdexyzABCXYZ0189-_~!$&'()*+,;=";
const asciiLabel = fc
  .array(
    fc.oneof(
      { weight: 12, arbitrary: fc.constantFrom(...RAW) },
      { weight: 1, arbitrary: fc.integer({ min: 0, max: 0x7f }).map(escape) },
      {
        weight: 1,
        arbitrary: unicodeChar.map((char) =>
          [...new TextEncoder().encode(char)].map(escape).join(''),
        ),
      },
    ),
    { maxLength: 8 },
  )
  .map((parts) => parts.join(''));

/** Punycode as a registrar writes it: a name of letters and ASCII, made ASCII. */
const punycodeLabel = fc
  .array(fc.oneof(unicodeChar, fc.constantFrom(...'abcz09-')), { minLength: 1, maxLength: 6 })
  .map((chars) => domainToASCII(chars.join('')))
  .filter((label) => /^xn--[a-z0-9-]+$/.test(label));

const junkPunycode = fc.stringMatching(/^[xX][nN]--[a-z0-9-]{0,8}$/);

const word = fc.constantFrom('example', 'org', 'com', 'www', 'a', 'co', 'es');

const domain = fc
  .array(
    fc.oneof(
      { weight: 4, arbitrary: word },
      { weight: 4, arbitrary: asciiLabel },
      { weight: 3, arbitrary: punycodeLabel },
      { weight: 1, arbitrary: junkPunycode },
    ),
    { minLength: 1, maxLength: 4 },
  )
  .chain((labels) => fc.constantFrom(labels.join('.'), `${labels.join('.')}.`));

const ipv4Part = fc.oneof(
  fc.integer({ min: 0, max: 300 }).map(String),
  fc.integer({ min: 0, max: 0x1ffffffff }).map(String),
  fc.integer({ min: 0, max: 0xfff }).map((n) => `0x${n.toString(16)}`),
  fc.integer({ min: 0, max: 0o777 }).map((n) => `0${n.toString(8)}`),
  fc.constantFrom('0x', '08', '0', ''),
);
const ipv4Host = fc
  .array(ipv4Part, { minLength: 1, maxLength: 5 })
  .chain((parts) => fc.constantFrom(parts.join('.'), `${parts.join('.')}.`));

const piece = fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 0xffff }));
/** An IPv6 literal as RFC 3986 writes it: hex of any case, maybe "::", maybe IPv4 at the end. */
const ipv6Host = fc
  .tuple(
    fc.array(piece, { minLength: 8, maxLength: 8 }),
    fc.nat(8),
    fc.nat(8),
    fc.boolean(),
    fc.boolean(),
  )
  .map(([pieces, from, length, upper, dotted]) => {
    const text = pieces.map((p) => (upper ? p.toString(16).toUpperCase() : p.toString(16)));
    if (dotted) {
      const [high, low] = pieces.slice(6);
      text.splice(6, 2, `${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`);
    }
    const end = Math.min(from + Math.max(length, 1), dotted ? 6 : 8);
    const zeros = from < end && pieces.slice(from, end).every((p) => p === 0);
    const written = zeros
      ? `${text.slice(0, from).join(':')}::${text.slice(end).join(':')}`
      : text.join(':');
    return `[${written}]`;
  });

const port = fc.oneof(
  { weight: 6, arbitrary: fc.constant('') },
  { weight: 1, arbitrary: fc.constant(':') },
  { weight: 2, arbitrary: fc.integer({ min: 0, max: 70000 }).map((n) => `:${n}`) },
  { weight: 1, arbitrary: fc.constantFrom(...BLOCKED_PORTS).map((n) => `:${n}`) },
);

/** A website address whose host is any of the forms above. */
export const webAddress: fc.Arbitrary<string> = fc
  .tuple(
    fc.constantFrom('https', 'http', 'HTTPS'),
    fc.oneof(
      { weight: 8, arbitrary: domain },
      { weight: 1, arbitrary: ipv4Host },
      { weight: 1, arbitrary: ipv6Host },
    ),
    port,
  )
  .map(([scheme, host, portText]) => `${scheme}://${host}${portText}/`);
