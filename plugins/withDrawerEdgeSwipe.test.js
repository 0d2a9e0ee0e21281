/** @jest-environment node */
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { describe, expect, test } = require('@jest/globals');

const { SWIPE_EDGE_WIDTH } = require('../src/drawer/drawerMotion');
const withDrawerEdgeSwipe = require('./withDrawerEdgeSwipe');
const { EDGE_WIDTH_DP, excludeDrawerEdge } = withDrawerEdgeSwipe;
const { layoutListener } = require('./testing/layoutListener');

// The MainActivity that `npm run prebuild` starts from.
const TEMPLATE_MAIN_ACTIVITY = readFileSync(
  join(
    require.resolve('expo-template-bare-minimum/package.json'),
    '../android/app/src/main/java/com/helloworld/MainActivity.kt',
  ),
  'utf8',
);

describe('excludeDrawerEdge', () => {
  const changed = excludeDrawerEdge(TEMPLATE_MAIN_ACTIVITY);
  const lines = changed.split('\n').map((line) => line.trim());

  test('the exclusion is set up as the activity is created, right after super.onCreate', () => {
    const superCall = lines.indexOf('super.onCreate(null)');
    expect(superCall).toBeGreaterThan(-1);
    // The generated block's opening comment stands between them.
    expect(lines[superCall + 2]).toBe('excludeDrawerEdgeFromBackGesture()');
    expect(lines).toContain('import android.graphics.Rect');
  });

  // The band the listener sets at each layout (px), for windows as phones lay them out.
  // At density 2.75 the strip's 32 dp are 88 px and Android's 200 dp limit is 550 px.
  test.each([
    [
      'portrait, 1080 × 2400',
      [0, 0, 1080, 2400],
      34,
      {},
      { left: 0, top: 925, right: 88, bottom: 1475 },
    ],
    [
      'landscape, 2400 × 1080',
      [0, 0, 2400, 1080],
      34,
      {},
      { left: 0, top: 265, right: 88, bottom: 815 },
    ],
    [
      'seascape with 3-button navigation: the 48 dp bar on the left, the band right of it',
      [0, 0, 2400, 1080],
      34,
      { navigationBars: 132 },
      { left: 132, top: 265, right: 220, bottom: 815 },
    ],
    [
      'the same on Android 10, which has no WindowInsets.Type',
      [0, 0, 2400, 1080],
      29,
      { navigationBars: 132 },
      { left: 132, top: 265, right: 220, bottom: 815 },
    ],
    [
      'landscape with the camera cutout on the left',
      [0, 0, 2400, 1080],
      34,
      { displayCutout: 100, statusBars: 0 },
      { left: 100, top: 265, right: 188, bottom: 815 },
    ],
    [
      'a window less than 200 dp high (split screen): all of its height',
      [0, 0, 1080, 400],
      34,
      {},
      { left: 0, top: 0, right: 88, bottom: 400 },
    ],
  ])('the band the activity excludes, %s', (_window, frame, sdk, insets, band) => {
    const listener = layoutListener(changed);
    expect(listener({ frame, sdk, density: 2.75, insets })).toEqual([band]);
    // As wide as the drawer's strip, and at most Android's limit high.
    expect(band.right - band.left).toBe(EDGE_WIDTH_DP * 2.75);
    expect(EDGE_WIDTH_DP).toBe(SWIPE_EDGE_WIDTH);
  });

  test('before Android 10, which has no gesture navigation nor the call, nothing is excluded', () => {
    const listener = layoutListener(changed);
    expect(
      listener({ frame: [0, 0, 1080, 2400], sdk: 28, density: 2.75, insets: {} }),
    ).toBeUndefined();
  });

  test("the method is the class's last member", () => {
    expect(changed).toMatch(/\n {2}\}\n\}\n$/);
  });

  test('is added once when run again', () => {
    expect(excludeDrawerEdge(changed)).toBe(changed);
  });

  test('a template without the onCreate call fails the build', () => {
    expect(() => excludeDrawerEdge('import android.os.Build\nclass MainActivity {\n}\n')).toThrow(
      'no super.onCreate(null)',
    );
  });
});

test('the plugin changes MainActivity when the config is compiled', async () => {
  const config = withDrawerEdgeSwipe({ name: 'app', slug: 'app' });
  const result = await config.mods.android.mainActivity({
    ...config,
    modResults: { language: 'kt', contents: TEMPLATE_MAIN_ACTIVITY, path: 'MainActivity.kt' },
    modRequest: { platform: 'android', modName: 'mainActivity' },
  });
  expect(result.modResults.contents).toBe(excludeDrawerEdge(TEMPLATE_MAIN_ACTIVITY));
});
