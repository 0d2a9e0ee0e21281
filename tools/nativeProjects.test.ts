import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { PNG } from 'pngjs';

import {
  APP_VERSION,
  BLOCKED_PERMISSIONS,
  buildNumber,
  CONFIG_ORIGIN_SETTING,
  ICON_BACKGROUND,
  ICON_FONT_FILE,
  START_BACKGROUND,
} from '../app.config';
import { runGradleBuild } from '../plugins/testing/gradleBuild';
import { layoutListener } from '../plugins/testing/layoutListener';
import { copyProject, prebuild, ROOT } from './projectCopy.testing';

/**
 * Generates the native projects as `npm run prebuild` does, in a copy of the
 * project (never in the project itself), and reads what the phones would get.
 */
// What the phone apps link, each for a reason (docs/native-projects.md); anything
// else that the libraries bring is excluded in package.json (expo.autolinking).
const LINKED_ON_BOTH = [
  '@expo/log-box', // development builds' error screen
  'expo', // the SDK itself: expo/fetch (the global fetch), the app's registration
  'expo-asset', // the bundled image and font files
  'expo-constants', // the app's config at run time, read by expo-asset
  'expo-font', // the icon font
  'expo-modules-core', // what every Expo module runs on
  'expo-splash-screen', // the dark splash, held until the first frame
  'expo-system-ui', // dark from the start (Android night mode, the root view)
  'react-native-gesture-handler', // the drawer's swipes
  'react-native-safe-area-context', // the screen's insets
];
const LINKED_MODULES = {
  android: [...LINKED_ON_BOTH, 'expo-status-bar'].sort(), // light status-bar icons
  ios: [...LINKED_ON_BOTH, 'expo-modules-jsi'].sort(), // expo-modules-core's JSI layer
};
let project = '';
let output = '';

const read = (path: string) => readFileSync(join(project, path), 'utf8');
const ANDROID_RES = 'android/app/src/main/res';
const IOS_APP = 'ios/MaterialApp';

