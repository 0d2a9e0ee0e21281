import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import { launchWebKit, type EngineDriver, type EnginePage } from './harness/engines/drivers';
import { linkRefusal, visitedHost } from '../src/links/linkRule';
import { webAddress } from '../src/links/webAddressArbitrary';
import { WEB_ADDRESS_CASES } from '../src/links/webAddressCases';
import { PROPERTY_SEED, replayHint } from '../testing/checkProperty';

// iOS opens addresses through the system, whose parser is WebKit's kin: what
// the link rule opens, WebKit's URL parser (WebKitGTK here) must visit at the
// host the rule shows. The rule is meant to be stricter than every engine.

let server: Server;
let driver: EngineDriver;
let page: EnginePage;
beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>URL</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  driver = await launchWebKit();
  page = await driver.newPage('url-parsing', { width: 800, height: 600 });
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
});
afterAll(async () => {
  await page?.close();
  await driver?.close();
  await new Promise((resolve) => server.close(resolve));
});

/** The host WebKit's URL gives each address (null when it throws). */
function inWebKit(addresses: readonly string[]): Promise<(string | null)[]> {
  return page.evaluate(
    `(${JSON.stringify(addresses)}).map((address) => {
      try { return new URL(address).host; } catch { return null; }
    })`,
  );
}

test('WebKit visits every address of the shared table that the rule opens at the host it shows', async () => {
  const opened = WEB_ADDRESS_CASES.flatMap((row) => ('visits' in row ? [row] : []));
  const hosts = await inWebKit(opened.map((row) => row.address));
  const disagreements = opened.flatMap((row, i) =>
    hosts[i] === row.visits
      ? []
      : [`${row.address}: WebKit visits ${hosts[i]}, the rule shows ${row.visits}`],
  );
  expect(disagreements).toEqual([]);
});

test('WebKit refuses an IPv6 address whose "::" stands for two groups before an IPv4 tail, which Chromium and the URL standard open', async () => {
  // Why the rule refuses every IPv6 address with an IPv4 tail.
  expect(await inWebKit(['https://[1:2:3:4::1.2.3.4]/', 'https://[1:2:3:4::102:304]/'])).toEqual([
    null,
    '[1:2:3:4::102:304]',
  ]);
  expect(linkRefusal('https://[1:2:3:4::1.2.3.4]/', 'externalApplication')).toMatch(
    /^its host is an IPv6 address ending in an IPv4 address/,
  );
});

test('on generated addresses, WebKit visits what the rule opens at the host it shows', async () => {
  const addresses = fc
    .sample(webAddress, { numRuns: 3000, seed: PROPERTY_SEED })
    .filter((address) => linkRefusal(address, 'externalApplication') === null);
  const hosts = await inWebKit(addresses);
  const disagreements = addresses.flatMap((address, i) =>
    hosts[i] === visitedHost(address)
      ? []
      : [`${address}: WebKit visits ${hosts[i]}, the rule shows ${visitedHost(address)}`],
  );
  const replay = replayHint();
  expect({ replay, disagreements }).toEqual({ replay, disagreements: [] });
  // Not a sample the rule refuses whole.
  expect(addresses.length).toBeGreaterThan(300);
});
