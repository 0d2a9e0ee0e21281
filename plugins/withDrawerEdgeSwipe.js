const { CodeGenerator, withMainActivity } = require('expo/config-plugins');

const { editSourceIn } = require('./editSourceIn');

// With gesture navigation (Android 10 and later) a swipe in from the screen's
// left edge is the system's back gesture, and the closed drawer opens by that
// same swipe from a strip along the edge (src/drawer/drawerMotion.ts). The
// activity excludes that strip from system gestures, within what Android
// allows: at most 200 dp of each edge's height. 3-button navigation has no
// edge gesture, so nothing changes there; iOS has no such gesture either.

/** The width of the drawer's edge strip (SWIPE_EDGE_WIDTH), in dp. */
const EDGE_WIDTH_DP = 32;
/** Android's limit for the height excluded on each edge, in dp. */
const EDGE_HEIGHT_DP = 200;

const SUPER_ON_CREATE = /^\s*super\.onCreate\(null\)$/m;
const CALL = '    excludeDrawerEdgeFromBackGesture()';
const METHOD = [
  '',
  '  /**',
  "   * The drawer's edge strip, a band of it in the middle of the window's height, takes the",
  "   * swipe from the left edge instead of gesture navigation's back (which keeps the rest of",
  '   * that edge, and all of the right one). Like the strip, the band starts at the safe',
  "   * area's left edge: right of a navigation bar on the left (seascape, 3-button navigation).",
  '   */',
  '  private fun excludeDrawerEdgeFromBackGesture() {',
  '    window.decorView.addOnLayoutChangeListener { view, _, top, _, bottom, _, _, _, _ ->',
  '      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {',
  '        val density = view.resources.displayMetrics.density',
  `        val width = (${EDGE_WIDTH_DP} * density).toInt()`,
  `        val height = minOf((${EDGE_HEIGHT_DP} * density).toInt(), bottom - top)`,
  '        val start = (bottom - top - height) / 2',
  '        val left = safeAreaLeft(view)',
  '        view.systemGestureExclusionRects = listOf(Rect(left, start, left + width, start + height))',
  '      }',
  '    }',
  '  }',
  '',
  "  /** The window's left inset, as react-native-safe-area-context measures the app's insets.left. */",
  '  @Suppress("DEPRECATION")',
  '  private fun safeAreaLeft(view: View): Int {',
  '    val insets = view.rootWindowInsets ?: return 0',
  '    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {',
  '      return insets.getInsets(WindowInsets.Type.statusBars() or WindowInsets.Type.displayCutout() or WindowInsets.Type.navigationBars() or WindowInsets.Type.captionBar()).left',
  '    }',
  '    return insets.systemWindowInsetLeft',
  '  }',
].join('\n');

/** MainActivity.kt: the exclusion set up as the activity is created, and the method that does it. */
function excludeDrawerEdge(source) {
  if (source.includes('excludeDrawerEdgeFromBackGesture')) return source;
  if (!SUPER_ON_CREATE.test(source) || !/^}\s*$/m.test(source)) {
    throw new Error('withDrawerEdgeSwipe: MainActivity.kt has no super.onCreate(null) to follow');
  }
  const withImport = source
    .replace(/^(import android\.os\.Build)$/m, 'import android.graphics.Rect\n$1')
    .replace(
      /^(import android\.os\.Bundle)$/m,
      '$1\nimport android.view.View\nimport android.view.WindowInsets',
    );
  if (
    !withImport.includes('import android.graphics.Rect') ||
    !withImport.includes('import android.view.View')
  ) {
    throw new Error(
      'withDrawerEdgeSwipe: MainActivity.kt does not import android.os.Build and Bundle',
    );
  }
  const withCall = CodeGenerator.mergeContents({
    src: withImport,
    newSrc: CALL,
    tag: 'drawer-edge-swipe',
    anchor: SUPER_ON_CREATE,
    offset: 1,
    comment: '    //',
  }).contents;
  // The class's closing brace is the file's last.
  const end = withCall.lastIndexOf('}');
  return `${withCall.slice(0, end).replace(/\n*$/, '\n')}${METHOD}\n}\n`;
}

function withDrawerEdgeSwipe(config) {
  return withMainActivity(
    config,
    editSourceIn('withDrawerEdgeSwipe', 'MainActivity', 'kt', excludeDrawerEdge),
  );
}

module.exports = withDrawerEdgeSwipe;
module.exports.excludeDrawerEdge = excludeDrawerEdge;
module.exports.EDGE_WIDTH_DP = EDGE_WIDTH_DP;
