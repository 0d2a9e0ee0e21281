// @ts-check
import { spawn } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { contentSecurityPolicy, withContentSecurityPolicy } from './contentSecurityPolicy.mjs';

/**
 * Builds the web app for one document origin into `outDir`. Metro's cache
 * would keep an origin inlined by an earlier build, so the cache is cleared
 * and the bundle is checked for the new origin. The page gets a
 * Content-Security-Policy that lets it talk to that origin only. `sourceMaps`
 * adds a .map beside each bundle, for measuring what the bundle is made of.
 * @param {{ origin: string, outDir: string, quiet?: boolean, sourceMaps?: boolean }} options
 */
export async function exportWeb({ origin, outDir, quiet = false, sourceMaps = false }) {
  const args = ['--platform', 'web', '--clear', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  await expoExport(args, { origin, quiet });
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const bundles = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(bundles.map((name) => readFile(join(jsDir, name), 'utf8')));
  if (!texts.some((text) => text.includes(JSON.stringify(origin)))) {
    throw new Error(`The web bundle in ${outDir} does not hold the document origin ${origin}`);
  }
  const page = join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  await writeFile(page, withContentSecurityPolicy(html, contentSecurityPolicy(origin)));
}

/**
 * Runs `expo export` offline with these arguments, for one document origin.
 * @param {string[]} args
 * @param {{ origin: string, quiet?: boolean }} options
 */
export function expoExport(args, { origin, quiet = false }) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', ...args], {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, EXPO_PUBLIC_CONFIG_ORIGIN: origin, EXPO_OFFLINE: '1', CI: '1' },
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(undefined)
        : reject(new Error(`expo export failed (${code})\n${output}`)),
    );
  });
}
