// @ts-check
// Samples the renderer's JavaScript from navigation to the dialog (CDP
// Profiler) and prints self time by package and the heaviest functions,
// mapped through the export's source map: where start-up CPU goes.
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { launchChromium } from './chromium.mjs';
import { measureLoad } from './measureLoad.mjs';
import { paintProbe, TARGETS } from './paintProbe.mjs';
import { outDir, servePages } from './servePages.mjs';

const { values: options } = parseArgs({
  options: { runs: { type: 'string', default: '5' }, top: { type: 'string', default: '25' } },
});

const pages = await servePages();
const browser = await launchChromium().catch(async (error) => {
  await pages.close();
  throw error;
});
try {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  // Each script (the page's own and each chunk) is mapped through its own map.
  /** @type {Map<string, TraceMap>} */ const maps = new Map();
  for (const name of await readdir(jsDir)) {
    if (!name.endsWith('.js.map')) continue;
    maps.set(
      name.slice(0, -'.map'.length),
      new TraceMap(JSON.parse(await readFile(join(jsDir, name), 'utf8'))),
    );
  }
  if (maps.size === 0) throw new Error('The export has no source map');
  await measureLoad(browser, pages.appUrl, pages.documentAddress); // warm-up
  /** @type {Map<string, number>} */ const byPackage = new Map();
  /** @type {Map<string, number>} */ const byFunction = new Map();
  let total = 0;
  const runs = Number(options.runs);
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.addInitScript(paintProbe, TARGETS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
    await page.goto(pages.appUrl, { waitUntil: 'commit' });
    await page.evaluate(
      () =>
        /** @type {{ __paintMarks: Promise<Record<string, number>> }} */ (
          /** @type {unknown} */ (window)
        ).__paintMarks,
    );
    const { profile } = await cdp.send('Profiler.stop');
    await context.close();
    const dt = new Map();
    profile.samples?.forEach((id, index) => {
      dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas?.[index] ?? 0) / 1000);
    });
    for (const node of profile.nodes) {
      const ms = dt.get(node.id) ?? 0;
      if (ms === 0) continue;
      const { url, lineNumber, columnNumber, functionName } = node.callFrame;
      let where = url === '' ? `(${functionName || 'native'})` : url;
      let name = functionName || '(anonymous)';
      const map = maps.get(url.split('/_expo/static/js/web/')[1] ?? '');
      if (map !== undefined) {
        const original = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
        const source = original.source ?? '?';
        const pkg =
          source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1] ??
          '(app) ' + source.split('/').slice(-2).join('/');
        where = pkg;
        name = `${name} ${source.split('node_modules/').pop()}:${original.line}`;
      }
      total += ms;
      byPackage.set(where, (byPackage.get(where) ?? 0) + ms);
      byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
    }
  }
  const print = (/** @type {Map<string, number>} */ table, /** @type {number} */ count) => {
    for (const [key, ms] of [...table].sort((a, b) => b[1] - a[1]).slice(0, count)) {
      console.log(`  ${(ms / runs).toFixed(1).padStart(7)}  ${key}`);
    }
  };
  console.log(`Self time per load, mean of ${runs} (ms), total ${(total / runs).toFixed(1)}:`);
  print(byPackage, 20);
  console.log('\nHeaviest functions (ms per load):');
  print(byFunction, Number(options.top));
} finally {
  await browser.close();
  await pages.close();
}
