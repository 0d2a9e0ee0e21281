// Runs the layout listener that MainActivity's generated code gives the
// window's decor view, against stand-ins for the Android views and insets it
// reads. It evaluates the few Kotlin forms that code is written in (val, if,
// return, an assignment, plain arithmetic) and throws at any other, so code
// it cannot read fails the test rather than passing unread.

/** Android's WindowInsets.Type masks (android.view.WindowInsets.Type). */
const TYPE = { statusBars: 1, navigationBars: 2, captionBar: 4, displayCutout: 128 };

/** The body of the block that opens at `open` (the index of its `{`), braces balanced. */
function blockAt(source, open) {
  let depth = 0;
  for (let at = open; at < source.length; at += 1) {
    if (source[at] === '{') depth += 1;
    if (source[at] === '}' && --depth === 0) return source.slice(open + 1, at);
  }
  throw new Error('An unclosed block');
}

function expression(kotlin) {
  const js = kotlin
    .replace(/\(([^()]*)\)\.toInt\(\)/g, 'Math.trunc($1)')
    .replace(/\(([^()]*)\) \/ (\d+)/g, 'Math.trunc(($1) / $2)')
    .replace(/ or /g, ' | ');
  if (!/^[\w\s.,()+\-*/|<>=]+$/.test(js) || js.includes('.toInt')) {
    throw new Error(`Not an expression this reader knows: ${kotlin}`);
  }
  return js;
}

function statements(body) {
  return body
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('//') && !line.startsWith('@Suppress'))
    .map((line) => {
      let match;
      if ((match = /^if \((.+)\) \{$/.exec(line))) return `if (${expression(match[1])}) {`;
      if (line === '}' || line === '} else {') return line;
      if ((match = /^val (\w+) = (.+) \?: return (.+)$/.exec(line)))
        return `const ${match[1]} = ${expression(match[2])}; if (${match[1]} == null) return ${expression(match[3])};`;
      if ((match = /^val (\w+) = (.+)$/.exec(line)))
        return `const ${match[1]} = ${expression(match[2])};`;
      if ((match = /^return (.+)$/.exec(line))) return `return ${expression(match[1])};`;
      if ((match = /^([\w.]+) = (.+)$/.exec(line))) return `${match[1]} = ${expression(match[2])};`;
      throw new Error(`Not a statement this reader knows: ${line}`);
    })
    .join('\n');
}

/**
 * The listener in `mainActivity`, as a function of the layout: what it sets
 * as the view's system gesture exclusion rects when the decor view is laid
 * out at `frame` ([left, top, right, bottom]), on Android `sdk`, with the
 * window's left insets by kind (px) and the display's density.
 */
function layoutListener(mainActivity) {
  const helpers = [...mainActivity.matchAll(/private fun (\w+)\(([^)]*)\): \w+ \{/g)].map(
    (match) => {
      const params = match[2].split(',').map((param) => param.split(':')[0].trim());
      const body = blockAt(mainActivity, match.index + match[0].length - 1);
      return `function ${match[1]}(${params.join(', ')}) {\n${statements(body)}\n}`;
    },
  );
  const listener = /addOnLayoutChangeListener \{ ([^>]*) ->/.exec(mainActivity);
  if (listener === null) throw new Error('No layout listener');
  let unused = 0;
  const params = listener[1]
    .split(',')
    .map((param) => param.trim())
    .map((param) => (param === '_' ? `unused${(unused += 1)}` : param));
  const body = blockAt(mainActivity, listener.index + listener[0].indexOf('{'));
  const source = `${helpers.join('\n')}\nreturn function (${params.join(', ')}) {\n${statements(body.slice(body.indexOf('->') + 2))}\n};`;
  // The code under test, read into JavaScript.
  const make = new Function('Build', 'WindowInsets', 'minOf', 'listOf', 'Rect', source);

  return ({ frame, sdk, density, insets }) => {
    const Build = { VERSION: { SDK_INT: sdk }, VERSION_CODES: { Q: 29, R: 30 } };
    const WindowInsets = {
      Type: Object.fromEntries(Object.entries(TYPE).map(([name, mask]) => [name, () => mask])),
    };
    // The largest left inset among the kinds asked for, as WindowInsets.getInsets gives it.
    const leftOf = (mask) =>
      Math.max(
        0,
        ...Object.entries(TYPE).map(([kind, bit]) => (mask & bit ? (insets[kind] ?? 0) : 0)),
      );
    const view = {
      resources: { displayMetrics: { density } },
      rootWindowInsets: {
        getInsets: (mask) => ({ left: leftOf(mask) }),
        // Before Android 11: the status and navigation bars' and the cutout's.
        systemWindowInsetLeft: leftOf(TYPE.statusBars | TYPE.navigationBars | TYPE.displayCutout),
      },
      systemGestureExclusionRects: undefined,
    };
    const run = make(
      Build,
      WindowInsets,
      Math.min,
      (...items) => items,
      (left, top, right, bottom) => ({
        left,
        top,
        right,
        bottom,
      }),
    );
    const [left, top, right, bottom] = frame;
    run(view, left, top, right, bottom, left, top, right, bottom);
    return view.systemGestureExclusionRects;
  };
}

module.exports = { layoutListener };
