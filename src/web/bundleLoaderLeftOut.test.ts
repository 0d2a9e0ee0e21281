import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// metro.config.js gives Expo's web runtime bundleLoaderLeftOut.ts in place of
// its loader for split bundles: the web build must hold no dynamic import().
type Resolve = (
  context: { originModulePath: string; resolveRequest: Resolve },
  moduleName: string,
  platform: string,
) => { type: string; filePath?: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Metro config is CommonJS
const metroConfig = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };

const LEFT_OUT = join(__dirname, 'bundleLoaderLeftOut.ts');
const expoEffects = join(dirname(require.resolve('expo/package.json')), 'src', 'Expo.fx.web.tsx');

function resolve(moduleName: string, platform: string) {
  return metroConfig.resolver.resolveRequest(
    {
      originModulePath: expoEffects,
      resolveRequest: () => ({ type: 'sourceFile', filePath: 'as Metro resolves it' }),
    },
    moduleName,
    platform,
  ).filePath;
}

function appSources(dir = join(__dirname, '..')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)
      ? [readFileSync(path, 'utf8')]
      : [];
  });
}

test("Expo's web runtime gets the stand-in for its split-bundle loader, on the web only", () => {
  expect(readFileSync(expoEffects, 'utf8')).toMatch(/^import '\.\/async-require';$/m);
  expect(resolve('./async-require', 'web')).toBe(LEFT_OUT);
  expect(resolve('./winter', 'web')).toBe('as Metro resolves it');
  expect(resolve('./async-require', 'android')).toBe('as Metro resolves it');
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
