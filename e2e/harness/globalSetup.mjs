// @ts-check
// Once per run: the document server, one web build against it, a static
// server for the build, and one Chromium that every test file connects to.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../dev/chromium.mjs';
import { exportWeb } from '../../dev/exportWeb.mjs';
import { listen, staticHandler } from '../../dev/servers.mjs';
import { startDocumentServer } from './documentServer.mjs';

export default async function globalSetup() {
  const started = Date.now();
  const documents = await startDocumentServer();
  const outDir = await mkdtemp(join(tmpdir(), 'e2e-web-'));
  const [launched, built] = await Promise.allSettled([
    (async () => chromium.launchServer({ executablePath: findChromium(), args: CHROMIUM_ARGS }))(),
    exportWeb({ origin: documents.origin, outDir, quiet: true }),
  ]);
  if (launched.status === 'rejected' || built.status === 'rejected') {
    // Nothing may keep Jest alive after a failed setup.
    await Promise.allSettled([
      launched.status === 'fulfilled' ? launched.value.close() : undefined,
      documents.close(),
      rm(outDir, { recursive: true, force: true }),
    ]);
    throw launched.status === 'rejected' ? launched.reason : built.reason;
  }
  const browser = launched.value;
  const web = await listen(staticHandler(outDir));

  // Test files run in worker processes, which inherit these.
  process.env.E2E_APP_ORIGIN = web.origin;
  process.env.E2E_DOCUMENT_ORIGIN = documents.origin;
  process.env.E2E_CONTROL_ORIGIN = documents.controlOrigin;
  process.env.E2E_BROWSER_ENDPOINT = browser.wsEndpoint();

  // globalTeardown runs in this same process and finds it here.
  Reflect.set(globalThis, '__e2eTeardown', async () => {
    // Everything is released even when one part fails to close.
    const results = await Promise.allSettled([browser.close(), web.close(), documents.close()]);
    await rm(outDir, { recursive: true, force: true });
    const failure = results.find((result) => result.status === 'rejected');
    if (failure !== undefined) throw failure.reason;
  });
  console.log(
    `\nBrowser tests: web build and Chromium ready in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
