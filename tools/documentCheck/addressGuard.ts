// The checker, unlike a phone, learns what address each name resolves to, so
// it judges that address too: a redirect from a host on the internet to a
// name that resolves into this machine or its network is refused before any
// connection is made there, by the same rule as the app's
// (src/hosts/hostKind.ts). The address judged is the one connected to, so a
// name that answers otherwise the second time gains nothing.
import { lookup as systemLookup, type LookupAddress } from 'node:dns';
import { isIP, type LookupFunction } from 'node:net';

import { Agent } from 'undici';

import { hostKind, type HostKind, redirectReachRefusal } from '../../src/hosts/hostKind';

/** Every address a name resolves to (the tests give their own). */
export type Resolve = (name: string) => Promise<readonly LookupAddress[]>;

export const systemResolve: Resolve = (name) =>
  new Promise((resolve, reject) =>
    systemLookup(name, { all: true }, (error, addresses) =>
      error ? reject(error) : resolve(addresses),
    ),
  );

/** The name of the failure of a redirect refused for the address its host resolved to. */
const REFUSAL = 'ResolvedAddressRefusal';

/**
 * Of the kinds a host's addresses are, the one its redirects are judged
 * from: any address on the internet makes it a host on the internet, the
 * strictest origin.
 */
function kindOf(kinds: readonly HostKind[]): HostKind {
  return kinds.find((kind) => kind === 'public') ?? kinds[0] ?? 'public';
}

/**
 * The judge of one chain of requests (the first address, then each
 * redirect's target, in turn): each connects only to addresses that the one
 * before it may lead to. `lookup` is what the connections resolve names with.
 */
export class AddressGuard {
  /** Where the request under way comes from, and the kind of host that was. */
  private hop: { from: string; kind: HostKind } | null = null;
  private current = '';
  private currentKind: HostKind = 'public';

  constructor(private readonly resolve: Resolve = systemResolve) {}

  /** Called before each request of the chain, with its address. */
  beforeRequest(address: string): void {
    this.hop = this.current === '' ? null : { from: this.current, kind: this.currentKind };
    this.current = address;
    const host = new URL(address).hostname.replace(/^\[|\]$/g, '');
    // A literal address is connected to without a lookup; httpGet has judged it already.
    if (isIP(host) !== 0) this.currentKind = hostKind(host);
  }

  readonly lookup: LookupFunction = (name, options, callback) => {
    this.resolve(name).then(
      (found) => {
        const addresses = found.filter(
          (address) => !options.family || address.family === options.family,
        );
        const refusal = this.refusal(name, addresses);
        if (refusal !== null) {
          callback(refusal, '');
        } else if (addresses.length === 0) {
          callback(
            Object.assign(new Error(`getaddrinfo ENOTFOUND ${name}`), { code: 'ENOTFOUND' }),
            '',
          );
        } else if (options.all) {
          callback(null, addresses);
        } else {
          callback(null, addresses[0].address, addresses[0].family);
        }
      },
      (error: Error) => callback(error, ''),
    );
  };

  private refusal(name: string, addresses: readonly LookupAddress[]): Error | null {
    const kinds = addresses.map((address) => hostKind(address.address));
    const { hop } = this;
    for (const [i, kind] of kinds.entries()) {
      const refusal = hop === null ? null : redirectReachRefusal(hop.kind, kind);
      if (hop !== null && refusal !== null) {
        return Object.assign(
          new Error(
            `Redirect from ${hop.from} to ${this.current} refused: ${name} is at ${addresses[i].address}, and ${refusal}`,
          ),
          { name: REFUSAL },
        );
      }
    }
    this.currentKind = kindOf(kinds);
    return null;
  }
}

/** A fetch for one chain of requests, judged by an AddressGuard. */
export function guardedFetch(resolve?: Resolve): typeof fetch {
  const guard = new AddressGuard(resolve);
  const dispatcher = new Agent({ connect: { lookup: guard.lookup } });
  return async (input, init) => {
    guard.beforeRequest(String(input));
    try {
      // undici's own dispatcher, which Node's fetch takes; the DOM's types do not name it.
      return await fetch(input, { ...init, dispatcher } as RequestInit);
    } catch (error) {
      // Said as the app's own refusals are, not as a network failure.
      // Read as a property: fetch's TypeError may be of another realm (a test's).
      const cause: unknown =
        typeof error === 'object' && error !== null ? Reflect.get(error, 'cause') : undefined;
      if (cause instanceof Error && cause.name === REFUSAL) throw cause;
      throw error;
    }
  };
}
