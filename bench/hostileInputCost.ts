// What the link rule and the document checker cost on the longest and most
// awkward inputs they take: medians of several runs, and the time per
// character, which stays level when the cost grows in step with the input.
// Prints figures; it is not a test. See docs/link-rule.md ("Lengths") and
// docs/document-checker.md ("Limits and terminal safety").
//
//   npx tsx bench/hostileInputCost.ts [--runs 7]
import { parseArgs } from 'node:util';

import { encodePunycode } from '../src/links/punycode';
import { linkRefusal } from '../src/links/linkRule';
import { MAX_URI_LENGTH } from '../src/links/uriReference';
import { bytesSource } from '../tools/documentCheck/documentSource';
import { checkSource } from '../tools/documentCheck/verdict';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '7' } } });
const RUNS = Number(values.runs);

async function median(work: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** A valid Punycode label of `letters` different Han letters, the costliest kind to check. */
const hanLabel = (letters: number) =>
  `xn--${encodePunycode(Array.from({ length: letters }, (_, i) => 0x4e00 + (i % 20_902)))}`;

const ms = (value: number) => `${value.toFixed(value < 1 ? 4 : 1)} ms`;
const perCharacter = (value: number, length: number) =>
  `${((value * 1e6) / length).toFixed(1)} ns a character`;

async function main(): Promise<void> {
  console.log(`Medians of ${RUNS} runs.\n\nThe link rule:\n`);
  console.log('| address | characters | time | per character |\n|---|---:|---:|---:|');
  const rule = async (name: string, address: string) => {
    const time = await median(() => linkRefusal(address, 'externalApplication'));
    console.log(
      `| ${name} | ${address.length} | ${ms(time)} | ${perCharacter(time, address.length)} |`,
    );
  };
  // The longest valid label of Han letters that DNS holds, four times over (253 characters at most).
  let letters = 1;
  while (hanLabel(letters + 1).length <= 61) letters++;
  const host = Array(4).fill(hanLabel(letters)).join('.');
  await rule(
    `four Punycode labels of ${letters} Han letters, a path to the limit`,
    `https://${host}/${'a'.repeat(MAX_URI_LENGTH - host.length - 9)}`,
  );
  await rule('an escaped path to the limit', `https://example.org/${'%41'.repeat(5_454)}`);
  for (const letters of [3_000, 20_000]) {
    await rule(`a Punycode label of ${letters} Han letters`, `https://${hanLabel(letters)}.cn/`);
  }
  await rule('ten million characters', `https://example.org/${'a'.repeat(10_000_000)}`);

  console.log('\nThe document checker, on a document held in memory (no fetch):\n');
  console.log('| document | bytes | time | per byte |\n|---|---:|---:|---:|');
  const checker = async (name: string, document: object) => {
    const bytes = new TextEncoder().encode(JSON.stringify(document));
    const time = await median(() => checkSource(bytesSource(bytes, 'file:bench.json')));
    console.log(
      `| ${name} | ${bytes.length} | ${ms(time)} | ${((time * 1e6) / bytes.length).toFixed(1)} ns |`,
    );
  };
  const doc = { inReview: false, url: 'https://example.org/', email: 'a@example.org' };
  for (const size of [64 * 1024, 1024 * 1024, 32 * 1024 * 1024 - 100]) {
    await checker(`a message of ${size} letters`, { ...doc, message: 'a'.repeat(size) });
  }
  await checker('a url of 887,000 characters, one Punycode label', {
    ...doc,
    message: '',
    url: `https://xn--${'a'.repeat(887_000)}.example/`,
  });
  await checker('a url and a mail address of 16 MiB each', {
    ...doc,
    message: '',
    url: `https://example.org/${'a'.repeat(16 * 1024 * 1024)}`,
    email: `${'a'.repeat(16 * 1024 * 1024)}@example.org`,
  });
}

void main();
