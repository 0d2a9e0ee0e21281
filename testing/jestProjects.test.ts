/** @jest-environment node */
// Which of Jest's projects runs each test file, as Jest itself resolves the
// configuration: a test that no project runs cannot fail, and one that two
// projects run meant for one environment runs in the wrong one too.
import { execFile, execFileSync } from 'node:child_process';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

const ROOT = join(__dirname, '..');
const PROJECTS = ['android', 'ios', 'web', 'node', 'e2e'] as const;
type Project = (typeof PROJECTS)[number];

/** The test files a project runs, relative to the checkout. */
async function testsOf(project: Project): Promise<string[]> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--listTests', '--json', '--selectProjects', project],
    // Not the inner loop's config, which leaves the browser tests out.
    { cwd: ROOT, env: { ...process.env, npm_lifecycle_event: 'test' }, maxBuffer: 2 ** 24 },
  );
  return (JSON.parse(stdout) as string[]).map((file) => relative(ROOT, file));
}

/** The projects that run a file named so (the platform suffix, or the folder). */
function expectedProjects(file: string): Project[] {
  if (file.startsWith('e2e/')) return ['e2e'];
  if (/\.web\.test\.[jt]sx?$/.test(file)) return ['web'];
  if (/\.android\.test\.[jt]sx?$/.test(file)) return ['android'];
  if (/\.ios\.test\.[jt]sx?$/.test(file)) return ['ios'];
  if (/\.phone\.test\.[jt]sx?$/.test(file)) return ['android', 'ios'];
  // The document's fetch and the web bundle's stand-ins are plain Node's (jest.config.js).
  if (file.startsWith('src/config/') || file.startsWith('src/webBundle/')) return ['node'];
  if (file.startsWith('src/')) return ['android', 'ios'];
  return ['node'];
}

let runs: Map<string, Project[]>;
beforeAll(async () => {
  const lists = await Promise.all(PROJECTS.map(testsOf));
  runs = new Map();
  PROJECTS.forEach((project, i) => {
    for (const file of lists[i]) runs.set(file, [...(runs.get(file) ?? []), project]);
  });
});

test('every test file in the checkout runs, in the projects its name and folder say', () => {
  const files = execFileSync(
    'git',
    [
      'ls-files',
      '--cached',
      '--others',
      '--exclude-standard',
      '*.test.ts',
      '*.test.tsx',
      '*.test.js',
    ],
    { cwd: ROOT, encoding: 'utf8' },
  )
    .split('\n')
    .filter((file) => file !== '' && !file.includes('node_modules/'));
  expect(files.length).toBeGreaterThan(50);
  const wrong = files.flatMap((file) => {
    const actual = runs.get(file) ?? [];
    const expected = expectedProjects(file);
    return actual.join() === expected.join() ? [] : [`${file}: ${actual.join() || 'none'}`];
  });
  expect(wrong).toEqual([]);
});
