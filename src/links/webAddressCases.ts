// Website addresses and what the link rule makes of each, on every platform:
// the host that a browser visits when the rule opens it, or the reason it
// gives for refusing it. The phones and the document checker (Node) and the
// web (Chromium) are all held to this one table.

export type WebAddressCase =
  | { readonly address: string; readonly visits: string }
  | { readonly address: string; readonly refused: string };

const NOT_A_URI = 'it is not a valid URI';
const NOT_WEB = 'it is not an absolute http or https address';
const USER_INFO = 'it carries user information before its host';
const NO_HOST = 'it has no host';
const BAD_HOST = 'its host is not one a browser can visit';
const BIG_PORT = 'its port is above 65535';
const ESCAPED_LETTERS =
  'its host writes letters beyond ASCII as %-escapes: write them in Punycode (xn--…)';
const UNCHECKED_PUNYCODE =
  'its host has a Punycode (xn--) label that the app cannot check: it checks Latin, Greek, Cyrillic, Armenian, Georgian, Han, kana and Hangul letters only';
const STAR = 'its host holds "*", which browsers do not visit alike';
const LONG_HOST =
  'its host is longer than a domain name can be: 63 characters between dots, 253 in all';
const EMBEDDED_IPV4 =
  'its host is an IPv6 address ending in an IPv4 address (such as [::ffff:192.0.2.1]), which not every browser opens: write it in hexadecimal only ([::ffff:c000:201])';
const port = (n: number) => `browsers never connect to port ${n}`;

const opened = (address: string, visits: string): WebAddressCase => ({ address, visits });
const refused = (address: string, reason: string): WebAddressCase => ({
  address,
  refused: reason,
});

const label = (length: number, letter = 'a') => letter.repeat(length);
// 253 characters: the longest name DNS holds.
const LONGEST_NAME = [label(63), label(63), label(63), label(61)].join('.');

