/** @jest-environment node */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { main } from './checkDocument';
import type { Resolve } from './documentCheck/addressGuard';

// The command's `main` in this process, with its output gathered as the
// terminal would show it, against files and a local server; its time limit on
// a fake clock. A few runs start the command as a publisher does, for what
// only a process has: its exit status, its output streams, a FIFO.

const DOC = {
  inReview: false,
  message: '¡Hola!\nSegunda línea',
  url: 'https://example.org/',
  email: 'soporte@example.org',
};

/** Local answers by path: status, Content-Type and body. */
const ANSWERS: Record<string, [number, string | null, string]> = {
  '/jorv-0.3.json': [200, 'application/json; charset=utf-8', JSON.stringify(DOC)],
  '/no-content': [204, null, ''],
  '/created': [201, 'application/json', JSON.stringify(DOC)],
  '/as-text': [200, 'text/plain', JSON.stringify(DOC)],
  '/missing': [404, 'text/html', '<h1>Not found</h1>'],
};

const NOT_WEB =
  'it is not a whole web address that starts with https:// (or http://) and a host. Write the whole address, such as "https://example.org/"';
const NOT_A_HOST = (host: string) =>
  `its host ${host} is not a name or address a browser can visit. Write the host as a browser's address bar shows it, such as example.org`;

/** Websites the app refuses to open, by fixture name: what is wrong, and what to write. */
const REFUSED_URLS: [string, string, string][] = [
  ['javascript', 'javascript:alert(1)', NOT_WEB],
  ['relative', '/relative', NOT_WEB],
  ['network-path', '//evil.example', NOT_WEB],
  ['empty-url', '', 'it is empty. Write the whole address, such as "https://example.org/"'],
  ['mailto-url', 'mailto:a@example.org?bcc=b@example.org', NOT_WEB],
  // The likeliest slip, told how to mend it.
  [
    'bare-host',
    'www.example.org',
    'it has no https:// in front. Write it as "https://www.example.org"',
  ],
  [
    'bare-host-path',
    'example.org/ayuda',
    'it has no https:// in front. Write it as "https://example.org/ayuda"',
  ],
  [
    'credentials',
    'https://evil.example@bank.example/',
    'it has a name and "@" before its host, which browsers take as a login and which hides where the address leads. Write it without them: "https://bank.example/"',
  ],
  [
    'no-host',
    'https:///x',
    'it names no host after "//". Write one, such as "https://example.org/"',
  ],
  // Let through by RFC 3986, refused by every browser's URL parser.
  [
    'big-port',
    'https://x.example:99999/',
    'its port (the number after ":") is above 65535, the highest there is',
  ],
  ['escaped-at', 'https://a%40b.example/', NOT_A_HOST('a%40b.example')],
  ['escaped-nul', 'https://%00.example/', NOT_A_HOST('%00.example')],
  ['escaped-slashes', 'https://%2F%2Fevil.example/', NOT_A_HOST('%2F%2Fevil.example')],
  [
    'blocked-port',
    'https://x.example:25/',
    'browsers never connect to port 25 (it is kept for another service)',
  ],
  // A host in its own letters: the exact Punycode a browser makes of it.
  [
    'unicode-host',
    'https://españa.es/',
    'its host españa.es holds the letter "ñ", beyond the English alphabet, and the app reads hosts only in Punycode, the form browsers turn such names into. Write it as "https://xn--espaa-rta.es/"',
  ],
  [
    'unicode-host-path',
    'https://bücher.example/año?q=ü',
    'its host bücher.example holds the letter "ü", beyond the English alphabet, and the app reads hosts only in Punycode, the form browsers turn such names into. Write it as "https://xn--bcher-kva.example/a%C3%B1o?q=%C3%BC"',
  ],
  [
    'escaped-letters',
    'https://%C3%A9.example/',
    'its host writes letters beyond the English alphabet as %-escapes, which the app does not read. Write the host as xn--9ca.example',
  ],
  [
    'invalid-punycode',
    'https://xn--a.example/',
    'its host xn--a.example has an invalid Punycode label (xn--a): it stands for no name, and no browser visits it',
  ],
  [
    'unchecked-punycode',
    'https://xn--mgbh0fb.example/',
    'its host xn--mgbh0fb.example reads مثال.example, in letters the app does not check',
  ],
  ['star', 'https://*.example.org/', 'its host holds "*", which browsers do not visit alike'],
  [
    'embedded-ipv4',
    'https://[::ffff:192.0.2.1]/',
    'its host is an IPv6 address that ends in an IPv4 one, which not every browser opens. Write it in hexadecimal only: "https://[::ffff:c000:201]/"',
  ],
  [
    'long-label',
    `https://${'a'.repeat(64)}.example/`,
    'its host is longer than a domain name can be (63 characters between dots, 253 in all)',
  ],
  [
    'space',
    'https://example.org/a b',
    'it holds a space, which an address cannot hold as it is. Write it as "https://example.org/a%20b"',
  ],
];

