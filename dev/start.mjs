// @ts-check
// The whole local run: a document server, a web build against it, and a web server.
import { join, resolve } from 'node:path';

import { runMain } from '../webExport/failure.mjs';
import { defaultDocumentPort, listenOn, portSetting, serveLocalDocument } from './localServers.mjs';
import { reusableExport } from './reusableExport.mjs';
import { staticHandler } from './servers.mjs';

const root = resolve('.');

await runMain(async () => {
  const port = portSetting('PORT', process.env.PORT ?? '8080');
  // Both ports are taken before the build, so a busy one fails at once. A
  // fixed document port lets the build made for it be reused.
  const documents = await serveLocalDocument(defaultDocumentPort(port));
  // Each instance builds and serves its own output, so two runs never share one.
  const outDir = join(root, `dist-${port}`);
  /** @type {() => void} */
  let built = () => {};
  const ready = new Promise((resolve) => (built = () => resolve(undefined)));
  const serve = staticHandler(outDir);
  // A page asked for during the build waits for it.
  const web = await listenOn((req, res) => void ready.then(() => serve(req, res)), port, 'PORT');
  const stop = async () => {
    await Promise.all([web.close(), documents.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  console.log(`Serving ${documents.file} at ${documents.address}`);
  console.log(`Serving the app at ${web.origin}/ once it is built`);

  const started = Date.now();
  const outcome = await reusableExport({
    root,
    origin: documents.origin,
    outDir,
    cacheRoot: join(root, 'node_modules', '.cache', 'metro-start'),
    freePort: documents.freePort,
  });
  console.log(
    outcome === 'reused'
      ? `Nothing changed since the last build: serving ${outDir}`
      : `Built ${outDir} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  built();
  console.log(`\nThe app is at ${web.origin}/ (Ctrl-C stops)\n`);
});
