// @ts-check
import { listen } from '../../dev/servers.mjs';

/**
 * The programmable document server for the browser tests. The web build's
 * document origin is fixed when it is built, so one server lives for the whole
 * run; each test session programs its own answer through a control server and
 * is told apart by a token in the browser's User-Agent, which a page's fetch
 * always sends without a CORS preflight. Sessions may therefore run in
 * parallel.
 *
 * Control API (JSON):
 *   PUT    /sessions/:token            the answer (see DocumentAnswer)
 *   POST   /sessions/:token/release    sends the held answers (see `held`)
 *   GET    /sessions/:token/requests   the requests the document server saw
 *   DELETE /sessions/:token
 */

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/**
 * @typedef {object} DocumentAnswer
 * @property {number} status
 * @property {string | null} contentType null sends no Content-Type
 * @property {string} body
 * @property {number} delayMs before the final answer
 * @property {boolean} held the final answer waits until the session is released (or for ever)
 * @property {number} redirects 302 hops before the final answer
 * @property {Record<string, string>} headers sent with the final answer
 * @property {string | null} allowOrigin the Access-Control-Allow-Origin of every answer, the
 *   redirects' too; null sends none
 * @property {string[]} messages when not empty, the n-th request gets the n-th of these as
 *   the document's `message` (the last one repeats)
 */
/**
 * @typedef {{ method: string, url: string, validators?: Record<string, string> }} RecordedRequest
 * `validators` holds the request's If-None-Match and If-Modified-Since, when it has any.
 */

const VALIDATORS = ['if-none-match', 'if-modified-since'];

/** @param {IncomingMessage} req */
function validatorsOf(req) {
  /** @type {Record<string, string>} */
  const found = {};
  for (const name of VALIDATORS) {
    const value = req.headers[name];
    if (typeof value === 'string') found[name] = value;
  }
  return Object.keys(found).length === 0 ? undefined : found;
}

export const DOCUMENT_PATH = '/jorv-0.3.json';
const TOKEN_PATTERN = /\be2e-session\/([\w-]+)/;

/** @param {IncomingMessage} req */
function readBody(req) {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

export async function startDocumentServer() {
  /**
   * @type {Map<string, { answer: DocumentAnswer, requests: RecordedRequest[],
   *   held: (() => void)[] }>}
   */
  const sessions = new Map();

  /** @param {IncomingMessage} req @param {ServerResponse} res */
  const serveDocument = (req, res) => {
    const token = TOKEN_PATTERN.exec(req.headers['user-agent'] ?? '')?.[1];
    const session = token === undefined ? undefined : sessions.get(token);
    if (session === undefined) {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end('No test session for this browser');
      return;
    }
    if (session.answer.allowOrigin !== null) {
      res.setHeader('Access-Control-Allow-Origin', session.answer.allowOrigin);
    }
    const validators = validatorsOf(req);
    session.requests.push({
      method: req.method ?? '',
      url: req.url ?? '',
      ...(validators && { validators }),
    });
    const url = new URL(req.url ?? '/', 'http://x');
    if (req.method === 'OPTIONS') {
      res
        .writeHead(204, {
          'Access-Control-Allow-Methods': 'GET',
          'Access-Control-Allow-Headers': '*',
        })
        .end();
      return;
    }
    if (req.method !== 'GET' || url.pathname !== DOCUMENT_PATH) {
      res.writeHead(404).end();
      return;
    }
    const { answer } = session;
    const hop = Number(url.searchParams.get('hop') ?? 0);
    if (hop < answer.redirects) {
      res.writeHead(302, { Location: `${DOCUMENT_PATH}?hop=${hop + 1}` }).end();
      return;
    }
    const documentRequests = session.requests.filter((r) => r.url.startsWith(DOCUMENT_PATH));
    const body =
      answer.messages.length === 0
        ? answer.body
        : JSON.stringify({
            ...JSON.parse(answer.body),
            message: answer.messages[Math.min(documentRequests.length, answer.messages.length) - 1],
          });
    const send = () => {
      /** @type {Record<string, string>} */
      const headers = answer.contentType === null ? {} : { 'Content-Type': answer.contentType };
      res.writeHead(answer.status, { ...answer.headers, ...headers }).end(body);
    };
    if (answer.held) {
      session.held.push(send);
      // A page closed while waiting ends the wait too.
      res.on('close', () => {
        const index = session.held.indexOf(send);
        if (index !== -1) session.held.splice(index, 1);
      });
      return;
    }
    if (answer.delayMs === 0) {
      send();
      return;
    }
    const timer = setTimeout(send, answer.delayMs);
    // A page closed while waiting ends the wait too.
    res.on('close', () => clearTimeout(timer));
  };

  /** @param {IncomingMessage} req @param {ServerResponse} res */
  const control = async (req, res) => {
    const match = /^\/sessions\/([\w-]+)(\/requests|\/release)?$/.exec(req.url ?? '');
    if (match === null) {
      res.writeHead(404).end();
      return;
    }
    const [, token, part] = match;
    if (req.method === 'PUT' && part === undefined) {
      const answer = /** @type {DocumentAnswer} */ (JSON.parse(await readBody(req)));
      const previous = sessions.get(token);
      sessions.set(token, {
        answer,
        requests: previous?.requests ?? [],
        held: previous?.held ?? [],
      });
      res.writeHead(204).end();
    } else if (req.method === 'POST' && part === '/release') {
      const held = sessions.get(token)?.held.splice(0) ?? [];
      for (const send of held) send();
      res.writeHead(204).end();
    } else if (req.method === 'GET' && part === '/requests') {
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify(sessions.get(token)?.requests ?? []));
    } else if (req.method === 'DELETE' && part === undefined) {
      sessions.delete(token);
      res.writeHead(204).end();
    } else {
      res.writeHead(405).end();
    }
  };

  /** @param {IncomingMessage} req @param {ServerResponse} res */
  const controlOrFail = (req, res) =>
    control(req, res).catch((/** @type {unknown} */ error) => {
      res.writeHead(400, { 'Content-Type': 'text/plain' }).end(String(error));
    });

  const [documents, controls] = await Promise.all([listen(serveDocument), listen(controlOrFail)]);
  return {
    origin: documents.origin,
    controlOrigin: controls.origin,
    close: () => Promise.all([documents.close(), controls.close()]).then(() => undefined),
  };
}
