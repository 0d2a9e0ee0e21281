// @ts-check
import { spawn } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Builds the web app for one document origin into `outDir`. Metro's cache
 * would keep an origin inlined by an earlier build, so the cache is cleared
 * and the bundle is checked for the new origin.
 * @param {{ origin: string, outDir: string, quiet?: boolean }} options
 */
export async function exportWeb({ origin, outDir, quiet = false }) {
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir];
  await new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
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
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const bundles = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(bundles.map((name) => readFile(join(jsDir, name), 'utf8')));
  if (!texts.some((text) => text.includes(JSON.stringify(origin)))) {
    throw new Error(`The web bundle in ${outDir} does not hold the document origin ${origin}`);
  }
}
