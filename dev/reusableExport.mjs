// @ts-check
import { readFile, rm, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

import { buildInputsDigest } from './buildInputs.mjs';
import { exportWeb, StaleOriginError } from '../webExport/exportWeb.mjs';

const STAMP = '.build-inputs';

/**
 * The web build for `origin` in `outDir`, reused when nothing it depends on
 * changed since it was made. Otherwise it is rebuilt on a Metro cache kept for
 * this origin alone (under `cacheRoot`), which therefore holds the right
 * address; the cache is cleared only if the bundle says otherwise. An origin
 * on a port picked at random (`freePort`) is new each run: its build uses a
 * cache of its own, removed once it is built, instead of leaving one behind.
 * `quiet` goes to exportWeb; `onBuild` is told before a build starts.
 * @param {{ root: string, origin: string, outDir: string, cacheRoot: string, freePort?: boolean,
 *   quiet?: boolean, onBuild?: () => void }} options
 * @returns {Promise<'reused' | 'built'>}
 */
export async function reusableExport({
  root,
  origin,
  outDir,
  cacheRoot,
  freePort = false,
  quiet = false,
  onBuild = () => {},
}) {
  const stamp = join(outDir, STAMP);
  const digest = await buildInputsDigest(root, origin);
  if ((await readFile(stamp, 'utf8').catch(() => '')) === digest) return 'reused';
  onBuild();

  await rm(stamp, { force: true }); // an interrupted build is never taken for a good one
  if (freePort) {
    // One cache for this build alone, so that two runs at once never clear each other's.
    const metroCacheDir = join(cacheRoot, `free-port-${basename(outDir)}`);
    try {
      await exportWeb({ origin, outDir, clear: true, metroCacheDir, quiet });
    } finally {
      await rm(metroCacheDir, { recursive: true, force: true });
    }
    await writeFile(stamp, digest);
    return 'built';
  }
  const metroCacheDir = join(cacheRoot, new URL(origin).host.replace(/[^\w.-]/g, '_'));
  try {
    await exportWeb({ origin, outDir, clear: false, metroCacheDir, quiet });
  } catch (error) {
    if (!(error instanceof StaleOriginError)) throw error;
    console.log(`${error.message}: building again with a cleared cache`);
    await exportWeb({ origin, outDir, clear: true, metroCacheDir, quiet });
  }
  await writeFile(stamp, digest);
  return 'built';
}
