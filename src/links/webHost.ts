import { isIdnLetter } from './idnLetters';
import { endsInNumber, ipv4Address, ipv6Address } from '../hosts/ipAddresses';
import { decodePunycode, encodePunycode } from './punycode';

/** The host a browser visits, or why the link rule does not open the host. */
export type WebHost = { readonly host: string } | { readonly refusal: string };

export const BAD_HOST = 'its host is not one a browser can visit';
export const ESCAPED_LETTERS =
  'its host writes letters beyond ASCII as %-escapes: write them in Punycode (xn--…)';
export const UNCHECKED_PUNYCODE =
  'its host has a Punycode (xn--) label that the app cannot check: it checks Latin, Greek, Cyrillic, Armenian, Georgian, Han, kana and Hangul letters only';
export const STAR = 'its host holds "*", which browsers do not visit alike';
export const LONG_HOST =
  'its host is longer than a domain name can be: 63 characters between dots, 253 in all';
export const EMBEDDED_IPV4 =
  'its host is an IPv6 address ending in an IPv4 address (such as [::ffff:192.0.2.1]), which not every browser opens: write it in hexadecimal only ([::ffff:c000:201])';

// What DNS holds (RFC 1035): 63 octets a label, 253 a name without its final dot.
const MAX_LABEL = 63;
const MAX_NAME = 253;

// What a host may not hold once its escapes are decoded: controls, space,
// "#%/:<>?@[\]^|" and DEL (the URL standard's forbidden domain code points).
const isForbidden = (unit: number): boolean =>
  unit <= 0x20 || unit === 0x7f || '#%/:<>?@[\\]^|'.includes(String.fromCharCode(unit));

/** The host with its %-escapes decoded, and whether one of them decodes to a byte beyond ASCII. */
function decodeEscapes(text: string): { decoded: string; beyondAscii: boolean } {
  let decoded = '';
  let beyondAscii = false;
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== '%') {
      decoded += text[i];
      continue;
    }
    const byte = parseInt(text.slice(i + 1, i + 3), 16);
    if (byte >= 0x80) beyondAscii = true;
    else decoded += String.fromCharCode(byte);
    i += 2;
  }
  return { decoded, beyondAscii };
}

/** Why a lower-case `xn--` label is not one to open, or null when it is valid Punycode of known letters. */
function punycodeRefusal(label: string): string | null {
  const encoded = label.slice(4);
  if (!/^[a-z0-9-]*$/.test(encoded)) return BAD_HOST;
  const points = decodePunycode(encoded);
  // IDNA refuses a label that is not Punycode, or stands for ASCII alone, or
  // that another encoder would write otherwise.
  if (points === null || points.every((point) => point < 0x80)) return BAD_HOST;
  if (encodePunycode(points) !== encoded) return BAD_HOST;
  if (String.fromCodePoint(...points.slice(0, 4)) === 'xn--') return BAD_HOST;
  return points.every((point) => point < 0x80 || isIdnLetter(point)) ? null : UNCHECKED_PUNYCODE;
}

/**
 * The host that browsers visit for the host part of an http(s) address that
 * is a valid RFC 3986 URI (ASCII, escapes well formed, user information and
 * port left out), as the URL standard and Chromium both write it; or why the
 * link rule refuses it. It refuses every host that they would not visit, or
 * would visit differently, and a few that need the Unicode tables of IDNA
 * to judge.
 */
export function webHost(text: string): WebHost {
  if (text.startsWith('[')) {
    const inside = text.slice(1, -1);
    const host = ipv6Address(inside);
    if (host === null) return { refusal: BAD_HOST };
    // WebKit refuses some of these that Chromium and the URL standard open.
    return inside.includes('.') ? { refusal: EMBEDDED_IPV4 } : { host };
  }
  const { decoded, beyondAscii } = decodeEscapes(text);
  const domain = decoded.toLowerCase();
  for (let i = 0; i < domain.length; i++) {
    if (isForbidden(domain.charCodeAt(i))) return { refusal: BAD_HOST };
  }
  // Whether such a host is valid takes IDNA's tables to know.
  if (beyondAscii) return { refusal: ESCAPED_LETTERS };
  if (domain === '') return { refusal: BAD_HOST };
  // Chromium visits "*" as "%2A", which the URL standard leaves as it is.
  if (domain.includes('*')) return { refusal: STAR };
  const labels = domain.split('.');
  // Before any Punycode work, whose cost grows faster than a label's length.
  const name = labels.at(-1) === '' ? domain.slice(0, -1) : domain;
  if (name.length > MAX_NAME || labels.some((label) => label.length > MAX_LABEL)) {
    return { refusal: LONG_HOST };
  }
  const refusals = labels.map((label) =>
    label.startsWith('xn--') ? punycodeRefusal(label) : null,
  );
  if (refusals.includes(BAD_HOST)) return { refusal: BAD_HOST };
  if (refusals.includes(UNCHECKED_PUNYCODE)) return { refusal: UNCHECKED_PUNYCODE };
  if (!endsInNumber(labels)) return { host: domain };
  const address = ipv4Address(labels);
  return address === null ? { refusal: BAD_HOST } : { host: address };
}
