// @ts-check
// The start-up benchmark: the web export against a hand-written floor page.
// Prints figures; it is not a test. See bench/README.md.
import { Buffer } from 'node:buffer';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { bytesPerModule, packageOf } from './bundleComposition.mjs';
import { launchChromium } from './chromium.mjs';
import { gzipBytes, LINKS, measureLoad } from './measureLoad.mjs';
import { outDir, servePages } from './servePages.mjs';
import { measurePhoneExport, printPhoneFigures } from './phoneExport.mjs';
import { takeoverCheck } from './takeoverCheck.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    warmup: { type: 'string', default: '2' },
  },
});
const runs = Number(options.runs);
const warmup = Number(options.warmup);
if (!Number.isInteger(runs) || runs < 1 || !Number.isInteger(warmup) || warmup < 0) {
  throw new Error('--runs must be a positive integer and --warmup a non-negative one');
}

// Source files whose bytes draw icons: icon fonts' glyph maps and wrappers, the app's own icons.
const ICON_SOURCE = /vector-icons|MaterialCommunityIcon|\/src\/icons\//;

console.log('Building the web export…');
const pages = await servePages();
/** @typedef {import('./measureLoad.mjs').LoadFigures} LoadFigures */
/** Each link's loads of each page. @type {Record<string, { app: LoadFigures[], floor: LoadFigures[], limit: LoadFigures[] }>} */
const loads = Object.fromEntries(
  Object.keys(LINKS).map((link) => [link, { app: [], floor: [], limit: [] }]),
);
/** @type {{ frames: number, differing: number }[]} */
const takeovers = [];
const TAKEOVER_FILM_MS = 1500;
const browser = await launchChromium().catch(async (error) => {
  await pages.close();
  throw error;
});
try {
  for (let round = 0; round < warmup + runs; round++) {
    // Alternate, so drift on a busy machine hits both pages and both links alike.
    for (const [name, link] of Object.entries(LINKS)) {
      const appLoad = await measureLoad(browser, pages.appUrl, pages.documentAddress, link);
      const floorLoad = await measureLoad(browser, pages.floorUrl, pages.documentAddress, link);
      const limitLoad = await measureLoad(browser, pages.limitUrl, pages.documentAddress, link);
      if (round >= warmup) {
        loads[name].app.push(appLoad);
        loads[name].floor.push(floorLoad);
        loads[name].limit.push(limitLoad);
      }
    }
    process.stdout.write(round < warmup ? 'w' : '.');
  }
  process.stdout.write('\n');
  // Held back, the document leaves the loading screen up while React takes over.
  pages.holdDocument(TAKEOVER_FILM_MS * 2);
  for (let film = 0; film < 3; film++) {
    takeovers.push(await takeoverCheck(browser, pages.appUrl, TAKEOVER_FILM_MS));
  }
} finally {
  await browser.close();
  await pages.close();
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The scripts the page names itself, by path; the app loads any other (a chunk) on demand. */
const pageScripts = new Set(
  [...(await readFile(join(outDir, 'index.html'), 'utf8')).matchAll(/<script src="([^"]+)"/g)].map(
    (match) => match[1],
  ),
);
const JS_DIR = join(outDir, '_expo', 'static', 'js', 'web');
const isPageScriptFile = (/** @type {string} */ name) =>
  pageScripts.has(`/${join('_expo', 'static', 'js', 'web', name)}`);

/** Bytes of icon code in the app's scripts, and of each package in the page's and the chunks', from their source maps. */
async function appScriptIconBytes() {
  let bytes = 0;
  /** @type {{ page: Map<string, number>, chunks: Map<string, number> }} */
  const packages = { page: new Map(), chunks: new Map() };
  for (const name of (await readdir(JS_DIR)).filter((file) => file.endsWith('.js'))) {
    const sizes = await bytesPerModule(join(JS_DIR, name), join(JS_DIR, `${name}.map`));
    const table = isPageScriptFile(name) ? packages.page : packages.chunks;
    for (const [source, size] of sizes) {
      if (ICON_SOURCE.test(source)) bytes += size;
      const key = packageOf(source);
      table.set(key, (table.get(key) ?? 0) + size);
    }
  }
  return { bytes, packages };
}

/** Bytes of font files in the app's export, loaded or not. */
async function exportFontBytes(dir = outDir) {
  let bytes = 0;
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && /\.(ttf|otf|woff2?)$/.test(entry.name)) {
      bytes += (await stat(join(entry.parentPath, entry.name))).size;
    }
  }
  return bytes;
}

/** Bytes of the floor's inline scripts and inline SVG icons. */
function floorInlineBytes() {
  const scripts = [...pages.floorHtml.matchAll(/<script>([\s\S]*?)<\/script>/g)];
  const icons = [...pages.floorHtml.matchAll(/<svg[^>]*>\s*<path[\s\S]*?<\/svg>/g)];
  const sum = (/** @type {RegExpMatchArray[]} */ matches, index = 0) =>
    matches.reduce((total, match) => total + Buffer.byteLength(match[index]), 0);
  const script = Buffer.from(scripts.map((match) => match[1]).join(''));
  return {
    js: script.length,
    jsGzip: script.length > 0 ? gzipBytes(script) : 0,
    icons: sum(icons),
  };
}

/**
 * @param {import('./measureLoad.mjs').LoadFigures} load
 * @param {(response: { url: string, type: string, body: Buffer }) => boolean} which
 * @param {(body: Buffer) => number} [size]
 */
function responseBytes(load, which, size = (body) => body.length) {
  return load.responses.filter(which).reduce((total, response) => total + size(response.body), 0);
}

const isScript = (/** @type {{ type: string }} */ r) => r.type === 'script';
const isPageScript = (/** @type {{ type: string, url: string }} */ r) =>
  isScript(r) && pageScripts.has(new URL(r.url).pathname);