/** Mail addresses the app hands on as they are, and what the check says of each. */
const RISKY_EMAILS: [string, string, string][] = [
  [
    'email-header',
    'a@example.org%0D%0ABcc:%20spy@evil.example,second@evil.example',
    'it holds a line break (a new line, or %0D, %0A, %0B or %0C, which stand for one): the mail program can read what follows as a hidden extra line such as "Bcc:", which sends a copy to someone else. Write the address alone, on one line. It holds a comma ("," or %2C), which separates addresses: the message would go to 2 addresses',
  ],
  ['email-lf', 'a@example.org%0abcc:x@evil.example', 'it holds a line break'],
  ['email-raw-lf', 'a@example.org\nBcc: x@evil.example', 'it holds a line break'],
  ['email-nul', 'a@example.org%00.evil.example', 'it holds a NUL character'],
  ['email-commas', 'a@example.org,b@evil.example%2Cc@evil.example', 'it holds 2 commas'],
  ['email-cr', 'a@example.org%0DBcc:%20x@evil.example', 'it holds a line break'],
  ['email-raw-cr', 'a@example.org\rBcc: x@evil.example', 'it holds a line break'],
  [
    'email-ff',
    'a@example.org%0CBcc:%20b@example.org',
    'it holds a line break (a new line, or %0D, %0A, %0B or %0C',
  ],
  [
    'email-raw-vt',
    'a@example.org\vBcc: b@example.org',
    'it holds a line break (a new line, or %0D, %0A, %0B or %0C',
  ],
  [
    'email-rs',
    'a@example.org%1EBcc:%20b@example.org',
    'it holds an invisible control character (such as a tab, or %01 to %1F',
  ],
  [
    'email-comma',
    'a@example.org,b@evil.example',
    'the message would go to 2 addresses. Write a single address, such as soporte@example.org; to reach several people, use one address that forwards to them.',
  ],
  [
    'email-query',
    'a@example.org%3Fcc%3Dspy@evil.example%26body%3Dhi',
    'it holds a "?" (or %3F, which stands for one), after which a mail program can read "cc=", "bcc=" or "body="',
  ],
  [
    'email-semicolon',
    'a@example.org;spy@evil.example',
    'it holds a semicolon (";" or %3B), which some mail programs take as a separator between addresses. Write a single address',
  ],
  ...['\u0085', '\u2028', '\u2029', '%C2%85', '%E2%80%A8', '%e2%80%a9'].map(
    (terminator, i): [string, string, string] => [
      `email-unicode-break-${i}`,
      `a@example.org${terminator}Bcc: x@evil.example`,
      'it holds a Unicode line break (U+0085, U+2028 or U+2029',
    ],
  ),
];

/** Websites no user of the app can reach, and how the warning names where they lead. */
const OWN_NETWORK_URLS: [string, string, string][] = [
  ['http://0x7f.1:8080/', '127.0.0.1', 'an address of the device itself (loopback)'],
  ['http://localhost:3000/', 'localhost', 'an address of the device itself (loopback)'],
  ['https://[::1]/', '[::1]', 'an address of the device itself (loopback)'],
  ['http://169.254.169.254/latest/meta-data/', '169.254.169.254', 'a link-local address'],
  ['https://[fe80::1]/', '[fe80::1]', 'a link-local address'],
  ['https://192.168.1.10/', '192.168.1.10', 'a private network address'],
  ['https://0xa.1/', '10.0.0.1', 'a private network address'],
  ['https://[fd00::1]/', '[fd00::1]', 'a private network address'],
  ['https://[::ffff:c0a8:10a]/', '[::ffff:c0a8:10a]', 'a private network address'],
  ['http://0.0.0.0/', '0.0.0.0', 'the unspecified address'],
];

/** A file name for a fixture of this address. */
function fixtureName(url: string): string {
  return `site-${url.replace(/[^a-z0-9]+/gi, '-')}`;
}

/** A cursor move, a screen clear, a terminal title, a clipboard write and a carriage return. */
const CONTROLS = 'a\u001b[3Ab\u001b[2Jc\u001b]0;title\u0007d\u001b]52;c;ZXZpbA==\u0007e\rf\u009bg';

/** Characters that show nothing: zero-width, soft hyphen, fillers, a byte-order mark, tag characters. */
const INVISIBLE = 'a\u200Bb\u2060c\uFEFFd\u00ADe\u034Ff\u115Fg\u3164h\u180Ei\u{E0041}\u{E007F}j';

const LONG_MESSAGE = Array.from({ length: 100_000 }, (_, i) => `Línea ${i + 1}`).join('\n');

const FILES: Record<string, string> = {
  'out-of-review.json': JSON.stringify(DOC),
  'in-review.json': JSON.stringify({ ...DOC, inReview: true }),
  ...Object.fromEntries(
    REFUSED_URLS.map(([name, url]) => [`${name}.json`, JSON.stringify({ ...DOC, url })]),
  ),
  'no-message.json': JSON.stringify({ inReview: true, url: '', email: '' }),
  'null-review.json': JSON.stringify({ ...DOC, inReview: null }),
  'email-number.json': JSON.stringify({ ...DOC, email: 7 }),
  'broken.json': '{"inReview": false,',
  'array.json': '[]',
  'empty.json': '',
  'controls.json': JSON.stringify({ ...DOC, message: CONTROLS }),
  // Failing documents whose failure quotes them: a syntax error's excerpt, a value of the wrong type.
  'broken-controls.json': '\u001b]0;title\u0007',
  'controls-type.json': JSON.stringify({ ...DOC, inReview: CONTROLS }),
  'long.json': JSON.stringify({ ...DOC, message: LONG_MESSAGE }),
  'padded.json': JSON.stringify({ ...DOC, padding: 'x'.repeat(2_000) }),
  ...Object.fromEntries(
    RISKY_EMAILS.map(([name, email]) => [`${name}.json`, JSON.stringify({ ...DOC, email })]),
  ),
  'visits-other-host.json': JSON.stringify({ ...DOC, url: 'https://ex%2Eample.org/x' }),
  'punycode.json': JSON.stringify({ ...DOC, url: 'https://xn--e1afmkfd.xn--p1ai/' }),
  'look-alike.json': JSON.stringify({ ...DOC, url: 'https://xn--80ak6aa92e.com/' }),
  'review-javascript.json': JSON.stringify({ ...DOC, inReview: true, url: 'javascript:alert(1)' }),
  'string-boolean.json': JSON.stringify({ ...DOC, inReview: 'false' }),
  'number-boolean.json': JSON.stringify({ ...DOC, inReview: 0 }),
  'broken-lines.json': '{\n  "inReview": false,\n  "message": "hola"\n  "url": ""\n}',
  'fake-verdict.json': '\n\napplied, not in review',
  'trailing-comma.json': '{\n  "inReview": false,\n  "message": "hola",\n}',
  'invisible.json': JSON.stringify({ ...DOC, message: INVISIBLE }),
  ...Object.fromEntries(
    [
      ...OWN_NETWORK_URLS.map(([url]) => url),
      'https://example.org/',
      'https://8.8.8.8/',
      'https://[2001:db8::1]/',
    ].map((url) => [`${fixtureName(url)}.json`, JSON.stringify({ ...DOC, url })]),
  ),
};

