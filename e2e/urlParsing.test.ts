import { chromium, type Browser, type Page } from 'playwright-core';

import { BLOCKED_PORTS, linkRefusal, visitedHost } from '../src/links/linkRule';

// The link rule judges website addresses on the phones and in the document
// checker with the URL standard's reference parser; the browser judges them
// with its own. Both must agree, or the checker would pass an address that the
// web app's tap fails on.

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await chromium.connect(process.env.E2E_BROWSER_ENDPOINT ?? '');
  page = await (await browser.newContext()).newPage();
});
afterAll(() => browser.close());

const ADDRESSES = [
  'https://example.org/',
  'HTTPS://EXAMPLE.ORG:443/x',
  'http://example.org:80',
  'https://example.org:8443',
  'https://ex%2Eample.org/',
  'https://%65xample.org/',
  'https://0x7f.1/',
  'https://127.1/',
  'https://0177.0.0.1/',
  'https://[2001:DB8:0::7]:8443/',
  'https://[::ffff:192.0.2.1]/',
  'https://exámple.org/',
  'https://xn--exmple-qta.org/',
  'https://x.example:0/',
  'https://x.example:99999/',
  'https://x.example:65536/',
  'https://a%40b.example/',
  'https://%00.example/',
  'https://%2F%2Fevil.example/',
  'https://a%2525.example/',
  'https://a%7Cb.example/',
  'https://999.1.1.1/',
  'https://1.2.3.4.5/',
  'https://xn--a.example/',
  'https://ab--c.example/',
  'https://a_b.example/',
  'https://a b.example/',
  'https://[::1/',
  'https://',
];

// The rule may be stricter than this browser (Chromium takes "a b.example" as
// "a%20b.example" and an invalid "xn--" label as it is), never laxer.
test('every address the rule lets through, the browser parses, to the host the checker shows', async () => {
  const inBrowser = await page.evaluate((addresses) => {
    return addresses.map((address) => {
      try {
        return new URL(address).host;
      } catch {
        return null;
      }
    });
  }, ADDRESSES);
  const disagreements: string[] = [];
  let allowed = 0;
  ADDRESSES.forEach((address, i) => {
    if (linkRefusal(address, 'externalApplication') !== null) return;
    allowed++;
    const shown = visitedHost(address);
    if (inBrowser[i] !== shown) disagreements.push(`${address}: ${shown}, browser ${inBrowser[i]}`);
  });
  expect(disagreements).toEqual([]);
  // Not a rule that refuses everything: most of the hosts the browser takes pass.
  expect(allowed).toBeGreaterThan(10);
});

/** How the browser's navigation to a port on 127.0.0.1 ends (nothing listens on most). */
async function navigationError(port: number): Promise<string> {
  try {
    await page.goto(`http://127.0.0.1:${port}/`, { timeout: 10_000 });
    return 'loaded';
  } catch (error) {
    return /net::ERR_[A-Z_]+/.exec(String(error))?.[0] ?? String(error);
  }
}

test('the browser never connects to the ports the rule refuses, and does to their neighbours', async () => {
  const neighbours = new Set<number>();
  for (const port of BLOCKED_PORTS) {
    for (const next of [port - 1, port + 1]) {
      if (next > 0 && !BLOCKED_PORTS.has(next)) neighbours.add(next);
    }
  }
  const blocked: number[] = [];
  const open: number[] = [];
  for (const port of BLOCKED_PORTS) {
    if ((await navigationError(port)) === 'net::ERR_UNSAFE_PORT') blocked.push(port);
  }
  for (const port of neighbours) {
    if ((await navigationError(port)) !== 'net::ERR_UNSAFE_PORT') open.push(port);
  }
  // The standard's newest additions may not be blocked by this Chromium yet; the rule refuses them anyway.
  const notBlocked = [...BLOCKED_PORTS].filter((port) => !blocked.includes(port));
  expect([4190, 6679]).toEqual(expect.arrayContaining(notBlocked));
  expect(open).toEqual([...neighbours]);
}, 120_000);
