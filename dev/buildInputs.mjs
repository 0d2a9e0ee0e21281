// @ts-check
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { basename, join, relative, sep } from 'node:path';

/** Folders that hold no input of the web build: outputs, caches, installed packages. */
const SKIPPED = new Set([
  '.git',
  '.expo',
  'node_modules',
  'dist',
  'android',
  'ios',
  'docs',
  join('bench', 'out'),
  join('e2e', 'screenshots'),
]);

/**
 * Files that are written in a checkout between builds but never read by one:
 * the configuration document, which the app fetches when it runs (named as it
 * asks for it, like the samples in dev/), and the pictures of the document
 * checker's preview (named by tools/preview/pictures.ts).
 */
const NOT_INPUTS = /^(jorv-0\.3.*\.json|\d+x\d+-(dialog|drawer|loaded)\.png)$/;

/** @param {string} path relative to the project */
function skipped(path) {
  return (
    SKIPPED.has(path) ||
    /^dist-/.test(path) ||
    path.endsWith('.log') ||
    NOT_INPUTS.test(basename(path))
  );
}

/**
 * A digest of everything a web build of `root` for `origin` depends on: the
 * project's own files, the installed packages (npm's record of
 * node_modules) and Expo's settings from the environment. Equal digests mean
 * an earlier build can be served as it is.
 * @param {string} root
 * @param {string} origin
 */
export async function buildInputsDigest(root, origin) {
  const hash = createHash('sha256');
  const add = (/** @type {string} */ name, /** @type {string | Buffer} */ value) => {
    hash.update(`${name}\0${value.length}\0`);
    hash.update(value);
  };
  add('origin', origin);
  for (const [name, value] of Object.entries(process.env).sort(([a], [b]) => (a < b ? -1 : 1))) {
    if (/^EXPO_/.test(name) && name !== 'EXPO_PUBLIC_CONFIG_ORIGIN')
      add(`env ${name}`, value ?? '');
  }
  if (process.env.NODE_ENV !== undefined) add('env NODE_ENV', process.env.NODE_ENV);
  add(
    'installed',
    await readFile(join(root, 'node_modules', '.package-lock.json')).catch(() => ''),
  );

  /** @param {string} dir */
  async function walk(dir) {
    const entries = await readdir(dir, { withFileTypes: true });
    entries.sort((a, b) => (a.name < b.name ? -1 : 1));
    for (const entry of entries) {
      const path = join(dir, entry.name);
      const name = relative(root, path);
      if (skipped(name)) continue;
      if (entry.isDirectory()) await walk(path);
      else if (entry.isFile()) add(name.split(sep).join('/'), await readFile(path));
    }
  }
  await walk(root);
  return hash.digest('hex');
}
