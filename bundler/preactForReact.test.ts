import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import ts from 'typescript';

import {
  AS_METRO_RESOLVES_IT,
  appSourcePaths,
  filesUnder,
  resolveFrom,
  withoutComments,
} from './metroResolution.testing';

// resolverRules.js builds the web export on preact/compat in place of React
// and React DOM. An API that Preact lacks would be undefined only in that
// build, so every React API that the app and the packages in its web bundle
// name must be one that preact/compat exports.

const origin = join(__dirname, '..', 'src', 'MyApp.tsx');

describe('what react and react-dom resolve to', () => {
  test.each([
    ['react', 'preact/compat'],
    ['react-dom', 'preact/compat'],
    ['react-dom/client', 'preact/compat/client'],
    ['react/jsx-runtime', 'preact/compat/jsx-runtime'],
  ])('%s is %s in the web build', (moduleName, preact) => {
    expect(resolveFrom(origin, moduleName, 'web', { dev: false })).toBe(
      `${AS_METRO_RESOLVES_IT} ${preact}`,
    );
  });

  test.each([
    ['web', true],
    ['android', false],
    ['ios', false],
  ])('React itself on %s (development: %s)', (platform, dev) => {
    for (const moduleName of ['react', 'react-dom/client', 'react/jsx-runtime']) {
      expect(resolveFrom(origin, moduleName, platform, { dev })).toBe(AS_METRO_RESOLVES_IT);
    }
  });
});

/** Every `.js`/`.ts(x)` file under `dir`. */
const sources = (dir: string) =>
  filesUnder(dir, (name) => /\.(js|mjs|tsx?)$/.test(name) && !/\.d\.ts$/.test(name));

const packageDir = (name: string, ...under: string[]) =>
  join(dirname(require.resolve(`${name}/package.json`)), ...under);

// The ES modules that the web bundle takes from each package.
const WEB_PACKAGES = [
  packageDir('react-native-web', 'dist', 'exports'),
  packageDir('react-native-web', 'dist', 'modules'),
  packageDir('react-native-web', 'dist', 'vendor'),
  packageDir('react-native-paper', 'lib', 'module'),
  packageDir('react-native-safe-area-context', 'lib', 'module'),
  packageDir('@callstack/react-theme-provider', 'lib'),
  packageDir('expo', 'src'),
  packageDir('expo-status-bar', 'build'),
  packageDir('expo-splash-screen', 'build'),
];

/** The file's code as it runs: types and comments left out. */
function code(file: string): string {
  const text = readFileSync(file, 'utf8');
  if (/\.tsx?$/.test(file)) {
    return ts.transpileModule(text, {
      fileName: file.endsWith('x') ? 'module.tsx' : 'module.ts',
      compilerOptions: {
        module: ts.ModuleKind.ESNext,
        target: ts.ScriptTarget.ESNext,
        jsx: ts.JsxEmit.Preserve,
        removeComments: true,
        verbatimModuleSyntax: false,
      },
    }).outputText;
  }
  return withoutComments(text);
}

/** The names `text` takes from react, react-dom or react-dom/client. */
function reactApis(text: string): string[] {
  const names: string[] = [];
  const named =
    /import\s+(?:type\s+)?(?:\w+\s*,\s*)?\{([^}]*)\}\s*from\s*['"](react|react-dom|react-dom\/client)['"]/g;
  for (const [statement, list] of text.matchAll(named)) {
    if (/^import\s+type\b/.test(statement)) continue;
    for (const item of list.split(',')) {
      const name = item.trim().replace(/\s+as\s+\w+$/, '');
      if (name !== '' && !name.startsWith('type ')) names.push(name);
    }
  }
  const namespaces =
    /import\s+(?:\*\s+as\s+)?(\w+)(?:\s*,\s*\{[^}]*\})?\s+from\s*['"](?:react|react-dom|react-dom\/client)['"]/g;
  for (const [, local] of text.matchAll(namespaces)) {
    for (const [, member] of text.matchAll(new RegExp(`\\b${local}\\.(\\w+)`, 'g'))) {
      names.push(member);
    }
  }
  return names;
}

test('every React API the web bundle names is one that preact/compat exports', () => {
  const exported = JSON.parse(
    execFileSync(
      process.execPath,
      [
        '-e',
        `const names = new Set([...Object.keys(require('preact/compat')), ...Object.keys(require('preact/compat/client'))]);
       process.stdout.write(JSON.stringify([...names]));`,
      ],
      { encoding: 'utf8' },
    ),
  ) as string[];
  const files = [...appSourcePaths(), ...WEB_PACKAGES.flatMap(sources)];
  expect(files.length).toBeGreaterThan(500);
  const missing = new Map<string, string>();
  for (const file of files) {
    for (const name of reactApis(code(file))) {
      if (!exported.includes(name) && !missing.has(name)) missing.set(name, file);
    }
  }
  expect(Object.fromEntries(missing)).toEqual({});
});
