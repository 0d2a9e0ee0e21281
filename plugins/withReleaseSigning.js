const { withAppBuildGradle } = require('expo/config-plugins');

const { editSourceIn } = require('./editSourceIn');

// The template's release build type signs with the debug keystore that every
// generated project carries. Here the release is signed with one of the keys a
// release engineer brings, and without any a release build stops before it
// starts, naming what is missing (Gradle's own "Keystore file not set" names
// nothing):
// - EAS Build's credentials: EAS appends `apply from:` a script of its own to
//   app/build.gradle that fills in signingConfigs.release and points the
//   build types at it (@expo/build-tools, EasBuildInjectAndroidCredentialsGradle);
// - Android Studio's Generate Signed Bundle / APK, which passes its key as the
//   four android.injected.signing.* properties; the Android Gradle plugin then
//   signs with them instead of any signing config (SigningOptions);
// - the upload key from the environment, below.

/** The environment variables that hold the upload key. */
const UPLOAD_KEY = {
  storeFile: 'ANDROID_UPLOAD_KEYSTORE',
  storePassword: 'ANDROID_UPLOAD_KEYSTORE_PASSWORD',
  keyAlias: 'ANDROID_UPLOAD_KEY_ALIAS',
  keyPassword: 'ANDROID_UPLOAD_KEY_PASSWORD',
};
/** The Gradle properties Android Studio passes its key in. */
const INJECTED_KEY = [
  'android.injected.signing.store.file',
  'android.injected.signing.store.password',
  'android.injected.signing.key.alias',
  'android.injected.signing.key.password',
];

const RELEASE_SIGNING_CONFIG = [
  '        release {',
  '            // The upload key, from the environment; never the debug keystore.',
  `            if (System.getenv('${UPLOAD_KEY.storeFile}')) {`,
  `                storeFile file(System.getenv('${UPLOAD_KEY.storeFile}'))`,
  `                storePassword System.getenv('${UPLOAD_KEY.storePassword}')`,
  `                keyAlias System.getenv('${UPLOAD_KEY.keyAlias}')`,
  `                keyPassword System.getenv('${UPLOAD_KEY.keyPassword}')`,
  '            }',
  '        }',
].join('\n');

const VARIABLES = Object.values(UPLOAD_KEY);
const MISSING_KEY_MESSAGE = `A release build is signed with the upload key: set ${VARIABLES.slice(0, -1).join(', ')} and ${VARIABLES.at(-1)}, or build with EAS Build or Android Studio's Generate Signed Bundle / APK`;
/** The tasks that sign a release: an APK (assembleRelease), an app bundle (bundleRelease). */
const SIGNING_TASKS = ['validateSigningRelease', 'packageRelease', 'signReleaseBundle'];

const groovyList = (names) => `[${names.map((name) => `'${name}'`).join(', ')}]`;

// At the end of app/build.gradle: checked once Gradle knows which tasks run
// (after every script, EAS's included, has configured the project), so debug
// builds need no key and a release stops before the JavaScript is bundled.
const STOP_WITHOUT_UPLOAD_KEY = [
  '',
  '// A release build without a signing key stops here, naming what is missing.',
  'gradle.taskGraph.whenReady { graph ->',
  `    def signing = graph.allTasks.any { it.project == project && it.name in ${groovyList(SIGNING_TASKS)} }`,
  '    if (!signing) return',
  "    // Android Studio's key: the Android Gradle plugin signs with these four, whatever the config.",
  `    def injected = ${groovyList(INJECTED_KEY)}`,
  '    def injectedMissing = injected.findAll { !project.findProperty(it) }',
  '    if (injectedMissing.isEmpty()) return',
  "    // EAS Build's credentials or the upload key from the environment.",
  '    def release = android.signingConfigs.release',
  '    if (release.storeFile && release.storePassword && release.keyAlias && release.keyPassword) return',
  `    def missing = injectedMissing.size() < injected.size() ? injectedMissing : ${groovyList(VARIABLES)}.findAll { !System.getenv(it) }`,
  `    throw new GradleException("${MISSING_KEY_MESSAGE} (not set: \${missing.join(', ')})")`,
  '}',
  '',
].join('\n');

const SIGNING_CONFIGS = /^(\s*signingConfigs \{\n)/m;
// The release build type, up to its signing config, with the template's comment on it.
const RELEASE_SIGNED_WITH_DEBUG =
  /(\n\s*release \{\n)(?:\s*\/\/[^\n]*\n)*(\s*)signingConfig signingConfigs\.debug/;

/** app/build.gradle: a release signing config from the environment, used by the release build type. */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes(UPLOAD_KEY.storeFile)) return gradle;
  if (!SIGNING_CONFIGS.test(gradle) || !RELEASE_SIGNED_WITH_DEBUG.test(gradle)) {
    throw new Error(
      'withReleaseSigning: app/build.gradle has no release build type signed with the debug key',
    );
  }
  const signed = gradle
    .replace(SIGNING_CONFIGS, `$1${RELEASE_SIGNING_CONFIG}\n`)
    .replace(RELEASE_SIGNED_WITH_DEBUG, '$1$2signingConfig signingConfigs.release');
  return `${signed.replace(/\n*$/, '\n')}${STOP_WITHOUT_UPLOAD_KEY}`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(
    config,
    editSourceIn('withReleaseSigning', 'app/build.gradle', 'groovy', signReleaseWithUploadKey),
  );
}

module.exports = withReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.UPLOAD_KEY = UPLOAD_KEY;
