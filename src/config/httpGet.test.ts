/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpGet, MAX_BODY_BYTES } from './httpGet';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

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
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  requests.length = 0;
});

function answer(
  status: number,
  headers: Record<string, string>,
  body: string | Buffer = '',
): Handler {
  return (_req, res) => res.writeHead(status, headers).end(body);
}

const DOC =
  '{"inReview":false,"message":"Hola","url":"https://example.org","email":"a@example.org"}';
const parsedDoc = JSON.parse(DOC);

describe('statuses', () => {
  test.each([200, 201, 204, 299])('%i is accepted', async (status) => {
    handler = answer(status, { 'Content-Type': 'application/json' }, status === 204 ? '' : DOC);
    const result = await httpGet(`${origin}/doc`, 'app');
    expect(result.status).toBe(status);
  });

  test.each([300, 304, 400, 404, 500, 503])('%i is a failure', async (status) => {
    handler = answer(status, { 'Content-Type': 'application/json' }, DOC);
    await expect(httpGet(`${origin}/doc`, 'app')).rejects.toThrow(`HTTP status ${status}`);
  });

  test('a redirect status without a Location is a failure', async () => {
    handler = answer(302, {});
    await expect(httpGet(`${origin}/doc`, 'app')).rejects.toThrow('HTTP status 302');
  });
});

describe('bodies and content types', () => {
  test.each<[string, string | undefined, string | Buffer, unknown]>([
    ['JSON with a charset', 'application/json; charset=utf-8', DOC, parsedDoc],
    ['upper-case JSON', 'APPLICATION/JSON', DOC, parsedDoc],
    ['text/json', 'text/json', DOC, parsedDoc],
    ['a vendor +json type', 'application/vnd.example+json', DOC, parsedDoc],
    ['plain text stays text', 'text/plain', DOC, DOC],
    ['HTML stays text', 'text/html', '<p>hola</p>', '<p>hola</p>'],
    ['another application type stays text', 'application/octet-stream', DOC, DOC],
    ['XML stays text', 'application/xml', DOC, DOC],
    ['the subtype json under another type stays text', 'image/json', DOC, DOC],
    ['a "json" ending without "+" stays text', 'application/x-ndjson', DOC, DOC],
    ['no content type stays text', undefined, DOC, DOC],
    ['an empty JSON body stays text', 'application/json', '', ''],
    ['a UTF-8 BOM is dropped', 'application/json', Buffer.from('\uFEFF' + DOC), parsedDoc],
    [
      'malformed UTF-8 is replaced',
      'application/json',
      Buffer.concat([Buffer.from('{"message":"a'), Buffer.from([0xff, 0xc3]), Buffer.from('b"}')]),
      { message: 'a\uFFFD\uFFFDb' },
    ],
    ['a top-level array', 'application/json', '[1,2]', [1, 2]],
  ])('%s', async (_name, contentType, body, expected) => {
    handler = (_req, res) => {
      // Node's http adds no Content-Type by itself, so "missing" is really missing.
      if (contentType !== undefined) res.setHeader('Content-Type', contentType);
      res.writeHead(200).end(body);
    };
    await expect(httpGet(`${origin}/doc`, 'app')).resolves.toEqual({ status: 200, body: expected });
  });

  test('text declared as JSON that is not JSON is a failure', async () => {
    handler = answer(200, { 'Content-Type': 'application/json' }, '{"inReview":');
    await expect(httpGet(`${origin}/doc`, 'app')).rejects.toThrow(SyntaxError);
  });

  test.each(['json', 'application/', '/json', ''])(
    'an unparsable Content-Type %p is a failure',
    async (contentType) => {
      handler = answer(200, { 'Content-Type': contentType }, DOC);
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
    handler = answer(200, { 'Content-Type': 'application/json' }, DOC);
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
      handler = answer(200, { 'Content-Type': 'application/json' }, DOC);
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
      if (n === 0) answer(200, { 'Content-Type': 'application/json' }, DOC)(req, res);
      else answer(status, { Location: location(n) })(req, res);
    };
  }

  test.each([301, 302, 303, 307, 308])('five %i redirects are followed', async (status) => {
    handler = chain(status);
    await expect(httpGet(`${origin}/hop/5`, 'app')).resolves.toEqual({
      status: 200,
      body: parsedDoc,
    });
    expect(requests.map((r) => r.url)).toEqual([
      '/hop/5',
      '/hop/4',
      '/hop/3',
      '/hop/2',
      '/hop/1',
      '/hop/0',
    ]);
  });

  test('the sixth redirect is a failure and is not followed', async () => {
    handler = chain(302);
    await expect(httpGet(`${origin}/hop/6`, 'app')).rejects.toThrow('Too many redirects');
    expect(requests).toHaveLength(6);
  });

  test('a loop ends at the sixth redirect', async () => {
    handler = answer(307, { Location: '/loop' });
    await expect(httpGet(`${origin}/loop`, 'app')).rejects.toThrow('Too many redirects');
    expect(requests).toHaveLength(6);
  });

  test('an absolute Location is followed', async () => {
    handler = chain(301, (n) => `${origin}/hop/${n - 1}`);
    await expect(httpGet(`${origin}/hop/1`, 'app')).resolves.toMatchObject({ status: 200 });
  });

  test('a redirect to another scheme is a failure', async () => {
    handler = answer(302, { Location: 'ftp://127.0.0.1/doc' });
    await expect(httpGet(`${origin}/doc`, 'app')).rejects.toThrow('unsupported scheme');
  });
});
