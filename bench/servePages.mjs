// @ts-check
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { exportWeb } from '../webExport/exportWeb.mjs';
import { acceptsGzip, documentHandler, listen, staticHandler } from '../dev/servers.mjs';
import { limitPage } from './limitPage.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const outDir = join(here, 'out', 'dist');

/**
 * Serves the sample document (not in review, so the dialog opens by itself),
 * builds the web export against it with source maps, and serves the export,
 * the floor page and the bytes-limit page (limitPage.mjs, beside a copy of the
 * export for the scripts it fetches), each from its own origin. Both pages' files go out
 * gzip-compressed to a browser that accepts it, as static hosts send them.
 */
export async function servePages() {
  const documentBody = await readFile(resolve(here, '../dev/jorv-0.3.json'));
  const answer = documentHandler(() => documentBody);
  let holdMs = 0;
  const documents = await listen((req, res) => {
    setTimeout(() => answer(req, res), holdMs);
  });
  const documentAddress = `${documents.origin}/jorv-0.3.json`;
  const floorHtml = (await readFile(join(here, 'floor.html'), 'utf8')).replaceAll(
    '__DOCUMENT_ADDRESS__',
    documentAddress,
  );
  try {
    await exportWeb({ origin: documents.origin, outDir, quiet: true, sourceMaps: true });
  } catch (error) {
    await documents.close();
    throw error;
  }
  const app = await listen(staticHandler(outDir, { compress: true }));
  const floor = await listen(htmlHandler(floorHtml));
  const limitHtml = limitPage(floorHtml, await readFile(join(outDir, 'index.html'), 'utf8'));
  const limitHtmlHandler = htmlHandler(limitHtml);
  const exportFiles = staticHandler(outDir, { compress: true });
  const limit = await listen((req, res) =>
    new URL(req.url ?? '/', 'http://x').pathname === '/'
      ? limitHtmlHandler(req, res)
      : exportFiles(req, res),
  );
  return {
    appUrl: `${app.origin}/`,
    floorUrl: `${floor.origin}/`,
    limitUrl: `${limit.origin}/`,
    documentAddress,
    floorHtml,
    /** Delays the document's answers from now on, to keep the pages loading. */
    holdDocument: (/** @type {number} */ ms) => {
      holdMs = ms;
    },
    close: async () => {
      await Promise.all([app.close(), floor.close(), limit.close(), documents.close()]);
    },
  };
}

/** Answers with `html`, gzip-compressed to a browser that accepts it. @param {string} html */
function htmlHandler(html) {
  const compressed = gzipSync(html);
  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  return (req, res) => {
    const type = { 'Content-Type': 'text/html; charset=utf-8', Vary: 'Accept-Encoding' };
    if (acceptsGzip(req))
      res.writeHead(200, { ...type, 'Content-Encoding': 'gzip' }).end(compressed);
    else res.writeHead(200, type).end(html);
  };
}
