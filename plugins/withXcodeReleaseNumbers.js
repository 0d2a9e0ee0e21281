const { withXcodeProject } = require('expo/config-plugins');

// Expo writes the version and build number into Info.plist, while the Xcode
// project keeps the template's MARKETING_VERSION 1.0 and CURRENT_PROJECT_VERSION 1,
// which Xcode shows and its tools (agvtool, archives) read. Both get the app's.

/** Every build configuration that sets the numbers gets the app's version and build number. */
function setReleaseNumbers(project, version, buildNumber) {
  if (!version || !buildNumber) {
    throw new Error('withXcodeReleaseNumbers: the config has no version or ios.buildNumber');
  }
  const configurations = Object.entries(project.pbxXCBuildConfigurationSection())
    .filter(([key]) => !key.endsWith('_comment'))
    .map(([, configuration]) => configuration.buildSettings)
    .filter((settings) => settings && 'MARKETING_VERSION' in settings);
  if (configurations.length === 0) {
    throw new Error('withXcodeReleaseNumbers: no build configuration sets MARKETING_VERSION');
  }
  for (const settings of configurations) {
    settings.MARKETING_VERSION = version;
    settings.CURRENT_PROJECT_VERSION = buildNumber;
  }
  return project;
}

function withXcodeReleaseNumbers(config) {
  return withXcodeProject(config, (modConfig) => {
    modConfig.modResults = setReleaseNumbers(
      modConfig.modResults,
      modConfig.version,
      modConfig.ios?.buildNumber,
    );
    return modConfig;
  });
}

module.exports = withXcodeReleaseNumbers;
module.exports.setReleaseNumbers = setReleaseNumbers;
