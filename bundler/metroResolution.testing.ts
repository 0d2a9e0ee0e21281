import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// What the tests of the web bundle's resolver rules share: the resolver, asked
// as Metro asks it (metro.config.js installs it: resolverRules.test.ts), and
// the app's own source files.

type Resolve = (
  context: { originModulePath: string; dev: boolean; resolveRequest: Resolve },
  moduleName: string,
  platform: string,
) => { type: string; filePath?: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the rules are CommonJS, for metro.config.js
const rules = require('./resolverRules.js') as { resolveRequest: Resolve };

/** The resolver as metro.config.js installs it. */
export const resolveRequest = rules.resolveRequest;

/** What Metro's default resolution answers in these tests, so a rule that keeps out of the way shows. */
export const AS_METRO_RESOLVES_IT = 'as Metro resolves it';

/**
 * The file the resolver gives `origin` for `moduleName` on `platform`, in
 * a production build unless `dev`. A request it hands on to Metro comes back
 * as AS_METRO_RESOLVES_IT; one it renames, as that followed by the new name.
 */
export function resolveFrom(
  origin: string,
  moduleName: string,
  platform: string,
  { dev = false } = {},
) {
  return resolveRequest(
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

/** The paths of the files under `dir` whose names `wanted` accepts, nested node_modules left out. */
export function filesUnder(dir: string, wanted: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(path, wanted);
    return wanted(entry.name) ? [path] : [];
  });
}

/** JavaScript without its comments (a `//` after a colon, as in a URL, stays). */
export const withoutComments = (text: string) =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

/** The paths of the app's TypeScript sources under src/, tests left out. */
export function appSourcePaths(dir = join(__dirname, '..', 'src')): string[] {
  return filesUnder(dir, (name) => /\.tsx?$/.test(name) && !/\.test(ing)?\.tsx?$/.test(name));
}

/** The app's sources that the web build takes: a `.web` file in place of its sibling, no phone files. */
export function appSourcePathsOnTheWeb(): string[] {
  const paths = appSourcePaths();
  return paths.filter(
    (path) =>
      !/\.(android|ios|native)\.tsx?$/.test(path) &&
      (/\.web\.tsx?$/.test(path) ||
        !paths.some((other) => other.replace(/\.web(\.tsx?)$/, '$1') === path && other !== path)),
  );
}