export const WEB_ADDRESS_CASES: readonly WebAddressCase[] = [
  opened('https://example.org', 'example.org'),
  opened('https://example.org/', 'example.org'),
  opened('http://example.org/a?b=c#d', 'example.org'),
  opened('HTTPS://EXAMPLE.ORG:443/x', 'example.org'),
  opened('http://example.org:80', 'example.org'),
  opened('https://example.org:8443', 'example.org:8443'),
  opened('HTTPS://EXAMPLE.ORG:8443/x', 'example.org:8443'),
  opened('https://example.org:/x', 'example.org'),
  opened('https://example.org./', 'example.org.'),
  opened('http://127.0.0.1:8080', '127.0.0.1:8080'),
  opened('https://x.example:65535/', 'x.example:65535'),
  opened('https://x.example:6670/', 'x.example:6670'),
  opened('https://x.example:0443/', 'x.example'),
  opened('https://ab--c.example/', 'ab--c.example'),
  opened('https://a_b.example/', 'a_b.example'),
  // Escapes are decoded and the host written in lower case.
  opened('https://ex%2Eample.org/', 'ex.ample.org'),
  opened('https://%65xample.org/', 'example.org'),
  opened('https://%45XAMPLE.org/', 'example.org'),
  // IPv4 addresses in every form browsers read, written out.
  opened('https://0x7f.1/', '127.0.0.1'),
  opened('https://127.1/', '127.0.0.1'),
  opened('https://0177.0.0.1/', '127.0.0.1'),
  opened('https://4294967295/', '255.255.255.255'),
  opened('https://1.2.3.4./', '1.2.3.4'),
  // The largest value each part may take, and the smallest beyond it (refused below).
  opened('https://255.255.255.255/', '255.255.255.255'),
  opened('https://1.16777215/', '1.255.255.255'),
  opened('https://1.2.65535/', '1.2.255.255'),
  opened('https://[2001:db8::7]/', '[2001:db8::7]'),
  opened('https://[2001:DB8:0::7]:8443/', '[2001:db8::7]:8443'),
  opened('https://[::ffff:c000:201]/', '[::ffff:c000:201]'),
  opened('https://[1:0:0:2:0:0:0:3]/', '[1:0:0:2::3]'),
  opened('https://[0:0:0:0:0:0:0:1]/', '[::1]'),
  // Valid Punycode of the letters the rule checks.
  opened('https://xn--bcher-kva.example/', 'xn--bcher-kva.example'),
  opened('https://XN--BCHER-KVA.example/', 'xn--bcher-kva.example'),
  opened('https://xn--exmple-qta.org/', 'xn--exmple-qta.org'),
  opened('https://xn--espaa-rta.example/', 'xn--espaa-rta.example'),
  opened('https://xn--zca.de/', 'xn--zca.de'),
  opened('https://xn--e1afmkfd.xn--p1ai/', 'xn--e1afmkfd.xn--p1ai'),
  opened('https://xn--fsqu00a.xn--0zwm56d/', 'xn--fsqu00a.xn--0zwm56d'),
  // A name in each script the rule checks: παράδειγμα.δοκιμή, 例え.テスト, コーヒー.jp,
  // 실례.테스트, օրինակ.հայ, მაგალითი.გე, người.vn, ΐ.example.
  opened('https://xn--hxajbheg2az3al.xn--jxalpdlp/', 'xn--hxajbheg2az3al.xn--jxalpdlp'),
  opened('https://xn--r8jz45g.xn--zckzah/', 'xn--r8jz45g.xn--zckzah'),
  opened('https://xn--tck2c4fb.jp/', 'xn--tck2c4fb.jp'),
  opened('https://xn--9n2bp8q.xn--9t4b11yi5a/', 'xn--9n2bp8q.xn--9t4b11yi5a'),
  opened('https://xn--y9atn0a2c3a.xn--y9a3aq/', 'xn--y9atn0a2c3a.xn--y9a3aq'),
  opened('https://xn--lodafveble.xn--node/', 'xn--lodafveble.xn--node'),
  opened('https://xn--ngi-28a9548a.vn/', 'xn--ngi-28a9548a.vn'),
  opened('https://xn--owa.example/', 'xn--owa.example'),
  // A look-alike of another name is valid IDNA (the document checker warns of it).
  opened('https://xn--80ak6aa92e.com/', 'xn--80ak6aa92e.com'),
  // As long as DNS allows: 63 characters a label, 253 a name (and its final dot).
  opened(`https://${label(63)}.example/`, `${label(63)}.example`),
  opened(`https://${LONGEST_NAME}/`, LONGEST_NAME),
  opened(`https://${LONGEST_NAME}./`, `${LONGEST_NAME}.`),
  opened(`https://%61${label(62)}.example/`, `${label(63)}.example`),

  refused('', NOT_WEB),
  refused('/relative', NOT_WEB),
  refused('relative/path', NOT_WEB),
  refused('//evil.example/x', NOT_WEB),
  refused('example.org', NOT_WEB),
  refused('javascript:alert(1)', NOT_WEB),
  refused('JAVASCRIPT:alert(1)', NOT_WEB),
  refused('data:text/html,x', NOT_WEB),
  refused('mailto:a@example.org?bcc=b@example.org&body=x', NOT_WEB),
  refused('mailto:a@example.org?subject=Duda%20app%20Solvane', NOT_WEB),
  refused('intent://scan/#Intent;scheme=zxing;end', NOT_WEB),
  refused('tel:+34900000000', NOT_WEB),
  refused('sms:+34900000000', NOT_WEB),
  refused('otherapp://open?x=1', NOT_WEB),
  refused('file:///etc/passwd', NOT_WEB),
  refused('ftp://example.org/', NOT_WEB),
  refused('blob:https://example.org/1', NOT_WEB),
  refused('https:example.org', NOT_WEB),
  refused('https:/example.org', NOT_WEB),
  refused('https://evil.example@bank.example/', USER_INFO),
  refused('https://user@host.example', USER_INFO),
  refused('https://:pw@host.example', USER_INFO),
  refused('https://user:pw@host.example:443/', USER_INFO),
  refused('https://@host.example', USER_INFO),
  refused('http://', NO_HOST),
  refused('https://', NO_HOST),
  refused('https:///path', NO_HOST),
  refused('https://:443/', NO_HOST),
  refused('https://?x', NO_HOST),
  refused(' https://example.org', NOT_A_URI),
  refused('https://example.org/a b', NOT_A_URI),
  refused('https://a b.example/', NOT_A_URI),
  refused('https:\\\\evil.example', NOT_A_URI),
  refused('https://exámple.org', NOT_A_URI),
  refused('https://[::1', NOT_A_URI),
  refused('https://[::1/', NOT_A_URI),
  refused('https://[::1]x/', NOT_A_URI),
  // RFC 3986 lets these through; the URL standard that browsers follow refuses them.
  refused('https://x.example:99999/', BIG_PORT),
  refused('https://x.example:65536', BIG_PORT),
  refused('https://a%40b.example/', BAD_HOST),
  refused('https://%00.example/', BAD_HOST),
  refused('https://%2F%2Fevil.example/', BAD_HOST),
  refused('https://a%2525.example/', BAD_HOST),
  refused('https://a%7Cb.example/', BAD_HOST),
  refused('https://999.1.1.1/', BAD_HOST),
  refused('https://1.2.3.4.5/', BAD_HOST),
  refused('https://256.1.1.1/', BAD_HOST),
  refused('https://1.256.1.1/', BAD_HOST),
  refused('https://1.2.3.256/', BAD_HOST),
  refused('https://1.2.3.4.0/', BAD_HOST),
  refused('https://0.0.0.0.0/', BAD_HOST),
  refused('https://4294967296/', BAD_HOST),
  refused('https://1.16777216/', BAD_HOST),
  refused('https://1.2.65536/', BAD_HOST),
  refused('https://1.2.3.09/', BAD_HOST),
  refused('https://a.0x/', BAD_HOST),
  refused('https://[v1.x]/', BAD_HOST),
  // Longer than DNS allows, before any Punycode work.
  refused(`https://${label(64)}.example/`, LONG_HOST),
  refused(`https://%61${label(63)}.example/`, LONG_HOST),
  refused(`https://${LONGEST_NAME}a/`, LONG_HOST),
  refused(`https://${LONGEST_NAME}a./`, LONG_HOST),
  refused(`https://xn--${label(60)}-kva.example/`, LONG_HOST),
  refused(`https://0x${label(64, '0')}7f.1/`, LONG_HOST),
  // Chromium and the URL standard open these; WebKit refuses some (where "::" stands for two groups).
  refused('https://[::ffff:192.0.2.1]/', EMBEDDED_IPV4),
  refused('https://[1:2:3:4::1.2.3.4]/', EMBEDDED_IPV4),
  refused('https://[::1.2.3.4]/', EMBEDDED_IPV4),
  refused('https://[1:2:3:4:5:6:1.2.3.4]/', EMBEDDED_IPV4),
  // Chromium opens these as they stand (a%20b.example, xn--a.example); the URL standard refuses them.
  refused('https://a%20b.example/', BAD_HOST),
  refused('https://xn--/', BAD_HOST),
  refused('https://a.xn--/', BAD_HOST),
  refused('https://xn--abc-/', BAD_HOST),
  // Not valid (U+0080, a "u" and a combining mark), though the rule cannot tell.
  refused('https://xn--a.example/', UNCHECKED_PUNYCODE),
  refused('https://xn--u-ccb.com/', UNCHECKED_PUNYCODE),
  // Browsers open these, but not alike, or only with IDNA's tables to judge them.
  refused('https://*.example.org/', STAR),
  refused('https://%2A.example.org/', STAR),
  refused('https://%C3%A9.example/', ESCAPED_LETTERS),
  refused('https://xn--mgbh0fb.example/', UNCHECKED_PUNYCODE),
  // Browsers open these only to show that they never connect there.
  refused('https://x.example:0/', port(0)),
  refused('http://x.example:25/', port(25)),
  refused('https://x.example:6666/', port(6666)),
  refused('https://x.example:010080/', port(10080)),
];
