const { addImports } = require('@expo/config-plugins/build/android/codeMod');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');
const { withMainApplication } = require('expo/config-plugins');

const SUPER_ON_CREATE = /super\.onCreate\(\)/;

/**
 * Puts the Android app in night mode as the process starts, before any
 * activity exists. expo-system-ui does the same, but only from the activity's
 * onCreate, after React Native has already read the light configuration to
 * pick dark navigation-bar icons, which are then unreadable over the dark UI.
 */
function setNightModeOnCreate(source, language) {
  if (!SUPER_ON_CREATE.test(source)) {
    throw new Error('withDarkNightMode: no super.onCreate() in MainApplication');
  }
  const semicolon = language === 'java' ? ';' : '';
  const withImport = addImports(
    source,
    ['androidx.appcompat.app.AppCompatDelegate'],
    language === 'java',
  );
  return mergeContents({
    src: withImport,
    newSrc: `    AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_YES)${semicolon}`,
    tag: 'dark-night-mode',
    anchor: SUPER_ON_CREATE,
    offset: 1,
    comment: '    //',
  }).contents;
}

function withDarkNightMode(config) {
  return withMainApplication(config, (modConfig) => {
    const { contents, language } = modConfig.modResults;
    modConfig.modResults.contents = setNightModeOnCreate(contents, language);
    return modConfig;
  });
}

module.exports = withDarkNightMode;
module.exports.setNightModeOnCreate = setNightModeOnCreate;
