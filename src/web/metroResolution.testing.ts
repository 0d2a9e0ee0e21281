import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// What the tests of metro.config.js's web rules share: the resolver itself,
// asked as Metro asks it, and the app's own source files.

type Resolve = (
  context: { originModulePath: string; resolveRequest: Resolve },
  moduleName: string,
  platform: string,
) => { type: string; filePath?: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Metro config is CommonJS
const metroConfig = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };

/** What Metro's default resolution answers in these tests, so a rule that keeps out of the way shows. */
export const AS_METRO_RESOLVES_IT = 'as Metro resolves it';

/** The file metro.config.js gives `origin` for `moduleName` on `platform`. */
export function resolveFrom(origin: string, moduleName: string, platform: string) {
  return metroConfig.resolver.resolveRequest(
    {
      originModulePath: origin,
      resolveRequest: () => ({ type: 'sourceFile', filePath: AS_METRO_RESOLVES_IT }),
    },
    moduleName,
    platform,
  ).filePath;
}

/** The paths of the app's TypeScript sources under src/, tests left out. */
export function appSourcePaths(dir = join(__dirname, '..')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSourcePaths(path);
    return /\.tsx?$/.test(entry.name) && !/\.test(ing)?\.tsx?$/.test(entry.name) ? [path] : [];
  });
}
