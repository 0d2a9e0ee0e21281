/** @jest-environment node */
const { join } = require('node:path');
const { describe, expect, test } = require('@jest/globals');
const { IOSConfig } = require('expo/config-plugins');

const withReleaseSourceMap = require('./withReleaseSourceMap');
const { setSourceMapFile } = withReleaseSourceMap;

// The native project template that `npm run prebuild` starts from.
const TEMPLATE = join(require.resolve('expo-template-bare-minimum/package.json'), '..');
const PHASE = 'Bundle React Native code and images';
const bundlePhase = (project) => project.pbxItemByComment(PHASE, 'PBXShellScriptBuildPhase');
const templateScript = () =>
  JSON.parse(bundlePhase(IOSConfig.XcodeUtils.getPbxproj(TEMPLATE)).shellScript);

describe('setSourceMapFile', () => {
  const original = templateScript();
  const changed = setSourceMapFile(original);
  const lines = changed.split('\n');
  const runsScript = lines.findIndex((line) => line.includes('react-native-xcode.sh'));

  test("the template's bundle phase sets no source map", () => {
    expect(original).not.toContain('SOURCEMAP_FILE');
  });

  test("SOURCEMAP_FILE is set, unless given, before React Native's script runs", () => {
    const sets = lines.findIndex((line) => line.includes('export SOURCEMAP_FILE='));
    expect(sets).toBeGreaterThan(lines.indexOf('if [[ -z "$SOURCEMAP_FILE" ]]; then'));
    expect(runsScript).toBeGreaterThan(sets);
    expect(lines[sets].trim()).toBe(
      'export SOURCEMAP_FILE="$PROJECT_DIR/build/sourcemaps/$CONFIGURATION/main.jsbundle.map"',
    );
    // Everything else as it was.
    expect(changed.replace(/^# A source map[\s\S]*?^fi\n/m, '')).toBe(original);
  });

  test('is added once when run again', () => {
    expect(setSourceMapFile(changed)).toBe(changed);
  });

  test('a phase that does not run the script fails the build', () => {
    expect(() => setSourceMapFile('echo bundling')).toThrow('runs no react-native-xcode.sh');
  });
});

test('the plugin changes the bundle phase when the config is compiled', async () => {
  const config = withReleaseSourceMap({ name: 'app', slug: 'app' });
  const result = await config.mods.ios.xcodeproj({
    ...config,
    modResults: IOSConfig.XcodeUtils.getPbxproj(TEMPLATE),
    modRequest: { platform: 'ios', modName: 'xcodeproj' },
  });
  expect(JSON.parse(bundlePhase(result.modResults).shellScript)).toBe(
    setSourceMapFile(templateScript()),
  );
});
