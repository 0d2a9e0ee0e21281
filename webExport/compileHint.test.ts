import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { transformSync } from 'esbuild';

const moduleUrl = `file://${join(__dirname, 'compileHint.mjs')}`;
const HINT = '//# allFunctionsCalledOnLoad';

/** Runs compileHint.mjs's addCompileHint on `file` `times` times, in a Node of its own. */
function addCompileHint(file: string, times = 1): void {
  const script = `import { addCompileHint } from ${JSON.stringify(moduleUrl)};
    for (let i = 0; i < ${times}; i++) await addCompileHint(${JSON.stringify(file)});`;
  execFileSync(process.execPath, ['--input-type=module', '-e', script]);
}

// A small bundle on two lines, with a source map as the export writes them.
const SOURCE = [
  'export function greet(name) {',
  '  const text = `Hola, ${name}`;',
  '  return text.toUpperCase();',
  '}',
  'export const twice = (n) => greet(String(n * 2));',
].join('\n');

describe("V8's compile hint on the web bundle", () => {
  let dir: string;
  let file: string;
  let code: string;
  let map: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'compile-hint-'));
    file = join(dir, 'index-abc.js');
    const built = transformSync(SOURCE, {
      format: 'cjs',
      minify: true,
      sourcemap: 'external',
      sourcefile: 'greet.js',
    });
    code = `var __BUNDLE_START_TIME__=1;\n${built.code}`;
    // The prologue line has no mappings; the code's move one line down.
    map = JSON.stringify({
      ...JSON.parse(built.map),
      mappings: `;${JSON.parse(built.map).mappings}`,
    });
    writeFileSync(file, code);
    writeFileSync(`${file}.map`, map);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('is the first line, once, however often it is added; the rest is the bundle', () => {
    addCompileHint(file, 2);
    expect(readFileSync(file, 'utf8')).toBe(`${HINT}\n${code}`);
  });

  test('moves every mapping of the source map one line down with the code', () => {
    addCompileHint(file);
    const before = new TraceMap(map);
    const after = new TraceMap(readFileSync(`${file}.map`, 'utf8'));
    const lines = { before: code.split('\n'), after: readFileSync(file, 'utf8').split('\n') };
    let checked = 0;
    lines.before.forEach((text, index) => {
      for (let column = 0; column < text.length; column++) {
        const was = originalPositionFor(before, { line: index + 1, column });
        const now = originalPositionFor(after, { line: index + 2, column });
        expect(now).toEqual(was);
        expect(lines.after[index + 1][column]).toBe(text[column]);
        if (was.source !== null) checked++;
      }
    });
    expect(checked).toBeGreaterThan(20);
    expect(originalPositionFor(after, { line: 1, column: 0 }).source).toBeNull();
  });

  test('leaves a bundle without a source map with the hint alone', () => {
    rmSync(`${file}.map`);
    addCompileHint(file);
    expect(readFileSync(file, 'utf8')).toBe(`${HINT}\n${code}`);
  });
});
