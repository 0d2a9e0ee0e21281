/** @jest-environment node */
const {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { afterAll, beforeAll, describe, expect, test } = require('@jest/globals');

const { runGradleBuild } = require('./testing/gradleBuild');
const withReleaseSigning = require('./withReleaseSigning');
const { signReleaseWithUploadKey, UPLOAD_KEY } = withReleaseSigning;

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

// What Gradle runs for each command, in part: the Android Gradle plugin's
// signing and packaging tasks, and React Native's bundling of the JavaScript.
const TASKS = {
  assembleDebug: ['preDebugBuild', 'validateSigningDebug', 'packageDebug', 'assembleDebug'],
  // npx expo run:android
  installDebug: ['preDebugBuild', 'validateSigningDebug', 'packageDebug', 'installDebug'],
  assembleRelease: [
    'preReleaseBuild',
    'createBundleReleaseJsAndAssets',
    'validateSigningRelease',
    'packageRelease',
    'assembleRelease',
  ],
  bundleRelease: [
    'preReleaseBuild',
    'createBundleReleaseJsAndAssets',
    'packageReleaseBundle',
    'signReleaseBundle',
    'bundleRelease',
  ],
};
const HERMES = { hermesEnabled: 'true' }; // from the template's gradle.properties
const KEY_FROM_ENVIRONMENT = {
  ANDROID_UPLOAD_KEYSTORE: '/keys/upload.jks',
  ANDROID_UPLOAD_KEYSTORE_PASSWORD: 'store secret',
  ANDROID_UPLOAD_KEY_ALIAS: 'upload',
  ANDROID_UPLOAD_KEY_PASSWORD: 'key secret',
};
// Android Studio's Generate Signed Bundle / APK: -Pandroid.injected.signing.…
const KEY_FROM_ANDROID_STUDIO = {
  'android.injected.signing.store.file': '/studio/release.jks',
  'android.injected.signing.store.password': 'studio store',
  'android.injected.signing.key.alias': 'studio',
  'android.injected.signing.key.password': 'studio key',
};
const ALL_VARIABLES =
  'ANDROID_UPLOAD_KEYSTORE, ANDROID_UPLOAD_KEYSTORE_PASSWORD, ANDROID_UPLOAD_KEY_ALIAS, ANDROID_UPLOAD_KEY_PASSWORD';
const STOP =
  "A release build is signed with the upload key: set ANDROID_UPLOAD_KEYSTORE, ANDROID_UPLOAD_KEYSTORE_PASSWORD, ANDROID_UPLOAD_KEY_ALIAS and ANDROID_UPLOAD_KEY_PASSWORD, or build with EAS Build or Android Studio's Generate Signed Bundle / APK (not set: ";
const DEBUG_KEY = {
  from: 'signingConfigs.debug',
  storeFile: expect.stringMatching(/\/app\/debug\.keystore$/),
  storePassword: 'android',
  keyAlias: 'androiddebugkey',
  keyPassword: 'android',
};

describe('the generated build under Gradle, signed each way a release engineer signs', () => {
  let work = '';
  // app/build.gradle as generated, and as EAS Build leaves it before it runs Gradle.
  let local = '';
  let eas = '';
  const easWorkingDir = () => join(work, 'eas-working-dir');

  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'release-signing-'));
    const gradle = signReleaseWithUploadKey(TEMPLATE_GRADLE);
    local = join(work, 'local');
    mkdirSync(join(local, 'app'), { recursive: true });
    writeFileSync(join(local, 'app/build.gradle'), gradle);
    // As @expo/build-tools' injectCredentialsGradleConfig writes it.
    eas = join(work, 'eas');
    mkdirSync(join(eas, 'app'), { recursive: true });
    writeFileSync(
      join(eas, 'app/build.gradle'),
      `${gradle.trim()}\napply from: "./eas-build-inject-android-credentials.gradle"\n`,
    );
    copyFileSync(
      require.resolve('./testing/easBuildCredentials.gradle'),
      join(eas, 'app/eas-build-inject-android-credentials.gradle'),
    );
    mkdirSync(easWorkingDir());
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  const easCredentials = (keystore) =>
    writeFileSync(
      join(easWorkingDir(), 'credentials.json'),
      JSON.stringify({ android: { keystore } }),
    );

  test.each([
    ['a debug build, with no key at all', 'assembleDebug', {}, {}],
    ['npx expo run:android, with no key at all', 'installDebug', {}, {}],
    [
      'a debug build, with half the upload key',
      'assembleDebug',
      {},
      { ANDROID_UPLOAD_KEYSTORE: '/k.jks' },
    ],
  ])('%s keeps the debug keystore and never stops', (_case, command, properties, env) => {
    const [result] = runGradleBuild(local, [
      { tasks: TASKS[command], properties: { ...HERMES, ...properties }, env },
    ]);
    expect(result).toEqual({ signs: expect.anything(), debugSigns: DEBUG_KEY });
  });

  test.each([
    ['an app bundle', 'bundleRelease'],
    ['an APK', 'assembleRelease'],
  ])('%s with the upload key from the environment is signed with it', (_case, command) => {
    const [result] = runGradleBuild(local, [
      { tasks: TASKS[command], properties: HERMES, env: KEY_FROM_ENVIRONMENT },
    ]);
    expect(result.signs).toEqual({
      from: 'signingConfigs.release',
      storeFile: '/keys/upload.jks',
      storePassword: 'store secret',
      keyAlias: 'upload',
      keyPassword: 'key secret',
    });
  });

  test.each([
    ['an app bundle', 'bundleRelease'],
    ['an APK', 'assembleRelease'],
  ])(
    "%s from Android Studio's Generate Signed Bundle / APK is signed with its key",
    (_case, command) => {
      const [result] = runGradleBuild(local, [
        { tasks: TASKS[command], properties: { ...HERMES, ...KEY_FROM_ANDROID_STUDIO } },
      ]);
      expect(result.signs).toEqual({
        from: 'injected properties',
        storeFile: '/studio/release.jks',
        storePassword: 'studio store',
        keyAlias: 'studio',
        keyPassword: 'studio key',
      });
    },
  );

  test.each([
    ['a JKS keystore', { keyPassword: 'eas key' }, 'eas key'],
    // PKCS#12 has no key password; EAS gives the keystore's.
    ['a PKCS#12 keystore', {}, 'eas store'],
  ])(
    'an EAS Build release is signed with the keystore EAS keeps, %s',
    (_case, extra, keyPassword) => {
      easCredentials({
        keystorePath: '/eas/keystore.jks',
        keystorePassword: 'eas store',
        keyAlias: 'eas alias',
        ...extra,
      });
      const [result] = runGradleBuild(eas, [
        {
          tasks: TASKS.bundleRelease,
          properties: HERMES,
          env: { EAS_BUILD_WORKINGDIR: easWorkingDir() },
        },
      ]);
      expect(result.signs).toEqual({
        from: 'signingConfigs.release',
        storeFile: '/eas/keystore.jks',
        storePassword: 'eas store',
        keyAlias: 'eas alias',
        keyPassword,
      });
    },
  );

  test.each([
    ['an app bundle, with no key at all', 'bundleRelease', {}, {}, ALL_VARIABLES],
    ['an APK, with no key at all', 'assembleRelease', {}, {}, ALL_VARIABLES],
    [
      'an app bundle, with the upload key only in part',
      'bundleRelease',
      {},
      { ANDROID_UPLOAD_KEYSTORE: '/keys/upload.jks', ANDROID_UPLOAD_KEY_ALIAS: 'upload' },
      'ANDROID_UPLOAD_KEYSTORE_PASSWORD, ANDROID_UPLOAD_KEY_PASSWORD',
    ],
    [
      "an APK, with Android Studio's key only in part",
      'assembleRelease',
      { ...KEY_FROM_ANDROID_STUDIO, 'android.injected.signing.key.password': undefined },
      {},
      'android.injected.signing.key.password',
    ],
  ])(
    '%s stops before anything is built, naming what is missing',
    (_case, command, properties, env, missing) => {
      const [result] = runGradleBuild(local, [
        { tasks: TASKS[command], properties: { ...HERMES, ...properties }, env },
      ]);
      expect(result).toEqual({ stops: `${STOP}${missing})` });
    },
  );
});
