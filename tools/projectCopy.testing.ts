import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

// A copy of the project to generate the native projects in, never the project itself.

export const ROOT = join(__dirname, '..');
// Installed, generated or built: not part of the project's sources.
const LEFT_OUT = [
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'dist',
  'bench/out',
  'e2e/screenshots',
];

/** A fresh copy of the project's sources in a temporary folder, with its node_modules linked. */
export function copyProject(prefix: string): string {
  const project = mkdtempSync(join(tmpdir(), prefix));
  cpSync(ROOT, project, {
    recursive: true,
    filter: (path) => {
      const inProject = relative(ROOT, path);
      return (
        !inProject.startsWith('dist-') &&
        !LEFT_OUT.some((left) => inProject === left || inProject.startsWith(`${left}/`))
      );
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  return project;
}

/** `npm run prebuild -- --no-install …` in `project`; its output, or an Error with it. */
export function prebuild(project: string, args: string[]): string {
  const result = spawnSync('node', ['dev/prebuild.mjs', '--no-install', ...args], {
    cwd: project,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_PUBLIC_CONFIG_ORIGIN: 'https://config.example.org',
      EXPO_OFFLINE: '1',
      CI: '1',
    },
  });
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) throw new Error(`npm run prebuild failed (${result.status})\n${output}`);
  return output;
}
