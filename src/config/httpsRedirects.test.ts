/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { isIP, type AddressInfo, type LookupFunction } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Agent, fetch as undiciFetch } from 'undici';

import { httpGet } from './httpGet';

// The document over real TLS: a certificate made for this run (openssl), which
// only this file's client trusts; the process's own trust store is untouched.

const DOC = '{"inReview":false,"message":"Hola","url":"https://example.org/","email":"a@x.org"}';

// Names of hosts on the internet for the client, which this file's own
// lookup answers with 127.0.0.1: nothing leaves the machine.
const PUBLIC_NAME = 'config.example';
const OTHER_PUBLIC_NAME = 'other.example';

let dir: string;
let tls: Server;
/** A second TLS service on the machine, which no redirect from the internet may reach. */
let local: Server;
let localPort: string;
let plain: Server;
let httpsOrigin: string;
let httpOrigin: string;
let trusting: Agent;
const seen: string[] = [];

function makeCertificate(): { key: Buffer; cert: Buffer } {
  dir = mkdtempSync(join(tmpdir(), 'https-test-'));
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      `subjectAltName=IP:127.0.0.1,IP:0.0.0.0,IP:::ffff:127.0.0.1,DNS:localhost,DNS:app.localhost,DNS:${PUBLIC_NAME},DNS:${OTHER_PUBLIC_NAME}`,
    ],
    { stdio: 'pipe' },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/** /doc answers the document; /to?where=X redirects (302) to X. */
function handler(scheme: string) {
  return (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://x');
    seen.push(`${scheme} ${url.pathname}`);
    if (url.pathname === '/doc') {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(DOC);
    } else if (url.pathname === '/to') {
      res.writeHead(302, { Location: url.searchParams.get('where') ?? '' }).end();
    } else {
      res.writeHead(404).end();
    }
  };
}

const listen = (server: Server) =>
  new Promise<string>((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(String((server.address() as AddressInfo).port))),
  );

beforeAll(async () => {
  const { key, cert } = makeCertificate();
  tls = createHttpsServer({ key, cert }, handler('https'));
  plain = createHttpServer(handler('http'));
  local = createHttpsServer({ key, cert }, handler('local'));
  httpsOrigin = `https://127.0.0.1:${await listen(tls)}`;
  httpOrigin = `http://127.0.0.1:${await listen(plain)}`;
  localPort = await listen(local);
  trusting = new Agent({ connect: { ca: cert, lookup: loopbackLookup } });
});
afterAll(async () => {
  await trusting.close();
  for (const server of [tls, plain, local]) server.closeAllConnections();
  await Promise.all([tls, plain, local].map((s) => new Promise((resolve) => s.close(resolve))));
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  seen.length = 0;
});

/** Every name is this machine. */
const loopbackLookup: LookupFunction = (_name, options, callback) => {
  if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
  else callback(null, '127.0.0.1', 4);
};

// The literal addresses this file may connect to, all of them this machine.
const MACHINE_ADDRESSES = new Set(['127.0.0.1', '0.0.0.0', '[::ffff:7f00:1]']);

/** Node's fetch implementation, trusting this run's certificate, and never off the machine. */
const trustingFetch = ((input: string, init: RequestInit) => {
  const host = new URL(input).hostname;
  if (isIP(host.replace(/^\[|\]$/g, '')) !== 0 && !MACHINE_ADDRESSES.has(host)) {
    throw new Error(`The test would leave the machine for ${host}`);
  }
  // undici's own types differ from the DOM's in name only.
  return undiciFetch(input, { ...(init as object), dispatcher: trusting });
}) as unknown as typeof fetch;

const to = (where: string, origin = httpsOrigin) =>
  `${origin}/to?where=${encodeURIComponent(where)}`;
const publicOrigin = () => `https://${PUBLIC_NAME}:${new URL(httpsOrigin).port}`;

test('the document is fetched over TLS', async () => {
  await expect(httpGet(`${httpsOrigin}/doc`, 'app', trustingFetch)).resolves.toEqual({
    status: 200,
    body: JSON.parse(DOC),
  });
});

test('a certificate the client does not trust is a transport failure', async () => {
  await expect(httpGet(`${httpsOrigin}/doc`, 'app')).rejects.toThrow('fetch failed');
  expect(seen).toEqual([]);
});

test.each([
  ['the same origin', () => '/doc'],
  ['another https origin', () => `https://localhost:${new URL(httpsOrigin).port}/doc`],
])('a redirect from https to %s is followed', async (_name, where) => {
  await expect(httpGet(to(where()), 'app', trustingFetch)).resolves.toMatchObject({
    status: 200,
  });
  expect(seen).toEqual(['https /to', 'https /doc']);
});

