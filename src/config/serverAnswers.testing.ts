import type { IncomingMessage, ServerResponse } from 'node:http';

// The answers of a document server that both the HTTP client's tests
// (httpGet.test.ts) and the home screen's (hostileAnswers.test.ts) meet: one
// table, by name. Each of the two files says, for every name, what its own
// level makes of the answer, and fails on a name it has nothing for.

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface ServerAnswer {
  readonly serve: Handler;
  /** The path first asked for; the document's own name unless told. */
  readonly path?: string;
  /** Requests the server sees; one unless told. No answer may be retried. */
  readonly requests?: number;
}

export const DOC = {
  inReview: false,
  message: 'Hola, ¿qué tal?',
  url: 'https://example.org/',
  email: 'a@example.org',
};
export const DOC_TEXT = JSON.stringify(DOC);
export const JSON_TYPE = 'application/json; charset=utf-8';
export const DOCUMENT_PATH = '/jorv-0.3.json';
export const INVALID_JSON = '{"inReview": false,';

export function answer(
  status: number,
  headers: Record<string, string | number>,
  body: string | Buffer = '',
): Handler {
  return (_req, res) => res.writeHead(status, headers).end(body);
}

export const json = (body: string | Buffer, type = JSON_TYPE): Handler =>
  answer(200, { 'Content-Type': type }, body);

/** /hop/N redirects to /hop/N-1 with `status`; /hop/0 answers the document. */
function redirectChain(status: number): Handler {
  return (req, res) => {
    const n = Number(req.url?.split('/').pop());
    if (n === 0) json(DOC_TEXT)(req, res);
    else answer(status, { Location: `/hop/${n - 1}` })(req, res);
  };
}

const REDIRECT_STATUSES = [301, 302, 303, 307, 308] as const;
const FAILING_STATUSES = [300, 304, 400, 404, 500, 503] as const;
const OTHER_SUCCESS_STATUSES = [201, 206, 299] as const;

/** The document with malformed UTF-8 inside its message, and what a reader that replaces it makes of it. */
const MALFORMED_UTF8 = Buffer.concat([
  Buffer.from('{"inReview":false,"message":"a'),
  Buffer.from([0xc3, 0x28, 0xff]),
  Buffer.from('b","url":"u","email":"e"}'),
]);
export const MALFORMED_UTF8_READ = {
  inReview: false,
  message: 'a\uFFFD(\uFFFDb',
  url: 'u',
  email: 'e',
};

export const ANSWERS: Readonly<Record<string, ServerAnswer>> = {
  '200 with the document': { serve: json(DOC_TEXT) },
  ...Object.fromEntries(
    OTHER_SUCCESS_STATUSES.map((status) => [
      `${status} with the document`,
      { serve: answer(status, { 'Content-Type': JSON_TYPE }, DOC_TEXT) },
    ]),
  ),
  '204 No Content': { serve: answer(204, {}) },
  ...Object.fromEntries(
    FAILING_STATUSES.map((status) => [
      `${status}`,
      { serve: answer(status, { 'Content-Type': JSON_TYPE }, status === 304 ? '' : DOC_TEXT) },
    ]),
  ),
  'a redirect without a Location': { serve: answer(302, {}) },
  ...Object.fromEntries(
    REDIRECT_STATUSES.flatMap((status) => [
      [
        `5 × ${status}, then the document`,
        { serve: redirectChain(status), path: '/hop/5', requests: 6 },
      ],
      [
        `6 × ${status}: the sixth is not followed`,
        { serve: redirectChain(status), path: '/hop/6', requests: 6 },
      ],
    ]),
  ),
  'a redirect loop': { serve: answer(307, { Location: DOCUMENT_PATH }), requests: 6 },
  'a redirect to a non-http scheme': { serve: answer(302, { Location: 'file:///etc/passwd' }) },
  'no Content-Type': { serve: (_req, res) => res.writeHead(200).end(DOC_TEXT) },
  'text/plain': { serve: json(DOC_TEXT, 'text/plain') },
  'text/html': { serve: json('<p>Hola</p>', 'text/html') },
  'application/octet-stream': { serve: json(DOC_TEXT, 'application/octet-stream') },
  'upper-case JSON': { serve: json(DOC_TEXT, 'APPLICATION/JSON') },
  'a vendor +json type': { serve: json(DOC_TEXT, 'application/vnd.example.config+json') },
  'text/json': { serve: json(DOC_TEXT, 'text/json') },
  'JSON with a charset': { serve: json(DOC_TEXT, 'application/json;charset=UTF-8') },
  'an unparsable Content-Type': { serve: json(DOC_TEXT, 'application/') },
  'a JSON type with an empty body': { serve: json('') },
  'invalid JSON': { serve: json(INVALID_JSON) },
  'a top-level array': { serve: json(`[${DOC_TEXT}]`) },
  'a UTF-8 BOM': { serve: json(Buffer.from('\uFEFF' + DOC_TEXT)) },
  'malformed UTF-8 inside a string': { serve: json(MALFORMED_UTF8) },
};