let server: Server;
let origin: string;
let dir: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // What a host sends for the web page on another origin, unless ?allow= says otherwise
    // (none: no header).
    const [path, query] = (req.url ?? '').split('?');
    const allow = new URLSearchParams(query).get('allow') ?? '*';
    if (allow !== 'none') res.setHeader('Access-Control-Allow-Origin', allow);
    req.url = path;
    if (req.url === '/never') return;
    if (req.url === '/trickle' || req.url === '/endless') {
      // A body that never ends, one byte at a time or as fast as it is read.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const chunk = req.url === '/trickle' ? ' ' : ' '.repeat(64 * 1024);
      const write = (): void => {
        if (res.destroyed) return;
        if (req.url === '/trickle') res.write(chunk, () => setTimeout(write, 50));
        else if (res.write(chunk)) setImmediate(write);
        else res.once('drain', write);
      };
      write();
      return;
    }
    if (req.url === '/declared-huge') {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 10 ** 10 });
      res.write('{');
      return;
    }
    // /hops/N/END: N redirects, then END's answer (the document when none);
    // /hops/N/other: the last of them to another origin, on the same server.
    const hops = /^\/hops\/([0-9]+)(\/[a-z-]+)?$/.exec(req.url ?? '');
    if (hops !== null && hops[1] !== '0') {
      const [, left, end = ''] = hops;
      const away =
        end === '/other' && left === '1'
          ? `http://localhost:${(server.address() as AddressInfo).port}`
          : '';
      res.writeHead(302, { Location: `${away}/hops/${Number(left) - 1}${end}` }).end();
      return;
    }
    if (hops !== null)
      req.url = [undefined, '/other'].includes(hops[2]) ? '/jorv-0.3.json' : hops[2];
    const redirect = /^\/redirect-to\/(same|other)$/.exec(req.url ?? '');
    if (redirect !== null) {
      // "localhost" is another origin than "127.0.0.1", on the same server.
      const host =
        redirect[1] === 'same'
          ? req.headers.host
          : `localhost:${(server.address() as AddressInfo).port}`;
      res.writeHead(302, { Location: `http://${host}/jorv-0.3.json` }).end();
      return;
    }
    const [status, type, body] = ANSWERS[req.url ?? ''] ?? [500, null, ''];
    if (type !== null) res.setHeader('Content-Type', type);
    res.writeHead(status).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  dir = await mkdtemp(join(tmpdir(), 'check-document-'));
  await Promise.all(Object.entries(FILES).map(([name, text]) => writeFile(join(dir, name), text)));
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await rm(dir, { recursive: true });
});

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/** Each text a line, as console.log writes it. */
const asLines = (texts: readonly string[]) => texts.map((text) => `${text}\n`).join('');

async function checkDocument(...args: string[]): Promise<Run> {
  return checkDocumentResolving(undefined, ...args);
}

/** The command, resolving names with `resolve`. */
async function checkDocumentResolving(
  resolve: Resolve | undefined,
  ...args: string[]
): Promise<Run> {
  const out: string[] = [];
  const err: string[] = [];
  // Unwrapped: what each line says; the wrapping is tested on its own.
  const code = await main(
    args,
    {
      out: (text) => out.push(text),
      err: (text) => err.push(text),
      columns: Infinity,
    },
    resolve,
  );
  return { code, stdout: asLines(out), stderr: asLines(err) };
}

// A last resort against a command that hangs, below Jest's own limit so that
// the run reports it instead of waiting for the child.
const PROCESS_LIMIT_MS = 45_000;
const running = new Set<number>();

/** The command as `npm run check-document` starts it; killed, with its children, at the limit. */
function checkDocumentProcess(...args: string[]): Promise<Run> {
  return new Promise((resolve, reject) => {
    // Its own process group: tsx starts the checker as a child of its own.
    const child = spawn(
      join('node_modules', '.bin', 'tsx'),
      [join('tools', 'checkDocument.ts'), ...args],
      { cwd: join(__dirname, '..'), detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const pid = child.pid;
    if (pid === undefined) throw new Error('check-document did not start');
    running.add(pid);
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (text: string) => (stdout += text));
    child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
    const limit = setTimeout(() => {
      process.kill(-pid, 'SIGKILL');
      reject(
        new Error(
          `check-document ${args.join(' ')} was still running after ${PROCESS_LIMIT_MS} ms`,
        ),
      );
    }, PROCESS_LIMIT_MS);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(limit);
      running.delete(pid);
      if (code === null) reject(new Error(`check-document ended by ${signal}`));
      else resolve({ code, stdout, stderr });
    });
  });
}

afterAll(() => {
  for (const pid of running) process.kill(-pid, 'SIGKILL');
});

/** `file:NAME` is a fixture file, `/PATH` an address on the local server, anything else itself. */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function argument(source: string): string {
  if (source.startsWith('file:')) return join(dir, source.slice(5));
  return source.startsWith('/') ? origin + source : source;
}

