const { withAppBuildGradle } = require('expo/config-plugins');

const { editSourceIn } = require('./editSourceIn');

// The template's release build type signs with the debug keystore that every
// generated project carries. Here the release is signed with the upload key
// from the environment, and without it a release build stops at signing.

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
  return gradle
    .replace(SIGNING_CONFIGS, `$1${RELEASE_SIGNING_CONFIG}\n`)
    .replace(RELEASE_SIGNED_WITH_DEBUG, '$1$2signingConfig signingConfigs.release');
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
