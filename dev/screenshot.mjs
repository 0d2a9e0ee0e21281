// @ts-check
// npm run screenshot: the README's picture, the loaded screen with its
// announcement, from the sample document, in a phone-sized Chromium window.
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { pageAtRest, REST_PROBE_SCRIPT } from './pageRest.ts';
import { exportWeb } from '../webExport/exportWeb.mjs';
import { runMain } from '../webExport/failure.mjs';
import { DEFAULT_DOCUMENT } from './localServers.mjs';
import { documentHandler, listen, staticHandler } from './servers.mjs';

const TARGET = resolve('docs/screenshot.png');
// The last resort for a page that never comes to rest.
const REST_LIMIT_MS = 60_000;

await runMain(async () => {
  const body = readFileSync(resolve(DEFAULT_DOCUMENT));
  const { message } = JSON.parse(body.toString('utf8'));
  const documents = await listen(documentHandler(() => body));
  const outDir = await mkdtemp(join(tmpdir(), 'screenshot-web-'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    console.log(`Building the web app against ${DEFAULT_DOCUMENT}…`);
    await exportWeb({ origin: documents.origin, outDir, quiet: true });
    const web = await listen(staticHandler(outDir));
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      await context.addInitScript({ content: REST_PROBE_SCRIPT });
      const page = await context.newPage();
      await page.goto(`${web.origin}/`);
      await page.getByRole('dialog').getByText(message).waitFor();
      // The dialog fades in: the picture is taken once the page says nothing is under way.
      await pageAtRest(page, { limitMs: REST_LIMIT_MS });
      await writeFile(TARGET, await page.screenshot());
      console.log(`Wrote ${TARGET}`);
    } finally {
      await web.close();
    }
  } finally {
    await browser.close();
    await documents.close();
    await rm(outDir, { recursive: true, force: true });
  }
});
