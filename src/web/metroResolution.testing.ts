import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// What the tests of metro.config.js's web rules share: the resolver itself,
// asked as Metro asks it, and the app's own source files.

type Resolve = (
  context: { originModulePath: string; dev: boolean; resolveRequest: Resolve },
  moduleName: string,
  platform: string,
) => { type: string; filePath?: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Metro config is CommonJS
const metroConfig = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };

/** What Metro's default resolution answers in these tests, so a rule that keeps out of the way shows. */
export const AS_METRO_RESOLVES_IT = 'as Metro resolves it';

/**
 * The file metro.config.js gives `origin` for `moduleName` on `platform`, in
 * a production build unless `dev`. A request it hands on to Metro comes back
 * as AS_METRO_RESOLVES_IT; one it renames, as that followed by the new name.
 */
export function resolveFrom(
  origin: string,
  moduleName: string,
  platform: string,
  { dev = false } = {},
) {
  return metroConfig.resolver.resolveRequest(
    {
      originModulePath: origin,
      dev,
      resolveRequest: (_context, name) => ({
        type: 'sourceFile',
        filePath: name === moduleName ? AS_METRO_RESOLVES_IT : `${AS_METRO_RESOLVES_IT} ${name}`,
      }),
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
