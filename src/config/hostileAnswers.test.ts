/** @jest-environment node */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { inspect, types } from 'node:util';

import { _HomeState } from '../home/homeState';
import { RouteStack } from '../home/routeStack';
import { httpGet, MAX_BODY_BYTES } from './httpGet';
// Resolves to the phone build's module, as Metro does for Android and iOS.
import { redirectHandling } from './redirectHandling';
import {
  ANSWERS,
  answer,
  DOC,
  DOC_TEXT,
  DOCUMENT_PATH,
  type Handler,
  INVALID_JSON,
  json,
  JSON_TYPE,
  MALFORMED_UTF8_READ,
} from './serverAnswers.testing';

// Every answer a server can give, at the level of the home screen's own
// fetch-and-apply code: the real HTTP client, in the phone build's redirect
// mode, against a real local server, a real route stack, and a state whose
// rebuild requests are counted. The answers the HTTP client's tests meet too
// are theirs and these tests' alike (serverAnswers.testing.ts); here is what
// the screen makes of each.

/** The step of the fetch that fails: the request itself, or the write of one field. */
type Step = 'request' | 'config' | 'inReview' | 'message' | 'url' | 'email';

/** The steps in the order they run: each field step writes that field. */
const STEPS: readonly Step[] = ['request', 'config', 'inReview', 'message', 'url', 'email'];

interface Fields {
  config: unknown;
  inReview: boolean;
  message: string;
  url: string;
  email: string;
}

const DEFAULTS: Fields = { config: {}, inReview: false, message: '', url: '', email: '' };

type Outcome =
  /** Loading ends with one rebuild; out of review the dialog is pushed first. */
  | { readonly kind: 'applied'; readonly fields: Fields }
  /** Nothing changes and nothing is logged. */
  | { readonly kind: 'ignored' }
  /** One failure is logged; the fields written before `step` stay written, nothing rebuilds. */
  | {
      readonly kind: 'failed';
      readonly step: Step;
      /** The failure exactly as the log's first line shows it: "Name: message". */
      readonly error: string;
      /** The same for its cause, where the HTTP client gives one. */
      readonly cause?: string;
      readonly written: Partial<Fields>;
    }
  /** The request stays open: no change, no log, no timer, no second request. */
  | { readonly kind: 'pending' };

interface HostileCase {
  readonly name: string;
  /** How the server answers; 'refused' sends the request to a closed port. */
  readonly serve: Handler | 'refused';
  readonly outcome: Outcome;
  /** The path first asked for. */
  readonly path?: string;
  /** Requests the server sees; no case may be retried. */
  readonly requests?: number;
}

// Outcomes, each stating the state it leaves behind.

function applied(document: Record<string, unknown> = DOC, config: unknown = document): Outcome {
  const { inReview, message, url, email } = document as unknown as Fields;
  return { kind: 'applied', fields: { config, inReview, message, url, email } };
}

const ignored: Outcome = { kind: 'ignored' };

// Stand for the server's origin and host:port in expected messages.
const ORIGIN = '<origin>';
const HOST = '<host>';

/** Fails at `step` with `error`; the fields before it hold the document's values. */
function failedAt(
  step: Step,
  error: string,
  document?: Record<string, unknown>,
  cause?: string,
): Outcome {
  const written: Partial<Record<keyof Fields, unknown>> = {};
  for (const key of STEPS.slice(1, STEPS.indexOf(step)) as (keyof Fields)[]) {
    written[key] = key === 'config' ? document : document?.[key];
  }
  return { kind: 'failed', step, error, cause, written: written as Partial<Fields> };
}

/** The failure of the JSON reader itself for `text`: it passes through unchanged. */
function jsonFailure(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return String(error);
  }
  throw new Error(`${JSON.stringify(text)} is valid JSON`);
}

const notAnObject = (found: string) =>
  `TypeError: Configuration document is not a JSON object: found ${found}`;
const asText = (preview: string) =>
  notAnObject(
    `plain text or a JSON string (${JSON.stringify(preview)}); only a body whose Content-Type is a JSON type is decoded`,
  );

