import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

import { appSourcePathsOnTheWeb } from './metroResolution.testing';

// The web build draws with the app's own Material components (src/ui/web), and
// resolverRules.js has no rule left that would make react-native-paper small
// there: a run-time import of Paper from any source the web build takes would
// bring Paper whole into the web bundle. Type-only imports are erased and ship
// nothing. (The reference build of the browser tests takes Paper through
// src/ui/index.ts, which the web build itself never takes.)

const src = join(__dirname, '..', 'src');

/** The modules `text` still loads once its types are erased, as the build erases them. */
function runtimeImports(fileName: string, text: string): string[] {
  const { outputText } = ts.transpileModule(text, {
    fileName,
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ESNext,
      jsx: ts.JsxEmit.Preserve,
      verbatimModuleSyntax: false,
    },
  });
  const source = ts.createSourceFile('out.jsx', outputText, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    }
    if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const isPaper = (specifier: string) =>
  specifier === 'react-native-paper' || specifier.startsWith('react-native-paper/');

/** The Paper modules the file at `path` loads at run time. */
const paperImportsOf = (path: string) =>
  runtimeImports(path, readFileSync(path, 'utf8')).filter(isPaper);

describe('what counts as loading Paper', () => {
  test.each([
    ["import { Text } from 'react-native-paper'; Text;", ['react-native-paper']],
    ["export { Text } from 'react-native-paper';", ['react-native-paper']],
    ["import 'react-native-paper';", ['react-native-paper']],
    [
      "import Card from 'react-native-paper/lib/module/components/Card/Card'; Card;",
      ['react-native-paper/lib/module/components/Card/Card'],
    ],
    ["const paper = require('react-native-paper'); paper;", ['react-native-paper']],
    ["void import('react-native-paper');", ['react-native-paper']],
    ["import type { MD3Theme } from 'react-native-paper'; let t: MD3Theme;", []],
    ["import { type MD3Theme } from 'react-native-paper'; let t: MD3Theme;", []],
    ["export type { MD3Theme } from 'react-native-paper';", []],
    // Used as a type only: erased like a type-only import.
    ["import { MD3Theme } from 'react-native-paper'; let t: MD3Theme;", []],
    ["import { Text } from 'react-native-paper-dates'; Text;", []],
  ])('%s', (text, expected) => {
    expect(runtimeImports('module.tsx', text).filter(isPaper)).toEqual(expected);
  });
});

describe('no source the web build takes loads Paper', () => {
  // Declaration files only describe modules; the build loads none of them.
  const paths = appSourcePathsOnTheWeb().filter((path) => !path.endsWith('.d.ts'));

  test('the check sees the web sources, and not the phone files that load Paper', () => {
    const names = paths.map((path) => relative(src, path));
    expect(names).toEqual(
      expect.arrayContaining([
        join('ui', 'index.web.ts'),
        join('ui', 'web', 'Dialog.tsx'),
        join('ui', 'Tooltip.web.tsx'),
        join('ui', 'LoadingIndicator.web.tsx'),
        'MyApp.tsx',
      ]),
    );
    // Their phone siblings load Paper, and the web build takes the `.web` files instead.
    for (const phoneFile of [
      join('ui', 'index.ts'),
      join('ui', 'Tooltip.tsx'),
      join('ui', 'LoadingIndicator.tsx'),
    ]) {
      expect(names).not.toContain(phoneFile);
      expect(paperImportsOf(join(src, phoneFile))).toContain('react-native-paper');
    }
  });

  test.each(paths.map((path) => [relative(src, path), path]))('%s', (_name, path) => {
    expect(paperImportsOf(path)).toEqual([]);
  });
});
