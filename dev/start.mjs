// @ts-check
// The whole local run: a document server, a web build against it, and a web server.
import { rm } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';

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
  /** @type {() => void} */
  let built = () => {};
  const ready = new Promise((resolve) => (built = () => resolve(undefined)));
  /** @type {import('node:http').RequestListener} */
  let serve = () => {};
  // A page asked for during the build waits for it.
  const web = await listenOn((req, res) => void ready.then(() => serve(req, res)), port, 'PORT');
  // Each instance builds and serves its own output, so two runs never share
  // one: PORT=0 runs by the port they were given, and since no later run has
  // their document origin, their folder goes when they stop.
  const freePort = port === 0;
  const outDir = join(root, `dist-${new URL(web.origin).port}`);
  serve = staticHandler(outDir);
  const stop = async () => {
    await Promise.all([web.close(), documents.close()]);
    if (freePort) await rm(outDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  console.log(`Serving ${documents.file} at ${documents.address}`);
  console.log(`Serving the app at ${web.origin}/ once it is built`);
  console.log(`Building into ${relative(root, outDir)}/`);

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
