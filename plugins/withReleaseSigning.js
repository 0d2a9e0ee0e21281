const { withAppBuildGradle } = require('expo/config-plugins');

const { editSourceIn } = require('./editSourceIn');

// The template's release build type signs with the debug keystore that every
// generated project carries. Here the release is signed with the upload key
// from the environment, and without it a release build stops before it starts,
// naming the variables (Gradle's own "Keystore file not set" names none).

/** The environment variables that hold the upload key. */
const UPLOAD_KEY = {
  storeFile: 'ANDROID_UPLOAD_KEYSTORE',
  storePassword: 'ANDROID_UPLOAD_KEYSTORE_PASSWORD',
  keyAlias: 'ANDROID_UPLOAD_KEY_ALIAS',
  keyPassword: 'ANDROID_UPLOAD_KEY_PASSWORD',
};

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
const MISSING_KEY_MESSAGE = `A release build is signed with the upload key: set ${VARIABLES.slice(0, -1).join(', ')} and ${VARIABLES.at(-1)}`;
/** The tasks that sign a release: an APK (assembleRelease), an app bundle (bundleRelease). */
const SIGNING_TASKS = ['validateSigningRelease', 'packageRelease', 'signReleaseBundle'];

// At the end of app/build.gradle: checked once Gradle knows which tasks run, so
// debug builds need no key and a release stops before the JavaScript is bundled.
const STOP_WITHOUT_UPLOAD_KEY = [
  '',
  '// A release build without the upload key stops here, naming what is missing.',
  'gradle.taskGraph.whenReady { graph ->',
  `    def missing = [${VARIABLES.map((name) => `'${name}'`).join(', ')}].findAll { !System.getenv(it) }`,
  `    def signing = graph.allTasks.any { it.project == project && it.name in [${SIGNING_TASKS.map((name) => `'${name}'`).join(', ')}] }`,
  '    if (signing && !missing.isEmpty()) {',
  `        throw new GradleException("${MISSING_KEY_MESSAGE} (not set: \${missing.join(', ')})")`,
  '    }',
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
module.exports.MISSING_KEY_MESSAGE = MISSING_KEY_MESSAGE;
module.exports.SIGNING_TASKS = SIGNING_TASKS;