const documentWith = (fields: Record<string, unknown>): Record<string, unknown> => ({
  ...DOC,
  ...fields,
});

// What a failure shows of the document served as text: its first 40 characters.
const PLAIN_TEXT = asText(DOC_TEXT.slice(0, 40) + '…');
const fromDocument = (status: number) =>
  failedAt('request', `Error: HTTP status ${status} from ${ORIGIN}${DOCUMENT_PATH}`);

/** What the screen makes of each answer the HTTP client's tests meet too. */
function sharedOutcome(name: string): Outcome {
  const status = /^(\d+)$/.exec(name)?.[1];
  if (status !== undefined) return fromDocument(Number(status));
  if (/^\d+ with the document$/.test(name)) return name.startsWith('200 ') ? applied() : ignored;
  if (/^5 × \d+, then the document$/.test(name)) return applied();
  if (/^6 × \d+: /.test(name)) {
    return failedAt('request', `Error: Too many redirects: more than 5 from ${ORIGIN}/hop/6`);
  }
  const outcomes: Record<string, Outcome> = {
    '204 No Content': ignored,
    'a redirect without a Location': fromDocument(302),
    'a redirect loop': failedAt(
      'request',
      `Error: Too many redirects: more than 5 from ${ORIGIN}${DOCUMENT_PATH}`,
    ),
    'a redirect to a non-http scheme': failedAt(
      'request',
      `Error: Redirect from ${ORIGIN}${DOCUMENT_PATH} to an unsupported scheme: file:///etc/passwd`,
    ),
    'no Content-Type': failedAt('config', PLAIN_TEXT),
    'text/plain': failedAt('config', PLAIN_TEXT),
    'text/html': failedAt('config', asText('<p>Hola</p>')),
    'application/octet-stream': failedAt('config', PLAIN_TEXT),
    'upper-case JSON': applied(),
    'a vendor +json type': applied(),
    'text/json': applied(),
    'JSON with a charset': applied(),
    'an unparsable Content-Type': failedAt(
      'request',
      'Error: Invalid Content-Type: "application/"',
    ),
    'a JSON type with an empty body': failedAt('config', asText('')),
    'invalid JSON': failedAt('request', jsonFailure(INVALID_JSON)),
    'a top-level array': failedAt('config', notAnObject('an array')),
    'a UTF-8 BOM': applied(),
    'malformed UTF-8 inside a string': applied(MALFORMED_UTF8_READ),
  };
  const outcome = outcomes[name];
  if (outcome === undefined) throw new Error(`No outcome for the shared answer "${name}"`);
  return outcome;
}

const sharedCases: HostileCase[] = Object.entries(ANSWERS).map(([name, shared]) => ({
  name,
  ...shared,
  outcome: sharedOutcome(name),
}));

// The screen's own: what only the document's reader and the screen tell apart.
const statusCases: HostileCase[] = [
  {
    name: '200 in review',
    serve: json(JSON.stringify({ ...DOC, inReview: true })),
    outcome: applied({ ...DOC, inReview: true }),
  },
  // Only a redirect status makes a Location count.
  {
    name: '200 with the document and a Location',
    serve: answer(200, { 'Content-Type': JSON_TYPE, Location: '/moved.json' }, DOC_TEXT),
    outcome: applied(),
  },
  {
    name: '201 Created with a Location',
    serve: answer(201, { 'Content-Type': JSON_TYPE, Location: '/created/1' }, DOC_TEXT),
    outcome: ignored,
  },
  {
    name: '300 Multiple Choices with a Location',
    serve: answer(300, { 'Content-Type': JSON_TYPE, Location: '/choice/1' }, DOC_TEXT),
    outcome: fromDocument(300),
  },
  {
    name: 'a relative Location',
    serve: (req, res) =>
      req.url === DOCUMENT_PATH
        ? answer(301, { Location: 'other/../moved.json?x=1' })(req, res)
        : json(DOC_TEXT)(req, res),
    requests: 2,
    outcome: applied(),
  },
  {
    name: 'a redirect to an unparsable address',
    serve: answer(302, { Location: 'http://[::' }),
    outcome: failedAt(
      'request',
      `Error: Redirect from ${ORIGIN}${DOCUMENT_PATH} to an invalid address: "http://[::"`,
    ),
  },
];

