// @ts-check
import { gzipSync } from 'node:zlib';

import { paintProbe, readProbe, TARGETS } from './paintProbe.mjs';

/** A phone-sized window, as the app is laid out for. */
const VIEWPORT = { width: 412, height: 915 };
const TIMEOUT_MS = 20_000;

/**
 * A network link as Chromium emulates it (CDP Network.emulateNetworkConditions).
 * @typedef {{ latency: number, downloadThroughput: number, uploadThroughput: number }} Link
 */

/** Loopback as it is, and a slow phone network: 150 ms, 1.6 Mbit/s down, 750 kbit/s up. */
export const LINKS = /** @type {Record<string, Link | null>} */ ({
  loopback: null,
  phone: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
});

/**
 * @typedef {object} LoadFigures
 * @property {number} progressPainted ms from navigation start
 * @property {number} dialogPainted ms from navigation start
 * @property {number} documentToDialog ms from the document's responseEnd
 * @property {number} readToDialog ms from the page's script reading the document's body
 * @property {number} heapBytes JS heap in use after load, after a garbage collection
 * @property {{ url: string, type: string, body: Buffer, transferred: number }[]} responses
 *   scripts, fonts and images the page loaded, with their bodies' size on the wire
 */

/**
 * Loads `url` once in a fresh browser context (empty cache, like a first
 * visit) and measures it.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string} documentAddress the configuration document the page fetches
 * @param {Link | null} [link] the emulated network, or none
 * @param {{ timeoutMs?: number }} [options] how long the dialog may take to paint
 * @returns {Promise<LoadFigures>}
 */
export async function measureLoad(
  browser,
  url,
  documentAddress,
  link = null,
  { timeoutMs = TIMEOUT_MS } = {},
) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(paintProbe, TARGETS);
    await page.addInitScript(readProbe, documentAddress);
    const cdp = await context.newCDPSession(page);
    if (link !== null) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
    }
    /** @type {Promise<LoadFigures['responses'][number]>[]} */
    const responses = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type === 'script' || type === 'font' || type === 'image') {
        responses.push(
          Promise.all([response.body(), response.request().sizes()]).then(([body, sizes]) => ({
            url: response.url(),
            type,
            body,
            transferred: sizes.responseBodySize,
          })),
        );
      }
    });
    /** @type {Error[]} */
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));

    await page.goto(url, { waitUntil: 'commit' });
    const marks = await withTimeout(
      page.evaluate(
        () =>
          /** @type {{ __paintMarks: Promise<Record<string, number>> }} */ (
            /** @type {unknown} */ (window)
          ).__paintMarks,
      ),
      `${url} did not paint the progress indicator and the dialog`,
      timeoutMs,
    );
    if (pageErrors.length > 0) throw pageErrors[0];
    const responseEnd = await page.evaluate(
      (address) =>
        /** @type {PerformanceResourceTiming | undefined} */ (
          performance.getEntriesByName(address)[0]
        )?.responseEnd,
      documentAddress,
    );
    if (responseEnd === undefined) throw new Error(`${url} never fetched ${documentAddress}`);
    const read = await page.evaluate(
      () => /** @type {number | undefined} */ (Reflect.get(window, '__documentRead')),
    );
    if (read === undefined) throw new Error(`${url} never read the answer from ${documentAddress}`);

    // Heap "after load": once the dialog's entrance has settled.
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    return {
      progressPainted: marks.progress,
      dialogPainted: marks.dialog,
      documentToDialog: marks.dialog - responseEnd,
      readToDialog: marks.dialog - read,
      heapBytes: usedSize,
      responses: await Promise.all(responses),
    };
  } finally {
    await context.close();
  }
}

/**
 * @template T
 * @param {Promise<T>} promise
 * @param {string} message
 * @param {number} ms
 * @returns {Promise<T>}
 */
function withTimeout(promise, message, ms) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${message} within ${ms} ms`)), ms);
  });
  return /** @type {Promise<T>} */ (Promise.race([promise, timeout])).finally(() =>
    clearTimeout(timer),
  );
}

/** @param {Buffer} body */
export function gzipBytes(body) {
  return gzipSync(body).length;
}
