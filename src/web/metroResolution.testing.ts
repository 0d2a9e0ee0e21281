import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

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
export function appSourcePaths(dir = join(__dirname, '..')): string[] {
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

const paperDir = join(dirname(require.resolve('react-native-paper/package.json')), 'lib', 'module');

/** The specifiers a module imports or re-exports from. */
function importedSpecifiers(text: string): string[] {
  return [...text.matchAll(/^\s*(?:import|export)\b[^;'"]*?(?:\bfrom\s*)?'([^']+)';?$/gm)].map(
    (match) => match[1],
  );
}

/** The file Metro picks for a path without its extension, on the web. */
function webFile(path: string): string {
  const candidates = ['.web.js', '.js', '', '/index.web.js', '/index.js'].map((end) => path + end);
  const found = candidates.find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
  if (found === undefined) throw new Error(`No module at ${path}`);
  return found;
}

/**
 * The modules of react-native-paper in the web bundle: the parts the app's
 * web sources import (through paperSubset.js, as metro.config.js sends them),
 * then every module they import, as metro.config.js resolves it on the web.
 * What a rule of metro.config.js replaces is not followed. The reference
 * build (UI_REFERENCE=paper) draws the web with Paper's components
 * (src/ui/index.ts), so their imports count too.
 */
export function paperModulesOnTheWeb(): string[] {
  const subset = join(__dirname, 'paperSubset.js');
  const exported = new Map(
    [
      ...readFileSync(subset, 'utf8').matchAll(
        /^export \{ (?:\w+ as )?(\w+) \} from '([^']+)';$/gm,
      ),
    ].map((match) => [match[1], match[2]]),
  );
  const seen = new Set<string>();
  const follow = (origin: string, specifier: string) => {
    if (!specifier.startsWith('.') && !specifier.startsWith('react-native-paper/')) return;
    if (resolveFrom(origin, specifier, 'web') !== AS_METRO_RESOLVES_IT) return;
    const file = webFile(
      specifier.startsWith('.')
        ? join(dirname(origin), specifier)
        : join(dirname(paperDir), '..', specifier.slice('react-native-paper/'.length)),
    );
    if (seen.has(file)) return;
    seen.add(file);
    for (const next of importedSpecifiers(readFileSync(file, 'utf8'))) follow(file, next);
  };
  const reference = join(__dirname, '..', 'ui', 'index.ts');
  for (const path of [...appSourcePathsOnTheWeb(), reference]) {
    const text = readFileSync(path, 'utf8');
    for (const [, names] of text.matchAll(
      /(?:import|export) \{([^}]*)\} from 'react-native-paper'/g,
    )) {
      for (const name of names.split(',').map((part) => part.trim().split(' as ')[0])) {
        if (name === 'List') follow(subset, './paperList');
        else if (exported.has(name)) follow(subset, exported.get(name) ?? '');
      }
    }
  }
  return [...seen];
}
