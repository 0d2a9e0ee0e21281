import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { brokenReferences, guidePaths, headingAnchors } from './guideReferences';

const root = join(__dirname, '..');

/** What a guide in docs/ with this text names that the repository lacks, as "problem: reference". */
const brokenIn = (text: string) =>
  brokenReferences(root, 'docs/planted.md', text).map((b) => `${b.problem}: ${b.reference}`);

describe('what counts as a broken reference', () => {
  test.each([
    ['a path in code that exists', 'See `src/ui/web/Appbar.tsx`.', []],
    ['a folder that exists', 'In `src/ui/web/`.', []],
    [
      'a path in code that does not',
      'See `src/ui/web/Nothing.tsx`.',
      ['no such path: src/ui/web/Nothing.tsx'],
    ],
    ['a top-level file that does not exist', 'Run `.ci/nothing`.', ['no such path: .ci/nothing']],
    ['a path in a command', 'Run `npx tsx tools/nothing.ts`.', ['no such path: tools/nothing.ts']],
    ['a command of paths that exist', 'Run `npx jest --maxWorkers=2 src/home tools/`.', []],
    ['a command without a path', 'Run `PORT=0 npm start`.', []],
    ['code names', '`appBar.height`, `Appbar.Header`, `react-native-paper/lib/module`', []],
    [
      'what a build or a run makes',
      '`dist/index.html`, `e2e/parity-out/`, `node_modules/.cache/x`',
      [],
    ],
    ['a pattern', '`src/**/*.test.ts`, `dist-<port>/`', []],
    ['a place in a file that exists', '`tools/checkDocument.ts:12`', []],
    [
      'a place in a file that does not',
      '`tools/nothing.ts:12`',
      ['no such path: tools/nothing.ts:12'],
    ],
    ['a bare file name, which only a reader can place', '`nothing.ts`', []],
    ['a link that resolves from the guide', '[the build](web-build.md), [home](../README.md)', []],
    ['a link to no file', '[gone](gone.md)', ['no such file: gone.md']],
    [
      'a link out of the repository',
      '[out](../../elsewhere.md)',
      ['no such file: ../../elsewhere.md'],
    ],
    ['a link to a heading that exists', '[how](web-components.md#how-a-look-change-is-made)', []],
    [
      'a link to a heading that does not',
      '[how](testing.md#no-such-heading)',
      ['no such heading: testing.md#no-such-heading'],
    ],
    ['an address elsewhere', '[site](https://example.org/nothing.md), <mailto:a@example.org>', []],
    [
      'a path in a shell block',
      '```sh\nnpx tsx tools/nothing.ts   # does a thing\n```',
      ['no such path: tools/nothing.ts'],
    ],
    ['a path in a block of code, which is code', "```ts\nimport x from 'src/nothing';\n```", []],
  ])('%s', (_name, text, expected) => {
    expect(brokenIn(text)).toEqual(expected);
  });

  test('a heading anchor is made as the host makes it, a repeated one numbered', () => {
    expect([
      ...headingAnchors(
        '# The `src/ui` folder: why?\n## Notes\n## Notes\n```\n# not a heading\n```',
      ),
    ]).toEqual(['the-srcui-folder-why', 'notes', 'notes-1']);
  });
});

describe('the guides name only what the repository holds', () => {
  const guides = guidePaths(root);

  test('every committed guide is read', () => {
    expect(guides).toEqual(
      expect.arrayContaining(['README.md', 'bench/README.md', 'docs/testing.md']),
    );
    expect(guides.filter((guide) => guide.startsWith('node_modules'))).toEqual([]);
  });

  test.each(guides)('%s', (guide) => {
    expect(brokenReferences(root, guide, readFileSync(join(root, guide), 'utf8'))).toEqual([]);
  });
});
