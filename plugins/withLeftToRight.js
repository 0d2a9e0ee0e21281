const { AndroidConfig, withAndroidManifest, withAppDelegate } = require('expo/config-plugins');

const { editSourceIn } = require('./editSourceIn');

// The app lays out left to right whatever the device's language (its one
// locale is en-US). React Native's own switches, I18nManager.allowRTL and
// forceRTL, write a preference to the device (SharedPreferences on Android,
// NSUserDefaults on iOS), and so does expo-localization's supportsRTL, which
// calls them; this stores nothing.

const IOS_CALL = [
  "    // Left to right whatever the device's language. A registered default is",
  '    // kept in memory only and gives way to anything stored, of which there is none.',
  '    UserDefaults.standard.register(defaults: ["RCTI18nUtil_allowRTL": false])',
].join('\n');

/**
 * AndroidManifest.xml: without RTL support in the application, React Native's
 * I18nUtil reports left to right before it reads any preference, and
 * Android lays its own views out left to right.
 */
function turnOffRtlSupport(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:supportsRtl'] = 'false';
  return manifest;
}

/**
 * AppDelegate.swift: React Native's RCTI18nUtil allows right to left unless
 * the user defaults say otherwise. The answer is registered before React
 * Native starts, in the registration domain, which is never written to disk.
 */
function registerLeftToRight(source) {
  if (source.includes('RCTI18nUtil_allowRTL')) return source;
  const anchor = /didFinishLaunchingWithOptions[^{]*\) -> Bool \{$/m;
  const match = anchor.exec(source);
  if (match === null)
    throw new Error(`withLeftToRight: AppDelegate.swift has no ${anchor} to add to`);
  const at = match.index + match[0].length;
  return `${source.slice(0, at)}\n${IOS_CALL}${source.slice(at)}`;
}

function withLeftToRight(config) {
  const withAndroid = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = turnOffRtlSupport(modConfig.modResults);
    return modConfig;
  });
  return withAppDelegate(
    withAndroid,
    editSourceIn('withLeftToRight', 'AppDelegate', 'swift', registerLeftToRight),
  );
}

module.exports = withLeftToRight;
module.exports.turnOffRtlSupport = turnOffRtlSupport;
module.exports.registerLeftToRight = registerLeftToRight;
