/** @jest-environment node */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

// The exported web page under its Content-Security-Policy in real Chromium:
// the app works with nothing reported, and what the policy forbids is blocked.

const MESSAGE = 'Mensaje bajo la política de seguridad';
const DOC = {
  inReview: false,
  message: MESSAGE,
  url: 'https://example.org/',
  email: 'a@example.org',
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

let documents: Served;
let web: Served;
let elsewhere: Served;
let outDir: string;
let browser: Browser;

interface Served {
  server: Server;
  origin: string;
}

async function serve(handler: RequestListener): Promise<Served> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

async function close({ server }: Served): Promise<void> {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}

/** The app's own build script, run as the start script and the bench run it. */
function exportWeb(origin: string, dir: string): Promise<void> {
  const script = `import { exportWeb } from './dev/exportWeb.mjs';
await exportWeb({ origin: process.env.ORIGIN, outDir: process.env.OUT_DIR, quiet: true });`;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, ORIGIN: origin, OUT_DIR: dir },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web build failed\n${errors}`)),
    );
  });
}

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name; try the next
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

beforeAll(async () => {
  documents = await serve((_req, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(JSON.stringify(DOC));
  });
  elsewhere = await serve((_req, res) => {
    res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'image/png' }).end();
  });
  outDir = await mkdtemp(join(tmpdir(), 'csp-web-'));
  web = await serve(async (req, res) => {
    const path = normalize(new URL(req.url ?? '/', 'http://x').pathname);
    const file = join(outDir, path === '/' ? 'index.html' : path);
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  [browser] = await Promise.all([
    chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    }),
    exportWeb(documents.origin, outDir),
  ]);
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await Promise.all([documents, web, elsewhere].filter(Boolean).map(close));
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

interface Report {
  directive: string;
  blocked: string;
}

/** Opens the app with every policy violation and console message recorded from the first byte. */
async function openApp(): Promise<{
  page: Page;
  violations: () => Promise<Report[]>;
  consoleText: string[];
}> {
  const page = await browser.newPage();
  const consoleText: string[] = [];
  page.on('console', (message) => consoleText.push(message.text()));
  // Page code is passed as text: the test's own code is transpiled and would
  // reference helpers that the page does not have.
  await page.addInitScript(`
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.__violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI }));
  `);
  await page.goto(`${web.origin}/`);
  const violations = () => page.evaluate<Report[]>('window.__violations');
  return { page, violations, consoleText };
}

test('the page carries the policy, allowing the document origin only and no eval', async () => {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(policy).toBeDefined();
  const directives = new Map(
    (policy ?? '').split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values.join(' ')] as const;
    }),
  );
  expect(Object.fromEntries(directives)).toMatchObject({
    'default-src': "'none'",
    'script-src': "'self'",
    'font-src': "'self'",
    'img-src': "'self'",
    'connect-src': documents.origin,
    'object-src': "'none'",
    'base-uri': "'none'",
    'form-action': "'none'",
  });
  expect(policy).not.toContain('unsafe-eval');
  // It must come before the styles and the script it governs.
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style'));
});

test('the app works under it: dialog, drawer, icons and image, with no violation', async () => {
  const { page, violations, consoleText } = await openApp();
  await page.getByText(MESSAGE).waitFor();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByText('Ir al sitio web').waitFor();
  await page.getByText('Si tienes dudas envíanos un correo').waitFor();

  // On the web the icons are inline SVG: no icon font to load.
  const loaded = await page.evaluate<{ icons: number; images: number }>(`
    ({
      icons: [...document.querySelectorAll('svg path')].filter((path) => path.getBBox().width > 0).length,
      images: [...document.images].filter((image) => image.complete && image.naturalWidth > 0).length,
    })
  `);
  expect(loaded.icons).toBeGreaterThanOrEqual(4);
  expect(loaded.images).toBeGreaterThan(0);
  expect(await violations()).toEqual([]);
  expect(consoleText.filter((text) => /Content Security Policy/i.test(text))).toEqual([]);
  await page.close();
}, 30_000);

describe('what it blocks', () => {
  // Each probe is page code; OWN and OTHER stand for the page's origin and another one.
  test.each<[string, string, string, string]>([
    [
      'a request to the page’s own origin',
      "fetch(OWN + '/index.html').then(() => 'loaded', () => 'refused')",
      'connect-src',
      'refused',
    ],
    [
      'a request to any other origin',
      "fetch(OTHER + '/x').then(() => 'loaded', () => 'refused')",
      'connect-src',
      'refused',
    ],
    [
      'eval',
      // From a task of the page's own: code evaluated by the test itself may eval.
      `new Promise((resolve) => setTimeout(() => {
        try { resolve(eval('"ran"')); } catch (error) { resolve(error.name); }
      }))`,
      'script-src',
      'EvalError',
    ],
    [
      'an injected inline script',
      `(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__injected = "ran"';
        document.head.append(script);
        return window.__injected ?? 'not run';
      })()`,
      'script-src-elem',
      'not run',
    ],
    [
      'an image from another origin',
      `new Promise((resolve) => {
        const image = new Image();
        image.onload = () => resolve('loaded');
        image.onerror = () => resolve('refused');
        image.src = OTHER + '/pixel.png';
      })`,
      'img-src',
      'refused',
    ],
  ])(
    '%s',
    async (_name, probe, directive, result) => {
      const { page, violations } = await openApp();
      await page.getByText(MESSAGE).waitFor();
      expect(await violations()).toEqual([]);
      const code = `((OWN, OTHER) => ${probe})(${JSON.stringify(web.origin)}, ${JSON.stringify(elsewhere.origin)})`;
      expect(await page.evaluate(code)).toBe(result);
      // The report is queued as a task of its own.
      await page.waitForFunction('window.__violations.length > 0');
      expect(await violations()).toEqual([expect.objectContaining({ directive })]);
      await page.close();
    },
    30_000,
  );
});
