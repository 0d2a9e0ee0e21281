/** @jest-environment node */
const { join } = require('node:path');
const { expect, test } = require('@jest/globals');
const { IOSConfig } = require('expo/config-plugins');

const withXcodeReleaseNumbers = require('./withXcodeReleaseNumbers');
const { setReleaseNumbers } = withXcodeReleaseNumbers;

// The native project template that `npm run prebuild` starts from.
const TEMPLATE = join(require.resolve('expo-template-bare-minimum/package.json'), '..');

/** The values of `setting` in every build configuration that has it. */
function settings(project, setting) {
  return Object.values(project.pbxXCBuildConfigurationSection())
    .map((configuration) => configuration.buildSettings?.[setting])
    .filter((value) => value !== undefined)
    .map(String);
}

test("the template's numbers are not the app's", () => {
  const project = IOSConfig.XcodeUtils.getPbxproj(TEMPLATE);
  expect(settings(project, 'MARKETING_VERSION')).toEqual(['1.0', '1.0']);
  expect(settings(project, 'CURRENT_PROJECT_VERSION')).toEqual(['1', '1']);
});

test('the Debug and Release configurations get the version and the build number', async () => {
  const config = withXcodeReleaseNumbers({
    name: 'app',
    slug: 'app',
    version: '1.2.3',
    ios: { buildNumber: '1002003' },
  });
  const { modResults } = await config.mods.ios.xcodeproj({
    ...config,
    modResults: IOSConfig.XcodeUtils.getPbxproj(TEMPLATE),
    modRequest: { platform: 'ios', modName: 'xcodeproj' },
  });
  expect(settings(modResults, 'MARKETING_VERSION')).toEqual(['1.2.3', '1.2.3']);
  expect(settings(modResults, 'CURRENT_PROJECT_VERSION')).toEqual(['1002003', '1002003']);
});

test('a config without a build number fails the build', () => {
  expect(() => setReleaseNumbers(IOSConfig.XcodeUtils.getPbxproj(TEMPLATE), '1.2.3')).toThrow(
    'no version or ios.buildNumber',
  );
});
