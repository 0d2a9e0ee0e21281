// @ts-check
// npm run dev: Expo's dev server. Without EXPO_PUBLIC_CONFIG_ORIGIN it also
// serves the sample document on 127.0.0.1 and points the app at it, as npm
// start does; with it, the app asks that origin (a phone needs one it can reach).
import { spawn } from 'node:child_process';
import { cp, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { checkedOrigin } from '../webExport/checkOrigin.mjs';
import { runMain } from '../webExport/failure.mjs';
import { loadLook, withLoadingScreen } from '../webExport/loadingScreen.mjs';
import { serveLocalDocument } from './localServers.mjs';

const DEFAULT_DOCUMENT_PORT = 8180;

/**
 * A copy of public/ whose page has its loading screen, as the web build
 * makes it: Expo's dev server serves the page from the folder it is given.
 * Made at each start, so an edit to public/ needs a restart.
 */
async function pageFolder() {
  const folder = join(resolve('.'), 'node_modules', '.cache', 'dev-public');
  await rm(folder, { recursive: true, force: true });
  await cp('public', folder, { recursive: true });
  const page = join(folder, 'index.html');
  await writeFile(page, withLoadingScreen(await readFile(page, 'utf8'), await loadLook()));
  return folder;
}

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
      EXPO_PUBLIC_FOLDER: await pageFolder(),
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
