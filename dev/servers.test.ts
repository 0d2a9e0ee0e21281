import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

let root: string;
let server: { origin: string; process: ChildProcess };

/** Serves `folder` with the static handler, in a process of its own (an ES module, which Jest here cannot load). */
function serve(folder: string): Promise<{ origin: string; process: ChildProcess }> {
  const servers = pathToFileURL(join(__dirname, 'servers.mjs')).href;
  const script = `import { listen, staticHandler } from ${JSON.stringify(servers)};
const { origin } = await listen(staticHandler(${JSON.stringify(folder)}));
console.log(origin);`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script]);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout.once('data', (data: Buffer) =>
      resolve({ origin: data.toString().trim(), process: child }),
    );
  });
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'static-'));
  await writeFile(join(root, 'index.html'), '<!doctype html><title>page</title>');
  await writeFile(join(root, 'app.js'), 'run()');
  await mkdir(join(root, 'assets'));
  server = await serve(root);
});
afterAll(async () => {
  // Waited for: a child still running when the file ends keeps Jest's worker from exiting.
  const exited = new Promise((resolve) => server.process.once('exit', resolve));
  server.process.kill();
  await exited;
  await rm(root, { recursive: true, force: true });
});

test.each([
  ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>page</title>'],
  ['/index.html', 200, 'text/html; charset=utf-8', '<!doctype html><title>page</title>'],
  ['/app.js', 200, 'text/javascript; charset=utf-8', 'run()'],
  // What a browser asks for by itself, and paths that are no route of the page.
  ['/favicon.ico', 404, 'text/plain; charset=utf-8', 'Not found\n'],
  ['/apple-touch-icon.png', 404, 'text/plain; charset=utf-8', 'Not found\n'],
  ['/about', 404, 'text/plain; charset=utf-8', 'Not found\n'],
  ['/assets/', 404, 'text/plain; charset=utf-8', 'Not found\n'],
])('GET %s answers %d (%s)', async (path, status, type, body) => {
  const response = await fetch(server.origin + path);
  expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([
    status,
    type,
    body,
  ]);
});