describe('applied: exit status 0, and what the user will see', () => {
  test.each<[string, string[], string[]]>([
    [
      'file:out-of-review.json',
      [
        'applied, not in review',
        'The announcement dialog opens by itself with the message:',
        '    ¡Hola!\n    Segunda línea',
        '"Ir al sitio web": https://example.org/',
        '"Si tienes dudas envíanos un correo": mailto:soporte@example.org?subject=Duda%20app%20Solvane',
      ],
      [],
    ],
    ['/jorv-0.3.json', ['applied, not in review', '"Ir al sitio web": https://example.org/'], []],
    [
      'file:in-review.json',
      [
        'applied, in review',
        'only the app icon, without entries',
        '    ¡Hola!',
        'While in review the drawer has no entries, so nothing opens; once out of review they would open:\n' +
          '  "Ir al sitio web": https://example.org/\n' +
          '  "Si tienes dudas envíanos un correo": mailto:soporte@example.org?subject=Duda%20app%20Solvane',
      ],
      ['opens by itself with', 'fails'],
    ],
    [
      'file:visits-other-host.json',
      ['"Ir al sitio web": https://ex%2Eample.org/x (a browser visits the host ex.ample.org)'],
      [],
    ],
    [
      'file:punycode.json',
      [
        '"Ir al sitio web": https://xn--e1afmkfd.xn--p1ai/ (its host xn--e1afmkfd.xn--p1ai reads пример.рф in Unicode)',
      ],
      [],
    ],
  ])('%s', async (source, shown, notShown) => {
    const run = await checkDocument(argument(source));
    expect(run).toMatchObject({ code: 0, stderr: '' });
    expect(run.stdout).not.toContain('warning');
    for (const text of shown) expect(run.stdout).toContain(text);
    for (const text of notShown) expect(run.stdout).not.toContain(text);
  });
});

test('a Punycode host whose Unicode form mixes scripts gets a warning', async () => {
  const run = await checkDocument(argument('file:look-alike.json'));
  expect(run.code).toBe(0);
  expect(run.stdout).toContain(
    '"Ir al sitio web": https://xn--80ak6aa92e.com/ (its host xn--80ak6aa92e.com reads аррӏе.com in Unicode)\n',
  );
  expect(run.stdout).toContain(
    "warning: the website's host xn--80ak6aa92e.com reads аррӏе.com, which mixes Cyrillic and Latin letters, as a look-alike of another name does",
  );
});

describe("a website in the user's own device or network: a warning, and the check still passes", () => {
  test.each(OWN_NETWORK_URLS)('%s', async (url, host, kind) => {
    const run = await checkDocument(argument(`file:${fixtureName(url)}.json`));
    expect(run.code).toBe(0);
    expect(run.stdout.split('\n')[0]).toBe('applied, not in review');
    expect(run.stdout).toContain(`\nwarning: the website leads to ${host}, ${kind}`);
    expect(run.stdout).toContain('No user of the app can reach a site there');
  });

  test.each(['https://example.org/', 'https://8.8.8.8/', 'https://[2001:db8::1]/'])(
    '%s: no warning',
    async (url) => {
      const run = await checkDocument(argument(`file:${fixtureName(url)}.json`));
      expect(run.code).toBe(0);
      expect(run.stdout).not.toContain('warning');
    },
  );
});

test('the report fits 80 columns: a reason goes on, indented, where its words allow', async () => {
  for (const name of ['unicode-host', 'email-header', 'string-boolean', 'unchecked-punycode']) {
    const path = argument(`file:${name}.json`);
    const wide = await checkDocument(path);
    const lines: string[] = [];
    await main([path], { out: (text) => lines.push(text), err: () => undefined });
    const report = lines.join('\n').split('\n');
    for (const line of report) {
      // Longer only where one word (an address) or a line of the document's own is.
      if (line.length > 80)
        expect(line.trim().includes(' ') && !wide.stdout.includes(line)).toBe(false);
    }
    expect(report.some((line) => line.startsWith('  ') && !line.startsWith('  "'))).toBe(true);
    // Only line breaks and indents were added, at spaces.
    const flat = (text: string) => text.replace(/\n +/g, ' ');
    expect(flat(report.join('\n'))).toBe(flat(wide.stdout.trimEnd()));
  }
});

describe('ignored or failing: exit status 1, and why', () => {
  test.each<[string, string]>([
    ['/no-content', 'ignored: the status is 204, and only 200 is applied'],
    ['/created', 'ignored: the status is 201, and only 200 is applied'],
    [
      '/as-text',
      "fails at the document: it is not one JSON object in { } with the app's four keys (found plain text",
    ],
    ['/as-text', 'The answer was: status 200, Content-Type "text/plain".'],
    ['/missing', 'fails at the answer: HTTP status 404 from http://127.0.0.1:'],
    [
      '/missing',
      ': the host has no document at that address: check the address, and that the file is uploaded there',
    ],
    ['/as-text', 'its host must send it with the file type "Content-Type: application/json"'],
    [
      'file:no-message.json',
      'fails at "message": the document has no "message", which the app needs. Add it, such as "message": "Texto del anuncio"\n' +
        `The app keeps showing its progress indicator (the spinning circle), and users see nothing else.\n` +
        `The app's error log reads: Configuration document has no "message" (expected a string)`,
    ],
    [
      'file:null-review.json',
      'fails at "inReview": it is null (nothing), and it must be true (in review) or false (not in review). Write true or false, without quotes',
    ],
    [
      'file:email-number.json',
      'fails at "email": it is the number 7, and it must be the mail address, as text in double quotes. Write it in double quotes: "email": "7"',
    ],
    [
      'file:broken.json',
      'fails at the file: Expected double-quoted property name at line 1, column 20. Write each key in double quotes, such as "message": a key without them, in single quotes, or a stray character stands there\n',
    ],
    [
      'file:broken-lines.json',
      `fails at the file: Expected ',' or '}' after property value at line 4, column 3. A comma is missing: write one after each value but the last\n`,
    ],
    [
      'file:trailing-comma.json',
      'fails at the file: a comma after the last item, at line 3, column 20: JSON allows none before "}"; remove it\n',
    ],
    [
      'file:string-boolean.json',
      'fails at "inReview": it is written "false", in quotes, which makes it text; it must be true (in review) or false (not in review). Write it as false, without quotes\n',
    ],
    [
      'file:number-boolean.json',
      'fails at "inReview": it is the number 0, and it must be true (in review) or false (not in review). Write true or false, without quotes\n',
    ],
    [
      'file:array.json',
      "fails at the document: it is not one JSON object in { } with the app's four keys (found an array)",
    ],
  ])('%s: %s', async (source, verdict) => {
    const run = await checkDocument(argument(source));
    expect(run.code).toBe(1);
    expect(run.stdout).toContain(verdict);
    expect(run.stdout).toContain('The app keeps showing its progress indicator');
  });
});

