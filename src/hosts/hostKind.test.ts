/** @jest-environment node */
import * as fc from 'fast-check';

import { hostKind, type HostKind, redirectReachRefusal } from './hostKind';
import { checkProperty } from '../../testing/checkProperty';

const CASES: readonly (readonly [string, HostKind])[] = [
  // IPv4 in every form the URL standard and the system's resolver read.
  ['127.0.0.1', 'loopback'],
  ['127.255.255.254', 'loopback'],
  ['0x7f.1', 'loopback'],
  ['0X7F.1', 'loopback'],
  ['127.1', 'loopback'],
  ['0177.0.0.1', 'loopback'],
  ['2130706433', 'loopback'],
  ['0x7f000001', 'loopback'],
  ['127.0.0.1.', 'loopback'],
  ['%31%32%37.0.0.1', 'loopback'],
  ['0.0.0.0', 'unspecified'],
  ['0', 'unspecified'],
  ['0x0', 'unspecified'],
  ['0.1.2.3', 'unspecified'],
  ['169.254.169.254', 'link-local'],
  ['0xa9.0xfe.0xa9.0xfe', 'link-local'],
  ['169.254.0.1', 'link-local'],
  ['10.0.0.1', 'private'],
  ['012.1', 'private'],
  ['172.16.0.1', 'private'],
  ['172.31.255.255', 'private'],
  ['192.168.1.1', 'private'],
  ['3232235777', 'private'],
  ['172.15.255.255', 'public'],
  ['172.32.0.0', 'public'],
  ['169.255.0.1', 'public'],
  ['128.0.0.1', 'public'],
  ['1.2.3.4', 'public'],
  ['192.0.2.7', 'public'],
  // IPv6, with or without brackets, an IPv4 address inside in any spelling.
  ['[::1]', 'loopback'],
  ['::1', 'loopback'],
  ['[0:0:0:0:0:0:0:1]', 'loopback'],
  ['[::]', 'unspecified'],
  ['[::ffff:127.0.0.1]', 'loopback'],
  ['[::ffff:7f00:1]', 'loopback'],
  ['[::FFFF:7F00:1]', 'loopback'],
  ['[::ffff:0.0.0.0]', 'unspecified'],
  ['[::ffff:a9fe:a9fe]', 'link-local'],
  ['[::ffff:10.1.2.3]', 'private'],
  ['[::ffff:192.0.2.1]', 'public'],
  ['[::127.0.0.1]', 'loopback'],
  ['[64:ff9b::10.0.0.1]', 'private'],
  ['[64:ff9b::7f00:1]', 'loopback'],
  ['[fe80::1]', 'link-local'],
  ['fe80::1%eth0', 'link-local'],
  ['[fe80::1%25eth0]', 'link-local'],
  ['[febf::1]', 'link-local'],
  ['[fc00::1]', 'private'],
  ['[fd12:3456::1]', 'private'],
  ['[fec0::1]', 'private'],
  ['[2001:db8::1]', 'public'],
  ['[fe00::1]', 'public'],
  ['[::2]', 'unspecified'],
  ['[1::2]', 'public'],
  // Names: those that always mean this device, and the rest, which only a lookup tells.
  ['localhost', 'loopback'],
  ['LOCALHOST', 'loopback'],
  ['localhost.', 'loopback'],
  ['app.localhost', 'loopback'],
  ['a.b.LocalHost.', 'loopback'],
  ['%6cocalhost', 'loopback'],
  ['localhost.example', 'name'],
  ['notlocalhost', 'name'],
  ['example.org', 'name'],
  ['10.0.0.1.example', 'name'],
  ['999.1.1.1', 'name'],
  ['[1:2:3]', 'name'],
  ['%zz', 'name'],
];

describe('hostKind', () => {
  test.each(CASES)('%s is %s', (host, kind) => {
    expect(hostKind(host)).toBe(kind);
  });

  test("what a URL parser writes of a host is of the same kind as the host's own text", () => {
    for (const [host, kind] of CASES) {
      let parsed: string;
      try {
        parsed = new URL(`https://${host}/`).hostname;
      } catch {
        continue;
      }
      expect([host, hostKind(parsed)]).toEqual([host, kind]);
    }
  });

  test('every spelling of an IPv4 address is of the kind of its dotted form', () => {
    const spelling = fc.constantFrom(
      (n: number) => n.toString(10),
      (n: number) => `0x${n.toString(16)}`,
      (n: number) => `0${n.toString(8)}`,
    );
    checkProperty(
      fc.property(
        fc.integer({ min: 0, max: 2 ** 32 - 1 }),
        fc.integer({ min: 1, max: 4 }),
        fc.array(spelling, { minLength: 4, maxLength: 4 }),
        (address, parts, spell) => {
          const octets = [24, 16, 8, 0].map((shift) => Math.floor(address / 2 ** shift) % 256);
          // The last part holds what the parts before it leave.
          const last = address % 256 ** (5 - parts);
          const written = [...octets.slice(0, parts - 1), last].map((n, i) => spell[i](n));
          const dotted = octets.join('.');
          expect(hostKind(written.join('.'))).toBe(hostKind(dotted));
          expect(hostKind(`[::ffff:${dotted}]`)).toBe(hostKind(dotted));
        },
      ),
    );
  });
});

describe('redirectReachRefusal', () => {
  const OWN: readonly HostKind[] = ['private', 'link-local', 'loopback', 'unspecified'];

  test.each<HostKind>(['public', 'name'])(
    'from %s, no redirect leads into an own network',
    (from) => {
      for (const to of OWN)
        expect(redirectReachRefusal(from, to)).toMatch(/^it leads from a host on the internet to /);
      expect(redirectReachRefusal(from, 'public')).toBeNull();
      expect(redirectReachRefusal(from, 'name')).toBeNull();
    },
  );

  test.each(OWN)('from %s, a redirect stays in that kind or leads to the internet', (from) => {
    for (const to of OWN) {
      const refusal = redirectReachRefusal(from, to);
      if (to === from && to !== 'unspecified') expect(refusal).toBeNull();
      else
        expect(refusal).toMatch(/a redirect may not lead into the user's own device or network$/);
    }
    expect(redirectReachRefusal(from, 'public')).toBeNull();
    expect(redirectReachRefusal(from, 'name')).toBeNull();
  });
});
