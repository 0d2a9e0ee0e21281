import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { APP_VERSION } from '../app.config';
import { copyProject, prebuild } from './projectCopy.testing';

/**
 * The flow a release takes: the projects are generated, the version is
 * raised, and `npm run prebuild` runs again over the projects it made. That
 * second run must give what a fresh prebuild of the raised version gives.
 */
const NEXT_VERSION = APP_VERSION.replace(/\d+$/, (patch) => String(Number(patch) + 1));
let again = '';
let fresh = '';

/**
 * An Xcode project with its objects' ids numbered in the order they first
 * appear: plugins that add files (the icon font) draw new random ids on every
 * run, fresh or not.
 */
function numberedObjects(pbxproj: string): string {
  const ids = new Map<string, number>();
  return pbxproj.replace(/\b[0-9A-F]{24}\b/g, (id) => {
    if (!ids.has(id)) ids.set(id, ids.size);
    return `ID${ids.get(id)}`;
  });
}

/** Every file of the generated projects, by path, with the project's own folder written as <project>. */
function generated(project: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const platform of ['android', 'ios']) {
    for (const entry of readdirSync(join(project, platform), {
      recursive: true,
      withFileTypes: true,
    })) {
      if (!entry.isFile()) continue;
      const path = join(entry.parentPath, entry.name);
      const text = readFileSync(path, 'latin1').replaceAll(project, '<project>');
      files[relative(project, path)] = path.endsWith('.pbxproj') ? numberedObjects(text) : text;
    }
  }
  return files;
}

function raiseVersion(project: string) {
  const file = join(project, 'package.json');
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as { version: string };
  writeFileSync(file, JSON.stringify({ ...manifest, version: NEXT_VERSION }, null, 2));
}

beforeAll(() => {
  again = copyProject('prebuild-again-');
  fresh = copyProject('prebuild-fresh-');
  prebuild(again, ['--platform', 'all']);
  raiseVersion(again);
  raiseVersion(fresh);
  prebuild(fresh, ['--platform', 'all']);
}, 360_000);

afterAll(() => {
  for (const project of [again, fresh])
    if (project) rmSync(project, { recursive: true, force: true });
});

test.each([
  ['both platforms', ['--platform', 'all']],
  ['iOS alone', ['--platform', 'ios']],
  ['Android alone', ['--platform', 'android']],
])(
  'prebuild again over the generated projects after a version bump (%s) gives a fresh prebuild',
  (_platforms, args) => {
    prebuild(again, args);
    const made = generated(again);
    expect(Object.keys(made).sort()).toEqual(Object.keys(generated(fresh)).sort());
    expect(made).toEqual(generated(fresh));
    expect(made['android/app/build.gradle']).toContain(`versionName "${NEXT_VERSION}"`);
  },
  180_000,
);
