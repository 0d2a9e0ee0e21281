/** @jest-environment node */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpGet, MAX_BODY_BYTES } from './httpGet';
import {
  ANSWERS,
  answer,
  DOC,
  DOC_TEXT,
  DOCUMENT_PATH,
  type Handler,
  MALFORMED_UTF8_READ,
} from './serverAnswers.testing';

let server: Server;
let origin: string;
let handler: Handler;
const requests: IncomingMessage[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req);
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // A connection a test left open would hold the close, and the worker, until it ends.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  requests.length = 0;
});

/** What the client gives for an answer: what it resolves to, or the failure it rejects with. */
type ClientResult =
  | { readonly status: number; readonly body: unknown }
  | { readonly fails: string | typeof SyntaxError };

const gives = (body: unknown, status = 200): ClientResult => ({ status, body });
const fails = (failure: string | typeof SyntaxError): ClientResult => ({ fails: failure });

/** What the client makes of each answer the home screen's tests meet too. */
function sharedResult(name: string): ClientResult {
  const status = /^(\d+)$/.exec(name)?.[1];
  if (status !== undefined) return fails(`HTTP status ${status}`);
  const success = /^(\d+) with the document$/.exec(name)?.[1];
  // Every 2xx status is an answer; which ones count is the caller's to say.
  if (success !== undefined) return gives(DOC, Number(success));
  if (/^5 × \d+, then the document$/.test(name)) return gives(DOC);
  if (/^6 × \d+: /.test(name)) return fails('Too many redirects');
  const results: Record<string, ClientResult> = {
    '204 No Content': gives('', 204),
    'a redirect without a Location': fails('HTTP status 302'),
    'a redirect loop': fails('Too many redirects'),
    'a redirect to a non-http scheme': fails('unsupported scheme'),
    // Only a JSON type is decoded; anything else stays text.
    'no Content-Type': gives(DOC_TEXT),
    'text/plain': gives(DOC_TEXT),
    'text/html': gives('<p>Hola</p>'),
    'application/octet-stream': gives(DOC_TEXT),
    'upper-case JSON': gives(DOC),
    'a vendor +json type': gives(DOC),
    'text/json': gives(DOC),
    'JSON with a charset': gives(DOC),
    'an unparsable Content-Type': fails('Invalid Content-Type'),
    'a JSON type with an empty body': gives(''),
    'invalid JSON': fails(SyntaxError),
    'a top-level array': gives([DOC]),
    'a UTF-8 BOM': gives(DOC),
    'malformed UTF-8 inside a string': gives(MALFORMED_UTF8_READ),
  };
  const result = results[name];
  if (result === undefined) throw new Error(`No result for the shared answer "${name}"`);
  return result;
}

describe('the answers the home screen meets too', () => {
  test.each(Object.entries(ANSWERS))('%s', async (name, shared) => {
    handler = shared.serve;
    const expected = sharedResult(name);
    const got = httpGet(origin + (shared.path ?? DOCUMENT_PATH), 'app');
    if ('fails' in expected) await expect(got).rejects.toThrow(expected.fails);
    else await expect(got).resolves.toEqual(expected);
    expect(requests).toHaveLength(shared.requests ?? 1);
  });
});

describe('bodies and content types', () => {
  test.each([
    'application/xml',
    // The subtype json under a type other than application or text.
    'image/json',
    // A "json" ending without "+".
    'application/x-ndjson',
  ])('%s stays text', async (contentType) => {
    handler = answer(200, { 'Content-Type': contentType }, DOC_TEXT);
    await expect(httpGet(`${origin}/doc`, 'app')).resolves.toEqual({
      status: 200,
      body: DOC_TEXT,
    });
  });

  test.each(['json', '/json', ''])(
    'an unparsable Content-Type %p is a failure',
    async (contentType) => {
      handler = answer(200, { 'Content-Type': contentType }, DOC_TEXT);
      await expect(httpGet(`${origin}/doc`, 'app')).rejects.toThrow('Invalid Content-Type');
    },
  );
});

