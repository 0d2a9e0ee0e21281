// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');
const { basename, join, sep } = require('node:path');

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

// On the web the app's own imports of Paper go to the parts it uses
// (src/web/paperSubset.js); Paper's index would bring whole namespaces along.
const APP_SOURCES = join(__dirname, 'src') + sep;
const PAPER_SUBSET = join(__dirname, 'src', 'web', 'paperSubset.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-paper' &&
    context.originModulePath.startsWith(APP_SOURCES)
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
  if (
    PAPER_ICON_SETS.has(moduleName) &&
    context.originModulePath.includes(PAPER) &&
    basename(context.originModulePath).startsWith('MaterialCommunityIcon.')
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// npm start keeps a Metro cache per document origin (dev/reusableExport.mjs):
// the origin is inlined at transform time and is not part of the cache key.
if (process.env.METRO_CACHE_DIR) {
  const { FileStore } = require('@expo/metro/metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

module.exports = config;
