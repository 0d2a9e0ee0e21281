// @ts-check
// Once per run: the document server, two web builds against it (the shipped
// one and the reference drawn with react-native-paper's components, for
// e2e/uiParity.test.ts), a static server for each, and two Chromiums that the
// test files connect to: one as users run it, one for the parity tests. And
// the Android export as shipped, whose size e2e/bundleSize.test.ts reads
// beside the shipped web build's.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../dev/chromium.mjs';
import { expoExport, exportWeb } from '../../webExport/exportWeb.mjs';
import { listen, staticHandler } from '../../dev/servers.mjs';
import { startDocumentServer } from './documentServer.mjs';

// Only for the parity tests' frames (harness/motion.ts): CSS animations run on the
// main thread, where a paused one is drawn at the time the page sets (the
// compositor thread may draw a transition that was just created and paused a
// few real milliseconds in), and each frame is rasterised whole, so an edge
// drawn at a fractional scale comes out the same whatever was drawn before
// (with partial raster, now and then 1 level of grey apart at a ripple's edge).
const EXACT_FRAMES = ['--disable-threaded-animation', '--disable-partial-raster'];

export default async function globalSetup() {
  const started = Date.now();
  const documents = await startDocumentServer();
  const dirs = await Promise.all(
    [
      'e2e-web-',
      'e2e-web-tmp-',
      'e2e-reference-',
      'e2e-reference-tmp-',
      'e2e-android-',
      'e2e-android-tmp-',
    ].map((prefix) => mkdtemp(join(tmpdir(), prefix))),
  );
  const [outDir, outTmp, referenceDir, referenceTmp, androidDir, androidTmp] = dirs;
  const removeDirs = () =>
    Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
  const [launched, launchedExact, built, builtReference, builtAndroid] = await Promise.allSettled([
    (async () => chromium.launchServer({ executablePath: findChromium(), args: CHROMIUM_ARGS }))(),
    (async () =>
      chromium.launchServer({
        executablePath: findChromium(),
        args: [...CHROMIUM_ARGS, ...EXACT_FRAMES],
      }))(),
    // Each build has a temp dir of its own, for this run alone: Metro keeps its
    // cache there, which --clear empties, and no other build or checkout uses it.
    exportWeb({ origin: documents.origin, outDir, quiet: true, env: { TMPDIR: outTmp } }),
    exportWeb({
      origin: documents.origin,
      outDir: referenceDir,
      quiet: true,
      env: { UI_REFERENCE: 'paper', TMPDIR: referenceTmp },
    }),
    // As a release build compiles it: the bytecode's debug information in a source map beside it.
    expoExport(['--platform', 'android', '--output-dir', androidDir, '--clear', '--source-maps'], {
      origin: documents.origin,
      quiet: true,
      env: { TMPDIR: androidTmp },
    }),
  ]);
  if (
    launched.status === 'rejected' ||
    launchedExact.status === 'rejected' ||
    built.status === 'rejected' ||
    builtReference.status === 'rejected' ||
    builtAndroid.status === 'rejected'
  ) {
    // Nothing may keep Jest alive after a failed setup.
    await Promise.allSettled([
      launched.status === 'fulfilled' ? launched.value.close() : undefined,
      launchedExact.status === 'fulfilled' ? launchedExact.value.close() : undefined,
      documents.close(),
      removeDirs(),
    ]);
    throw [launched, launchedExact, built, builtReference, builtAndroid].flatMap((result) =>
      result.status === 'rejected' ? [result.reason] : [],
    )[0];
  }
  const browser = launched.value;
  const exactBrowser = launchedExact.value;
  const [web, reference] = await Promise.all([
    listen(staticHandler(outDir)),
    listen(staticHandler(referenceDir)),
  ]);

  // Test files run in worker processes, which inherit these.
  process.env.E2E_APP_ORIGIN = web.origin;
  process.env.E2E_REFERENCE_ORIGIN = reference.origin;
  process.env.E2E_DOCUMENT_ORIGIN = documents.origin;
  process.env.E2E_CONTROL_ORIGIN = documents.controlOrigin;
  process.env.E2E_BROWSER_ENDPOINT = browser.wsEndpoint();
  process.env.E2E_EXACT_BROWSER_ENDPOINT = exactBrowser.wsEndpoint();
  process.env.E2E_WEB_EXPORT_DIR = outDir;
  process.env.E2E_ANDROID_EXPORT_DIR = androidDir;

  // globalTeardown runs in this same process and finds it here.
  Reflect.set(globalThis, '__e2eTeardown', async () => {
    // Everything is released even when one part fails to close.
    const results = await Promise.allSettled([
      browser.close(),
      exactBrowser.close(),
      web.close(),
      reference.close(),
      documents.close(),
    ]);
    await removeDirs();
    const failure = results.find((result) => result.status === 'rejected');
    if (failure !== undefined) throw failure.reason;
  });
  console.log(
    `\nBrowser tests: web builds, Android export and Chromium ready in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
