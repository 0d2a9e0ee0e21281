// @ts-check
import { gzipSync } from 'node:zlib';

import { paintProbe, TARGETS } from './paintProbe.mjs';

/** A phone-sized window, as the app is laid out for. */
const VIEWPORT = { width: 412, height: 915 };
const TIMEOUT_MS = 20_000;

/**
 * @typedef {object} LoadFigures
 * @property {number} progressPainted ms from navigation start
 * @property {number} dialogPainted ms from navigation start
 * @property {number} documentToDialog ms from the document's responseEnd
 * @property {number} heapBytes JS heap in use after load, after a garbage collection
 * @property {{ url: string, type: string, body: Buffer }[]} responses scripts, fonts and images the page loaded
 */

/**
 * Loads `url` once in a fresh browser context (empty cache, like a first
 * visit) and measures it.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string} documentAddress the configuration document the page fetches
 * @returns {Promise<LoadFigures>}
 */
export async function measureLoad(browser, url, documentAddress) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(paintProbe, TARGETS);
    /** @type {Promise<{ url: string, type: string, body: Buffer }>[]} */
    const responses = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type === 'script' || type === 'font' || type === 'image') {
        responses.push(response.body().then((body) => ({ url: response.url(), type, body })));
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

    // Heap "after load": once the dialog's entrance has settled.
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    return {
      progressPainted: marks.progress,
      dialogPainted: marks.dialog,
      documentToDialog: marks.dialog - responseEnd,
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
 * @returns {Promise<T>}
 */
function withTimeout(promise, message) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${message} within ${TIMEOUT_MS} ms`)), TIMEOUT_MS);
  });
  return /** @type {Promise<T>} */ (Promise.race([promise, timeout])).finally(() =>
    clearTimeout(timer),
  );
}

/** @param {Buffer} body */
export function gzipBytes(body) {
  return gzipSync(body).length;
}
