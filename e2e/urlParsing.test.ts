import { join } from 'node:path';

import { buildSync } from 'esbuild';
import * as fc from 'fast-check';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type * as linkRuleModule from '../src/links/linkRule';
import { BLOCKED_PORTS, linkRefusal, visitedHost } from '../src/links/linkRule';
import { webAddress } from '../src/links/webAddressArbitrary';
import { WEB_ADDRESS_CASES } from '../src/links/webAddressCases';
import { PROPERTY_SEED, replayHint } from '../testing/checkProperty';

// The web app judges website addresses with the same link rule as the phones
// and the document checker. Here it runs in Chromium's engine, beside
// Chromium's own URL parser: the web's verdicts must be the phones', and what
// the rule opens Chromium must visit at the host the checker shows.

type Verdict = { visits: string } | { refused: string };

let browser: Browser;
let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  browser = await chromium.connect(process.env.E2E_BROWSER_ENDPOINT ?? '');
  context = await browser.newContext();
  page = await context.newPage();
  const [bundle] = buildSync({
    entryPoints: [join(__dirname, '..', 'src', 'links', 'linkRule.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'linkRule',
    write: false,
  }).outputFiles;
  await page.addScriptTag({ content: bundle.text });
});
afterAll(() => browser.close());

function verdictInNode(address: string): Verdict {
  const refused = linkRefusal(address, 'externalApplication');
  return refused === null ? { visits: visitedHost(address) } : { refused };
}

/** The rule's verdict in the page, and the host Chromium's URL gives (null when it throws). */
function inChromium(addresses: string[]): Promise<{ verdict: Verdict; chromium: string | null }[]> {
  return page.evaluate((list) => {
    const rule = Reflect.get(window, 'linkRule') as typeof linkRuleModule;
    return list.map((address) => {
      const refused = rule.linkRefusal(address, 'externalApplication');
      let host: string | null;
      try {
        host = new URL(address).host;
      } catch {
        host = null;
      }
      return {
        verdict: refused === null ? { visits: rule.visitedHost(address) } : { refused },
        chromium: host,
      };
    });
  }, addresses);
}

test('the web gives every address of the shared table its verdict, and Chromium visits what it opens there', async () => {
  const results = await inChromium(WEB_ADDRESS_CASES.map((row) => row.address));
  const disagreements = WEB_ADDRESS_CASES.flatMap((row, i) => {
    const { verdict, chromium: host } = results[i];
    const expected = 'visits' in row ? { visits: row.visits } : { refused: row.refused };
    const problems: string[] = [];
    if (JSON.stringify(verdict) !== JSON.stringify(expected)) {
      problems.push(`${row.address}: ${JSON.stringify(verdict)} in Chromium`);
    }
    if ('visits' in row && host !== row.visits) {
      problems.push(`${row.address}: Chromium visits ${host}, the rule shows ${row.visits}`);
    }
    return problems;
  });
  expect(disagreements).toEqual([]);
});

test('on generated addresses the web and Node agree, and Chromium visits what the rule opens', async () => {
  const addresses = fc.sample(webAddress, { numRuns: 3000, seed: PROPERTY_SEED });
  const results = await inChromium(addresses);
  let opened = 0;
  const disagreements = addresses.flatMap((address, i) => {
    const { verdict, chromium: host } = results[i];
    const inNode = verdictInNode(address);
    if (JSON.stringify(verdict) !== JSON.stringify(inNode)) {
      return [
        `${address}: ${JSON.stringify(verdict)} in Chromium, ${JSON.stringify(inNode)} in Node`,
      ];
    }
    if (!('visits' in verdict)) return [];
    opened++;
    return host === verdict.visits
      ? []
      : [`${address}: Chromium visits ${host}, the rule shows ${verdict.visits}`];
  });
  const replay = replayHint();
  expect({ replay, disagreements }).toEqual({ replay, disagreements: [] });
  // Not a sample the rule refuses whole.
  expect(opened).toBeGreaterThan(300);
});

/** How the browser's navigation to a port on 127.0.0.1 ends (nothing listens on most). */
async function navigationError(tab: Page, port: number): Promise<string> {
  try {
    await tab.goto(`http://127.0.0.1:${port}/`, { timeout: 10_000 });
    return 'loaded';
  } catch (error) {
    return /net::ERR_[A-Z_]+/.exec(String(error))?.[0] ?? String(error);
  }
}

test('the browser never connects to the ports the rule refuses, and does to their neighbours', async () => {
  const neighbours = new Set<number>();
  for (const port of BLOCKED_PORTS) {
    for (const next of [port - 1, port + 1]) {
      if (next > 0 && !BLOCKED_PORTS.includes(next)) neighbours.add(next);
    }
  }
  const tab = await context.newPage();
  const blocked: number[] = [];
  const open: number[] = [];
  for (const port of BLOCKED_PORTS) {
    if ((await navigationError(tab, port)) === 'net::ERR_UNSAFE_PORT') blocked.push(port);
  }
  for (const port of neighbours) {
    if ((await navigationError(tab, port)) !== 'net::ERR_UNSAFE_PORT') open.push(port);
  }
  // The standard's newest additions may not be blocked by this Chromium yet; the rule refuses them anyway.
  const notBlocked = [...BLOCKED_PORTS].filter((port) => !blocked.includes(port));
  expect([4190, 6679]).toEqual(expect.arrayContaining(notBlocked));
  expect(open).toEqual([...neighbours]);
}, 120_000);