const DEPTH = 100_000;

const bodyCases: HostileCase[] = [
  {
    name: 'an empty body without a type',
    serve: answer(200, {}),
    outcome: failedAt('config', asText('')),
  },
  {
    name: 'a top-level string',
    serve: json('"{\\"inReview\\": false}"'),
    outcome: failedAt('config', asText('{"inReview": false}')),
  },
  {
    name: 'a top-level number',
    serve: json('200'),
    outcome: failedAt('config', notAnObject('a number (200)')),
  },
  {
    name: 'a top-level null',
    serve: json('null'),
    outcome: failedAt('config', notAnObject('null')),
  },
  {
    name: 'a 20 MB document',
    serve: json(JSON.stringify({ ...DOC, padding: 'x'.repeat(20 * 1024 * 1024) })),
    outcome: applied(DOC, { ...DOC, padding: 'x'.repeat(20 * 1024 * 1024) }),
  },
  {
    name: 'an endless body',
    serve: (_req, res) => {
      res.writeHead(200, { 'Content-Type': JSON_TYPE });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const write = (): void => {
        if (res.destroyed) return;
        if (res.write(chunk)) setImmediate(write);
        else res.once('drain', write);
      };
      write();
    },
    outcome: failedAt(
      'request',
      `Error: The answer from ${ORIGIN}${DOCUMENT_PATH} is larger than the limit of ${MAX_BODY_BYTES} bytes`,
    ),
  },
  {
    name: 'a declared length of 10 GB',
    serve: (_req, res) => {
      res.writeHead(200, { 'Content-Type': JSON_TYPE, 'Content-Length': 10 * 1024 ** 3 });
      res.write('{');
    },
    outcome: failedAt(
      'request',
      `Error: The answer from ${ORIGIN}${DOCUMENT_PATH} is larger than the limit of ${MAX_BODY_BYTES} bytes`,
    ),
  },
  {
    name: `${DEPTH} levels of nesting at the top`,
    serve: json('['.repeat(DEPTH) + ']'.repeat(DEPTH)),
    outcome: failedAt('config', notAnObject('an array')),
  },
  {
    name: `${DEPTH} levels of nesting under an extra key`,
    serve: json(`{"deep":${'['.repeat(DEPTH) + ']'.repeat(DEPTH)},${DOC_TEXT.slice(1)}`),
    // Compared by shape only: a deep comparison would overflow the test's own stack.
    outcome: applied(DOC, { ...DOC, deep: expect.any(Array) }),
  },
  {
    name: 'duplicate keys: the last one counts',
    serve: json(
      '{"inReview":true,"message":"a","inReview":false,"url":"u","email":"e","message":"b"}',
    ),
    outcome: applied({ inReview: false, message: 'b', url: 'u', email: 'e' }),
  },
];

const KEYS = { inReview: 'boolean', message: 'string', url: 'string', email: 'string' } as const;
/** A value of each JSON type, and how a failure names it. */
const VALUES_OF_EACH_TYPE: Record<string, [unknown, string]> = {
  boolean: [true, 'a boolean (true)'],
  string: ['true', 'a string ("true")'],
  number: [0, 'a number (0)'],
  array: [[], 'an array'],
  object: [{}, 'an object'],
  null: [null, 'null'],
};
const FORTY = 'n'.repeat(40);

