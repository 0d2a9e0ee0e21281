// @ts-check
// npm run screenshot: the README's picture, the loaded screen with its
// announcement, from the sample document, in a phone-sized Chromium window.
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { exportWeb } from '../webExport/exportWeb.mjs';
import { runMain } from '../webExport/failure.mjs';
import { DEFAULT_DOCUMENT } from './localServers.mjs';
import { documentHandler, listen, staticHandler } from './servers.mjs';

const TARGET = resolve('docs/screenshot.png');
const SETTLE_TIMEOUT_MS = 10_000;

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
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      await page.goto(`${web.origin}/`);
      await page.getByRole('dialog').getByText(message).waitFor();
      // The dialog fades in: wait for two frames in a row that are the same.
      const deadline = Date.now() + SETTLE_TIMEOUT_MS;
      let previous = await page.screenshot();
      for (;;) {
        await page.waitForTimeout(100);
        const current = await page.screenshot();
        if (current.equals(previous)) break;
        if (Date.now() > deadline) throw new Error('The screen did not settle within 10 s');
        previous = current;
      }
      await writeFile(TARGET, previous);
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
