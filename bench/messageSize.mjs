// @ts-check
// How the start grows with the announcement's size: the web export, in
// headless Chromium, on documents whose message is 1 KiB to 31 MiB (the app
// reads answers up to 32 MiB). Prints medians; it is not a test. See
// bench/README.md ("The message's size").
import { Buffer } from 'node:buffer';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { exportWeb } from '../webExport/exportWeb.mjs';
import { documentHandler, listen, staticHandler } from '../dev/servers.mjs';
import { launchChromium } from './chromium.mjs';
import { measureLoad } from './measureLoad.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    sizes: { type: 'string', default: '1,16,64,128,256,512,1024,4096,16384,31744' },
  },
});
const runs = Number(options.runs);
/** Message sizes in KiB of UTF-8. */
const sizes = options.sizes.split(',').map(Number);
if (!Number.isInteger(runs) || runs < 1 || sizes.some((size) => !(size > 0))) {
  throw new Error('--runs takes a positive integer, --sizes a list of sizes in KiB');
}

// A message as a publisher writes one: Spanish sentences, a line break now and then.
const LINE = 'Aviso importante para todos los usuarios de la aplicación, léelo con calma.\n';

/** @param {number} bytes */
function messageOf(bytes) {
  const line = Buffer.from(LINE);
  return Buffer.alloc(bytes, line)
    .toString('utf8')
    .replace(/\uFFFD+$/, '');
}

let body = Buffer.alloc(0);
const documents = await listen(documentHandler(() => body));
const documentAddress = `${documents.origin}/jorv-0.3.json`;
const outDir = join(dirname(fileURLToPath(import.meta.url)), 'out', 'message-size');
console.log('Building the web export…');
await exportWeb({ origin: documents.origin, outDir, quiet: true });
const app = await listen(staticHandler(outDir, { compress: true }));
const browser = await launchChromium();

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** @type {{ kib: number, painted: number, readToDialog: number, heap: number }[]} */
const rows = [];
try {
  // One load before the figures: the first start of a browser pays for its own warm-up.
  body = Buffer.from(
    JSON.stringify({
      inReview: false,
      message: messageOf(1024),
      url: 'https://example.org/',
      email: 'a@example.org',
    }),
  );
  await measureLoad(browser, `${app.origin}/`, documentAddress);
  for (const kib of sizes) {
    const message = messageOf(kib * 1024);
    body = Buffer.from(
      JSON.stringify({
        inReview: false,
        message,
        url: 'https://example.org/',
        email: 'a@example.org',
      }),
    );
    /** @type {import('./measureLoad.mjs').LoadFigures[]} */
    const loads = [];
    for (let run = 0; run < runs; run++) {
      loads.push(
        await measureLoad(browser, `${app.origin}/`, documentAddress, null, { timeoutMs: 180_000 }),
      );
      process.stdout.write('.');
    }
    rows.push({
      kib,
      painted: median(loads.map((load) => load.dialogPainted)),
      readToDialog: median(loads.map((load) => load.readToDialog)),
      heap: median(loads.map((load) => load.heapBytes)),
    });
  }
} finally {
  process.stdout.write('\n');
  await browser.close();
  await Promise.all([app.close(), documents.close()]);
}

const base = rows[0];
console.log(`Medians of ${runs} loads each, loopback, 412 × 915, fresh context per load:\n`);
console.log('| message | dialog painted | document read → dialog | × smallest | JS heap after |');
console.log('|---:|---:|---:|---:|---:|');
for (const row of rows) {
  const size =
    row.kib >= 1024
      ? `${(row.kib / 1024).toFixed(row.kib % 1024 === 0 ? 0 : 1)} MiB`
      : `${row.kib} KiB`;
  console.log(
    `| ${size} | ${Math.round(row.painted)} ms | ${Math.round(row.readToDialog)} ms | ` +
      `${(row.readToDialog / base.readToDialog).toFixed(1)} | ${(row.heap / 1e6).toFixed(1)} MB |`,
  );
}