describe('an address no build of the app can ask: exit status 1 before any request', () => {
  test.each([
    ['https://169.254.169.254/jorv-0.3.json', '169.254.169.254 is a link-local address'],
    ['https://0.0.0.0/jorv-0.3.json', '0.0.0.0 names no host'],
    ['https://x.example:25/jorv-0.3.json', 'browsers never connect to port 25'],
    ['http://config.example.org/jorv-0.3.json', 'plain http is allowed only for 127.0.0.1'],
  ])('%s', async (address, problem) => {
    // Nor would a request leave this machine, should the check let one through.
    const fetchSpy = jest.spyOn(global, 'fetch').mockRejectedValue(new Error('no request'));
    const run = await checkDocument(address).finally(() => fetchSpy.mockRestore());
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(run.code).toBe(1);
    expect(run.stdout.split('\n')[0]).toContain(
      `fails at the address: no build of the app can ask ${new URL(address).origin}: ${problem}`,
    );
    expect(run.stdout.split('\n')).toHaveLength(2);
  });
});

describe('a link the app refuses: exit status 1, what is wrong and what to write', () => {
  test.each(REFUSED_URLS)('%s', async (name, url, reason) => {
    const run = await checkDocument(argument(`file:${name}.json`));
    expect(run.code).toBe(1);
    const [first] = run.stdout.split('\n');
    expect(first).toContain(
      `fails at "url": the website address ${JSON.stringify(url)}: ${reason}`,
    );
    // The app's own text is what it does, after the reason.
    const logged = /[\u0080-\uFFFF ]/.test(url)
      ? `Invalid URI reference: ${JSON.stringify(url)}`
      : 'Could not launch';
    expect(first).toMatch(
      new RegExp(
        `\\. Tapping "Ir al sitio web" then opens nothing; the app's error log reads "${escapeRegExp(logged)}"\\.$`,
      ),
    );
    // What the user sees up to the tap is still told, but never as "applied".
    expect(run.stdout).toContain('What the app does with it, not in review:');
    expect(run.stdout).toContain('The announcement dialog opens by itself with the message:');
    // Its reason is said once, in the first line.
    expect(run.stdout).toContain('"Ir al sitio web": nothing: the tap fails\n');
    expect(run.stdout.split(reason)).toHaveLength(2);
    expect(run.stdout).not.toContain('applied');
  });

  test('in review too, and it says that nothing opens until the document leaves review', async () => {
    const run = await checkDocument(argument('file:review-javascript.json'));
    expect(run.code).toBe(1);
    expect(run.stdout.split('\n').slice(0, 2)).toEqual([
      `fails at "url": the website address "javascript:alert(1)": ${NOT_WEB}. Tapping "Ir al sitio web" then opens nothing; the app's error log reads "Could not launch".`,
      'What the app does with it, in review:',
    ]);
    expect(run.stdout).toContain(
      'While in review the drawer has no entries, so nothing opens; once out of review they would open:\n' +
        '  "Ir al sitio web": nothing: the tap fails\n',
    );
    expect(run.stdout).not.toContain('applied');
  });
});

test.each([
  [
    'url',
    { url: `https://example.org/${'a'.repeat(17_000)}` },
    'fails at "url": the website address of 17020 characters: it is longer than any web address (the app opens none over 16384). Write the address of the page itself.',
  ],
  [
    'email',
    { email: `${'a'.repeat(1_100)}@example.org` },
    `fails at "email": the mail address "${'a'.repeat(40)}"… (1112 characters) is longer than any mail address (254 characters at most). Write the one address people should write to, such as soporte@example.org.`,
  ],
])(
  'an address longer than any real one at %s is told so, without filling the screen',
  async (_key, value, said) => {
    const path = join(dir, `long-${_key}.json`);
    await writeFile(path, JSON.stringify({ ...DOC, ...value }));
    const run = await checkDocument(path);
    expect(run.code).toBe(1);
    expect(run.stdout.split('\n')[0]).toContain(said);
    expect(run.stdout.split('\n')[0].length).toBeLessThan(400);
  },
);

describe('a mail address that would smuggle headers or recipients: exit status 1', () => {
  test.each(RISKY_EMAILS)('%s', async (name, _email, reason) => {
    const run = await checkDocument(argument(`file:${name}.json`));
    expect(run.code).toBe(1);
    const [first] = run.stdout.split('\n');
    expect(first).toMatch(/^fails at "email": the mail address "[^\n]+": it holds /);
    expect(first).toContain(reason);
    // The address the mail program would get is in the drawer's line.
    expect(run.stdout).toMatch(
      /\n {2}"Si tienes dudas envíanos un correo": mailto:\S+\?subject=Duda%20app%20Solvane\n/,
    );
    expect(run.stdout).not.toContain('applied');
  });
});

