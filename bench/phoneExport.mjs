// @ts-check
// What the phone apps ship: the Android and iOS exports' Hermes bytecode and
// assets, by npm package. Prints figures; it is not a test. See bench/README.md.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { expoExport } from '../webExport/exportWeb.mjs';
import { exportBlankApp } from './blankApp.mjs';
import { bundleModules, packageOf } from './bundleComposition.mjs';

const PLATFORMS = /** @type {const} */ (['android', 'ios']);
const KiB = 1024;
const run = promisify(execFile);

// The compiler `expo export` itself uses for release bytecode, as React Native ships it.
const HERMESC = /** @type {Record<string, string>} */ ({
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
})[process.platform];
const hermesCompiler = createRequire(
  createRequire(import.meta.url).resolve('react-native/package.json'),
).resolve('hermes-compiler/package.json');

/**
 * Bytes of the Hermes bytecode of one JavaScript file.
 * @param {string} jsFile
 */
async function bytecodeBytes(jsFile) {
  if (HERMESC === undefined)
    throw new Error(`React Native ships no hermesc for ${process.platform}`);
  const hermesc = join(hermesCompiler, '..', 'hermesc', HERMESC);
  const out = `${jsFile}.hbc`;
  // As a release: optimised, the debug information (for stack traces) in a source map beside it.
  await run(hermesc, ['-emit-binary', '-O', '-w', '-output-source-map', '-out', out, jsFile]);
  return (await stat(out)).size;
}

/**
 * Runs tasks at most `limit` at a time.
 * @template T
 * @param {(() => Promise<T>)[]} tasks
 * @returns {Promise<T[]>}
 */
async function limited(tasks, limit = 4) {
  /** @type {T[]} */
  const results = [];
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await tasks[index]();
    }
  };
  await Promise.all(Array.from({ length: limit }, worker));
  return results;
}

/**
 * @typedef {{ bytecode: number, withDebugInfo?: number, blank?: number, packages: Map<string, { bytecode: number, assets: number }> }} PlatformFigures
 */

/**
 * The packages of one platform's JavaScript export, each compiled alone:
 * Hermes keeps strings and literals (a glyph map is nothing else) in tables
 * shared by the whole file, which the bytecode's source map does not
 * attribute. So strings a package shares with others count for each, and the
 * sum exceeds the shipped file. Assets are the files each asset module names
 * (every scale).
 * @param {string} outDir
 * @param {typeof PLATFORMS[number]} platform
 * @returns {Promise<PlatformFigures['packages']>}
 */
