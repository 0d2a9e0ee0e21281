// @ts-check
// Once per run: the document server, one web build against it, a static
// server for the build, and one Chromium that every test file connects to.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { exportWeb } from '../../dev/exportWeb.mjs';
import { listen, staticHandler } from '../../dev/servers.mjs';
import { startDocumentServer } from './documentServer.mjs';
import { findChromium } from './findChromium.mjs';

// Without these Chromium keeps trying the network it has no access to.
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export default async function globalSetup() {
  const started = Date.now();
  const documents = await startDocumentServer();
  const outDir = await mkdtemp(join(tmpdir(), 'e2e-web-'));
  const [browser] = await Promise.all([
    chromium.launchServer({ executablePath: findChromium(), args: CHROMIUM_ARGS }),
    exportWeb({ origin: documents.origin, outDir, quiet: true }),
  ]);
  const web = await listen(staticHandler(outDir));

  // Test files run in worker processes, which inherit these.
  process.env.E2E_APP_ORIGIN = web.origin;
  process.env.E2E_CONTROL_ORIGIN = documents.controlOrigin;
  process.env.E2E_BROWSER_ENDPOINT = browser.wsEndpoint();

  // globalTeardown runs in this same process and finds it here.
  Reflect.set(globalThis, '__e2eTeardown', async () => {
    await browser.close();
    await Promise.all([web.close(), documents.close()]);
    await rm(outDir, { recursive: true, force: true });
  });
  console.log(
    `\nBrowser tests: web build and Chromium ready in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