const fieldCases: HostileCase[] = [
  ...Object.entries(KEYS).flatMap(([key, type]) => {
    const missing: Record<string, unknown> = { ...DOC };
    delete missing[key];
    return [
      {
        name: `no "${key}"`,
        serve: json(JSON.stringify(missing)),
        outcome: failedAt(
          key as Step,
          `TypeError: Configuration document has no "${key}" (expected a ${type})`,
          missing,
        ),
      },
      ...Object.entries(VALUES_OF_EACH_TYPE)
        .filter(([other]) => other !== type)
        .map(([other, [value, found]]) => {
          const document = documentWith({ [key]: value });
          return {
            name: `"${key}" as ${other}`,
            serve: json(JSON.stringify(document)),
            outcome: failedAt(
              key as Step,
              `TypeError: Configuration document's "${key}" must be a ${type}, found ${found}`,
              document,
            ),
          };
        }),
    ];
  }),
  ...[
    ['40 characters, shown whole', FORTY, FORTY],
    ['41 characters, shown cut', FORTY + 'x', FORTY + '…'],
    ['a megabyte, shown cut', 'x'.repeat(1 << 20), 'x'.repeat(40) + '…'],
  ].map(([length, value, shown]) => {
    const document = documentWith({ inReview: value });
    return {
      name: `"inReview" as a string of ${length}`,
      serve: json(JSON.stringify(document)),
      outcome: failedAt(
        'inReview',
        `TypeError: Configuration document's "inReview" must be a boolean, found a string (${JSON.stringify(shown)})`,
        document,
      ),
    };
  }),
  {
    name: 'extra keys',
    serve: json(JSON.stringify({ ...DOC, inreview: true, extra: { url: 'x' }, '': null })),
    outcome: applied(DOC, { ...DOC, inreview: true, extra: { url: 'x' }, '': null }),
  },
];

const transportCases: HostileCase[] = [
  {
    name: 'connection refused',
    serve: 'refused',
    requests: 0,
    outcome: failedAt(
      'request',
      'TypeError: fetch failed',
      undefined,
      `Error: connect ECONNREFUSED ${HOST}`,
    ),
  },
  {
    name: 'reset before the headers',
    serve: (req) => req.socket.destroy(),
    outcome: failedAt(
      'request',
      'TypeError: fetch failed',
      undefined,
      'SocketError: other side closed',
    ),
  },
  {
    name: 'reset in the middle of the body',
    serve: (_req, res) => {
      res.writeHead(200, { 'Content-Type': JSON_TYPE, 'Content-Length': DOC_TEXT.length + 100 });
      res.write(DOC_TEXT.slice(0, 20), () => res.destroy());
    },
    outcome: failedAt(
      'request',
      'TypeError: terminated',
      undefined,
      'SocketError: other side closed',
    ),
  },
  { name: 'a server that never answers', serve: () => {}, outcome: { kind: 'pending' } },
  {
    name: 'a body that trickles in',
    serve: async (_req, res) => {
      res.writeHead(200, { 'Content-Type': JSON_TYPE });
      for (const chunk of Buffer.from(DOC_TEXT)
        .toString('latin1')
        .match(/.{1,7}/gs) ?? []) {
        res.write(Buffer.from(chunk, 'latin1'));
        await sleep(5);
      }
      res.end();
    },
    outcome: applied(),
  },
];

// The server.

let server: Server;
let origin: string;
let closedPortOrigin: string;
let handler: Handler;
let received: IncomingMessage[] = [];
let onRequest = () => {};

