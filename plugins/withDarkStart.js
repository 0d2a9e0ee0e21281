const {
  AndroidConfig,
  CodeGenerator,
  withAndroidStyles,
  withMainApplication,
} = require('expo/config-plugins');

const SUPER_ON_CREATE = /super\.onCreate\(\)/;

/**
 * MainApplication.kt: puts the Android app in night mode as the process starts, before any
 * activity exists. expo-system-ui does the same, but only from the activity's
 * onCreate, after React Native has already read the light configuration to
 * pick dark navigation-bar icons, which are then unreadable over the dark UI.
 */
function setNightModeOnCreate(source, language) {
  if (!SUPER_ON_CREATE.test(source)) {
    throw new Error('withDarkStart: no super.onCreate() in MainApplication');
  }
  const semicolon = language === 'java' ? ';' : '';
  const withImport = AndroidConfig.CodeMod.addImports(
    source,
    ['androidx.appcompat.app.AppCompatDelegate'],
    language === 'java',
  );
  return CodeGenerator.mergeContents({
    src: withImport,
    newSrc: `    AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_YES)${semicolon}`,
    tag: 'dark-night-mode',
    anchor: SUPER_ON_CREATE,
    offset: 1,
    comment: '    //',
  }).contents;
}

// Light icons on both bars. The splash theme descends from a DayNight theme that
// is light in light system mode, and the system draws its window before the
// app runs, so night mode cannot reach it: the theme must say so itself.
const LIGHT_BAR_ICONS = [
  { $: { name: 'android:windowLightStatusBar' }, _: 'false' },
  { $: { name: 'android:windowLightNavigationBar', 'tools:targetApi': '27' }, _: 'false' },
];
const THEMES = ['Theme.App.SplashScreen', 'AppTheme'];

/** res/values/styles.xml: light system-bar icons in the splash theme and the app's theme. */
function setLightBarIcons(styles) {
  for (const name of THEMES) {
    const style = (styles.resources.style ?? []).find((entry) => entry.$.name === name);
    if (!style) throw new Error(`withDarkStart: no ${name} style in styles.xml`);
    const items = (style.item ?? []).filter(
      (item) => !LIGHT_BAR_ICONS.some((icon) => icon.$.name === item.$.name),
    );
    style.item = [...items, ...LIGHT_BAR_ICONS.map((icon) => ({ $: { ...icon.$ }, _: icon._ }))];
  }
  return styles;
}

/** Android starts dark: night mode from the process start, light icons on the system bars. */
function withDarkStart(config) {
  const withNightMode = withMainApplication(config, (modConfig) => {
    const { contents, language } = modConfig.modResults;
    modConfig.modResults.contents = setNightModeOnCreate(contents, language);
    return modConfig;
  });
  return withAndroidStyles(withNightMode, (modConfig) => {
    modConfig.modResults = setLightBarIcons(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withDarkStart;
module.exports.setNightModeOnCreate = setNightModeOnCreate;
module.exports.setLightBarIcons = setLightBarIcons;