beforeAll(() => {
  project = copyProject('native-projects-');
  output = prebuild(project, ['--platform', 'all']);
}, 180_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

/** The value of a named resource (<color>, <string>) in an Android values file. */
function resource(path: string, name: string): string | undefined {
  return new RegExp(`name="${name}"[^>]*>([^<]*)<`).exec(read(path))?.[1];
}

/** The items of one <style> in res/values/styles.xml. */
function styleItems(style: string): Record<string, string> {
  const xml = read(`${ANDROID_RES}/values/styles.xml`);
  const body = new RegExp(`<style name="${style}"[^>]*>([\\s\\S]*?)</style>`).exec(xml)?.[1] ?? '';
  return Object.fromEntries(
    [...body.matchAll(/<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g)].map(([, key, value]) => [
      key,
      value,
    ]),
  );
}

/** A boolean of the app's Info.plist, if it has the key. */
function plistFlag(key: string): boolean | undefined {
  const value = new RegExp(`<key>${key}</key>\\s*<(true|false)/>`).exec(
    read(`${IOS_APP}/Info.plist`),
  );
  return value === null ? undefined : value[1] === 'true';
}

/** The package names of the native modules that autolinking builds into the `platform` app. */
function linkedModules(platform: 'android' | 'ios'): string[] {
  const run = (command: string) => {
    const result = spawnSync(
      'npx',
      ['expo-modules-autolinking', command, '--platform', platform, '--json'],
      {
        cwd: project,
        encoding: 'utf8',
      },
    );
    if (result.status !== 0) throw new Error(`autolinking ${command} failed\n${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  const expo: { modules: { packageName: string }[] } = run('resolve');
  const community: { dependencies: Record<string, unknown> } = run('react-native-config');
  return [
    ...new Set([
      ...expo.modules.map((module) => module.packageName),
      ...Object.keys(community.dependencies),
    ]),
  ].sort();
}

function plistValue(key: string): string | undefined {
  const xml = read(`${IOS_APP}/Info.plist`);
  return new RegExp(`<key>${key}</key>\\s*<(?:string|integer)>([^<]*)<`).exec(xml)?.[1];
}

describe('the native projects that prebuild generates', () => {
  test('name the app "Material App" where the system shows it (launcher, task switcher)', () => {
    expect(resource(`${ANDROID_RES}/values/strings.xml`, 'app_name')).toBe('Material App');
    expect(plistValue('CFBundleDisplayName')).toBe('Material App');
  });

  test('come from the template of the installed SDK and React Native', () => {
    expect(output).not.toMatch(/instead of recommended/);
    const gradle = (path: string) => /gradle-([\d.]+)-bin\.zip/.exec(path)?.[1];
    const wrapper = 'gradle/wrapper/gradle-wrapper.properties';
    expect(gradle(read(`android/${wrapper}`))).toBe(
      gradle(readFileSync(join(ROOT, 'node_modules/@react-native/gradle-plugin', wrapper), 'utf8')),
    );
  });

  test('carry the release numbers: the version, and the build number that follows from it', () => {
    const gradle = read('android/app/build.gradle');
    expect(/^\s*versionCode (\d+)$/m.exec(gradle)?.[1]).toBe(String(buildNumber(APP_VERSION)));
    expect(/^\s*versionName "([^"]*)"$/m.exec(gradle)?.[1]).toBe(APP_VERSION);
    expect(plistValue('CFBundleShortVersionString')).toBe(APP_VERSION);
    expect(plistValue('CFBundleVersion')).toBe(String(buildNumber(APP_VERSION)));
    expect(buildNumber(APP_VERSION)).toBeGreaterThan(1);
    // The Xcode project's own, which Xcode shows and its tools read, are the same.
    const xcode = read('ios/MaterialApp.xcodeproj/project.pbxproj');
    const values = (setting: string) =>
      [...xcode.matchAll(new RegExp(`\\b${setting} = ([^;]*);`, 'g'))].map(([, value]) => value);
    expect(values('MARKETING_VERSION')).toEqual([APP_VERSION, APP_VERSION]);
    expect(values('CURRENT_PROJECT_VERSION')).toEqual(
      Array(2).fill(String(buildNumber(APP_VERSION))),
    );
  });

  test("answer the stores' questions: no non-exempt encryption on iOS, no backup or transfer on Android", () => {
    expect(plistFlag('ITSAppUsesNonExemptEncryption')).toBe(false);
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(/<application [^>]*android:allowBackup="([^"]*)"/.exec(manifest)?.[1]).toBe('false');
    // Android 12+: the rules, not allowBackup, decide device-to-device transfer.
    const rules = /<application [^>]*android:dataExtractionRules="@xml\/([^"]*)"/.exec(
      manifest,
    )?.[1];
    const xml = read(`${ANDROID_RES}/xml/${rules}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      expect(body).toContain('<exclude domain="root" />');
      expect(body).toContain('<exclude domain="device_root" />');
    }
    expect(xml).not.toContain('<include');
  });

  test('lay out left to right whatever the language, with nothing stored for it', () => {
    expect(
      /<application [^>]*android:supportsRtl="([^"]*)"/.exec(
        read('android/app/src/main/AndroidManifest.xml'),
      )?.[1],
    ).toBe('false');
    const delegate = read(`${IOS_APP}/AppDelegate.swift`);
    const ios = [
      'UserDefaults.standard.register(defaults: ["RCTI18nUtil_allowRTL": false])',
      'factory.startReactNative(',
    ].map((code) => delegate.indexOf(code));
    expect(ios[0]).toBeGreaterThan(-1);
    expect(ios[1]).toBeGreaterThan(ios[0]);
    // Neither React Native's switches nor expo-localization's, which store a preference.
    expect(delegate).not.toMatch(/allowRTL\(|forceRTL/);
    expect(existsSync(join(project, 'node_modules/expo-localization'))).toBe(false);
  });

  test("keep none of the template's leftovers: URL scheme, expo-updates settings, its icon", () => {
    expect(read(`${IOS_APP}/Info.plist`)).not.toContain('CFBundleURLTypes');
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).not.toContain('expo.modules.updates');
    expect(manifest).not.toContain('<data android:scheme="org.example.materialapp"');
    expect(existsSync(join(project, IOS_APP, 'Supporting/Expo.plist'))).toBe(false);
    expect(read('ios/MaterialApp.xcodeproj/project.pbxproj')).not.toMatch(/Expo\.plist|Supporting/);
    expect(existsSync(join(project, ANDROID_RES, 'drawable/ic_launcher_background.xml'))).toBe(
      false,
    );
    // Nothing refers to it: grep finds no file (status 1).
    expect(
      spawnSync('grep', ['-rl', 'ic_launcher_background', join(project, 'android')]).status,
    ).toBe(1);
  });

  test('Android signs a release with the upload key from the environment, never the debug keystore', () => {
    const gradle = read('android/app/build.gradle');
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
    const release = /\n\s*release \{([\s\S]*?)\n {8}\}/.exec(buildTypes)?.[1] ?? '';
    expect(release).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    expect(release).not.toContain('signingConfigs.debug');
    expect(gradle).toContain("storeFile file(System.getenv('ANDROID_UPLOAD_KEYSTORE'))");
  });

  test('the generated app/build.gradle, run under Groovy, stops a release without a key and signs one with it', () => {
    const properties = { hermesEnabled: 'true' };
    const [unsigned, signed, debug] = runGradleBuild(join(project, 'android'), [
      {
        tasks: ['createBundleReleaseJsAndAssets', 'signReleaseBundle', 'bundleRelease'],
        properties,
      },
      {
        tasks: ['createBundleReleaseJsAndAssets', 'signReleaseBundle', 'bundleRelease'],
        properties,
        env: {
          ANDROID_UPLOAD_KEYSTORE: '/keys/upload.jks',
          ANDROID_UPLOAD_KEYSTORE_PASSWORD: 'store secret',
          ANDROID_UPLOAD_KEY_ALIAS: 'upload',
          ANDROID_UPLOAD_KEY_PASSWORD: 'key secret',
        },
      },
      { tasks: ['validateSigningDebug', 'packageDebug', 'assembleDebug'], properties },
    ]);
    expect(unsigned.stops).toMatch(
      /^A release build is signed with the upload key: .*\(not set: ANDROID_UPLOAD_KEYSTORE, /,
    );
    expect(signed.signs).toMatchObject({ storeFile: '/keys/upload.jks', keyAlias: 'upload' });
    expect(debug.debugSigns).toMatchObject({
      from: 'signingConfigs.debug',
      keyAlias: 'androiddebugkey',
    });
  });

  test.each(['android', 'ios'] as const)(
    'the %s app links only the native modules it uses',
    (platform) => {
      expect(linkedModules(platform)).toEqual(LINKED_MODULES[platform]);
    },
  );

  test('Android asks for INTERNET and removes every permission the libraries bring', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)].map(
      ([, attributes]) => ({
        name: /android:name="([^"]+)"/.exec(attributes)?.[1],
        removed: attributes.includes('tools:node="remove"'),
      }),
    );
    expect(permissions.filter((p) => !p.removed).map((p) => p.name)).toEqual([
      'android.permission.INTERNET',
    ]);
    expect(permissions.filter((p) => p.removed).map((p) => p.name)).toEqual(
      [...BLOCKED_PERMISSIONS].sort(),
    );
  });

  test("Android hands every back press to React Native's activity: predictive back stays off", () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(
      /<application [^>]*android:enableOnBackInvokedCallback="([^"]*)"/.exec(manifest)?.[1],
    ).toBe('false');
    const activity = read('android/app/src/main/java/org/example/materialapp/MainActivity.kt');
    expect(activity).toMatch(/class MainActivity : ReactActivity\(\)/);
    expect(activity).not.toMatch(/override fun onBackPressed\b/);
  });

  test("Android leaves the drawer's edge strip to the app under gesture navigation", () => {
    const activity = read('android/app/src/main/java/org/example/materialapp/MainActivity.kt');
    const order = ['super.onCreate(null)', 'excludeDrawerEdgeFromBackGesture()'].map((code) =>
      activity.indexOf(code),
    );
    expect(order[0]).toBeGreaterThan(-1);
    expect(order[1]).toBeGreaterThan(order[0]);
    // Seascape with 3-button navigation at density 2.75: the band right of the 48 dp bar.
    expect(
      layoutListener(activity)({
        frame: [0, 0, 2400, 1080],
        sdk: 34,
        density: 2.75,
        insets: { navigationBars: 132 },
      }),
    ).toEqual([{ left: 132, top: 265, right: 220, bottom: 815 }]);
    for (const name of [
      'android.graphics.Rect',
      'android.view.View',
      'android.view.WindowInsets',
    ]) {
      expect(activity).toContain(`import ${name}\n`);
    }
  });

  test('Android starts dark: night mode from the process start, a dark splash and window', () => {
    const colours = `${ANDROID_RES}/values/colors.xml`;
    // Before React Native starts, so no activity ever sees the light configuration.
    const application = read(
      'android/app/src/main/java/org/example/materialapp/MainApplication.kt',
    );
    const order = ['super.onCreate()', 'MODE_NIGHT_YES)', 'loadReactNative(this)'].map((code) =>
      application.indexOf(code),
    );
    expect(order[0]).toBeGreaterThan(-1);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(
      resource(`${ANDROID_RES}/values/strings.xml`, 'expo_system_ui_user_interface_style'),
    ).toBe('dark');
    expect(styleItems('Theme.App.SplashScreen')).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
      // Light icons on both bars, in light system mode too.
      'android:windowLightStatusBar': 'false',
      'android:windowLightNavigationBar': 'false',
    });
    expect(styleItems('AppTheme')).toMatchObject({
      'android:windowBackground': '@color/activityBackground',
      'android:windowLightStatusBar': 'false',
      'android:windowLightNavigationBar': 'false',
    });
    // In light system mode too: no light variant of the splash colour.
    expect(resource(colours, 'splashscreen_background')).toBe(START_BACKGROUND);
    expect(
      resource(`${ANDROID_RES}/values-night/colors.xml`, 'splashscreen_background'),
    ).toBeUndefined();
    expect(resource(colours, 'activityBackground')).toBe(START_BACKGROUND);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(
        existsSync(join(project, ANDROID_RES, `drawable-${density}/splashscreen_logo.png`)),
      ).toBe(true);
    }
  });

  test("the phones' HTTP clients keep no cache, set up before React Native starts", () => {
    const application = read(
      'android/app/src/main/java/org/example/materialapp/MainApplication.kt',
    );
    const android = [
      'super.onCreate()',
      'OkHttpClientProvider.setOkHttpClientFactory { OkHttpClientProvider.createClientBuilder().build() }',
      'loadReactNative(this)',
    ].map((code) => application.indexOf(code));
    expect(android[1]).toBeGreaterThan(-1);
    expect([...android].sort((a, b) => a - b)).toEqual(android);
    expect(application).toContain('import com.facebook.react.modules.network.OkHttpClientProvider');

    const delegate = read(`${IOS_APP}/AppDelegate.swift`);
    const ios = [
      'ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider {',
      'configuration.urlCache = nil',
      'factory.startReactNative(',
    ].map((code) => delegate.indexOf(code));
    expect(ios[0]).toBeGreaterThan(-1);
    expect([...ios].sort((a, b) => a - b)).toEqual(ios);
  });

  test("declare no apps or schemes to ask about beyond the Android template's https query", () => {
    const queries = [
      ...read('android/app/src/main/AndroidManifest.xml').matchAll(
        /<queries>([\s\S]*?)<\/queries>/g,
      ),
    ].map(([, body]) => body.replace(/\s+/g, ''));
    expect(queries).toEqual([
      '<intent><actionandroid:name="android.intent.action.VIEW"/><categoryandroid:name="android.intent.category.BROWSABLE"/><dataandroid:scheme="https"/></intent>',
    ]);
    expect(read(`${IOS_APP}/Info.plist`)).not.toContain('LSApplicationQueriesSchemes');
  });

  test('an Android release build keeps its source map: Hermes gets -output-source-map', () => {
    // React Native's Gradle plugin passes it unless app/build.gradle sets other flags.
    expect(read('android/app/build.gradle')).not.toMatch(/^\s*hermesFlags\b/m);
    const gradlePlugin = 'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin';
    const extension = readFileSync(
      join(ROOT, gradlePlugin, 'src/main/kotlin/com/facebook/react/ReactExtension.kt'),
      'utf8',
    );
    expect(extension).toMatch(
      /val hermesFlags: ListProperty<String> =\s*objects\.listProperty\(String::class\.java\)\.convention\(listOf\("-O", "-output-source-map"\)\)/,
    );
  });

  test('an iOS release build writes its source map and ships bytecode without debug information', () => {
    const xcode = read('ios/MaterialApp.xcodeproj/project.pbxproj');
    const quoted =
      /\/\* Bundle React Native code and images \*\/ = \{[\s\S]*?shellScript = ("(?:[^"\\]|\\.)*");/.exec(
        xcode,
      )?.[1];
    const script: string = JSON.parse(quoted ?? '""');
    const build = join(project, 'xcode-build');
    const app = join(build, 'MaterialApp.app');
    mkdirSync(app, { recursive: true });
    // As `pod install` leaves it: the phase finds ios/.xcode.env through Pods/..
    mkdirSync(join(project, 'ios/Pods'), { recursive: true });
    // Stands in for Expo CLI's export:embed, which the phase runs: a small
    // bundle and its source map, where the phase asks for them.
    const bundler = join(build, 'bundler.js');
    writeFileSync(
      bundler,
      [
        'const arg = (name) => process.argv[process.argv.indexOf(name) + 1];',
        'const fs = require("node:fs");',
        'fs.writeFileSync(arg("--bundle-output"), "function greet(name) {\\n  return \'Hola \' + name;\\n}\\nglobalThis.greet = greet;\\n");',
        'fs.writeFileSync(arg("--sourcemap-output"), JSON.stringify({ version: 3, sources: ["src/greet.ts"], names: [], mappings: "AAAA;AACA;AACA;AACA" }));',
      ].join('\n'),
    );
    const hermesc = join(
      ROOT,
      'node_modules/hermes-compiler/hermesc',
      process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
      'hermesc',
    );
    const result = spawnSync('bash', ['-c', script], {
      cwd: join(project, 'ios'),
      encoding: 'utf8',
      // What Xcode gives the phase of a Release build for a device (no NODE_ENV, which
      // Expo's types declare always set).
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        CONFIGURATION: 'Release',
        PLATFORM_NAME: 'iphoneos',
        PROJECT_DIR: join(project, 'ios'),
        PODS_ROOT: join(project, 'ios/Pods'),
        CONFIGURATION_BUILD_DIR: build,
        UNLOCALIZED_RESOURCES_FOLDER_PATH: 'MaterialApp.app',
        HERMES_CLI_PATH: hermesc,
        CLI_PATH: bundler,
      } as unknown as NodeJS.ProcessEnv,
    });
    expect({ status: result.status, stderr: result.stderr.slice(-1500) }).toEqual({
      status: 0,
      stderr: expect.not.stringMatching(/error/i),
    });
    const map = JSON.parse(read('ios/build/sourcemaps/Release/main.jsbundle.map'));
    expect(map.sources).toEqual(['src/greet.ts']);
    const bytecode = readFileSync(join(app, 'main.jsbundle'));
    // Hermes bytecode's magic number.
    expect(bytecode.readBigUInt64LE(0)).toBe(0x1f1903c103bc1fc6n);
    const withDebugInfo = join(build, 'with-debug-info.hbc');
    spawnSync(hermesc, ['-emit-binary', '-O', '-out', withDebugInfo, join(build, 'main.jsbundle')]);
    expect(bytecode.length).toBeLessThan(statSync(withDebugInfo).size);
  });

  test('the document origin reaches a build from Xcode or Android Studio through .env.local', () => {
    // Neither the origin nor Jest's NODE_ENV=test, for which Expo reads no .env.local.
    // spawnSync leaves out undefined values; the cast as Expo's types require NODE_ENV.
    const environment = {
      ...process.env,
      [CONFIG_ORIGIN_SETTING]: undefined,
      NODE_ENV: undefined,
    } as unknown as NodeJS.ProcessEnv;
    // The app config as expo-constants' build step evaluates it (Xcode's and Gradle's alike),
    // and the environment that export:embed, the bundling step, loads before bundling.
    const appConfig = () =>
      spawnSync(
        'node',
        [join(ROOT, 'node_modules/expo-constants/scripts/getAppConfig.js'), project, project],
        { cwd: project, encoding: 'utf8', env: environment },
      );
    const nodeEnv = join(
      ROOT,
      'node_modules/expo/node_modules/@expo/cli/build/src/utils/nodeEnv.js',
    );
    const bundlingEnvironment = () =>
      spawnSync(
        'node',
        [
          '-e',
          `const e = require(${JSON.stringify(nodeEnv)}); e.setNodeEnv('production'); e.loadEnvFiles(process.argv[1]); console.log(process.env.${CONFIG_ORIGIN_SETTING})`,
          project,
        ],
        { cwd: project, encoding: 'utf8', env: environment },
      ).stdout.trim();
    expect(appConfig().stderr).toContain(`${CONFIG_ORIGIN_SETTING}="": missing`);
    writeFileSync(
      join(project, '.env.local'),
      `${CONFIG_ORIGIN_SETTING}=https://config.example.org\n`,
    );
    try {
      const withFile = appConfig();
      expect(withFile.stderr).not.toContain(CONFIG_ORIGIN_SETTING);
      expect(withFile.status).toBe(0);
      expect(bundlingEnvironment().split('\n').at(-1)).toBe('https://config.example.org');
    } finally {
      rmSync(join(project, '.env.local'));
    }
  });

  test('Android has an adaptive launcher icon on the icon background', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(`${ANDROID_RES}/mipmap-anydpi-v26/${name}.xml`);
      expect(xml).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    }
    expect(resource(`${ANDROID_RES}/values/colors.xml`, 'iconBackground')).toBe(ICON_BACKGROUND);
  });

  test('iOS starts dark: dark style, light status bar, dark launch screen and root view', () => {
    expect(plistValue('UIUserInterfaceStyle')).toBe('Dark');
    expect(plistValue('UIStatusBarStyle')).toBe('UIStatusBarStyleLightContent');
    expect(Number(plistValue('RCTRootViewBackgroundColor'))).toBe(
      0xff000000 + parseInt(START_BACKGROUND.slice(1), 16),
    );
    expect(read(`${IOS_APP}/SplashScreen.storyboard`)).toContain(
      '<color key="backgroundColor" name="SplashScreenBackground"/>',
    );
    const colourSet = JSON.parse(
      read(`${IOS_APP}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`),
    );
    const { red, green, blue } = colourSet.colors[0].color.components;
    const hex = [red, green, blue]
      .map((c: string) =>
        Math.round(Number(c) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    expect(`#${hex}`.toUpperCase()).toBe(START_BACKGROUND);
  });

  test('both apps carry the icon font, so the first frame draws the icons', () => {
    const font = readFileSync(join(ROOT, ICON_FONT_FILE));
    const file = basename(ICON_FONT_FILE);
    // Android: React Native and expo-font find assets/fonts/<family>.ttf by its name.
    expect(readFileSync(join(project, 'android/app/src/main/assets/fonts', file))).toEqual(font);
    // iOS: registered at launch from UIAppFonts, and copied into the app bundle.
    const plist = read(`${IOS_APP}/Info.plist`);
    const appFonts = /<key>UIAppFonts<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    expect([...appFonts.matchAll(/<string>([^<]*)<\/string>/g)].map(([, name]) => name)).toEqual([
      file,
    ]);
    const xcode = read('ios/MaterialApp.xcodeproj/project.pbxproj');
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
      xcode,
    )?.[1];
    expect(resources).toContain(`${file} in Resources`);
    // The project refers to the font where it lies, beside the app's sources.
    expect(xcode).toContain(`path = "../${ICON_FONT_FILE.slice(2)}";`);
  });

  test('the iOS app icon is opaque, its corners the icon background', () => {
    const path = join(
      project,
      IOS_APP,
      'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
    );
    expect(readFileSync(path)[25]).toBe(2); // PNG colour type 2: RGB, no alpha channel
    const icon = PNG.sync.read(readFileSync(path));
    expect(
      `#${[...icon.data.subarray(0, 3)].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase(),
    ).toBe(ICON_BACKGROUND);
  });
});
