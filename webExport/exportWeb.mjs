// @ts-check
import { spawn } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { addCompileHint } from './compileHint.mjs';
import { contentSecurityPolicy, withContentSecurityPolicy } from './contentSecurityPolicy.mjs';
import { earlyRequestScript, scriptHashSource, withEarlyRequest } from './earlyDocumentRequest.mjs';
import { styleHashSources } from './inlineStyles.mjs';
import { loadLook, withLoadingScreen } from './loadingScreen.mjs';

/** The bundle does not hold the origin it was built for: Metro's cache held an older one. */
export class StaleOriginError extends Error {}

/**
 * Builds the web app for one document origin into `outDir`. Metro caches the
 * origin inlined by an earlier build, so by default the cache is cleared;
 * either way the bundle is checked for the new origin. `metroCacheDir` gives
 * the build a Metro cache of its own (see metro.config.js), and `clear: false`
 * keeps it, for a caller that knows the cache only ever saw this origin. The
 * page starts the document's request itself, first thing in its head, and
 * gets a Content-Security-Policy that lets it talk to that origin only. Its
 * loading screen is made from the app's look values (loadingScreen.mjs).
 * `sourceMaps` adds a .map beside each bundle, for measuring what the bundle
 * is made of. `env` adds to the build's environment (e.g. UI_REFERENCE, see
 * bundler/resolverRules.js). Each bundle gets V8's compile hint (compileHint.mjs).
 * Resolves with the page's policy.
 * @param {{ origin: string, outDir: string, quiet?: boolean, sourceMaps?: boolean,
 *   clear?: boolean, metroCacheDir?: string, env?: Record<string, string> }} options
 */
export async function exportWeb({
  origin,
  outDir,
  quiet = false,
  sourceMaps = false,
  clear = true,
  metroCacheDir,
  env: extraEnv = {},
}) {
  const args = ['--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  if (sourceMaps) args.push('--source-maps');
  /** @type {Record<string, string>} */
  const env = { ...extraEnv };
  if (metroCacheDir !== undefined) env.METRO_CACHE_DIR = metroCacheDir;
  await expoExport(args, { origin, quiet, env });
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const bundles = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
  await Promise.all(bundles.map((name) => addCompileHint(join(jsDir, name))));
  const texts = await Promise.all(bundles.map((name) => readFile(join(jsDir, name), 'utf8')));
  if (!texts.some((text) => text.includes(JSON.stringify(origin)))) {
    throw new StaleOriginError(
      `The web bundle in ${outDir} does not hold the document origin ${origin}`,
    );
  }
  const page = join(outDir, 'index.html');
  const script = await earlyRequestScript(origin);
  const html = withEarlyRequest(
    withLoadingScreen(await readFile(page, 'utf8'), await loadLook()),
    script,
  );
  // The last change to the page: the styles' hashes are those of the page as it is served.
  const policy = contentSecurityPolicy(origin, [scriptHashSource(script)], styleHashSources(html));
  await writeFile(page, withContentSecurityPolicy(html, policy));
  return { policy };
}

/**
 * Runs `expo export` offline with these arguments, for one document origin.
 * @param {string[]} args
 * @param {{ origin: string, quiet?: boolean, env?: Record<string, string> }} options
 */
export function expoExport(args, { origin, quiet = false, env = {} }) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', ...args], {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: {
        ...process.env,
        EXPO_PUBLIC_CONFIG_ORIGIN: origin,
        EXPO_OFFLINE: '1',
        CI: '1',
        ...env,
      },
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(undefined)
        : // Shown, the build's output is already on the terminal.
          reject(new Error(`expo export failed (exit code ${code})${quiet ? `\n${output}` : ''}`)),
    );
  });
}
