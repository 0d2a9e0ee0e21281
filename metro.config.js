// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');
const { basename, dirname, join, relative, sep } = require('node:path');

const config = getDefaultConfig(__dirname);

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
// the web bundle. Neither the app nor Paper uses them; a stand-in that throws
// takes their place.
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
const ANIMATED_LIST_LEFT_OUT = join(__dirname, 'src', 'web', 'animatedListLeftOut.ts');

// More of react-native-web's Animated that nothing in the web build reaches,
// by module, relative to Animated's folder, wherever Animated imports it from:
// - the bridge to a native driver: the web has none, so every animation runs
//   in JavaScript and only the bridge's fallback check is asked;
// - the arithmetic nodes, ValueXY, Color, decay and Animated.event, which
//   neither the app nor Paper uses;
// - InteractionManager's bookkeeping of running animations, which only
//   InteractionManager.runAfterInteractions would read, and nothing calls.
// Each stand-in keeps what is reached and throws for the rest
// (src/web/animatedParts.test.ts, src/web/animatedOnTheWeb.web.test.ts).
const WEB_ANIMATED_DIR = dirname(WEB_ANIMATED);
const standIn = (file) => join(__dirname, 'src', 'web', file);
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

// On the web the app's own imports of Paper go to the parts it uses
// (src/web/paperSubset.js); Paper's index would bring whole namespaces along.
const APP_SOURCES = join(__dirname, 'src') + sep;
const PAPER_SUBSET = join(__dirname, 'src', 'web', 'paperSubset.js');

// Paper's shadow styles import the whole MD2 palette as a namespace for one
// colour; on the web they get a module with that colour alone.
const PAPER_SHADOW = join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
const PAPER_SHADOW_COLORS = join(__dirname, 'src', 'web', 'paperShadowColors.js');

// Paper's colour arithmetic on the web: the part of the `color` package it
// uses, without the converters for every other colour model.
const PAPER_COLOR = join(__dirname, 'src', 'web', 'paperColor.js');

// Card and Appbar import all their members to attach them as
// statics; on the web the members the app does not use are left out
// (src/web/paperParts.test.ts checks that the app uses none of them).
const PAPER_COMPONENTS = join('react-native-paper', 'lib', 'module', 'components');
const PAPER_PARTS_LEFT_OUT = new Map([
  [join('Card', 'Card.js'), ['./CardActions', './CardContent', './CardCover', './CardTitle']],
  [join('Appbar', 'index.js'), ['./AppbarBackAction']],
  // The MD2 typography, which only an MD2 theme draws; the app's is MD3.
  [join('Typography', 'Text.js'), ['./v2/StyledText', './AnimatedText']],
  // The spinner of a button that is `loading`, which no button of the app is.
  [join('IconButton', 'IconButton.js'), ['../ActivityIndicator']],
]);
const PAPER_PART_LEFT_OUT = join(__dirname, 'src', 'web', 'paperPartLeftOut.ts');

// The icon Paper draws when PaperProvider's settings give none; the app's
// always give one.
const PAPER_ICON = /^\.\.?\/(components\/)?MaterialCommunityIcon$/;
const PAPER_ICON_LEFT_OUT = join(__dirname, 'src', 'web', 'paperIconLeftOut.ts');

function isPaperPartLeftOut(originModulePath, moduleName) {
  for (const [component, parts] of PAPER_PARTS_LEFT_OUT) {
    if (originModulePath.endsWith(sep + join(PAPER_COMPONENTS, component))) {
      return parts.includes(moduleName);
    }
  }
  return false;
}

// hoist-non-react-statics (Paper's Portal gets its theme through a HOC that
// uses it) takes three names from react-is; on the web it gets those alone.
const HOIST_STATICS = `${sep}hoist-non-react-statics${sep}`;
const REACT_IS_FOR_STATICS = join(__dirname, 'src', 'web', 'reactIsForStatics.ts');

// Expo's web runtime installs a loader for split bundles, which only a
// dynamic import() needs; the web build has none.
const EXPO_WEB_EFFECTS = join('expo', 'src', 'Expo.fx.web.tsx');
const BUNDLE_LOADER_LEFT_OUT = join(__dirname, 'src', 'web', 'bundleLoaderLeftOut.ts');

