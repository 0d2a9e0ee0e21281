/** @jest-environment node */
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { describe, expect, test } = require('@jest/globals');

const withDarkNightMode = require('./withDarkNightMode');
const { setNightModeOnCreate } = withDarkNightMode;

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
      'withDarkNightMode: no super.onCreate() in MainApplication',
    );
  });
});

test('withDarkNightMode changes MainApplication when the config is compiled', async () => {
  const config = withDarkNightMode({ name: 'app', slug: 'app' });
  const result = await config.mods.android.mainApplication({
    ...config,
    modResults: { contents: TEMPLATE_MAIN_APPLICATION, language: 'kt', path: 'MainApplication.kt' },
    modRequest: { platform: 'android', modName: 'mainApplication' },
  });
  expect(result.modResults.contents).toContain(NIGHT);
});
