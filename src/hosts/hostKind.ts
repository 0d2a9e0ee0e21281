import { endsInNumber, ipv4Address, ipv6Pieces } from './ipAddresses';

// Which network a host leads into, as far as its own text tells: an address
// in any form that browsers or the system's resolver read (0x7f.1, 127.1,
// [::ffff:127.0.0.1], …) or one of the names that always mean this device.
// Redirects use it so that a host on the internet cannot send the app into
// the user's own device or network (as browsers keep public pages away from
// private and local addresses).

/**
 * - `public`: an address on the internet;
 * - `name`: any other domain name, whose address only a lookup tells;
 * - `private`: a private network's (10/8, 172.16/12, 192.168/16, fc00::/7, fec0::/10);
 * - `link-local`: the local link's (169.254/16, fe80::/10; cloud metadata services answer there);
 * - `loopback`: the device itself (127/8, ::1, `localhost`, `*.localhost`);
 * - `unspecified`: 0.0.0.0/8 and `::`, which connect to the device itself.
 */
export type HostKind = 'public' | 'name' | 'private' | 'link-local' | 'loopback' | 'unspecified';

/** The kinds that lead into the user's own device or network. */
export const OWN_NETWORK_KINDS: ReadonlySet<HostKind> = new Set([
  'private',
  'link-local',
  'loopback',
  'unspecified',
]);

/** The kind, in plain words, as a report names it. */
export const HOST_KIND_WORDS: Readonly<Record<HostKind, string>> = {
  public: 'a public address',
  name: 'a domain name',
  private: 'a private network address (a home, office or operator network)',
  'link-local':
    'a link-local address (the local network link; cloud metadata services answer there)',
  loopback: 'an address of the device itself (loopback)',
  unspecified: 'the unspecified address (0.0.0.0 or ::), which reaches the device itself',
};

function ipv4Kind(dotted: string): HostKind {
  const [a, b] = dotted.split('.').map(Number);
  if (a === 0) return 'unspecified';
  if (a === 127) return 'loopback';
  if (a === 169 && b === 254) return 'link-local';
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) return 'private';
  return 'public';
}

const dottedFrom = (high: number, low: number): string =>
  [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');

function ipv6Kind(pieces: readonly number[]): HostKind {
  const zerosBefore = (n: number) => pieces.slice(0, n).every((piece) => piece === 0);
  if (zerosBefore(8)) return 'unspecified';
  if (zerosBefore(7) && pieces[7] === 1) return 'loopback';
  // An IPv4 address inside: mapped (::ffff:a.b.c.d), compatible (::a.b.c.d), or NAT64's (64:ff9b::a.b.c.d).
  const embedded =
    (zerosBefore(5) && pieces[5] === 0xffff) ||
    zerosBefore(6) ||
    (pieces[0] === 0x64 && pieces[1] === 0xff9b && pieces.slice(2, 6).every((p) => p === 0));
  if (embedded) return ipv4Kind(dottedFrom(pieces[6], pieces[7]));
  if ((pieces[0] & 0xffc0) === 0xfe80) return 'link-local';
  if ((pieces[0] & 0xfe00) === 0xfc00 || (pieces[0] & 0xffc0) === 0xfec0) return 'private';
  return 'public';
}

/** The host with its %-escapes decoded (a URL parser may leave them), or null if one is malformed. */
function unescaped(host: string): string | null {
  try {
    return decodeURIComponent(host);
  } catch {
    return null;
  }
}

/**
 * What kind of host `host` is: a URL's host (IPv6 in brackets or not, IPv4 in
 * any form the URL standard or the system's resolver reads, %-escapes, upper
 * case and a final dot allowed) or an address a lookup gave. A text that is
 * neither an address nor a name of the device counts as a `name`.
 */
export function hostKind(host: string): HostKind {
  const bracketed = host.startsWith('[') && host.endsWith(']');
  const bare = bracketed ? host.slice(1, -1) : host;
  if (bare.includes(':')) {
    // A zone (fe80::1%eth0, %25 in a URL) names the link the address is on.
    const pieces = ipv6Pieces(bare.replace(/%.*$/s, ''));
    return pieces === null ? 'name' : ipv6Kind(pieces);
  }
  const text = unescaped(host)?.toLowerCase();
  if (text === undefined) return 'name';
  const labels = text.split('.');
  if (endsInNumber(labels)) {
    const dotted = ipv4Address(labels);
    return dotted === null ? 'name' : ipv4Kind(dotted);
  }
  const name = text.endsWith('.') ? text.slice(0, -1) : text;
  return name === 'localhost' || name.endsWith('.localhost') ? 'loopback' : 'name';
}

/**
 * Why a redirect from a host of kind `from` to one of kind `to` is refused, or
 * null when it may be followed. A redirect may always lead to the internet;
 * into the device or a network of its own only from a host of that same kind
 * (a local run's loopback origin keeps its loopback redirects), and never to
 * the unspecified address.
 */
export function redirectReachRefusal(from: HostKind, to: HostKind): string | null {
  if (!OWN_NETWORK_KINDS.has(to)) return null;
  if (to !== 'unspecified' && to === from) return null;
  const origin = OWN_NETWORK_KINDS.has(from) ? HOST_KIND_WORDS[from] : 'a host on the internet';
  return `it leads from ${origin} to ${HOST_KIND_WORDS[to]}; a redirect may not lead into the user's own device or network`;
}