describe('the byte limit', () => {
  /** A body that never ends; resolves `hungUp` once the client has closed the connection. */
  function endless(contentLength?: number): { handler: Handler; hungUp: Promise<number> } {
    let done: (written: number) => void = () => {};
    const hungUp = new Promise<number>((resolve) => (done = resolve));
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    return {
      hungUp,
      handler: (_req, res) => {
        let written = 0;
        res.writeHead(200, {
          'Content-Type': 'application/json',
          ...(contentLength !== undefined && { 'Content-Length': contentLength }),
        });
        res.on('close', () => done(written));
        const write = (): void => {
          if (res.destroyed) return;
          written += chunk.length;
          if (res.write(chunk)) setImmediate(write);
          else res.once('drain', write);
        };
        write();
      },
    };
  }

  test('is far above any real document, and at least 20 MB', () => {
    expect(MAX_BODY_BYTES).toBeGreaterThanOrEqual(20 * 1024 * 1024);
  });

  test("an endless body fails at the app's limit, and the connection is closed", async () => {
    const body = endless();
    handler = body.handler;
    await expect(httpGet(`${origin}/doc`, 'app')).rejects.toThrow(
      new Error(
        `The answer from ${origin}/doc is larger than the limit of ${MAX_BODY_BYTES} bytes`,
      ),
    );
    // What the server got out before it saw the hang-up: the limit and what was in flight.
    expect(await body.hungUp).toBeLessThan(MAX_BODY_BYTES + 16 * 1024 * 1024);
  });

  test('a smaller limit holds the same way', async () => {
    const body = endless();
    handler = body.handler;
    await expect(httpGet(`${origin}/doc`, 'app', fetch, { maxBodyBytes: 100_000 })).rejects.toThrow(
      'is larger than the limit of 100000 bytes',
    );
    await body.hungUp;
  });

  test('a declared length over the limit fails before the body is read', async () => {
    const body = endless(MAX_BODY_BYTES + 1);
    handler = body.handler;
    await expect(httpGet(`${origin}/doc`, 'app')).rejects.toThrow(
      `is larger than the limit of ${MAX_BODY_BYTES} bytes`,
    );
    expect(await body.hungUp).toBeLessThan(MAX_BODY_BYTES);
  });

  test('a body of exactly the limit is read', async () => {
    handler = answer(200, { 'Content-Type': 'text/plain' }, 'x'.repeat(1_000));
    await expect(httpGet(`${origin}/doc`, 'app', fetch, { maxBodyBytes: 1_000 })).resolves.toEqual({
      status: 200,
      body: 'x'.repeat(1_000),
    });
  });
});

describe('the request', () => {
  test('is one GET with only the client protocol headers', async () => {
    handler = answer(200, { 'Content-Type': 'application/json' }, DOC_TEXT);
    await httpGet(`${origin}/jorv-0.3.json`, 'app');
    expect(requests).toHaveLength(1);
    const [req] = requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/jorv-0.3.json');
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers['content-length']).toBeUndefined();
  });

  test.each(['app', 'platform'] as const)(
    'asks the client for no cookies and no stored answer (%s redirects)',
    async (redirects) => {
      handler = answer(200, { 'Content-Type': 'application/json' }, DOC_TEXT);
      const asked: (RequestInit | undefined)[] = [];
      const recording: typeof fetch = (input, init) => {
        asked.push(init);
        return fetch(input, init);
      };
      await httpGet(`${origin}/jorv-0.3.json`, redirects, recording);
      expect(asked).toEqual([
        {
          credentials: 'omit',
          cache: 'no-store',
          redirect: redirects === 'app' ? 'manual' : 'follow',
        },
      ]);
    },
  );
});

describe('redirects', () => {
  /** /hop/N redirects to /hop/N-1 with `status`; /hop/0 answers the document. */
  function chain(
    status: number,
    location: (n: number) => string = (n) => `/hop/${n - 1}`,
  ): Handler {
    return (req, res) => {
      const n = Number(req.url?.split('/').pop());
      if (n === 0) answer(200, { 'Content-Type': 'application/json' }, DOC_TEXT)(req, res);
      else answer(status, { Location: location(n) })(req, res);
    };
  }

  test('each redirect is followed to the path it names', async () => {
    handler = chain(302);
    await httpGet(`${origin}/hop/5`, 'app');
    expect(requests.map((r) => r.url)).toEqual([
      '/hop/5',
      '/hop/4',
      '/hop/3',
      '/hop/2',
      '/hop/1',
      '/hop/0',
    ]);
  });

  test('an absolute Location is followed', async () => {
    handler = chain(301, (n) => `${origin}/hop/${n - 1}`);
    await expect(httpGet(`${origin}/hop/1`, 'app')).resolves.toMatchObject({ status: 200 });
  });
});