// react-native-web's isLocaleRTL caches only the locales written right to
// left; on the web the Spanish texts' `lang="es"` made every render of them
// build and maximize an Intl.Locale. The stand-in keeps both answers.
const WEB_LOCALE = join('react-native-web', 'dist', 'modules', 'useLocale', 'index.js');
const LOCALE_DIRECTION_CACHED = join(__dirname, 'src', 'web', 'localeDirectionCached.ts');

// Paper's theme provider merges every override into the theme, and Paper's
// components pass their own theme, the context's, as the override of the ones
// inside them: on the web a theme merged with itself stays the theme.
const THEME_PROVIDER_THEMING = join(
  '@callstack',
  'react-theme-provider',
  'lib',
  'createTheming.js',
);
const THEME_MERGE = join(__dirname, 'src', 'web', 'themeMerge.ts');

// The web build runs on Preact's React compatibility layer: the same
// components in a third of React DOM's bytes, which the phone link pays for
// on every start. Development keeps React (Fast Refresh, its warnings); the
// browser tests run the build as shipped.
const PREACT_FOR_REACT = new Map([
  ['react', 'preact/compat'],
  ['react-dom', 'preact/compat'],
  ['react-dom/client', 'preact/compat/client'],
  ['react/jsx-runtime', 'preact/compat/jsx-runtime'],
]);

// The browser tests' reference build: UI_REFERENCE=paper draws the web with
// react-native-paper's components (src/ui/index.ts) instead of the app's own
// (src/ui/index.web.ts), to compare the two pixel by pixel. That file takes
// them from Paper's index: the web subset above lacks the components the web
// draws with its own.
const UI_WEB = join(__dirname, 'src', 'ui', 'index.web.ts');
const UI_PAPER = join(__dirname, 'src', 'ui', 'index.ts');
const UI_REFERENCE = process.env.UI_REFERENCE;
if (UI_REFERENCE !== undefined && UI_REFERENCE !== 'paper') {
  throw new Error(`UI_REFERENCE="${UI_REFERENCE}": the only reference build is "paper"`);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && !context.dev && PREACT_FOR_REACT.has(moduleName)) {
    return context.resolveRequest(context, PREACT_FOR_REACT.get(moduleName), platform);
  }
  if (
    platform === 'web' &&
    moduleName === './async-require' &&
    context.originModulePath.endsWith(sep + EXPO_WEB_EFFECTS)
  ) {
    return { type: 'sourceFile', filePath: BUNDLE_LOADER_LEFT_OUT };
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
    moduleName === 'deepmerge' &&
    context.originModulePath.endsWith(sep + THEME_PROVIDER_THEMING)
  ) {
    return { type: 'sourceFile', filePath: THEME_MERGE };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-is' &&
    context.originModulePath.includes(HOIST_STATICS)
  ) {
    return { type: 'sourceFile', filePath: REACT_IS_FOR_STATICS };
  }
  if (
    platform === 'web' &&
    PAPER_ICON.test(moduleName) &&
    context.originModulePath.includes(`${PAPER}lib${sep}module${sep}`)
  ) {
    return { type: 'sourceFile', filePath: PAPER_ICON_LEFT_OUT };
  }
  if (platform === 'web' && isPaperPartLeftOut(context.originModulePath, moduleName)) {
    return { type: 'sourceFile', filePath: PAPER_PART_LEFT_OUT };
  }
  if (
    platform === 'web' &&
    moduleName === './themes/v2/colors' &&
    context.originModulePath.endsWith(sep + PAPER_SHADOW)
  ) {
    return { type: 'sourceFile', filePath: PAPER_SHADOW_COLORS };
  }
  if (platform === 'web' && moduleName === 'color' && context.originModulePath.includes(PAPER)) {
    return { type: 'sourceFile', filePath: PAPER_COLOR };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-paper' &&
    context.originModulePath.startsWith(APP_SOURCES) &&
    context.originModulePath !== UI_PAPER
  ) {
    return { type: 'sourceFile', filePath: PAPER_SUBSET };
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
};

// npm start keeps a Metro cache per document origin (dev/reusableExport.mjs):
// the origin is inlined at transform time and is not part of the cache key.
if (process.env.METRO_CACHE_DIR) {
  const { FileStore } = require('@expo/metro/metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

module.exports = config;
