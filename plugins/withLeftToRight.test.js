/** @jest-environment node */
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { describe, expect, test } = require('@jest/globals');
const { XML } = require('expo/config-plugins');

const withLeftToRight = require('./withLeftToRight');
const { registerLeftToRight, turnOffRtlSupport } = withLeftToRight;

/** A file of the native project template that `npm run prebuild` starts from. */
const templateFile = (path) =>
  readFileSync(
    join(require.resolve('expo-template-bare-minimum/package.json'), '..', path),
    'utf8',
  );

const APP_DELEGATE = templateFile('ios/HelloWorld/AppDelegate.swift');
const REGISTER = 'UserDefaults.standard.register(defaults: ["RCTI18nUtil_allowRTL": false])';

describe('Android: the application has no right-to-left support', () => {
  test("the template's application, which has it, loses it", async () => {
    const manifest = await XML.parseXMLAsync(
      templateFile('android/app/src/main/AndroidManifest.xml'),
    );
    expect(manifest.manifest.application[0].$['android:supportsRtl']).toBe('true');
    const changed = turnOffRtlSupport(manifest);
    expect(changed.manifest.application[0].$['android:supportsRtl']).toBe('false');
  });
});

describe('iOS: right to left is not allowed, and nothing is stored for it', () => {
  const changed = registerLeftToRight(APP_DELEGATE);

  test('registered first thing at launch, before React Native starts', () => {
    const lines = changed.split('\n').map((line) => line.trim());
    const launch = lines.findIndex((line) => line === ') -> Bool {');
    const register = lines.indexOf(REGISTER);
    expect(register).toBe(launch + 3);
    expect(register).toBeLessThan(
      lines.findIndex((line) => line.startsWith('factory.startReactNative(')),
    );
    // In memory only: never set(_:forKey:), which is written to disk.
    expect(changed).not.toMatch(/\.set\(|setBool|forceRTL|allowRTL\(/);
  });

  test('is added once when run again', () => {
    expect(registerLeftToRight(changed)).toBe(changed);
  });

  test('a template without the launch method fails the build', () => {
    expect(() => registerLeftToRight('class AppDelegate {}')).toThrow('AppDelegate.swift has no');
  });
});

test('the plugin changes both native projects when the config is compiled', async () => {
  const config = withLeftToRight({ name: 'app', slug: 'app' });
  const manifest = await XML.parseXMLAsync(
    templateFile('android/app/src/main/AndroidManifest.xml'),
  );
  const android = await config.mods.android.manifest({
    ...config,
    modResults: manifest,
    modRequest: { platform: 'android', modName: 'manifest' },
  });
  expect(android.modResults.manifest.application[0].$['android:supportsRtl']).toBe('false');
  const ios = await config.mods.ios.appDelegate({
    ...config,
    modResults: { language: 'swift', contents: APP_DELEGATE, path: 'AppDelegate.swift' },
    modRequest: { platform: 'ios', modName: 'appDelegate' },
  });
  expect(ios.modResults.contents).toBe(registerLeftToRight(APP_DELEGATE));
});
