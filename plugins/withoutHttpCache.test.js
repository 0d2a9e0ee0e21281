/** @jest-environment node */
const { execFileSync } = require('node:child_process');
const { join } = require('node:path');
const { describe, expect, test } = require('@jest/globals');

const withoutHttpCache = require('./withoutHttpCache');
const { disableOkHttpCache, disableUrlCache } = withoutHttpCache;

/** A file of the native project template that `expo prebuild` starts from. */
function templateFile(path) {
  const archive = join(require.resolve('expo/package.json'), '..', 'template.tgz');
  return execFileSync('tar', ['-xzOf', archive, `package/${path}`], { encoding: 'utf8' });
}

const MAIN_APPLICATION = templateFile(
  'android/app/src/main/java/com/helloworld/MainApplication.kt',
);
const APP_DELEGATE = templateFile('ios/HelloWorld/AppDelegate.swift');

/** The lines of `source` from the one holding `from` up to the one holding `to`. */
function linesBetween(source, from, to) {
  const lines = source.split('\n');
  const start = lines.findIndex((line) => line.includes(from));
  const end = lines.findIndex((line, index) => index > start && line.includes(to));
  return start === -1 || end === -1 ? [] : lines.slice(start, end + 1).map((line) => line.trim());
}

describe('Android: OkHttp without its disk cache', () => {
  const changed = disableOkHttpCache(MAIN_APPLICATION);

  test('the factory is set first thing in onCreate, before React Native loads', () => {
    expect(linesBetween(changed, 'override fun onCreate()', 'loadReactNative(this)')).toEqual([
      'override fun onCreate() {',
      'super.onCreate()',
      '// No HTTP cache: every start asks the server for the configuration document.',
      'OkHttpClientProvider.setOkHttpClientFactory { OkHttpClientProvider.createClientBuilder().build() }',
      expect.stringContaining('DefaultNewArchitectureEntryPoint.releaseLevel'),
      expect.any(String),
      expect.any(String),
      expect.any(String),
      expect.any(String),
      'loadReactNative(this)',
    ]);
  });

  test('the provider is imported among the imports', () => {
    const imports = changed.split('\n').filter((line) => line.startsWith('import '));
    expect(imports).toContain('import com.facebook.react.modules.network.OkHttpClientProvider');
    // Nothing but the import and the two lines is added.
    expect(changed.split('\n').length).toBe(MAIN_APPLICATION.split('\n').length + 3);
  });

  test('is added once when run again', () => {
    expect(disableOkHttpCache(changed)).toBe(changed);
  });

  test('a template without onCreate fails the build', () => {
    expect(() => disableOkHttpCache('import a.B\nclass MainApplication')).toThrow(
      'MainApplication.kt has no',
    );
  });
});

describe('iOS: a URLSession without URLCache or cookies', () => {
  const changed = disableUrlCache(APP_DELEGATE);

  test('the configuration is set before React Native starts', () => {
    const lines = linesBetween(changed, 'didFinishLaunchingWithOptions', 'startReactNative');
    expect(lines.slice(0, 14)).toEqual([
      expect.stringContaining('didFinishLaunchingWithOptions'),
      ') -> Bool {',
      expect.stringMatching(/^\/\/ No HTTP cache and no cookies/),
      'ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider {',
      'let configuration = URLSessionConfiguration.ephemeral',
      'configuration.urlCache = nil',
      'configuration.requestCachePolicy = .reloadIgnoringLocalCacheData',
      'configuration.httpCookieStorage = nil',
      'configuration.httpShouldSetCookies = false',
      'configuration.httpCookieAcceptPolicy = .never',
      'return configuration',
      '}',
      'let delegate = ReactNativeDelegate()',
      expect.any(String),
    ]);
  });

  test('is added once when run again', () => {
    expect(disableUrlCache(changed)).toBe(changed);
  });

  test('a template without the launch method fails the build', () => {
    expect(() => disableUrlCache('class AppDelegate {}')).toThrow('AppDelegate.swift has no');
  });
});

test('the plugin changes both native projects when the config is compiled', async () => {
  const config = withoutHttpCache({ name: 'app', slug: 'app' });
  const android = await config.mods.android.mainApplication({
    ...config,
    modResults: { language: 'kt', contents: MAIN_APPLICATION, path: 'MainApplication.kt' },
    modRequest: { platform: 'android', modName: 'mainApplication' },
  });
  expect(android.modResults.contents).toBe(disableOkHttpCache(MAIN_APPLICATION));
  const ios = await config.mods.ios.appDelegate({
    ...config,
    modResults: { language: 'swift', contents: APP_DELEGATE, path: 'AppDelegate.swift' },
    modRequest: { platform: 'ios', modName: 'appDelegate' },
  });
  expect(ios.modResults.contents).toBe(disableUrlCache(APP_DELEGATE));
});
