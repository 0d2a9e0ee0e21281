/**
 * Stands in on the web for Expo's loader of split bundles (resolverRules.js):
 * it fetches and evaluates the extra bundle that a dynamic `import()`
 * becomes, and the web build has no such import (bundleLoaderLeftOut.test.ts). A
 * dynamic import added later fails with this Error instead of silently.
 */
const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';

Object.defineProperty(globalThis, `${prefix}__loadBundleAsync`, {
  value: (path: string): Promise<never> =>
    Promise.reject(
      new Error(`Loading ${path} on demand is left out of the web build (metro.config.js)`),
    ),
  writable: true,
  configurable: true,
});
