// How the web bundle is tailored: which modules of the app's libraries Metro
// resolves to a stand-in in src/webBundle/ (code that runs in the web app), or to nothing, and React as Preact.
// metro.config.js installs resolveRequest.
// CommonJS, because metro.config.js requires it.
const { basename, dirname, join, relative, sep } = require('node:path');

/** A stand-in of src/webBundle/. */
const standIn = (file) => join(__dirname, '..', 'src', 'webBundle', file);

// react-native-paper's icon module loads the first MaterialCommunityIcons set
// it can find, even though the app gives Paper its own icons: on every
// platform that would ship a 1.3 MB font and a 180 KB glyph map for nothing.
// Empty modules leave Paper its built-in fallback, which no component of the
// app reaches (src/paperIconFallback.test.tsx).
const PAPER = `${sep}react-native-paper${sep}`;
const PAPER_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// react-native-web's Animated makes Animated.FlatList and Animated.SectionList
// when it loads, which brings the whole virtualized list (about 45 KB) into
// the web bundle. The app uses neither (nor do the Paper components that the
// reference build below draws); a stand-in that throws takes their place.
const WEB_ANIMATED = join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const WEB_ANIMATED_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const ANIMATED_LIST_LEFT_OUT = standIn('animatedListLeftOut.ts');

// More of react-native-web's Animated that nothing in the web build reaches,
// by module, relative to Animated's folder, wherever Animated imports it from:
// - the bridge to a native driver: the web has none, so every animation runs
//   in JavaScript and only the bridge's fallback check is asked;
// - the arithmetic nodes, ValueXY, Color, decay and Animated.event, which
//   the app does not use (nor do the Paper components the reference build
//   draws);
// - InteractionManager's bookkeeping of running animations, which only
//   InteractionManager.runAfterInteractions would read, and nothing calls.
// Each stand-in keeps what is reached and throws for the rest
// (animatedParts.test.ts, animatedOnTheWeb.web.test.ts).
const WEB_ANIMATED_DIR = dirname(WEB_ANIMATED);
const ANIMATED_LEFT_OUT = new Map([
  ['NativeAnimatedHelper', standIn('nativeAnimatedLeftOut.ts')],
  ['AnimatedEvent', standIn('animatedEventLeftOut.ts')],
  ...[
    'nodes/AnimatedAddition',
    'nodes/AnimatedColor',
    'nodes/AnimatedDiffClamp',
    'nodes/AnimatedDivision',
    'nodes/AnimatedModulo',
    'nodes/AnimatedMultiplication',
    'nodes/AnimatedSubtraction',
    'nodes/AnimatedValueXY',
    'animations/DecayAnimation',
  ].map((name) => [join(...name.split('/')), standIn('animatedPartLeftOut.ts')]),
  [join('..', '..', '..', 'exports', 'InteractionManager'), standIn('animationInteractions.ts')],
]);

/** The stand-in for what an Animated module imports as `moduleName`, if it is left out. */
function animatedStandIn(originModulePath, moduleName) {
  const at = originModulePath.lastIndexOf(sep + WEB_ANIMATED_DIR + sep);
  if (at === -1 || !moduleName.startsWith('.')) return undefined;
  const animatedDir = originModulePath.slice(0, at + 1 + WEB_ANIMATED_DIR.length);
  return ANIMATED_LEFT_OUT.get(relative(animatedDir, join(dirname(originModulePath), moduleName)));
}

// react-native-web's isLocaleRTL caches only the locales written right to
// left; on the web the Spanish texts' `lang="es"` made every render of them
// build and maximize an Intl.Locale. The stand-in keeps both answers.
const WEB_LOCALE = join('react-native-web', 'dist', 'modules', 'useLocale', 'index.js');
const LOCALE_DIRECTION_CACHED = standIn('localeDirectionCached.ts');

// The web build runs on Preact's React compatibility layer: the same
// components in about a fifth of React DOM's bytes (bench/README.md), which
// the phone link pays for on every start. Development keeps React (Fast Refresh, its warnings); the
// browser tests run the build as shipped.
const PREACT_FOR_REACT = new Map([
  ['react', 'preact/compat'],
  ['react-dom', 'preact/compat'],
  ['react-dom/client', 'preact/compat/client'],
  ['react/jsx-runtime', 'preact/compat/jsx-runtime'],
]);

// The browser tests' reference build: UI_REFERENCE=paper draws the web with
// react-native-paper's components (src/ui/index.ts) instead of the app's own
// (src/ui/index.web.ts), to compare the two pixel by pixel. The shipped web
// bundle holds no module of Paper's (noPaperOnTheWeb.test.ts); the
// reference takes Paper whole, as the phones do.
const UI_WEB = join(__dirname, '..', 'src', 'ui', 'index.web.ts');
const UI_PAPER = join(__dirname, '..', 'src', 'ui', 'index.ts');
const UI_REFERENCE = process.env.UI_REFERENCE;
if (UI_REFERENCE !== undefined && UI_REFERENCE !== 'paper') {
  throw new Error(`UI_REFERENCE="${UI_REFERENCE}": the only reference build is "paper"`);
}

/** Metro's resolveRequest with the rules above; the rest as Metro resolves it. */
function resolveRequest(context, moduleName, platform) {
  if (platform === 'web' && !context.dev && PREACT_FOR_REACT.has(moduleName)) {
    return context.resolveRequest(context, PREACT_FOR_REACT.get(moduleName), platform);
  }
  if (
    platform === 'web' &&
    moduleName === './isLocaleRTL' &&
    context.originModulePath.endsWith(sep + WEB_LOCALE)
  ) {
    return { type: 'sourceFile', filePath: LOCALE_DIRECTION_CACHED };
  }
  if (
    platform === 'web' &&
    WEB_ANIMATED_LISTS.has(moduleName) &&
    context.originModulePath.endsWith(sep + WEB_ANIMATED)
  ) {
    return { type: 'sourceFile', filePath: ANIMATED_LIST_LEFT_OUT };
  }
  const animatedPart = platform === 'web' && animatedStandIn(context.originModulePath, moduleName);
  if (animatedPart) {
    return { type: 'sourceFile', filePath: animatedPart };
  }
  if (
    PAPER_ICON_SETS.has(moduleName) &&
    context.originModulePath.includes(PAPER) &&
    basename(context.originModulePath).startsWith('MaterialCommunityIcon.')
  ) {
    return { type: 'empty' };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    UI_REFERENCE === 'paper' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath === UI_WEB
  ) {
    return { type: 'sourceFile', filePath: UI_PAPER };
  }
  return resolution;
}

module.exports = { resolveRequest };
