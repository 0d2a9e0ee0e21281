/** @jest-environment node */
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { describe, expect, test } = require('@jest/globals');

const withDarkStart = require('./withDarkStart');
const { setLightBarIcons, setNightModeOnCreate } = withDarkStart;

// The MainApplication that `npm run prebuild` starts from.
const TEMPLATE_MAIN_APPLICATION = readFileSync(
  join(
    require.resolve('expo-template-bare-minimum/package.json'),
    '../android/app/src/main/java/com/helloworld/MainApplication.kt',
  ),
  'utf8',
);

const NIGHT = 'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_YES)';

describe('setNightModeOnCreate', () => {
  test("the template's MainApplication enters night mode right after super.onCreate()", () => {
    const lines = setNightModeOnCreate(TEMPLATE_MAIN_APPLICATION, 'kt').split('\n');
    const superCall = lines.findIndex((line) => line.trim() === 'super.onCreate()');
    const night = lines.findIndex((line) => line.trim() === NIGHT);
    expect(superCall).toBeGreaterThan(-1);
    // The generated block's opening comment stands between them.
    expect(night).toBe(superCall + 2);
    expect(lines).toContain('import androidx.appcompat.app.AppCompatDelegate');
  });

  test('running again changes nothing', () => {
    const once = setNightModeOnCreate(TEMPLATE_MAIN_APPLICATION, 'kt');
    expect(setNightModeOnCreate(once, 'kt')).toBe(once);
  });

  test('Java sources get a statement with its semicolon', () => {
    const java = [
      'package org.example;',
      '',
      'import android.app.Application;',
      '',
      'public class MainApplication extends Application {',
      '  @Override',
      '  public void onCreate() {',
      '    super.onCreate();',
      '  }',
      '}',
    ].join('\n');
    const result = setNightModeOnCreate(java, 'java');
    expect(result).toContain(`    ${NIGHT};`);
    expect(result).toContain('import androidx.appcompat.app.AppCompatDelegate;');
  });

  test('a MainApplication without super.onCreate() stops the build', () => {
    expect(() => setNightModeOnCreate('class MainApplication : Application()', 'kt')).toThrow(
      'withDarkStart: no super.onCreate() in MainApplication',
    );
  });
});

const item = (name, value, extra = {}) => ({ $: { name, ...extra }, _: value });
const LIGHT_ICONS = [
  item('android:windowLightStatusBar', 'false'),
  item('android:windowLightNavigationBar', 'false', { 'tools:targetApi': '27' }),
];
const stylesWith = (...styles) => ({ resources: { $: {}, style: styles } });
const splashTheme = (items) => ({
  $: { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' },
  ...(items && { item: items }),
});
const appTheme = (items) => ({
  $: { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' },
  ...(items && { item: items }),
});

describe('setLightBarIcons', () => {
  test('both themes get light status- and navigation-bar icons, after what they had', () => {
    const background = item('windowSplashScreenBackground', '@color/splashscreen_background');
    const window = item('android:windowBackground', '@color/activityBackground');
    const result = setLightBarIcons(stylesWith(appTheme([window]), splashTheme([background])));
    expect(result.resources.style).toEqual([
      appTheme([window, ...LIGHT_ICONS]),
      splashTheme([background, ...LIGHT_ICONS]),
    ]);
  });

  test("a light value set before (expo-status-bar's 'dark', say) is replaced, once", () => {
    const styles = stylesWith(
      appTheme([item('android:windowLightStatusBar', 'true')]),
      splashTheme(),
    );
    const twice = setLightBarIcons(setLightBarIcons(styles));
    expect(twice.resources.style).toEqual([appTheme(LIGHT_ICONS), splashTheme(LIGHT_ICONS)]);
  });

  test('a styles.xml without the splash theme stops the build', () => {
    expect(() => setLightBarIcons(stylesWith(appTheme()))).toThrow(
      'withDarkStart: no Theme.App.SplashScreen style in styles.xml',
    );
  });
});

test('withDarkStart changes MainApplication and the styles when the config is compiled', async () => {
  const config = withDarkStart({ name: 'app', slug: 'app' });
  const application = await config.mods.android.mainApplication({
    ...config,
    modResults: { contents: TEMPLATE_MAIN_APPLICATION, language: 'kt', path: 'MainApplication.kt' },
    modRequest: { platform: 'android', modName: 'mainApplication' },
  });
  expect(application.modResults.contents).toContain(NIGHT);
  const styles = await config.mods.android.styles({
    ...config,
    modResults: stylesWith(appTheme(), splashTheme()),
    modRequest: { platform: 'android', modName: 'styles' },
  });
  expect(styles.modResults.resources.style).toEqual([
    appTheme(LIGHT_ICONS),
    splashTheme(LIGHT_ICONS),
  ]);
});