describe('a redirect to another origin: each platform told, and a failure', () => {
  test('within the origin every platform follows it', async () => {
    const run = await checkDocument(argument('/redirect-to/same'));
    expect(run.code).toBe(0);
    expect(run.stdout).toContain('applied, not in review');
    expect(run.stdout).not.toContain('On ');
  });

  test('the phones follow it; the web page refuses it', async () => {
    const run = await checkDocument(argument('/redirect-to/other'));
    expect(run.code).toBe(1);
    const port = new URL(origin).port;
    expect(run.stdout.split('\n')[0]).toBe(
      `fails on the web: the app refuses the redirect to http://localhost:${port} (the page's policy lets it ask ${origin} only), so the web app keeps showing its progress indicator`,
    );
    expect(run.stdout).toContain(
      `On Android and iOS, the app follows the redirect to http://localhost:${port} and applies the document.`,
    );
    expect(run.stdout).not.toContain('applied');
  });
});

describe('a redirect is judged by the address its host resolves to', () => {
  // Only addresses of this machine: 0.0.0.0 connects to it too, had the guard let it through.
  const resolvingTo =
    (address: string, asked: string[] = []): Resolve =>
    async (name) => {
      asked.push(name);
      return [{ address, family: 4 }];
    };

  test('from loopback, a name that resolves to the unspecified address is refused', async () => {
    const run = await checkDocumentResolving(
      resolvingTo('0.0.0.0'),
      argument('/redirect-to/other'),
    );
    expect(run.code).toBe(1);
    const port = new URL(origin).port;
    expect(run.stdout.split('\n')[0]).toBe(
      `fails at the answer: Redirect from ${origin}/redirect-to/other to http://localhost:${port}/jorv-0.3.json refused: localhost is at 0.0.0.0, and it leads from an address of the device itself (loopback) to the unspecified address (0.0.0.0 or ::), which reaches the device itself; a redirect may not lead into the user's own device or network`,
    );
  });

  test('from loopback, a name that resolves to loopback is followed there', async () => {
    const asked: string[] = [];
    const run = await checkDocumentResolving(
      resolvingTo('127.0.0.1', asked),
      argument('/redirect-to/other'),
    );
    expect(run.stdout).toContain(
      'On Android and iOS, the app follows the redirect to http://localhost:',
    );
    expect(asked).toContain('localhost');
  });
});

describe('a web page on another origin reads the answer only with Access-Control-Allow-Origin', () => {
  const noHeader = (address: string) =>
    `fails on the web: the app cannot read the answer from ${address}: it has no Access-Control-Allow-Origin header, and the web page lives on another origin (the host must send "Access-Control-Allow-Origin: *"; --same-origin when the page is served from the document's own origin), so the browser fails the fetch and the web app keeps showing its progress indicator`;

  test('an answer without it fails on the web, a reason said once', async () => {
    const run = await checkDocument(argument('/jorv-0.3.json?allow=none'));
    expect(run.code).toBe(1);
    expect(run.stdout.split('\n')[0]).toBe(noHeader(`${origin}/jorv-0.3.json?allow=none`));
    expect(run.stdout).not.toContain('applied');
    expect(run.stdout.match(/cannot read the answer/g)).toHaveLength(1);
  });

  test('a redirect without it fails too, though the document has it', async () => {
    const run = await checkDocument(argument('/redirect-to/same?allow=none'));
    expect(run.code).toBe(1);
    expect(run.stdout.split('\n')[0]).toBe(noHeader(`${origin}/redirect-to/same?allow=none`));
  });

  test("--same-origin: a page on the document's own origin needs none", async () => {
    const run = await checkDocument('--same-origin', argument('/jorv-0.3.json?allow=none'));
    expect(run).toMatchObject({ code: 0, stderr: '' });
    expect(run.stdout).toContain('applied, not in review');
  });

  test('a header naming one origin: the page must be served from it', async () => {
    const run = await checkDocument(argument('/jorv-0.3.json?allow=https://app.example.org'));
    expect(run.code).toBe(0);
    expect(run.stdout).toContain(
      'On the web, the app reads the answer only when its page is served from https://app.example.org',
    );
  });

  test('a header that names no origin lets no page read it', async () => {
    const run = await checkDocument(argument('/jorv-0.3.json?allow=null'));
    expect(run.code).toBe(1);
    expect(run.stdout.split('\n')[0]).toContain(
      'it has Access-Control-Allow-Origin "null", which lets no page read it',
    );
  });
});

