/** @jest-environment node */
// The checker's own work is bounded by the document's size: the one step
// whose cost grows faster than its input, Punycode, is only ever given one
// DNS label of at most 63 characters, whatever the document holds.
import type * as punycodeModule from '../../src/links/punycode';
import { decodePunycode, encodePunycode } from '../../src/links/punycode';
import { bytesSource } from './documentSource';
import { checkSource, publishingFailures } from './verdict';

jest.mock('../../src/links/punycode', () => {
  const actual = jest.requireActual<typeof punycodeModule>('../../src/links/punycode');
  return {
    decodePunycode: jest.fn(actual.decodePunycode),
    encodePunycode: jest.fn(actual.encodePunycode),
  };
});

const inputs = () => [
  ...jest.mocked(decodePunycode).mock.calls.map(([encoded]) => encoded.length),
  ...jest.mocked(encodePunycode).mock.calls.map(([points]) => points.length),
];

const check = (document: object) =>
  checkSource(bytesSource(new TextEncoder().encode(JSON.stringify(document)), 'file:cost.json'));

const DOC = { inReview: false, message: 'Hola', email: 'a@example.org' };
// "ü" written that many times, in Punycode: valid, and as long as one likes.
const umlauts = (letters: number) => `xn--td${'a'.repeat(letters)}`;

test.each([
  ['a Punycode label of 887,000 letters', `https://${umlauts(887_000)}.example/`],
  ['a Punycode label of 16,000 letters', `https://${umlauts(16_000)}.example/`],
  ['a Punycode label of 64 letters', `https://${umlauts(58)}.example/`],
])('%s is refused, and Punycode never sees it', async (_name, url) => {
  jest.mocked(decodePunycode).mockClear();
  jest.mocked(encodePunycode).mockClear();
  const verdict = await check({ ...DOC, url });
  expect(publishingFailures(verdict)).toEqual([expect.stringMatching(/^fails at "url": /)]);
  expect(inputs()).toEqual([]);
});

test('a host of as many Punycode labels as DNS allows hands Punycode one label at a time', async () => {
  jest.mocked(decodePunycode).mockClear();
  jest.mocked(encodePunycode).mockClear();
  const label = umlauts(57);
  const host = [label, label, label, umlauts(55)].join('.');
  expect(host).toHaveLength(253);
  const verdict = await check({ ...DOC, url: `https://${host}/` });
  expect(publishingFailures(verdict)).toEqual([]);
  expect(Math.max(...inputs())).toBeLessThanOrEqual(63);
});
