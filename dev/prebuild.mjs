// @ts-check
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * `npm run prebuild -- [expo prebuild options]`: generates ./android and ./ios
 * from the native template of the installed SDK. The `expo` package carries a
 * template whose package.json already names the next SDK; the template pinned
 * in devDependencies (expo-template-bare-minimum, same major version as expo)
 * is packed and handed to `expo prebuild --template`, offline.
 */
const projectRoot = process.cwd();
const require = createRequire(join(projectRoot, 'package.json'));

const templateDir = dirname(require.resolve('expo-template-bare-minimum/package.json'));
const template = JSON.parse(readFileSync(join(templateDir, 'package.json'), 'utf8'));
const expo = JSON.parse(readFileSync(require.resolve('expo/package.json'), 'utf8'));
const major = (/** @type {string} */ version) => version.replace(/^[~^]/, '').split('.')[0];
if (major(template.version) !== major(expo.version)) {
  throw new Error(
    `expo-template-bare-minimum ${template.version} does not belong to expo ${expo.version}; ` +
      `install expo-template-bare-minimum@${major(expo.version)}`,
  );
}

const packDir = mkdtempSync(join(tmpdir(), 'native-template-'));
try {
  const [packed] = JSON.parse(
    execFileSync('npm', ['pack', templateDir, '--json', '--pack-destination', packDir], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    }),
  );
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--template', join(packDir, packed.filename), ...process.argv.slice(2)],
    { stdio: 'inherit', env: { EXPO_OFFLINE: '1', CI: '1', ...process.env } },
  );
  process.exitCode = result.status ?? 1;
} finally {
  rmSync(packDir, { recursive: true, force: true });
}
