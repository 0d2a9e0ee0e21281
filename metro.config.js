// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');
const { basename, sep } = require('node:path');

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

config.resolver.resolveRequest = (context, moduleName, platform) => {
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
