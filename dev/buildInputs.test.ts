import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PREVIEW_SIZES, pictureName } from '../tools/preview/pictures';

const moduleUrl = `file://${join(__dirname, 'buildInputs.mjs')}`;

/** The digest of `root` for `origin`, computed by the module in a Node of its own. */
function digest(root: string, origin = 'http://127.0.0.1:8180'): string {
  const script = `import { buildInputsDigest } from ${JSON.stringify(moduleUrl)};
    process.stdout.write(await buildInputsDigest(${JSON.stringify(root)}, ${JSON.stringify(origin)}));`;
  return execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
}

describe('the digest that decides whether npm start may reuse a build', () => {
  let root: string;
  let before: string;
  const write = (path: string, text: string) => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'build-inputs-'));
    write('src/home/Home.tsx', 'export const a = 1;\n');
    write('public/index.html', '<!doctype html>\n');
    write('node_modules/.package-lock.json', '{"packages":{}}\n');
    before = digest(root);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test.each([
    ['a source file is edited', () => write('src/home/Home.tsx', 'export const a = 2;\n')],
    ['a source file is added', () => write('src/home/Other.tsx', '\n')],
    ['the page is edited', () => write('public/index.html', '<!doctype html><p>\n')],
    ['packages are installed', () => write('node_modules/.package-lock.json', '{"x":1}\n')],
    ['a setting file is added', () => write('.env', 'EXPO_UNSTABLE_TREE_SHAKING=1\n')],
  ])('changes when %s', (_case, change) => {
    change();
    expect(digest(root)).not.toBe(before);
  });

  test.each([
    ['a build is written', () => write('dist-8080/index.html', 'built\n')],
    ['a cache is written', () => write('node_modules/.cache/metro-start/x', 'cached\n')],
    ['Expo writes its own folder', () => write('.expo/settings.json', '{}\n')],
    ['a screenshot is taken', () => write('docs/screenshot.png', 'png\n')],
    ['the sample document is edited', () => write('dev/jorv-0.3.json', '{}\n')],
    [
      "the checker's preview writes its pictures",
      () => {
        for (const shows of ['dialog', 'drawer', 'loaded'] as const) {
          write(`preview/${pictureName(PREVIEW_SIZES[0], shows)}`, 'png\n');
        }
      },
    ],
  ])('stays when %s', (_case, change) => {
    change();
    expect(digest(root)).toBe(before);
  });

  test('differs for another document origin', () => {
    expect(digest(root, 'http://127.0.0.1:8181')).not.toBe(before);
  });

  test('does not confuse a file moved from one name to another', () => {
    write('src/ab', 'c');
    const first = digest(root);
    rmSync(join(root, 'src/ab'));
    write('src/a', 'bc');
    expect(digest(root)).not.toBe(first);
  });
});
