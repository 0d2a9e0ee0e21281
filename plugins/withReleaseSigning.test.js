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

/**
 * What a signing config in app/build.gradle holds once Gradle has read it
 * with `env` as the environment: each property and the value it gets,
 * `initWith` followed into the config it names, and `stops` with its message
 * where the build stops. It reads the few statements a signing config is
 * written with here and throws at any other, so a config it cannot read fails
 * the test rather than passing unread.
 */
function signingConfigUnder(gradle, name, env) {
  const lines = block(gradle, 'signingConfigs', name).split('\n').slice(1, -1);
  const held = {};
  // Whether each enclosing `if`/`else` branch is the one taken.
  const taken = [];
  const running = () => taken.every(Boolean);
  const valueOf = (expression) => {
    const variable = /^System\.getenv\('(\w+)'\)$/.exec(expression);
    if (variable) return env[variable[1]];
    const literal = /^'([^']*)'$/.exec(expression);
    if (literal) return literal[1];
    throw new Error(`Not a value this reader knows: ${expression}`);
  };
  for (const line of lines.map((text) => text.trim())) {
    let match;
    if (line === '' || line.startsWith('//')) continue;
    if ((match = /^if \((.+)\) \{$/.exec(line))) taken.push(Boolean(valueOf(match[1])));
    else if (line === '} else {') taken.push(!taken.pop());
    else if (line === '}') taken.pop();
    else if (!running()) continue;
    else if ((match = /^initWith signingConfigs\.(\w+)$/.exec(line)))
      Object.assign(held, signingConfigUnder(gradle, match[1], env));
    else if ((match = /^throw new GradleException\((.+)\)$/.exec(line)))
      return { ...held, stops: match[1] };
    else if ((match = /^(\w+) file\((.+)\)$/.exec(line)))
      held[match[1]] = `file ${valueOf(match[2])}`;
    else if ((match = /^(\w+) (.+)$/.exec(line))) held[match[1]] = valueOf(match[2]);
    else throw new Error(`Not a statement this reader knows: ${line}`);
  }
  return held;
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

  test('with the upload key in the environment, the release is signed with it, each part from its variable', () => {
    const env = {
      [UPLOAD_KEY.storeFile]: '/keys/upload.jks',
      [UPLOAD_KEY.storePassword]: 'store secret',
      [UPLOAD_KEY.keyAlias]: 'upload',
      [UPLOAD_KEY.keyPassword]: 'key secret',
    };
    expect(signingConfigUnder(changed, 'release', env)).toEqual({
      storeFile: 'file /keys/upload.jks',
      storePassword: 'store secret',
      keyAlias: 'upload',
      keyPassword: 'key secret',
    });
  });

  // Without a key the release build stops at signing; any key here (the debug
  // keystore's, by name or through `initWith`) would sign it quietly instead.
  test('without the upload key, the release holds no key at all: never the debug keystore', () => {
    expect(signingConfigUnder(TEMPLATE_GRADLE, 'debug', {})).toMatchObject({
      storeFile: 'file debug.keystore',
    });
    // A build that stops with a message of its own (`stops`) holds no key either.
    const { stops: _message, ...held } = signingConfigUnder(changed, 'release', {});
    expect(held).toEqual({});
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
