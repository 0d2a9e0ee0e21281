/** @jest-environment node */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { main } from '../checkDocument';

// What --preview does before any picture: the pictures themselves are the
// browser tests' (e2e/documentPreview.test.ts).

const DOC = {
  inReview: false,
  message: 'Hola',
  url: 'https://example.org/',
  email: 'soporte@example.org',
};

let dir: string;
/**
 * A function, because `dir` has no value until `beforeAll` has run. The tests that use it expect
 * this folder not to exist afterwards, so nothing here may create it.
 */
const pictures = () => join(dir, 'pictures');

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'preview-command-'));
  await writeFile(join(dir, 'good.json'), JSON.stringify(DOC));
  await writeFile(join(dir, 'broken.json'), '{"inReview": false,');
  // `%0A` is an encoded line feed: in a mail link, what follows it could become a header of its
  // own. The JSON itself parses, so the failure is told at "email" and not at the file.
  await writeFile(
    join(dir, 'bcc.json'),
    JSON.stringify({ ...DOC, email: 'a@example.org%0ABcc:x' }),
  );
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** The command as a publisher starts it, for what only a process has: the preview's own loading. */
function checkDocumentProcess(args: string[], env: NodeJS.ProcessEnv) {
  // Run through `process.execPath`, an absolute path, so the command still starts when a test
  // empties PATH.
  const tsx = join(__dirname, '..', '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    // A non-zero exit is a result here, not a rejection: the callback ignores the error and reads
    // the child's exit code, which is null if a signal ended it.
    const child = execFile(
      process.execPath,
      [tsx, join(__dirname, '..', 'checkDocument.ts'), ...args],
      { env },
      (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
    );
  });
}

async function run(args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(args, { out: (text) => out.push(text), err: (text) => err.push(text) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

// The table holds bare file names, since it is evaluated before `beforeAll` sets `dir`; the test
// body joins them.
test.each([
  ['broken.json', 'fails at the file: '],
  ['bcc.json', 'fails at "email": '],
])('%s fails the check: it says why, and no picture is made', async (file, why) => {
  const { code, out } = await run(['--preview', pictures(), join(dir, file)]);
  expect(code).toBe(1);
  expect(out).toContain(why);
  expect(out.split('\n').at(-1)).toBe('No pictures: the check fails.');
  expect(existsSync(pictures())).toBe(false);
});

// The extra brackets make each row a single argument, the whole `args` array.
test.each([[['--preview']], [['--preview=', 'good.json']]])('%j is a usage error', async (args) => {
  const { code, err } = await run(args);
  expect(code).toBe(2);
  expect(err).toMatch(/^check-document: --preview needs a (value|folder)\. Usage: /);
});

test('a folder with things in the way is refused before the build, each on its own line', async () => {
  const folder = join(dir, 'in-the-way');
  await mkdir(join(folder, '360x640-dialog.png'), { recursive: true });
  // Four bytes are too short for the mark and for a PNG header, so this gets the general refusal,
  // not the one for unmarked pictures.
  await writeFile(join(folder, '412x915-drawer.png'), 'mine');
  // Fails before any build: were it to build, this run would take minutes, not fail at once.
  const { code, stderr } = await checkDocumentProcess(
    ['--preview', folder, join(dir, 'good.json')],
    process.env,
  );
  expect(code).toBe(3);
  const lines = stderr.trimEnd().split('\n');
  // Each problem begins a line; a line that goes on is indented.
  const told = stderr
    .trimEnd()
    .replace(/\n {2}/g, ' ')
    .split('\n');
  // Problems come in the order of the preview's names, so 360x640 precedes 412x915.
  expect(told).toEqual([
    expect.stringMatching(/^No pictures: .*360x640-dialog\.png is a folder, where the preview/),
    expect.stringMatching(/^\S*412x915-drawer\.png is not a file an earlier preview wrote/),
  ]);
  for (const line of lines) expect(line.length).toBeLessThanOrEqual(80);
  expect(stderr).not.toContain('Building');
});

test('without Chromium the check still runs, and one line says how to get it', async () => {
  // `writePreview` looks for Chromium before it checks, and so creates, the folder.
  const env: NodeJS.ProcessEnv = { ...process.env, PATH: '' };
  delete env.CHROMIUM_PATH;
  const result = await checkDocumentProcess(['--preview', pictures(), join(dir, 'good.json')], env);
  expect(result.stdout.split('\n')[0]).toBe('applied, not in review');
  // The first line is exactly 80 characters, so CHROMIUM_PATH wraps onto an indented second one.
  expect(result.stderr).toBe(
    'No pictures: Chromium not found: install it (apt-get install -y chromium) or set\n' +
      '  CHROMIUM_PATH\n',
  );
  expect(result.code).toBe(3);
  expect(existsSync(pictures())).toBe(false);
});
