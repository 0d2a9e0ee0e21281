/** @jest-environment node */
// Runs as each phone platform: the parser the phones judge addresses with.
import { URL as NodeUrl } from 'node:url';

import { parseUrl } from './whatwgUrl';

// Beside the hostile cases, hosts that every parser must rewrite alike.
const ADDRESSES = [
  'https://example.org/',
  'https://EXAMPLE.org:443/x',
  'http://example.org:80',
  'https://example.org:8443',
  'https://ex%2Eample.org/',
  'https://%65xample.org/',
  'https://0x7f.1/',
  'https://127.1/',
  'https://[2001:DB8:0::7]:8443/',
  'https://exámple.org/',
  'https://xn--exmple-qta.org/',
  'https://x.example:0/',
  'https://x.example:99999/',
  'https://a%40b.example/',
  'https://%00.example/',
  'https://%2F%2Fevil.example/',
  'https://a%2525.example/',
  'https://999.1.1.1/',
  'https://1.2.3.4.5/',
  'https://xn--a.example/',
  'https://a b.example/',
  'https://[::1/',
  'https://',
];

describe('the phones parse addresses by the URL standard', () => {
  test.each(ADDRESSES)('%j as Node (a URL-standard parser of its own) does', (address) => {
    let expected: string | null;
    try {
      const url = new NodeUrl(address);
      expected = `${url.protocol}//${url.host}`;
    } catch {
      expected = null;
    }
    const parsed = parseUrl(address);
    expect(parsed === null ? null : `${parsed.protocol}//${parsed.host}`).toBe(expected);
  });

  test("without help from the phones' global URL, which refuses nothing", () => {
    const saved = globalThis.URL;
    // The URL that React Native installs on the phones.
    globalThis.URL = jest.requireActual('react-native/Libraries/Blob/URL').URL;
    try {
      expect(() => new URL('https://x.example:99999/')).not.toThrow();
      expect(new URL('https://ex%2Eample.org/').hostname).toBe('ex%2Eample.org');
      expect(parseUrl('https://x.example:99999/')).toBeNull();
      expect(parseUrl('https://%2F%2Fevil.example/')).toBeNull();
      expect(parseUrl('https://ex%2Eample.org/')?.hostname).toBe('ex.ample.org');
    } finally {
      globalThis.URL = saved;
    }
  });
});