beforeAll(async () => {
  server = createServer((req, res) => {
    received.push(req);
    onRequest();
    handler(req, res);
  });
  origin = await listenOn(server);
  const closed = createServer();
  closedPortOrigin = await listenOn(closed);
  await new Promise((resolve) => closed.close(resolve));
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function listenOn(target: Server): Promise<string> {
  await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(target.address() as AddressInfo).port}`;
}

// The runner.

function homeScreen(address: string) {
  const routes = new RouteStack();
  const errors: unknown[] = [];
  let rebuilds = 0;
  const state = new _HomeState({
    fetchDocument: () => httpGet(address, redirectHandling),
    openUrl: () => Promise.reject(new Error('no launch may happen here')),
    routes,
    reportError: (error) => errors.push(error),
  });
  state.subscribe(() => rebuilds++);
  const fields = (): Fields => {
    const { config, inReview, message, url, email } = state;
    return { config, inReview, message, url, email };
  };
  const screen = () => ({
    isLoading: state.isLoading,
    rebuilds,
    routes: routes.routes.map((route) => route.kind),
  });
  return { state, errors, fields, screen };
}

/** Lets the event loop run several full turns: sockets, callbacks, microtasks. */
async function turns(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** What the log shows of a failure, its causes included. */
const logged = (error: unknown): string => inspect(error);

/** The failure's and its cause's first lines, with the server's origin and host as placeholders. */
function firstLines(error: unknown, origin: string) {
  const line = (value: unknown) =>
    value === undefined
      ? undefined
      : String(value).replaceAll(origin, ORIGIN).replaceAll(origin.replace('http://', ''), HOST);
  return { error: line(error), cause: line((error as Error).cause) };
}

beforeEach(() => {
  received = [];
  onRequest = () => {};
  // Only the app's own timers are faked; Node's HTTP client keeps its real ones.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe.each([
  ['the answers the HTTP client meets too', sharedCases],
  ['statuses', statusCases],
  ['bodies', bodyCases],
  ['fields', fieldCases],
  ['transport', transportCases],
])('%s', (_group, cases) => {
  test.each(cases.map((c) => [`${c.name} → ${describeOutcome(c.outcome)}`, c] as const))(
    '%s',
    async (_title, c) => {
      handler = c.serve === 'refused' ? () => {} : c.serve;
      const base = c.serve === 'refused' ? closedPortOrigin : origin;
      const home = homeScreen(base + (c.path ?? DOCUMENT_PATH));

      if (c.outcome.kind === 'pending') {
        await expectPending(home, c);
        return;
      }

      await home.state.getData();
      expect(received).toHaveLength(c.requests ?? 1);
      expect(jest.getTimerCount()).toBe(0);
      const { outcome } = c;
      switch (outcome.kind) {
        case 'applied':
          expect(home.errors.map(logged)).toEqual([]);
          expect(home.fields()).toEqual(outcome.fields);
          expect(home.screen()).toEqual({
            isLoading: false,
            rebuilds: 1,
            routes: outcome.fields.inReview ? [] : ['announcement'],
          });
          break;
        case 'ignored':
          expect(home.errors).toEqual([]);
          expect(home.fields()).toEqual(DEFAULTS);
          expect(home.screen()).toEqual({ isLoading: true, rebuilds: 0, routes: [] });
          break;
        case 'failed':
          expect(home.errors).toHaveLength(1);
          expect(types.isNativeError(home.errors[0])).toBe(true);
          expect(firstLines(home.errors[0], base)).toEqual({
            error: outcome.error,
            cause: outcome.cause,
          });
          expect(home.fields()).toEqual({ ...DEFAULTS, ...outcome.written });
          expect(home.screen()).toEqual({ isLoading: true, rebuilds: 0, routes: [] });
          break;
      }
    },
  );
});

/** The fetch stays open: nothing settles, no timer is set, nothing is asked twice. */
async function expectPending(home: ReturnType<typeof homeScreen>, c: HostileCase): Promise<void> {
  const arrived = new Promise<void>((resolve) => (onRequest = resolve));
  let settled = false;
  const task = home.state.getData().then(() => (settled = true));
  await arrived;
  await turns(20);
  // A day of the app's own time passes: no time limit and no retry may fire.
  jest.advanceTimersByTime(24 * 60 * 60 * 1000);
  await turns(20);
  expect(jest.getTimerCount()).toBe(0);
  expect({ settled, requests: received.length, errors: home.errors }).toEqual({
    settled: false,
    requests: c.requests ?? 1,
    errors: [],
  });
  expect(home.fields()).toEqual(DEFAULTS);
  expect(home.screen()).toEqual({ isLoading: true, rebuilds: 0, routes: [] });

  // Hanging up ends the task, and its failure reaches the log.
  received[0].socket.destroy();
  await task;
  expect(home.errors.map(logged)).toEqual([expect.stringMatching(/fetch failed/)]);
}

function describeOutcome(outcome: Outcome): string {
  switch (outcome.kind) {
    case 'applied':
      return `applied${outcome.fields.inReview ? ' in review' : ', dialog'}`;
    case 'ignored':
      return 'ignored';
    case 'pending':
      return 'pending for ever';
    case 'failed': {
      const written = Object.keys(outcome.written);
      return `fails at ${outcome.step}${written.length > 0 ? `, ${written.join(' and ')} written` : ''}`;
    }
  }
}
