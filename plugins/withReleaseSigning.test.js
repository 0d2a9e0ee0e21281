/** @jest-environment node */
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { describe, expect, test } = require('@jest/globals');

const withReleaseSigning = require('./withReleaseSigning');
const { MISSING_KEY_MESSAGE, signReleaseWithUploadKey, SIGNING_TASKS, UPLOAD_KEY } =
  withReleaseSigning;

// The app/build.gradle that `npm run prebuild` starts from.
const TEMPLATE_GRADLE = readFileSync(
  join(require.resolve('expo-template-bare-minimum/package.json'), '../android/app/build.gradle'),
  'utf8',
);

/** The body of the first block `name { … }` inside the block `outer { … }`. */
function block(source, outer, name) {
  const start = source.indexOf(`${outer} {`);
  const inner = source.indexOf(`${name} {`, start);
  let depth = 0;
  for (let at = source.indexOf('{', inner); at < source.length; at += 1) {
    if (source[at] === '{') depth += 1;
    if (source[at] === '}' && --depth === 0) return source.slice(inner, at + 1);
  }
  return '';
}

describe('signReleaseWithUploadKey', () => {
  const changed = signReleaseWithUploadKey(TEMPLATE_GRADLE);

  test("the template's release build type signs with the debug keystore", () => {
    expect(block(TEMPLATE_GRADLE, 'buildTypes', 'release')).toContain(
      'signingConfig signingConfigs.debug',
    );
  });

  test('the release build type signs with the release signing config', () => {
    const release = block(changed, 'buildTypes', 'release');
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    expect(release).not.toContain('Caution');
    // Debug builds keep the debug keystore.
    expect(block(changed, 'buildTypes', 'debug')).toContain('signingConfig signingConfigs.debug');
  });

  test('the release signing config takes all four parts of the upload key from the environment', () => {
    const release = block(changed, 'signingConfigs', 'release');
    for (const [property, variable] of Object.entries(UPLOAD_KEY)) {
      expect(release).toMatch(
        new RegExp(`${property} (file\\()?System\\.getenv\\('${variable}'\\)`),
      );
    }
    expect(release).not.toContain('debug.keystore');
    expect(release).not.toContain("'android'");
  });

  test('a release without the upload key stops once the task graph is known, naming all four variables', () => {
    const stop = changed.slice(changed.indexOf('gradle.taskGraph.whenReady'));
    expect(stop).toMatch(/\n\}\n$/);
    for (const variable of Object.values(UPLOAD_KEY)) {
      expect(MISSING_KEY_MESSAGE).toContain(variable);
      expect(stop).toContain(`'${variable}'`);
    }
    expect(stop).toContain(`throw new GradleException("${MISSING_KEY_MESSAGE} (not set: `);
    // The tasks of an APK and of an app bundle; a debug build never runs them.
    expect(stop).toContain(SIGNING_TASKS.map((task) => `'${task}'`).join(', '));
  });

  test('is added once when run again', () => {
    expect(signReleaseWithUploadKey(changed)).toBe(changed);
  });

  test('a template without a debug-signed release build type fails the build', () => {
    expect(() => signReleaseWithUploadKey('android {\n}\n')).toThrow(
      'withReleaseSigning: app/build.gradle has no release build type signed with the debug key',
    );
  });
});

test('the plugin changes app/build.gradle when the config is compiled', async () => {
  const config = withReleaseSigning({ name: 'app', slug: 'app' });
  const result = await config.mods.android.appBuildGradle({
    ...config,
    modResults: { language: 'groovy', contents: TEMPLATE_GRADLE, path: 'app/build.gradle' },
    modRequest: { platform: 'android', modName: 'appBuildGradle' },
  });
  expect(result.modResults.contents).toBe(signReleaseWithUploadKey(TEMPLATE_GRADLE));
});
