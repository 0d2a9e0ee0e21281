import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppVersionSource, EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { ROOT } from './projectCopy.testing';

/**
 * eas.json, read and checked as eas-cli reads it (@expo/eas-json: its schema,
 * profile resolution and defaults), and what EAS Build generates the native
 * projects from.
 */
const accessor = EasJsonAccessor.fromProjectPath(ROOT);
const PROFILES = ['development', 'preview', 'production'] as const;
const PLATFORMS = [Platform.ANDROID, Platform.IOS] as const;

test('the build profiles release engineers expect: development, preview, production', async () => {
  expect((await EasJsonUtils.getBuildProfileNamesAsync(accessor)).sort()).toEqual([...PROFILES]);
});

test('the version and build number stay the project’s own (package.json), never counted by EAS', async () => {
  expect((await EasJsonUtils.getCliConfigAsync(accessor))?.appVersionSource).toBe(
    AppVersionSource.LOCAL,
  );
  for (const profile of PROFILES) {
    for (const platform of PLATFORMS) {
      const resolved = await EasJsonUtils.getBuildProfileAsync(accessor, platform, profile);
      expect([profile, platform, resolved.autoIncrement ?? false]).toEqual([
        profile,
        platform,
        false,
      ]);
    }
  }
});

describe.each(PROFILES)('the %s profile', (profile) => {
  test.each(PLATFORMS)(
    'on %s: valid, with the EAS environment of its name (the document origin comes from there) and no development client',
    async (platform) => {
      const resolved = await EasJsonUtils.getBuildProfileAsync(accessor, platform, profile);
      expect(resolved.environment).toBe(profile);
      // The origin is the environment's variable, never one written here for every profile.
      expect(resolved.env ?? {}).not.toHaveProperty('EXPO_PUBLIC_CONFIG_ORIGIN');
      expect(resolved.developmentClient ?? false).toBe(false);
      expect(resolved.distribution).toBe(profile === 'production' ? 'store' : 'internal');
    },
  );
});

test('a development build is a debug build; preview and production are release builds', async () => {
  const android = (profile: string) =>
    EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, profile);
  const ios = (profile: string) =>
    EasJsonUtils.getBuildProfileAsync(accessor, Platform.IOS, profile);
  expect((await android('development')).gradleCommand).toBe(':app:assembleDebug');
  expect((await ios('development')).buildConfiguration).toBe('Debug');
  expect((await android('preview')).gradleCommand).toBeUndefined();
  expect((await ios('preview')).buildConfiguration ?? 'Release').toBe('Release');
  expect((await android('production')).buildType).toBe('app-bundle');
});

// EAS Build runs `npx expo prebuild` itself, with the template the `expo`
// package carries, not the pinned one that `npm run prebuild` hands it.
test("the expo package's own template has the pinned template's native projects, file for file", () => {
  const work = mkdtempSync(join(tmpdir(), 'expo-template-'));
  try {
    execFileSync('tar', ['xzf', require.resolve('expo/template.tgz'), '-C', work]);
    const pinned = join(require.resolve('expo-template-bare-minimum/package.json'), '..');
    const files = (dir: string) =>
      execFileSync('find', ['android', 'ios', '-type', 'f'], { cwd: dir, encoding: 'utf8' })
        .split('\n')
        .filter(Boolean)
        .sort();
    const carried = join(work, 'package');
    expect(files(carried)).toEqual(files(pinned));
    for (const file of files(pinned)) {
      expect([file, readFileSync(join(carried, file), 'latin1')]).toEqual([
        file,
        readFileSync(join(pinned, file), 'latin1'),
      ]);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
