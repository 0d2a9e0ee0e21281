// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web bundle's tailoring: stand-ins for the parts of libraries that the
// app never reaches, and Preact for React (bundler/resolverRules.js).
config.resolver.resolveRequest = require('./bundler/resolverRules.js').resolveRequest;

// npm start keeps a Metro cache per document origin (dev/reusableExport.mjs):
// the origin is inlined at transform time and is not part of the cache key.
if (process.env.METRO_CACHE_DIR) {
  const { FileStore } = require('@expo/metro/metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

module.exports = config;
