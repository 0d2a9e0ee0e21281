// @ts-check
// Records a Chromium performance trace of one load of the app (or of the
// floor with --floor) into bench/out/, and prints the renderer main thread's
// work from navigation to the dialog: where start-up time goes.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { launchChromium } from './chromium.mjs';
import { measureLoad } from './measureLoad.mjs';
import { paintProbe, TARGETS } from './paintProbe.mjs';
import { outDir, servePages } from './servePages.mjs';

const { values: options } = parseArgs({
  options: {
    floor: { type: 'boolean', default: false },
    'min-ms': { type: 'string', default: '1' },
  },
});
const minMs = Number(options['min-ms']);

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
];
// Main-thread work worth listing; nested entries show under their task.
const WORK = new Set([
  'ParseHTML',
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'ParseAuthorStyleSheet',
  'ScheduleStyleRecalculation',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
]);

const pages = await servePages();
const browser = await launchChromium().catch(async (error) => {
  await pages.close();
  throw error;
});
try {
  const url = options.floor ? pages.floorUrl : pages.appUrl;
  await measureLoad(browser, url, pages.documentAddress); // warm-up
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(paintProbe, TARGETS);
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.goto(url, { waitUntil: 'commit' });
  const marks = await page.evaluate(
    () =>
      /** @type {{ __paintMarks: Promise<Record<string, number>> }} */ (
        /** @type {unknown} */ (window)
      ).__paintMarks,
  );
  const trace = await browser.stopTracing();
  await context.close();
  const file = join(outDir, '..', options.floor ? 'floor-trace.json' : 'app-trace.json');
  await writeFile(file, trace);
  console.log(`Trace written to ${file} (open it in Chromium's performance panel)`);
  console.log(
    `Painted: progress ${marks.progress.toFixed(1)} ms, dialog ${marks.dialog.toFixed(1)} ms\n`,
  );
  summarise(JSON.parse(trace.toString()), url);
} finally {
  await browser.close();
  await pages.close();
}

/**
 * @typedef {{ name: string, ph: string, ts: number, dur?: number, pid: number, tid: number,
 *   args?: { name?: string, data?: Record<string, unknown> } }} TraceEvent
 */

/**
 * Prints the main thread's work of the page's renderer, in ms after navigation start.
 * @param {{ traceEvents: TraceEvent[] }} trace
 * @param {string} url
 */
function summarise({ traceEvents }, url) {
  const navigation = traceEvents.find(
    (event) => event.name === 'navigationStart' && event.args?.data?.documentLoaderURL === url,
  );
  if (navigation === undefined) throw new Error(`The trace has no navigation to ${url}`);
  const main = traceEvents.find(
    (event) =>
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain' &&
      event.pid === navigation.pid,
  );
  if (main === undefined) throw new Error('The trace has no renderer main thread');
  const at = (/** @type {number} */ ts) => ((ts - navigation.ts) / 1000).toFixed(1).padStart(7);

  /** @type {{ end: number }[]} */
  const open = [];
  /** @type {Map<string, number>} */
  const totals = new Map();
  const events = traceEvents
    .filter(
      (event) => event.pid === main.pid && event.tid === main.tid && event.ts >= navigation.ts,
    )
    .filter((event) => event.ph === 'X' && WORK.has(event.name))
    .sort((a, b) => a.ts - b.ts);
  for (const event of events) {
    const dur = (event.dur ?? 0) / 1000;
    while (open.length > 0 && open[open.length - 1].end <= event.ts) open.pop();
    if (open.length === 0) totals.set(event.name, (totals.get(event.name) ?? 0) + dur);
    const depth = open.length;
    open.push({ end: event.ts + (event.dur ?? 0) });
    if (dur < minMs) continue;
    const data = event.args?.data ?? {};
    const where = data.url ?? data.functionName ?? data.type ?? '';
    console.log(
      `${at(event.ts)} ms ${'  '.repeat(depth)}${event.name} ${dur.toFixed(1)} ms ${String(where).slice(-60)}`,
    );
  }
  console.log('\nTop-level main-thread time by kind (ms):');
  for (const [name, ms] of [...totals].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${ms.toFixed(1).padStart(7)}  ${name}`);
  }
}
