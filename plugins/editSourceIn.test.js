/** @jest-environment node */
const { expect, test } = require('@jest/globals');

const withDrawerEdgeSwipe = require('./withDrawerEdgeSwipe');
const withLeftToRight = require('./withLeftToRight');
const withoutHttpCache = require('./withoutHttpCache');
const withReleaseSigning = require('./withReleaseSigning');

// Each edit of a native source file refuses a file in another language than
// the one it was written for, and names the plugin, the file and the language.

const config = { name: 'app', slug: 'app' };

test.each([
  [withLeftToRight, 'ios', 'appDelegate', 'objc', 'withLeftToRight: AppDelegate must be Swift'],
  [withoutHttpCache, 'ios', 'appDelegate', 'objc', 'withoutHttpCache: AppDelegate must be Swift'],
  [
    withoutHttpCache,
    'android',
    'mainApplication',
    'java',
    'withoutHttpCache: MainApplication must be Kotlin',
  ],
  [
    withDrawerEdgeSwipe,
    'android',
    'mainActivity',
    'java',
    'withDrawerEdgeSwipe: MainActivity must be Kotlin',
  ],
  [
    withReleaseSigning,
    'android',
    'appBuildGradle',
    'kt',
    'withReleaseSigning: app/build.gradle must be Groovy',
  ],
])('%p on %s %s in %s: "%s"', async (plugin, platform, modName, language, message) => {
  const mod = plugin(config).mods[platform][modName];
  const modResults = { language, contents: 'source', path: 'file' };
  await expect(mod({ ...config, modResults, modRequest: { platform, modName } })).rejects.toThrow(
    new Error(message),
  );
});
