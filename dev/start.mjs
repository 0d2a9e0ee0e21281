// @ts-check
// The whole local run: a document server, a web build against it, and a web server.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { exportWeb } from './exportWeb.mjs';
import { documentHandler, listen, staticHandler } from './servers.mjs';

const documentFile = resolve(process.env.DOCUMENT ?? 'dev/jorv-0.3.json');
const port = Number(process.env.PORT ?? 8080);
const outDir = resolve('dist');

readFileSync(documentFile); // fail now, not on the first request, if the file is missing
const documents = await listen(documentHandler(() => readFileSync(documentFile)));
console.log(`Serving ${documentFile} at ${documents.origin}/jorv-0.3.json`);

await exportWeb({ origin: documents.origin, outDir });
const web = await listen(staticHandler(outDir), port);
console.log(`\nThe app is at ${web.origin}/ (Ctrl-C stops)\n`);

const stop = async () => {
  await Promise.all([web.close(), documents.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
