/** @jest-environment node */
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { describe, expect, test } = require('@jest/globals');
const { IOSConfig, XML } = require('expo/config-plugins');

const {
  dropExpoPlist,
  dropUpdatesMetaData,
  dropUrlSchemes,
} = require('./withoutTemplateLeftovers');

// The native project template that `npm run prebuild` starts from.
const TEMPLATE = join(require.resolve('expo-template-bare-minimum/package.json'), '..');

const metaData = (name, value) => ({ $: { 'android:name': name, 'android:value': value } });

describe('dropUrlSchemes', () => {
  test('the URL types go, everything else stays', () => {
    const plist = {
      CFBundleDisplayName: 'Material App',
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['org.example.materialapp'] }],
    };
    expect(dropUrlSchemes(plist)).toEqual({ CFBundleDisplayName: 'Material App' });
  });
});

describe('dropUpdatesMetaData', () => {
  const manifestWith = (items) => ({
    manifest: { application: [{ $: { 'android:name': '.MainApplication' }, 'meta-data': items }] },
  });

  test("expo-updates' settings go, other meta-data stays", () => {
    const other = metaData('com.example.setting', 'on');
    const changed = dropUpdatesMetaData(
      manifestWith([
        metaData('expo.modules.updates.ENABLED', 'false'),
        other,
        metaData('expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS', '0'),
      ]),
    );
    expect(changed.manifest.application[0]['meta-data']).toEqual([other]);
  });

  test('with nothing else, no meta-data element is left', async () => {
    const changed = dropUpdatesMetaData(
      manifestWith([metaData('expo.modules.updates.ENABLED', 'false')]),
    );
    expect(changed.manifest.application[0]).not.toHaveProperty('meta-data');
    expect(XML.format(changed)).not.toContain('meta-data');
  });
});

describe('dropExpoPlist', () => {
  const original = readFileSync(join(TEMPLATE, 'ios/HelloWorld.xcodeproj/project.pbxproj'), 'utf8');
  const changed = dropExpoPlist(IOSConfig.XcodeUtils.getPbxproj(TEMPLATE)).writeSync();

  test("the template's project holds Expo.plist in a group of its own", () => {
    expect(original).toContain('Expo.plist in Resources');
    expect(original).toMatch(/\/\* Supporting \*\/ = \{/);
  });

  test('neither the file, its build step nor its emptied group is left', () => {
    expect(changed).not.toContain('Expo.plist');
    expect(changed).not.toContain('Supporting');
  });

  test('the other resources stay', () => {
    const resources = (project) =>
      /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/
        .exec(project)[1]
        .trim()
        .split('\n').length;
    expect(resources(changed)).toBe(resources(original) - 1);
    expect(changed).toContain('SplashScreen.storyboard in Resources');
    expect(changed).toContain('Images.xcassets in Resources');
  });
});
