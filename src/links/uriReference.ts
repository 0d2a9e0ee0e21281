// Built from the RFC 3986 grammar (appendix A). Every class is ASCII only:
// the RFC has no room for raw non-ASCII characters, so an IRI must be
// percent-encoded by whoever publishes it before it is accepted here.

/**
 * The longest text that is judged. Servers refuse longer request lines by
 * default (Apache 8,190 bytes, nginx 8 KiB, Node 16 KiB for the whole head),
 * so no web address reaches it; and a regular expression may run out of
 * stack on a far longer text (V8 at some 8 million characters).
 */
export const MAX_URI_LENGTH = 16_384;

// The pattern is built at the first tap, not while the app starts.
let uriReference: RegExp | undefined;

function uriReferencePattern(): RegExp {
  const UNRESERVED = 'A-Za-z0-9\\-._~';
  const SUB_DELIMS = "!$&'()*+,;=";
  const PCT = '%[0-9A-Fa-f]{2}';
  const PCHAR = `(?:[${UNRESERVED}${SUB_DELIMS}:@]|${PCT})`;

  const SCHEME = '[A-Za-z][A-Za-z0-9+\\-.]*';

  const H16 = '[0-9A-Fa-f]{1,4}';
  const DEC_OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9][0-9]|[0-9])';
  const IPV4 = `${DEC_OCTET}(?:\\.${DEC_OCTET}){3}`;
  const LS32 = `(?:${H16}:${H16}|${IPV4})`;
  // Up to n h16 pieces before "::" (the "[ *n( h16 ":" ) h16 ]" of the grammar).
  const before = (n: number): string =>
    n === 0 ? `(?:${H16})?` : `(?:(?:${H16}:){0,${n}}${H16})?`;
  const IPV6 = [
    `(?:${H16}:){6}${LS32}`,
    `::(?:${H16}:){5}${LS32}`,
    `${before(0)}::(?:${H16}:){4}${LS32}`,
    `${before(1)}::(?:${H16}:){3}${LS32}`,
    `${before(2)}::(?:${H16}:){2}${LS32}`,
    `${before(3)}::${H16}:${LS32}`,
    `${before(4)}::${LS32}`,
    `${before(5)}::${H16}`,
    `${before(6)}::`,
  ].join('|');
  const IPV_FUTURE = `v[0-9A-Fa-f]+\\.[${UNRESERVED}${SUB_DELIMS}:]+`;
  const IP_LITERAL = `\\[(?:${IPV6}|${IPV_FUTURE})\\]`;
  // IPv4address needs no rule of its own here: every one is also a reg-name.
  const REG_NAME = `(?:[${UNRESERVED}${SUB_DELIMS}]|${PCT})*`;
  const USERINFO = `(?:[${UNRESERVED}${SUB_DELIMS}:]|${PCT})*`;
  const AUTHORITY = `(?:${USERINFO}@)?(?:${IP_LITERAL}|${REG_NAME})(?::[0-9]*)?`;

  const SEGMENT = `${PCHAR}*`;
  const SEGMENT_NZ = `${PCHAR}+`;
  // A relative path's first segment has no ":", or it would read as a scheme.
  const SEGMENT_NZ_NC = `(?:[${UNRESERVED}${SUB_DELIMS}@]|${PCT})+`;
  const PATH_ABEMPTY = `(?:/${SEGMENT})*`;
  const PATH_ABSOLUTE = `/(?:${SEGMENT_NZ}${PATH_ABEMPTY})?`;
  const PATH_ROOTLESS = `${SEGMENT_NZ}${PATH_ABEMPTY}`;
  const PATH_NOSCHEME = `${SEGMENT_NZ_NC}${PATH_ABEMPTY}`;

  const HIER_PART = `//${AUTHORITY}${PATH_ABEMPTY}|${PATH_ABSOLUTE}|${PATH_ROOTLESS}|`;
  const RELATIVE_PART = `//${AUTHORITY}${PATH_ABEMPTY}|${PATH_ABSOLUTE}|${PATH_NOSCHEME}|`;
  const QUERY_OR_FRAGMENT = `(?:${PCHAR}|[/?])*`;

  return new RegExp(
    `^(?:${SCHEME}:(?:${HIER_PART})|(?:${RELATIVE_PART}))` +
      `(?:\\?${QUERY_OR_FRAGMENT})?(?:#${QUERY_OR_FRAGMENT})?$`,
  );
}

/**
 * Returns `text` when it is an RFC 3986 URI-reference (an absolute URI or a
 * relative reference, the empty string included); throws otherwise.
 */
export function parseUriReference(text: string): string {
  if (text.length > MAX_URI_LENGTH) {
    throw new Error(
      `Invalid URI reference: ${text.length} characters, more than the ${MAX_URI_LENGTH} of any web address`,
    );
  }
  if (!(uriReference ??= uriReferencePattern()).test(text)) {
    throw new Error(`Invalid URI reference: ${JSON.stringify(text)}`);
  }
  return text;
}
