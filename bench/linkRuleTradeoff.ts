// What the link rule refuses that a browser's URL parser would open: on a
// large set of generated website addresses (src/links/webAddressArbitrary.ts),
// the addresses whose host the rule refuses while the URL standard's reference
// parser (whatwg-url) or Chromium's opens it, by reason; then, for Punycode
// labels of each script, the share the rule opens. Prints figures; it is not
// a test. See docs/link-rule.md.
//
//   npx tsx bench/linkRuleTradeoff.ts [--addresses 100000] [--labels 2000] [--seed 1]
import { domainToASCII } from 'node:url';
import { parseArgs } from 'node:util';

import * as fc from 'fast-check';
import { URL as StandardUrl } from 'whatwg-url';

import { linkRefusal, visitedHost } from '../src/links/linkRule';
import { webAddress } from '../src/links/webAddressArbitrary';
import {
  BAD_HOST,
  EMBEDDED_IPV4,
  ESCAPED_LETTERS,
  LONG_HOST,
  STAR,
  UNCHECKED_PUNYCODE,
} from '../src/links/webHost';
import { launchChromium } from './chromium.mjs';

const { values } = parseArgs({
  options: {
    addresses: { type: 'string', default: '100000' },
    labels: { type: 'string', default: '2000' },
    seed: { type: 'string', default: '1' },
  },
});
const count = Number(values.addresses);
const labelsPerScript = Number(values.labels);
const seed = Number(values.seed);

const HOST_REFUSALS = [
  BAD_HOST,
  ESCAPED_LETTERS,
  UNCHECKED_PUNYCODE,
  STAR,
  EMBEDDED_IPV4,
  LONG_HOST,
];

/** The host the URL standard's reference parser visits, or null when it refuses the address. */
function standardHost(address: string): string | null {
  try {
    return new StandardUrl(address).host;
  } catch {
    return null;
  }
}
const standardOpens = (address: string) => standardHost(address) !== null;

/** The hosts Chromium's own URL gives, null where it throws. */
async function chromiumHosts(addresses: string[]): Promise<(string | null)[]> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const hosts: (string | null)[] = [];
    for (let at = 0; at < addresses.length; at += 10_000) {
      const batch = addresses.slice(at, at + 10_000);
      hosts.push(
        ...(await page.evaluate(
          (list) =>
            list.map((address) => {
              try {
                return new URL(address).host;
              } catch {
                return null;
              }
            }),
          batch,
        )),
      );
    }
    return hosts;
  } finally {
    await browser.close();
  }
}

const percent = (part: number, whole: number) =>
  whole === 0 ? '–' : `${((100 * part) / whole).toFixed(1)} %`;

/** Addresses whose host the rule refuses: does each parser open them? And what it opens, do they visit alike? */
async function hostRefusals(): Promise<void> {
  const addresses = fc.sample(webAddress, { numRuns: count, seed });
  const refusals = addresses.map((address) => linkRefusal(address, 'externalApplication'));
  const inChromium = await chromiumHosts(addresses);
  const opened = addresses.filter((_, i) => refusals[i] === null);
  const elsewhere = addresses.filter((address, i) => {
    if (refusals[i] !== null) return false;
    const host = visitedHost(address);
    return standardHost(address) !== host || inChromium[i] !== host;
  });

  console.log(`\n${count} generated addresses (seed ${seed}): the rule opens ${opened.length},`);
  console.log(`of which a parser refuses or visits elsewhere: ${elsewhere.length}.\n`);
  console.log('| host refused because | addresses | the URL standard opens | Chromium opens |');
  console.log('|---|---:|---:|---:|');
  for (const reason of HOST_REFUSALS) {
    const rows = addresses.filter((_, i) => refusals[i] === reason);
    const standard = rows.filter(standardOpens).length;
    const chromium = addresses.filter((_, i) => refusals[i] === reason && inChromium[i] !== null);
    console.log(`| ${reason} | ${rows.length} | ${standard} | ${chromium.length} |`);
  }
}

// Punycode as registrars write it: 1 to 8 letters of one script, lower case.
const SCRIPTS: readonly (readonly [string, number, number])[] = [
  ['Latin-1 Supplement and Extended-A', 0x00c0, 0x017f],
  ['Latin Extended Additional (Vietnamese)', 0x1ea0, 0x1ef9],
  ['Greek (the modern alphabet)', 0x0386, 0x03ce],
  ['Greek and Coptic (the whole block)', 0x0370, 0x03ff],
  ['Cyrillic (Russian)', 0x0410, 0x044f],
  ['Cyrillic (the whole block)', 0x0400, 0x04ff],
  ['Armenian (the small letters)', 0x0561, 0x0586],
  ['Hebrew', 0x05d0, 0x05ea],
  ['Arabic', 0x0620, 0x064a],
  ['Devanagari', 0x0900, 0x097f],
  ['Thai', 0x0e01, 0x0e5b],
  ['Georgian (Mkhedruli)', 0x10d0, 0x10fa],
  ['kana', 0x3041, 0x30ff],
  ['Han (the URO block)', 0x4e00, 0x9fff],
  ['Hangul', 0xac00, 0xd7a3],
];
function punycodeByScript(): void {
  console.log(`\nPunycode labels of 1 to 8 letters of one script (${labelsPerScript} each):\n`);
  console.log('| script | valid for the URL standard | the rule opens |');
  console.log('|---|---:|---:|');
  for (const [name, first, last] of SCRIPTS) {
    const texts = fc.sample(
      fc.array(fc.integer({ min: first, max: last }), { minLength: 1, maxLength: 8 }),
      { numRuns: labelsPerScript, seed },
    );
    const valid = texts
      .map((points) => `https://${domainToASCII(String.fromCodePoint(...points))}.example/`)
      .filter((address) => /^https:\/\/xn--/.test(address) && standardOpens(address));
    const ruleOpens = valid.filter(
      (address) => linkRefusal(address, 'externalApplication') === null,
    );
    const range = [first, last].map(
      (point) => `U+${point.toString(16).toUpperCase().padStart(4, '0')}`,
    );
    console.log(
      `| ${name}, ${range.join('–')} | ${valid.length} | ${percent(ruleOpens.length, valid.length)} |`,
    );
  }
}

hostRefusals()
  .then(punycodeByScript)
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