async function packageFigures(outDir, platform) {
  const jsDir = join(outDir, '_expo', 'static', 'js', platform);
  const bundle = (await readdir(jsDir)).find((name) => name.endsWith('.js'));
  if (bundle === undefined) throw new Error(`No ${platform} bundle in ${jsDir}`);

  /** @type {Map<string, { text: string, assets: number }>} */
  const byPackage = new Map();
  for (const { source, text } of await bundleModules(
    join(jsDir, bundle),
    join(jsDir, `${bundle}.map`),
  )) {
    const entry = byPackage.get(packageOf(source)) ?? { text: '', assets: 0 };
    for (const [, hashes] of text.matchAll(/\bfileHashes"?:\[([^\]]*)\]/g)) {
      for (const hash of JSON.parse(`[${hashes}]`)) {
        entry.assets += (await stat(join(outDir, 'assets', hash))).size;
      }
    }
    entry.text += text;
    byPackage.set(packageOf(source), entry);
  }

  const work = await mkdtemp(join(tmpdir(), `phone-${platform}-`));
  try {
    const entries = [...byPackage];
    const sizes = await limited(
      entries.map(([, { text }], index) => async () => {
        const file = join(work, `${index}.js`);
        await writeFile(file, text);
        return bytecodeBytes(file);
      }),
    );
    return new Map(
      entries.map(([name, { assets }], index) => [name, { bytecode: sizes[index], assets }]),
    );
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/**
 * Exports the phone apps into temporary folders: as a release ships them
 * (Hermes bytecode without its debug information, which goes to the source
 * map beside it: `--source-maps`, as React Native's Gradle plugin and Xcode
 * phase run Hermes), as the plain export writes them (the debug information
 * inside), and as JavaScript, for the packages; and a blank Expo app as
 * shipped. The bytecode exports transform the code a little differently
 * (about 1 % of bytecode), so only the shipped file gives the total.
 * @param {{ quiet?: boolean }} [options]
 * @returns {Promise<Record<typeof PLATFORMS[number], PlatformFigures>>}
 */
export async function measurePhoneExport({ quiet = true } = {}) {
  const dirs = await Promise.all(
    ['phone-export-', 'phone-export-debug-', 'phone-export-js-', 'phone-export-blank-'].map(
      (prefix) => mkdtemp(join(tmpdir(), prefix)),
    ),
  );
  const [shipped, withDebugInfo, javascript, blank] = dirs;
  const platformArgs = PLATFORMS.flatMap((platform) => ['--platform', platform]);
  // The address is inlined into the bundle; any well-formed origin sizes it.
  const exportTo = (/** @type {string} */ outDir, /** @type {string[]} */ extra) =>
    expoExport([...platformArgs, '--output-dir', outDir, ...extra], {
      origin: 'https://config.example.org',
      quiet,
    });
  try {
    await exportTo(shipped, ['--clear', '--source-maps']);
    await exportTo(withDebugInfo, []);
    await exportTo(javascript, ['--no-bytecode', '--source-maps']);
    await exportBlankApp(blank, [...platformArgs, '--source-maps']);
    return await exportFigures(shipped, javascript, { withDebugInfo, blank });
  } finally {
    await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
  }
}

/**
 * The bytes of the bytecode file of `platform` in an export.
 * @param {string} dir
 * @param {typeof PLATFORMS[number]} platform
 */
async function bytecodeFile(dir, platform) {
  const jsDir = join(dir, '_expo', 'static', 'js', platform);
  const hbc = (await readdir(jsDir)).find((name) => name.endsWith('.hbc'));
  if (hbc === undefined) throw new Error(`No ${platform} bytecode in ${jsDir}`);
  return (await stat(join(jsDir, hbc))).size;
}

/**
 * Figures of a bytecode export and a JavaScript export of the same code, and
 * of the other exports if given.
 * @param {string} shipped
 * @param {string} javascript
 * @param {{ withDebugInfo?: string, blank?: string }} [others]
 * @returns {Promise<Record<typeof PLATFORMS[number], PlatformFigures>>}
 */
export async function exportFigures(shipped, javascript, others = {}) {
  /** @type {Partial<Record<typeof PLATFORMS[number], PlatformFigures>>} */
  const figures = {};
  for (const platform of PLATFORMS) {
    figures[platform] = {
      bytecode: await bytecodeFile(shipped, platform),
      withDebugInfo: others.withDebugInfo && (await bytecodeFile(others.withDebugInfo, platform)),
      blank: others.blank && (await bytecodeFile(others.blank, platform)),
      packages: await packageFigures(javascript, platform),
    };
  }
  return /** @type {Record<typeof PLATFORMS[number], PlatformFigures>} */ (figures);
}

/**
 * Prints the phone figures as Markdown tables: totals, then the packages.
 * @param {Record<typeof PLATFORMS[number], PlatformFigures>} figures
 * @param {number} [top] how many packages to list
 */
export function printPhoneFigures(figures, top = 12) {
  const kib = (/** @type {number} */ bytes) => (bytes / KiB).toFixed(1);
  const assetsOf = (/** @type {PlatformFigures} */ platform) =>
    [...platform.packages.values()].reduce((sum, { assets }) => sum + assets, 0);

  const optional = (/** @type {number | undefined} */ bytes) =>
    bytes === undefined ? '' : kib(bytes);
  console.log(
    '\nThe phone export (KiB; bytecode as a release ships it, without debug information):\n',
  );
  console.log(
    '| platform | bytecode | with debug information | assets | total | blank app bytecode | bytecode / blank |',
  );
  console.log('|---|---:|---:|---:|---:|---:|---:|');
  for (const platform of PLATFORMS) {
    const { bytecode, withDebugInfo, blank } = figures[platform];
    const assets = assetsOf(figures[platform]);
    const ratio = blank === undefined ? '' : (bytecode / blank).toFixed(2);
    console.log(
      `| ${platform} | ${kib(bytecode)} | ${optional(withDebugInfo)} | ${kib(assets)} | ${kib(bytecode + assets)} | ${optional(blank)} | ${ratio} |`,
    );
  }

  // Ranked by Android's bytecode and assets; each package compiled alone.
  const names = [...figures.android.packages]
    .sort((a, b) => b[1].bytecode + b[1].assets - (a[1].bytecode + a[1].assets))
    .map(([name]) => name)
    .slice(0, top);
  console.log(
    `\nBy package, the ${top} largest (KiB; bytecode of the package compiled alone, and its assets):\n`,
  );
  console.log('| package | android bytecode | android assets | ios bytecode | ios assets |');
  console.log('|---|---:|---:|---:|---:|');
  for (const name of names) {
    const cells = PLATFORMS.flatMap((platform) => {
      const entry = figures[platform].packages.get(name) ?? { bytecode: 0, assets: 0 };
      return [kib(entry.bytecode), kib(entry.assets)];
    });
    console.log(`| ${name} | ${cells.join(' | ')} |`);
  }
  const sums = PLATFORMS.map((platform) =>
    kib([...figures[platform].packages.values()].reduce((sum, { bytecode }) => sum + bytecode, 0)),
  );
  console.log(`| (all packages, each compiled alone) | ${sums[0]} | | ${sums[1]} | |`);
}

// node bench/phoneExport.mjs [SHIPPED_DIR JAVASCRIPT_DIR]: the phone figures alone, of a
// fresh export or of two earlier ones (`expo export --source-maps`, and with --no-bytecode).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [shipped, javascript] = process.argv.slice(2);
  if (shipped !== undefined && javascript !== undefined) {
    printPhoneFigures(await exportFigures(shipped, javascript));
  } else {
    console.log('Exporting the phone apps…');
    printPhoneFigures(await measurePhoneExport());
  }
}
