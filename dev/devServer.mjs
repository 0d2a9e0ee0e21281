// @ts-check
// npm run dev: Expo's dev server. Without EXPO_PUBLIC_CONFIG_ORIGIN it also
// serves the sample document on 127.0.0.1 and points the app at it, as npm
// start does; with it, the app asks that origin (a phone needs one it can reach).
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { checkedOrigin } from '../webExport/checkOrigin.mjs';
import { runMain } from '../webExport/failure.mjs';
import { serveLocalDocument } from './localServers.mjs';

const DEFAULT_DOCUMENT_PORT = 8180;

await runMain(async () => {
  const documents =
    process.env.EXPO_PUBLIC_CONFIG_ORIGIN === undefined
      ? await serveLocalDocument(DEFAULT_DOCUMENT_PORT)
      : undefined;
  if (documents !== undefined) console.log(`Serving ${documents.file} at ${documents.address}`);
  const origin = documents?.origin ?? (await checkedOrigin());
  // A port picked at random is new each run: one shared cache, cleared, not one left per port.
  const freePort = documents?.freePort === true;
  const host = freePort ? 'free-port' : new URL(origin).host.replace(/[^\w.-]/g, '_');
  const args = [...(freePort ? ['--clear'] : []), ...process.argv.slice(2)];
  const child = spawn('npx', ['expo', 'start', ...args], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_CONFIG_ORIGIN: origin,
      // The origin is inlined at transform time: one Metro cache per origin.
      METRO_CACHE_DIR: join(resolve('.'), 'node_modules', '.cache', 'metro-dev', host),
    },
  });
  // Ctrl-C reaches Expo too; this process ends when it does.
  process.on('SIGINT', () => {});
  const code = await new Promise((done) => child.on('exit', (status) => done(status ?? 1)));
  await documents?.close();
  process.exit(code);
});
