// @ts-check
// A blank Expo app of the installed versions (the App.js and index.js of the
// template the `expo` package carries), exported as the phone app is: the
// floor that the app's own bytecode is set against.
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(join(ROOT, 'package.json'));

/**
 * Exports the blank app with `args` (`expo export` options) into `outDir`.
 * It lives in bench/out while it exports, so that Node's lookup finds the
 * project's node_modules, the same versions.
 * @param {string} outDir
 * @param {string[]} args
 */
export async function exportBlankApp(outDir, args) {
  await mkdir(join(ROOT, 'bench/out'), { recursive: true });
  const app = await mkdtemp(join(ROOT, 'bench/out/blank-app-'));
  const metroTmp = await mkdtemp(join(tmpdir(), 'blank-app-tmp-'));
  try {
    await run('tar', [
      'xzf',
      require.resolve('expo/template.tgz'),
      '-C',
      app,
      '--strip-components=1',
      'package/App.js',
      'package/index.js',
    ]);
    await writeFile(
      join(app, 'package.json'),
      JSON.stringify({ name: 'blank-app', main: 'index.js' }),
    );
    await writeFile(
      join(app, 'app.json'),
      JSON.stringify({ expo: { name: 'blank-app', slug: 'blank-app' } }),
    );
    // Expo's own Metro config; it watches the project too, where node_modules are.
    await writeFile(
      join(app, 'metro.config.js'),
      [
        "const { getDefaultConfig } = require('expo/metro-config');",
        'const config = getDefaultConfig(__dirname);',
        `config.watchFolders = [${JSON.stringify(ROOT)}];`,
        'module.exports = config;',
        '',
      ].join('\n'),
    );
    await run('npx', ['expo', 'export', ...args, '--output-dir', outDir, '--clear'], {
      cwd: app,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: metroTmp },
    });
  } finally {
    await Promise.all([app, metroTmp].map((dir) => rm(dir, { recursive: true, force: true })));
  }
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions} [options]
 */
function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(undefined)
        : reject(new Error(`${command} ${args.join(' ')} failed (${code})\n${output}`)),
    );
  });
}
