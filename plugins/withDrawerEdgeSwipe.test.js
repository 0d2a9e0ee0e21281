/** @jest-environment node */
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { describe, expect, test } = require('@jest/globals');

const { SWIPE_EDGE_WIDTH } = require('../src/drawer/drawerMotion');
const withDrawerEdgeSwipe = require('./withDrawerEdgeSwipe');
const { EDGE_HEIGHT_DP, EDGE_WIDTH_DP, excludeDrawerEdge } = withDrawerEdgeSwipe;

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

  test("the excluded band is the drawer's strip, as wide as it and 200 dp high, at the left edge", () => {
    expect(EDGE_WIDTH_DP).toBe(SWIPE_EDGE_WIDTH);
    // Android honours at most 200 dp of each edge; more would be cut from the top.
    expect(EDGE_HEIGHT_DP).toBe(200);
    const method = changed.slice(changed.indexOf('private fun excludeDrawerEdgeFromBackGesture'));
    expect(method).toContain(`val width = (${SWIPE_EDGE_WIDTH} * density).toInt()`);
    expect(method).toContain('val height = minOf((200 * density).toInt(), bottom - top)');
    // From x = 0, in the middle of the window's height.
    expect(method).toContain('val start = (bottom - top - height) / 2');
    expect(method).toContain('listOf(Rect(0, start, width, start + height))');
    // Android 10 (API 29) brought gesture navigation and the call.
    expect(method).toContain('if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {');
    // The method is the class's last member.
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
