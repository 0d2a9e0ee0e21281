/** @jest-environment node */
// The guard's lookup is asked as a connection would ask it; no connection is
// made, so the addresses may be anyone's.
import type { LookupAddress } from 'node:dns';

import { AddressGuard, type Resolve } from './addressGuard';

/**
 * The answers every test resolves against. The tests count 192.0.2.x and 2001:db8:: as hosts on
 * the internet. Two entries need care when edited: both.example mixes an internet address with a
 * private one, and also-self.example has a different loopback address from self.example, so a
 * match between those two rests on the kind of address, not on equal text.
 */
const NAMES: Record<string, readonly LookupAddress[]> = {
  'config.example': [{ address: '192.0.2.7', family: 4 }],
  'cdn.example': [{ address: '2001:db8::7', family: 6 }],
  'intranet.example': [{ address: '10.0.0.5', family: 4 }],
  'router.example': [{ address: '192.168.1.1', family: 4 }],
  'metadata.example': [{ address: '169.254.169.254', family: 4 }],
  'self.example': [{ address: '127.0.0.1', family: 4 }],
  'self6.example': [{ address: '::1', family: 6 }],
  'mapped.example': [{ address: '::ffff:127.0.0.1', family: 6 }],
  'nowhere.example': [{ address: '0.0.0.0', family: 4 }],
  'unique-local.example': [{ address: 'fd00::1', family: 6 }],
  'both.example': [
    { address: '192.0.2.8', family: 4 },
    { address: '10.0.0.6', family: 4 },
  ],
  'also-self.example': [{ address: '127.0.0.2', family: 4 }],
};
/**
 * A name missing from the table resolves to an empty list instead of failing, so a misspelt name
 * in a test shows up as a wrong answer from the guard, not as a resolver error.
 */
const resolve: Resolve = async (name) => NAMES[name] ?? [];

/** What the guard's lookup answers for `name` once the chain has reached `address`. */
function lookUp(guard: AddressGuard, address: string): Promise<string | LookupAddress[]> {
  // Has to come before the lookup: the lookup is handed only a host name, while the refusals
  // expected below quote the full addresses of both hops.
  guard.beforeRequest(address);
  // Turns the callback into a promise, so a refusal becomes a rejection. With `all: true` the
  // answer is the whole list, which is why tests can compare it with an entry of NAMES.
  return new Promise((done, fail) =>
    guard.lookup(new URL(address).hostname, { all: true }, (error, found) =>
      error ? fail(error) : done(found),
    ),
  );
}

/** A guard whose chain has fetched `first` already. */
async function after(first: string): Promise<AddressGuard> {
  const guard = new AddressGuard(resolve);
  // Awaited so that the first hop is resolved before a test asks for the next one. The same guard
  // is then handed on, because it carries the chain's state.
  await lookUp(guard, first);
  return guard;
}