describe('more than 5 redirects: what each platform does', () => {
  test('the phones stop at the sixth; the browser follows them and applies the document', async () => {
    const run = await checkDocument(argument('/hops/6'));
    expect(run.code).toBe(1);
    expect(run.stdout.split('\n')).toEqual([
      `fails at the answer: Too many redirects: more than 5 from ${origin}/hops/6`,
      'The answer was: status 302, no Content-Type.',
      'On Android and iOS, the app stops at redirect 6 and keeps showing its progress indicator.',
      `On the web, the app follows 6 redirects (browsers follow up to 20) to ${origin}/hops/0 and applies the document.`,
      '',
    ]);
  });

  test('a redirect the page may not read stops the browser too', async () => {
    const run = await checkDocument(argument('/hops/6?allow=none'));
    expect(run.code).toBe(1);
    expect(run.stdout).toContain(
      `On the web, the app cannot read the answer from ${origin}/hops/6?allow=none: it has no Access-Control-Allow-Origin header`,
    );
    expect(run.stdout).toContain('so it keeps loading too.');
  });

  test('at 20 the browser still follows them', async () => {
    const run = await checkDocument(argument('/hops/20'));
    expect(run.stdout).toContain(
      `On the web, the app follows 20 redirects (browsers follow up to 20) to ${origin}/hops/0 and applies the document.`,
    );
  });

  test('the document they end at is checked in turn: the web fails there', async () => {
    const run = await checkDocument(argument('/hops/6/as-text'));
    expect(run.code).toBe(1);
    const web = run.stdout.split('\n').filter((line) => line.startsWith('On the web'));
    expect(web).toEqual([
      expect.stringContaining(
        `follows 6 redirects (browsers follow up to 20) to ${origin}/hops/0/as-text, and there: fails`,
      ),
    ]);
    expect(run.stdout).not.toContain('applies the document');
  });

  test('a hop to another origin stops the browser, wherever it comes', async () => {
    const run = await checkDocument(argument('/hops/7/other'));
    expect(run.code).toBe(1);
    expect(run.stdout).toContain(
      `On the web, the app refuses the redirect to http://localhost:${(server.address() as AddressInfo).port} (the page's policy lets it ask ${origin} only), so it keeps loading too.`,
    );
    expect(run.stdout).not.toContain('applies the document');
  });

  describe("with the page on the document's own origin (--same-origin)", () => {
    test('it needs no Access-Control-Allow-Origin on the redirects: it follows them', async () => {
      const run = await checkDocument('--same-origin', argument('/hops/6?allow=none'));
      expect(run.stdout).toContain(
        `On the web, the app follows 6 redirects (browsers follow up to 20) to ${origin}/hops/0 and applies the document.`,
      );
    });

    test('a hop to another origin still stops it', async () => {
      const run = await checkDocument('--same-origin', argument('/hops/7/other'));
      expect(run.stdout).toContain('On the web, the app refuses the redirect to http://localhost:');
      expect(run.stdout).not.toContain('applies the document');
    });

    test('the document they end at is checked in turn', async () => {
      const run = await checkDocument('--same-origin', argument('/hops/6/as-text'));
      expect(run.stdout).toContain(`to ${origin}/hops/0/as-text, and there: fails`);
      expect(run.stdout).not.toContain('applies the document');
    });
  });

  test('over 20 the browser stops too', async () => {
    const run = await checkDocument(argument('/hops/21'));
    expect(run.code).toBe(1);
    expect(run.stdout).toContain(
      'On the web, the app gives up after 20 redirects, as browsers do, so it keeps loading too.',
    );
  });
});

describe('limits: a fetch always ends, and says which limit it met', () => {
  describe('the time limit, on a fake clock: the fetch ends at --timeout and not before', () => {
    // Only the timers are faked; Node's HTTP client and server keep their real I/O.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    test.each([
      ['a server that never answers', ['--timeout=0.5', '/never'], 500],
      ['a body that trickles in', ['--timeout', '1', '/trickle'], 1_000],
    ])('%s', async (_name, args, limitMs) => {
      const requested = new Promise((resolve) => server.once('request', resolve));
      const out: string[] = [];
      let code: number | undefined;
      const run = main(args.map(argument), { out: (text) => out.push(text), err: () => {} }).then(
        (exit) => (code = exit),
      );
      await requested;
      await jest.advanceTimersByTimeAsync(limitMs - 1);
      expect(code).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await run;
      expect(code).toBe(1);
      expect(out.join('\n')).toContain(`no complete answer within ${limitMs / 1000} s`);
      expect(out.join('\n')).toContain('The app keeps showing its progress indicator');
    });
  });

  test.each([
    [
      'an endless body',
      ['/endless'],
      'is larger than the limit of 1048576 bytes (--max-bytes=BYTES allows more',
    ],
    [
      'an enormous declared length',
      ['/declared-huge'],
      'is larger than the limit of 1048576 bytes',
    ],
    [
      'a file over the limit',
      ['--max-bytes=1000', 'file:padded.json'],
      'fails at the file: The answer from file:',
    ],
  ])('%s', async (_name, args, problem) => {
    const run = await checkDocument(...args.map(argument));
    expect(run.code).toBe(1);
    expect(run.stdout).toContain(problem);
    expect(run.stdout).toContain('The app keeps showing its progress indicator');
  });

  test('the same file within a larger limit is applied', async () => {
    const run = await checkDocument('--max-bytes=3000', argument('file:padded.json'));
    expect(run).toMatchObject({ code: 0, stderr: '' });
  });
});

describe('what the document says is shown safely', () => {
  test.each([
    ['in a message that is applied', 'controls.json', 0],
    ['in a broken file, quoted by the syntax error', 'broken-controls.json', 1],
    ['in a value of the wrong type, quoted by the failure', 'controls-type.json', 1],
  ])('control characters %s are written as escapes', async (_name, file, code) => {
    const run = await checkDocument(argument(`file:${file}`));
    expect(run.code).toBe(code);
    expect(run.stdout).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
    expect(run.stdout).toMatch(/\\u001b\]0;title\\u0007/i);
  });

  test('characters that show nothing are written as escapes', async () => {
    const run = await checkDocument(argument('file:invisible.json'));
    expect(run.code).toBe(0);
    expect(run.stdout).toContain(
      '    a\\u200Bb\\u2060c\\uFEFFd\\u00ADe\\u034Ff\\u115Fg\\u3164h\\u180Ei\\u{E0041}\\u{E007F}j\n',
    );
  });

  test('a long message is cut, with its length', async () => {
    // 1.4 MB: over the default limit of 1 MiB, within the app's own.
    const run = await checkDocument('--max-bytes=2000000', argument('file:long.json'));
    expect(run.code).toBe(0);
    expect(run.stdout).toContain('    Línea 1\n    Línea 2\n');
    expect(run.stdout).toContain('    Línea 40…\n');
    expect(run.stdout).not.toContain('Línea 41');
    expect(run.stdout).toContain(
      `(cut here: the message has ${LONG_MESSAGE.length} characters in 100000 lines; the app shows all of it)`,
    );
    expect(run.stdout).toContain('"Ir al sitio web": https://example.org/');
    expect(run.stdout).toContain(
      `warning: the message is ${Buffer.byteLength(LONG_MESSAGE)} bytes; above 131072 (128 KiB) the dialog takes noticeably longer to appear`,
    );
    expect(run.stdout.length).toBeLessThan(5_000);
  });

  test('a line feed in a syntax error never starts a line of its own', async () => {
    const run = await checkDocument(argument('file:fake-verdict.json'));
    expect(run.code).toBe(1);
    expect(run.stdout.split('\n')[0]).toBe(
      `fails at the file: Unexpected token 'a', "\\n\\napplied, n"... is not valid JSON (at line 3, column 1). Write text in double quotes, and true, false and numbers as they are`,
    );
    expect(run.stdout.split('\n').filter((line) => line.startsWith('applied'))).toEqual([]);
  });

  test('an empty file is said to be empty', async () => {
    const run = await checkDocument(argument('file:empty.json'));
    expect(run.code).toBe(1);
    expect(run.stdout).toContain(
      'fails at the file: the file is empty; a document is one JSON object',
    );
    expect(run.stdout).not.toContain('plain text');
  });
});

