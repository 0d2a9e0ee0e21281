/** @jest-environment node */
// The link rule's cost grows with the address's length alone: the only part
// whose cost grows faster than its input, Punycode, is never given more than
// one DNS label, and labels longer than DNS allows are refused before it.
import { linkRefusal } from './linkRule';
import type * as punycodeModule from './punycode';
import { decodePunycode, encodePunycode } from './punycode';
import { MAX_URI_LENGTH } from './uriReference';

jest.mock('./punycode', () => {
  const actual = jest.requireActual<typeof punycodeModule>('./punycode');
  return {
    decodePunycode: jest.fn(actual.decodePunycode),
    encodePunycode: jest.fn(actual.encodePunycode),
  };
});

const decode = jest.mocked(decodePunycode);
const encode = jest.mocked(encodePunycode);
beforeEach(() => {
  decode.mockClear();
  encode.mockClear();
});

/** The lengths of every text and list the rule handed to Punycode. */
const punycodeInputs = () => [
  ...decode.mock.calls.map(([encoded]) => encoded.length),
  ...encode.mock.calls.map(([points]) => points.length),
];

const LONG_LABEL =
  'its host is longer than a domain name can be: 63 characters between dots, 253 in all';

/** "ü" written `letters` times, in Punycode. */
const umlauts = (letters: number) => `xn--td${'a'.repeat(letters)}`;

test('the long labels below are valid Punycode', () => {
  const actual = jest.requireActual<typeof punycodeModule>('./punycode');
  expect(actual.decodePunycode(umlauts(3_000).slice(4))).toEqual(Array(3_000).fill(0xfc));
});

test.each([
  [64, LONG_LABEL],
  [3_000, LONG_LABEL],
  [16_000, LONG_LABEL],
  [20_000, `it is longer than ${MAX_URI_LENGTH} characters, more than any web address`],
  [300_000, `it is longer than ${MAX_URI_LENGTH} characters, more than any web address`],
])(
  'a valid Punycode label of %i letters is refused before any Punycode work',
  (letters, reason) => {
    expect(linkRefusal(`https://${umlauts(letters)}.example/`, 'externalApplication')).toBe(reason);
    expect(punycodeInputs()).toEqual([]);
  },
);

test('Punycode gets one label of at most 63 characters at a time, however long the address', () => {
  const label = `xn--${'bcher-kva'.padStart(59, 'a')}`;
  for (const labels of [1, 2, 3, 4]) {
    decode.mockClear();
    encode.mockClear();
    const host = Array(labels).fill(label).join('.');
    linkRefusal(`https://${host}/${'a'.repeat(MAX_URI_LENGTH - 300)}`, 'externalApplication');
    const inputs = punycodeInputs();
    expect(Math.max(...inputs)).toBeLessThanOrEqual(63);
    // A decode and an encode for each label at most.
    expect(inputs.length).toBeLessThanOrEqual(2 * labels);
  }
});
