import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

const root = join(__dirname, '..');

type Outcome = { code: number | null; stdout: string; stderr: string };

/** Runs one of the project's scripts with extra settings and collects what it printed. */
function run(script: string, env: Record<string, string>): Promise<Outcome> {
  return new Promise((resolve) => {
    // The scripts must not see an origin from the shell that runs the tests.
    const inherited = { ...process.env };
    delete inherited.EXPO_PUBLIC_CONFIG_ORIGIN;
    execFile(
      process.execPath,
      [join(root, script)],
      { cwd: root, env: { ...inherited, ...env }, timeout: 30_000 },
      (error, stdout, stderr) =>
        resolve({ code: error === null ? 0 : (error.code as number | null), stdout, stderr }),
    );
  });
}

/** Holds a port on 127.0.0.1, as another program would. */
async function occupyPort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { port: address.port, server };
}

describe('npm start refuses a bad setting before it builds anything', () => {
  let busy: { port: number; server: Server };
  beforeAll(async () => {
    busy = await occupyPort();
  });
  afterAll(() => new Promise<void>((resolve) => busy.server.close(() => resolve())));

  test.each<[string, () => Record<string, string>, () => string]>([
    [
      'a busy web port',
      () => ({ PORT: `${busy.port}`, DOCUMENT_PORT: '0' }),
      () => `Port ${busy.port} is in use: set PORT to a free port`,
    ],
    [
      "a busy document server's port",
      () => ({ PORT: '0', DOCUMENT_PORT: `${busy.port}` }),
      () => `Port ${busy.port} is in use: set DOCUMENT_PORT to a free port`,
    ],
    [
      'a missing document file',
      () => ({ PORT: '0', DOCUMENT_PORT: '0', DOCUMENT: 'dev/no-such-document.json' }),
      () => 'DOCUMENT=dev/no-such-document.json: no such file',
    ],
    [
      'a folder as the document',
      () => ({ PORT: '0', DOCUMENT_PORT: '0', DOCUMENT: 'dev' }),
      () => 'DOCUMENT=dev: no such file',
    ],
    [
      'a port that is not a number',
      () => ({ PORT: '80a' }),
      () => 'PORT=80a: not a port number (0 to 65535)',
    ],
    [
      'a document port out of range',
      () => ({ PORT: '0', DOCUMENT_PORT: '70000' }),
      () => 'DOCUMENT_PORT=70000: not a port number (0 to 65535)',
    ],
  ])('%s: one line, exit status 1', async (_case, env, message) => {
    const { code, stdout, stderr } = await run('dev/start.mjs', env());
    expect({ code, stderr }).toEqual({ code: 1, stderr: `${message()}\n` });
    expect(stdout).not.toMatch(/export|Bundl/i);
  });

  test('the refused run leaves no build behind', async () => {
    await run('dev/start.mjs', { PORT: `${busy.port}`, DOCUMENT_PORT: '0' });
    expect(existsSync(join(root, `dist-${busy.port}`))).toBe(false);
  });
});

describe('a bad document origin is reported once, without a stack trace', () => {
  test.each([
    ['npm run build:web', 'webExport/buildWeb.mjs'],
    ['npm run dev', 'dev/devServer.mjs'],
  ])('%s', async (_name, script) => {
    const { code, stdout, stderr } = await run(script, {
      EXPO_PUBLIC_CONFIG_ORIGIN: 'http://config.example.org',
    });
    expect({ code, stdout, stderr }).toEqual({
      code: 2,
      stdout: '',
      stderr:
        'EXPO_PUBLIC_CONFIG_ORIGIN="http://config.example.org": plain http is allowed only for ' +
        '127.0.0.1 and localhost; use https\n',
    });
  });

  test('npm run build:web takes https only, loopback too', async () => {
    const { code, stdout, stderr } = await run('webExport/buildWeb.mjs', {
      EXPO_PUBLIC_CONFIG_ORIGIN: 'http://127.0.0.1:9000',
    });
    expect({ code, stdout }).toEqual({ code: 2, stdout: '' });
    expect(stderr.trim().split('\n')).toEqual([
      expect.stringMatching(
        /^EXPO_PUBLIC_CONFIG_ORIGIN="http:\/\/127\.0\.0\.1:9000": a build for deployment takes https only/,
      ),
    ]);
  });

  test('a missing origin names the setting and what to put there', async () => {
    const { code, stderr } = await run('webExport/buildWeb.mjs', {});
    expect(code).toBe(2);
    expect(stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^EXPO_PUBLIC_CONFIG_ORIGIN="": missing; set it to the https origin/),
    ]);
  });
});

describe('PORT=0 npm start', () => {
  // Free ports for both servers and a build folder, each printed before the
  // build starts; the run is stopped (its whole process group) once they are out.
  const printedLines =
    /Serving \S+ at (http:\/\/127\.0\.0\.1:(\d+)\/jorv-0\.3\.json)\nServing the app at http:\/\/127\.0\.0\.1:(\d+)\/ once it is built\nBuilding into (\S+)\n/;

  /** A PORT=0 run, until it has printed its servers and its folder. */
  async function startFree(): Promise<{ child: ChildProcess; found: RegExpExecArray }> {
    const inherited = { ...process.env };
    delete inherited.EXPO_PUBLIC_CONFIG_ORIGIN;
    delete inherited.DOCUMENT_PORT;
    const child = spawn(process.execPath, [join(root, 'dev/start.mjs')], {
      cwd: root,
      env: { ...inherited, PORT: '0' },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let printed = '';
    const found = await new Promise<RegExpExecArray>((resolve, reject) => {
      child.stdout?.on('data', (chunk: Buffer) => {
        printed += chunk.toString();
        const match = printedLines.exec(printed);
        if (match !== null) resolve(match);
      });
      child.on('exit', (code) => reject(new Error(`exited (${code}) after: ${printed}`)));
    });
    return { child, found };
  }

  async function stop(child: ChildProcess, folder: string | undefined): Promise<void> {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
    // Killed, it leaves what it had begun to build.
    if (folder !== undefined) await rm(join(root, folder), { recursive: true, force: true });
  }

  test('chooses a free port for each server and prints both', async () => {
    const { child, found } = await startFree();
    try {
      const [, documentAddress, documentPort, webPort] = found;
      expect(Number(documentPort)).not.toBe(100);
      expect(Number(documentPort)).toBeGreaterThan(1023);
      expect(Number(webPort)).toBeGreaterThan(1023);
      expect(documentPort).not.toBe(webPort);
      const answer = await fetch(documentAddress);
      expect(answer.status).toBe(200);
      expect(await answer.json()).toHaveProperty('inReview');
    } finally {
      await stop(child, found[4]);
    }
  });

  test('two runs at once build into folders of their own', async () => {
    const runs = await Promise.all([startFree(), startFree()]);
    try {
      const [first, second] = runs.map(({ found }) => found);
      expect(first[4]).toBe(`dist-${first[3]}/`);
      expect(second[4]).toBe(`dist-${second[3]}/`);
      expect(first[4]).not.toBe(second[4]);
    } finally {
      await Promise.all(runs.map(({ child, found }) => stop(child, found[4])));
    }
  });
});