describe('usage: one line on stderr, exit status 2', () => {
  test.each<[string[], string]>([
    [[], 'no file or address given'],
    [['a.json', 'b.json'], 'give one file or address, not several'],
    [['/no/such/file.json'], 'cannot read /no/such/file.json: ENOENT'],
    [['--bogus', 'a.json'], 'unknown option "--bogus"'],
    [['--timeout=soon', 'a.json'], '--timeout takes a number of seconds above 0'],
    [['--timeout=0', 'a.json'], '--timeout takes a number of seconds above 0'],
    [['a.json', '--timeout'], '--timeout needs a value'],
    [['--max-bytes=1.5', 'a.json'], '--max-bytes takes a whole number of bytes'],
    [['--max-bytes=99999999999', 'a.json'], '--max-bytes takes a whole number of bytes'],
    [['http://[::1'], 'not a valid address: "http://[::1"'],
    [['https://exa mple.org/jorv-0.3.json'], 'not a valid address'],
    [['bad\nname.json'], 'cannot read bad\\nname.json'],
  ])('%j', async (args, problem) => {
    const run = await checkDocument(...args);
    expect(run).toMatchObject({ code: 2, stdout: '' });
    expect(run.stderr.endsWith('\n')).toBe(true);
    expect(run.stderr.trimEnd().split('\n')).toEqual([
      expect.stringContaining(`check-document: ${problem}`),
    ]);
    expect(run.stderr).toContain(
      'Usage: npm run check-document -- [--timeout=SECONDS] [--max-bytes=BYTES] [--same-origin] [--preview DIR] <file or https address>',
    );
  });

  test.each([
    ['a file name', [`a${CONTROLS}.json`]],
    ['an option', [`--${CONTROLS}`, 'a.json']],
    ['an option value', [`--timeout=${CONTROLS}`, 'a.json']],
    ['an address', [`https://exa mple.org/${CONTROLS}`]],
  ])('control characters in %s are written as escapes', async (_name, args) => {
    const run = await checkDocument(...args);
    expect(run).toMatchObject({ code: 2, stdout: '' });
    expect(run.stderr.trimEnd()).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
    expect(run.stderr).toMatch(/check-document: .*\\u001b/i);
  });

  test('a file that is no regular file is refused at once', async () => {
    for (const target of ['/dev/zero', dir]) {
      const run = await checkDocument('--timeout=1', target);
      expect(run).toMatchObject({ code: 2, stdout: '' });
      expect(run.stderr).toContain(
        `check-document: ${target} is not a regular file (a directory, FIFO, socket or device); give a document file.`,
      );
    }
  });

  test.each([['--help'], ['-h'], ['a.json', '--help']])(
    '%j prints the help, exit status 0',
    async (...args) => {
      const run = await checkDocument(...args);
      expect(run).toMatchObject({ code: 0, stderr: '' });
      expect(run.stdout).toContain('Usage: npm run check-document --');
      expect(run.stdout).toContain('--timeout=SECONDS');
      expect(run.stdout).toContain('--max-bytes=BYTES');
      expect(run.stdout).toContain(
        "--same-origin       the web page is served from the document's own origin",
      );
      expect(run.stdout).toContain('A message over 131072 bytes (128 KiB) gets a warning');
    },
  );
});

describe('the command as a publisher runs it: exit status and streams', () => {
  test.each<[string, () => string[], number, string, string]>([
    ['applied', () => [argument('/jorv-0.3.json')], 0, 'applied, not in review\n', ''],
    ['failing', () => [argument('file:broken.json')], 1, 'fails at the file: ', ''],
    ['a usage error', () => ['--bogus'], 2, '', 'check-document: unknown option "--bogus". Usage:'],
    ['--help', () => ['--help'], 0, 'Usage: npm run check-document --', ''],
  ])('%s', async (_name, args, code, stdout, stderr) => {
    const run = await checkDocumentProcess(...args());
    expect(run.code).toBe(code);
    expect(run.stdout).toContain(stdout);
    if (stdout === '') expect(run.stdout).toBe('');
    expect(run.stderr).toContain(stderr);
    expect(run.stderr.split('\n')).toHaveLength(stderr === '' ? 1 : 2);
  });

  test('a FIFO without a writer is refused at once, not waited on', async () => {
    const fifo = join(dir, 'fifo');
    execFileSync('mkfifo', [fifo]);
    const run = await checkDocumentProcess('--timeout=1', fifo);
    expect(run).toMatchObject({ code: 2, stdout: '' });
    expect(run.stderr).toContain(`check-document: ${fifo} is not a regular file`);
  });
});
