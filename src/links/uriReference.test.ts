/** @jest-environment node */
import { MAX_URI_LENGTH, parseUriReference } from './uriReference';

describe('parseUriReference', () => {
  test.each([
    '',
    'https://example.org',
    'HTTP://EXAMPLE.ORG/A?B#C',
    'http://example.org/a/b/../c?x=1&y=/?#frag/?',
    'mailto:a@example.org?subject=Duda%20app',
    'urn:isbn:0451450523',
    'tel:+1-816-555-1212',
    'a+b.c-d:x',
    'x:',
    'file:///etc/passwd',
    'http://user:pa%20ss@host.example:8080/p',
    'http://host:/',
    'http://192.0.2.16:80/',
    'http://[::1]/',
    'http://[2001:db8::7]:443',
    'http://[1:2:3:4:5:6:7:8]',
    'http://[::ffff:192.0.2.1]',
    // Each form of the IPv6 grammar with as many groups as it allows.
    'http://[1:2:3:4:5:6:255.255.255.0]',
    'http://[::2:3:4:5:6:7:8]',
    'http://[1::3:4:5:6:7:8]',
    'http://[1:2::4:5:6:7:8]',
    'http://[1:2:3::5:6:7:8]',
    'http://[1:2:3:4::6:7:8]',
    'http://[1:2:3:4:5::7:8]',
    'http://[1:2:3:4:5:6::8]',
    'http://[1:2:3:4:5:6:7::]',
    'http://[::]',
    'http://[fFfF:ABCD::]',
    'http://[v7.fe:80]',
    '//example.org/x',
    '/absolute/path',
    'relative/path',
    './a:b',
    '?query',
    '#fragment',
    'a%20b',
    "!$&'()*+,;=",
  ])('accepts %j', (text) => {
    expect(parseUriReference(text)).toBe(text);
  });

  test.each([
    ['a space', 'http://example.org/a b'],
    ['angle brackets', '<http://example.org>'],
    ['a double quote', '"x"'],
    ['braces', 'a{b}'],
    ['a bar', 'a|b'],
    ['a backslash', 'a\\b'],
    ['a caret', 'a^b'],
    ['a backquote', 'a`b'],
    ['a non-ASCII letter', 'http://example.org/é'],
    ['a lone "%"', '100%'],
    ['a "%" with one hex digit', '%4'],
    ['a "%" with a non-hex digit', '%G1'],
    ['a port with letters', 'http://x:8o'],
    ['two ports', 'http://x:80:90'],
    ['two "@" in the authority', 'http://u@v@x'],
    ['an unclosed IPv6 bracket', 'http://[::1/'],
    ['text after the IPv6 bracket', 'http://[::1]x'],
    ['nine IPv6 groups', 'http://[1:2:3:4:5:6:7:8:9]'],
    ['two "::" in IPv6', 'http://[1::2::3]'],
    ['eight IPv6 groups before "::"', 'http://[1:2:3:4:5:6:7:8::]'],
    ['an IPv4 tail with a too large octet', 'http://[::ffff:192.0.2.256]'],
    ['an IPv4 tail with a leading zero', 'http://[::ffff:192.0.2.01]'],
    ['an IPv6 group of five digits', 'http://[12345::]'],
    ['an empty IP literal', 'http://[]'],
    ['an IPvFuture without a version', 'http://[v.fe]'],
    ['an IPvFuture without an address', 'http://[v7.]'],
    ['a bracket outside a host', 'a[b]'],
    ['a scheme starting with a digit', '1http://x'],
    ['an empty scheme', ':x'],
    ['a second "#"', 'a#b#c'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseUriReference(text)).toThrow(`Invalid URI reference: ${JSON.stringify(text)}`);
  });
});

test('a text longer than any web address is refused with its length, not thrown at', () => {
  // Ten million characters run V8's regular expressions out of stack.
  const text = `https://example.org/${'a'.repeat(10_000_000)}`;
  expect(() => parseUriReference(text)).toThrow(
    `Invalid URI reference: ${text.length} characters, more than the ${MAX_URI_LENGTH} of any web address`,
  );
});
