import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { AS_METRO_RESOLVES_IT, appSourcePaths, resolveFrom } from './metroResolution.testing';

// resolverRules.js gives Expo's web runtime bundleLoaderLeftOut.ts in place of
// its loader for split bundles: the web build must hold no dynamic import().
const LEFT_OUT = join(__dirname, 'bundleLoaderLeftOut.ts');
const expoEffects = join(dirname(require.resolve('expo/package.json')), 'src', 'Expo.fx.web.tsx');

const resolve = (moduleName: string, platform: string) =>
  resolveFrom(expoEffects, moduleName, platform);
const appSources = () => appSourcePaths().map((path) => readFileSync(path, 'utf8'));

test("Expo's web runtime gets the stand-in for its split-bundle loader, on the web only", () => {
  expect(readFileSync(expoEffects, 'utf8')).toMatch(/^import '\.\/async-require';$/m);
  expect(resolve('./async-require', 'web')).toBe(LEFT_OUT);
  expect(resolve('./winter', 'web')).toBe(AS_METRO_RESOLVES_IT);
  expect(resolve('./async-require', 'android')).toBe(AS_METRO_RESOLVES_IT);
});

test('the app has no dynamic import', () => {
  const sources = appSources();
  expect(sources.length).toBeGreaterThan(10);
  for (const text of sources) expect(text).not.toMatch(/\bimport\(\s*['"`\w]/);
});

test('a dynamic import reaching the stand-in fails with an Error', async () => {
  const key = '__loadBundleAsync';
  const before = Object.getOwnPropertyDescriptor(globalThis, key);
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- run the module for its effect, now
      require('./bundleLoaderLeftOut');
    });
    const load = (globalThis as unknown as Record<string, (path: string) => Promise<void>>)[key];
    await expect(load('/_expo/static/js/web/chunk.js')).rejects.toThrow(
      new Error(
        'Loading /_expo/static/js/web/chunk.js on demand is left out of the web build (metro.config.js)',
      ),
    );
  } finally {
    if (before) Object.defineProperty(globalThis, key, before);
    else delete (globalThis as Record<string, unknown>)[key];
  }
});