test.each([
  ['plain http', () => 'http://config.example.org/jorv-0.3.json'],
  ['plain http on a port', () => 'http://192.0.2.7:8080/jorv-0.3.json'],
  // Else an https host could make the phone ask a process on its own machine.
  ['plain http on loopback', () => `${httpOrigin}/doc`],
  ['plain http on localhost', () => `http://localhost:${new URL(httpOrigin).port}/doc`],
])('a redirect from https to %s is refused as a downgrade', async (_name, where) => {
  await expect(httpGet(to(where()), 'app', trustingFetch)).rejects.toThrow(
    `Redirect from ${to(where())} to ${where()} refused: a downgrade from https to plain http`,
  );
  expect(seen).toEqual(['https /to']);
});

test('when the platform follows redirects, a downgrade it followed is still refused', async () => {
  // Where the platform may follow one: the answer tells where it ended.
  const downgraded = (async () => {
    const response = new Response(DOC, { headers: { 'Content-Type': 'application/json' } });
    Object.defineProperty(response, 'url', { value: 'http://config.example.org/jorv-0.3.json' });
    return response;
  }) as typeof fetch;
  await expect(httpGet(`${httpsOrigin}/doc`, 'platform', downgraded)).rejects.toThrow(
    'refused: a downgrade from https to plain http',
  );
});

test.each([
  'http://config.example.org/jorv-0.3.json',
  'http://127.0.0.2/jorv-0.3.json',
  'HTTP://config.example.org/jorv-0.3.json',
  // The same hosts as the build-time setting: an IPv6 literal is no build origin.
  'http://[::1]:9107/jorv-0.3.json',
])('a first address over plain http outside loopback, %p, is refused', async (address) => {
  const never = (() => {
    throw new Error('no request may be made');
  }) as typeof fetch;
  await expect(httpGet(address, 'app', never)).rejects.toThrow(
    `Refused ${new URL(address).href}: the document is fetched over https only`,
  );
});

describe('a redirect from a host on the internet', () => {
  test.each([
    ['localhost', () => `https://localhost:${localPort}/doc`, 'an address of the device itself'],
    [
      'a name under localhost',
      () => `https://app.localhost:${localPort}/doc`,
      'an address of the device itself',
    ],
    [
      '127.0.0.1 as 0x7f.1',
      () => `https://0x7f.1:${localPort}/doc`,
      'an address of the device itself',
    ],
    [
      '127.0.0.1 as 2130706433',
      () => `https://2130706433:${localPort}/doc`,
      'an address of the device itself',
    ],
    [
      '127.0.0.1 inside IPv6',
      () => `https://[::ffff:127.0.0.1]:${localPort}/doc`,
      'an address of the device itself',
    ],
    ['0.0.0.0', () => `https://0.0.0.0:${localPort}/doc`, 'the unspecified address'],
    ['the metadata service', () => 'https://169.254.169.254/latest/', 'a link-local address'],
    ['link-local IPv6', () => 'https://[fe80::1]/', 'a link-local address'],
    ['a private network', () => 'https://10.0.0.1/', 'a private network address'],
    ['a private network as 0xc0a80101', () => 'https://0xc0a80101/', 'a private network address'],
    ['a unique local IPv6', () => 'https://[fd00::1]/', 'a private network address'],
  ])('to %s is refused before any request there', async (_name, where, kind) => {
    const from = to(where(), publicOrigin());
    const target = new URL(where()).href;
    await expect(httpGet(from, 'app', trustingFetch)).rejects.toThrow(
      `Redirect from ${from} to ${target} refused: it leads from a host on the internet to ${kind}`,
    );
    expect(seen).toEqual(['https /to']);
  });

  test('to another host on the internet is followed', async () => {
    const where = `https://${OTHER_PUBLIC_NAME}:${localPort}/doc`;
    await expect(httpGet(to(where, publicOrigin()), 'app', trustingFetch)).resolves.toMatchObject({
      status: 200,
    });
    expect(seen).toEqual(['https /to', 'local /doc']);
  });

  test('that the platform followed into the machine is refused too', async () => {
    const followed = (async () => {
      const response = new Response(DOC, { headers: { 'Content-Type': 'application/json' } });
      Object.defineProperty(response, 'url', { value: `https://0x7f.1:${localPort}/doc` });
      return response;
    }) as typeof fetch;
    await expect(httpGet(`${publicOrigin()}/doc`, 'platform', followed)).rejects.toThrow(
      'it leads from a host on the internet to an address of the device itself',
    );
  });
});

test.each([
  ['loopback to loopback', () => `https://localhost:${localPort}/doc`],
  ['loopback to 0x7f.1', () => `https://0x7f.1:${localPort}/doc`],
])('a local run keeps its redirects from %s', async (_name, where) => {
  await expect(httpGet(to(where()), 'app', trustingFetch)).resolves.toMatchObject({ status: 200 });
  expect(seen).toEqual(['https /to', 'local /doc']);
});

test('a local run may not redirect to 0.0.0.0 either', async () => {
  const where = `https://0.0.0.0:${localPort}/doc`;
  await expect(httpGet(to(where), 'app', trustingFetch)).rejects.toThrow(
    'it leads from an address of the device itself (loopback) to the unspecified address',
  );
  expect(seen).toEqual(['https /to']);
});