describe('a redirect from a name on the internet', () => {
  test.each([
    ['intranet.example', '10.0.0.5', 'a private network address'],
    ['router.example', '192.168.1.1', 'a private network address'],
    ['unique-local.example', 'fd00::1', 'a private network address'],
    ['metadata.example', '169.254.169.254', 'a link-local address'],
    ['self.example', '127.0.0.1', 'an address of the device itself'],
    ['self6.example', '::1', 'an address of the device itself'],
    ['mapped.example', '::ffff:127.0.0.1', 'an address of the device itself'],
    ['nowhere.example', '0.0.0.0', 'the unspecified address'],
    // One address into the network is enough: the connection may take any of them.
    ['both.example', '10.0.0.6', 'a private network address'],
  ])('to %s, which resolves to %s, is refused before connecting', async (name, at, kind) => {
    const guard = await after('https://config.example/jorv-0.3.json');
    await expect(lookUp(guard, `https://${name}/jorv-0.3.json`)).rejects.toThrow(
      `Redirect from https://config.example/jorv-0.3.json to https://${name}/jorv-0.3.json refused: ${name} is at ${at}, and it leads from a host on the internet to ${kind}`,
    );
  });

  test('to another name on the internet connects', async () => {
    const guard = await after('https://config.example/jorv-0.3.json');
    await expect(lookUp(guard, 'https://cdn.example/x')).resolves.toEqual(NAMES['cdn.example']);
  });

  // The chain runs loopback, internet, loopback. Measured against its first hop, the last step
  // would be loopback to loopback, which is allowed; the refusal shows that config.example, the
  // hop just before, decides.
  test('is judged from the hop before it, however the chain began', async () => {
    const guard = await after('https://self.example/a');
    await lookUp(guard, 'https://config.example/b');
    await expect(lookUp(guard, 'https://also-self.example/c')).rejects.toThrow(
      'refused: also-self.example is at 127.0.0.2, and it leads from a host on the internet to an address of the device itself',
    );
  });

  test('a host with any address on the internet counts as on the internet', async () => {
    const guard = await after('https://both.example/a');
    await expect(lookUp(guard, 'https://intranet.example/b')).rejects.toThrow(
      'it leads from a host on the internet to a private network address',
    );
  });
});

describe('a redirect from a host of the machine or its network', () => {
  test('stays on the machine: a local run keeps its loopback redirects', async () => {
    const guard = await after('https://self.example/a');
    await expect(lookUp(guard, 'https://also-self.example/b')).resolves.toEqual(
      NAMES['also-self.example'],
    );
  });

  test('from a private network to its own kind, or out to the internet', async () => {
    const guard = await after('https://intranet.example/a');
    await expect(lookUp(guard, 'https://router.example/b')).resolves.toEqual(
      NAMES['router.example'],
    );
    // The guard has moved on by now, so this step is judged from router.example, which is still on
    // a private network.
    await expect(lookUp(guard, 'https://config.example/c')).resolves.toEqual(
      NAMES['config.example'],
    );
  });

  // Loopback and private network are separate kinds, neither containing the other: a step between
  // them is refused in both directions.
  test.each([
    [
      'https://self.example/a',
      'https://intranet.example/b',
      'an address of the device itself (loopback) to a private network address',
    ],
    [
      'https://intranet.example/a',
      'https://self.example/b',
      'a private network address (a home, office or operator network) to an address of the device itself',
    ],
    [
      'https://self.example/a',
      'https://nowhere.example/b',
      'an address of the device itself (loopback) to the unspecified address',
    ],
  ])('from %s, not to %s', async (first, next, words) => {
    const guard = await after(first);
    await expect(lookUp(guard, next)).rejects.toThrow(`it leads from ${words}`);
  });

  test('a literal address of the chain is judged by its own text', async () => {
    const guard = new AddressGuard(resolve);
    // No lookup follows, as a connection to a literal IP address resolves no name. The guard has
    // only this text from which to learn that the hop was loopback.
    guard.beforeRequest('http://127.0.0.1:8180/jorv-0.3.json');
    await expect(lookUp(guard, 'https://intranet.example/b')).rejects.toThrow(
      'it leads from an address of the device itself (loopback) to a private network address',
    );
  });
});

test('the first address of a chain connects wherever it is', async () => {
  await expect(lookUp(new AddressGuard(resolve), 'https://intranet.example/a')).resolves.toEqual(
    NAMES['intranet.example'],
  );
});

test('a lookup that asks for one address gets the first', async () => {
  const guard = new AddressGuard(resolve);
  guard.beforeRequest('https://cdn.example/a');
  // Without `all`, the address and family arrive as separate arguments, as in Node's `dns.lookup`.
  // All three are collected so that the null error is checked too.
  const answer = await new Promise<unknown[]>((done) =>
    guard.lookup('cdn.example', {}, (error, address, family) => done([error, address, family])),
  );
  expect(answer).toEqual([null, '2001:db8::7', 6]);
});