const isChunk = (/** @type {{ type: string, url: string }} */ r) => isScript(r) && !isPageScript(r);
const isFont = (/** @type {{ type: string }} */ r) => r.type === 'font';
const appIcons = await appScriptIconBytes();
const floorInline = floorInlineBytes();
const fontsInExport = await exportFontBytes();
const KB = 1024;

/** @typedef {[string, (load: LoadFigures, page: 'app' | 'floor') => number, string]} Row */
/** Figures that depend on the link. @type {Row[]} */
const timeRows = [
  ['navigation → progress indicator painted', (load) => load.progressPainted, 'ms'],
  ['document response end → dialog painted', (load) => load.documentToDialog, 'ms'],
  ["document read by the page's script → dialog painted", (load) => load.readToDialog, 'ms'],
  ['navigation → dialog painted', (load) => load.dialogPainted, 'ms'],
];
/** Figures that do not: the same files whatever the link. @type {Row[]} */
const sizeRows = [
  [
    'JavaScript shipped, raw',
    (load, page) => (responseBytes(load, isScript) + (page === 'floor' ? floorInline.js : 0)) / KB,
    'KB',
  ],
  [
    'JavaScript shipped, gzip',
    (load, page) =>
      (responseBytes(load, isScript, gzipBytes) + (page === 'floor' ? floorInline.jsGzip : 0)) / KB,
    'KB',
  ],
  [
    "JavaScript before the dialog (the page's own scripts), gzip",
    (load, page) =>
      (responseBytes(load, isPageScript, gzipBytes) + (page === 'floor' ? floorInline.jsGzip : 0)) /
      KB,
    'KB',
  ],
  [
    'JavaScript loaded on demand after it (chunks), gzip',
    (load) => responseBytes(load, isChunk, gzipBytes) / KB,
    'KB',
  ],
  [
    'JavaScript on the wire (as the server sent it)',
    (load, page) =>
      (load.responses.filter(isScript).reduce((total, r) => total + r.transferred, 0) +
        (page === 'floor' ? floorInline.jsGzip : 0)) /
      KB,
    'KB',
  ],
  ['fonts loaded', (load) => responseBytes(load, isFont) / KB, 'KB'],
  [
    'fonts in the export, loaded or not',
    (_load, page) => (page === 'app' ? fontsInExport / KB : 0),
    'KB',
  ],
  [
    'icon bytes shipped (icon fonts, icon code or markup)',
    (load, page) =>
      (responseBytes(load, isFont) + (page === 'app' ? appIcons.bytes : floorInline.icons)) / KB,
    'KB',
  ],
  ['JS heap after load', (load) => load.heapBytes / (KB * KB), 'MB'],
];

/**
 * With `limit`, the bytes-limit page (limitPage.mjs) and app/limit too.
 * @param {Row[]} rows @param {{ app: LoadFigures[], floor: LoadFigures[], limit: LoadFigures[] }} sample
 */
function printTable(rows, sample, limit = false) {
  console.log(
    `| figure | app | floor |${limit ? ' limit |' : ''} app/floor |${limit ? ' app/limit |' : ''}`,
  );
  console.log(`|---|---:|---:|---:|${limit ? '---:|---:|' : ''}`);
  const ratio = (/** @type {number} */ a, /** @type {number} */ b) =>
    b > 0 ? (a / b).toFixed(2) : '–';
  for (const [name, figure, unit] of rows) {
    const appValue = median(sample.app.map((load) => figure(load, 'app')));
    const floorValue = median(sample.floor.map((load) => figure(load, 'floor')));
    const limitValue = median(sample.limit.map((load) => figure(load, 'floor')));
    const cells = limit
      ? [appValue, floorValue, limitValue]
          .map((value) => value.toFixed(1))
          .concat(ratio(appValue, floorValue), ratio(appValue, limitValue))
      : [appValue.toFixed(1), floorValue.toFixed(1), ratio(appValue, floorValue)];
    console.log(`| ${name} (${unit}) | ${cells.join(' | ')} |`);
  }
}

const LINK_TITLES = /** @type {Record<string, string>} */ ({
  loopback: 'Loopback, no emulation',
  phone: 'Phone link: Chromium emulating 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up',
});
console.log(
  `\nMedians of ${runs} loads each (after ${warmup} warm-up loads), fresh context per load,` +
    ' files gzip-compressed by the server:',
);
for (const link of Object.keys(LINKS)) {
  console.log(`\n${LINK_TITLES[link] ?? link}:\n`);
  printTable(timeRows, loads[link], true);
}
console.log('\nWhat the pages load (loopback loads):\n');
printTable(sizeRows, loads.loopback);

for (const [title, table] of [
  ["The app's JavaScript before the dialog, by package (raw KB):", appIcons.packages.page],
  ['Loaded on demand after it (raw KB):', appIcons.packages.chunks],
]) {
  console.log(`\n${title}`);
  const total = [...table.values()].reduce((sum, size) => sum + size, 0);
  for (const [name, size] of [...table].sort((a, b) => b[1] - a[1]).slice(0, 10)) {
    console.log(`  ${(size / KB).toFixed(1).padStart(7)}  ${name}`);
  }
  console.log(`  ${(total / KB).toFixed(1).padStart(7)}  (all)`);
}

console.log(
  `\nReact taking over the page's loading screen (${TAKEOVER_FILM_MS} ms filmed, document held back):` +
    `\n  frames that differ from the settled screen outside the indicator: ${takeovers
      .map(({ frames, differing }) => `${differing} of ${frames}`)
      .join(', ')}`,
);

console.log('\nExporting the phone apps…');
printPhoneFigures(await measurePhoneExport());
