// @ts-check
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */

/**
 * Starts an HTTP server on 127.0.0.1 and resolves with it and its origin.
 * @param {(req: IncomingMessage, res: ServerResponse) => void} handler
 * @param {number} [port] 0 picks a free port
 * @returns {Promise<{ server: import('node:http').Server, origin: string, close: () => Promise<void> }>}
 */
export function listen(handler, port = 0) {
  const server = createServer(handler);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({
        server,
        origin: `http://127.0.0.1:${address.port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/**
 * Serves one document, with CORS so a page from another origin may read it.
 * @param {() => string | Buffer} body read on every request, so edits show on reload
 */
export function documentHandler(body) {
  /** @param {IncomingMessage} req @param {ServerResponse} res */
  return (req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method !== 'GET' || new URL(req.url ?? '/', 'http://x').pathname !== '/jorv-0.3.json') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(body());
  };
}

const TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
});

/** Types a static host compresses; images and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map']);

/** The request accepts gzip (any q other than 0). @param {IncomingMessage} req */
export function acceptsGzip(req) {
  return String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .some((part) => {
      const [coding, ...params] = part.trim().toLowerCase().split(';');
      return coding.trim() === 'gzip' && !params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
    });
}

/**
 * Serves a static folder: a folder's path gets its index.html, and a path that is
 * no file there gets 404.
 * With `compress`, text files go out gzip-compressed to a client that accepts
 * it, as static hosts send them (compressed once per file and kept).
 * @param {string} root
 * @param {{ compress?: boolean }} [options]
 */
export function staticHandler(root, { compress = false } = {}) {
  /** @type {Map<string, { mtimeMs: number, body: Buffer }>} */
  const compressed = new Map();
  /** @param {string} file @param {number} mtimeMs */
  const gzipped = async (file, mtimeMs) => {
    const kept = compressed.get(file);
    if (kept?.mtimeMs === mtimeMs) return kept.body;
    const body = gzipSync(await readFile(file));
    compressed.set(file, { mtimeMs, body });
    return body;
  };
  /** @param {IncomingMessage} req @param {ServerResponse} res */
  return async (req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, pathname));
    // Never serve outside the folder.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let info = await stat(file).catch(() => null);
    // The page's one route is the folder itself (/ gets index.html); anything
    // else that is not a file is missing, so a browser's own requests such
    // as /favicon.ico get a 404, not the page.
    if (info?.isDirectory()) {
      file = join(file, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (info === null || !info.isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (compress && info !== null && COMPRESSIBLE.has(extname(file))) {
      res.setHeader('Vary', 'Accept-Encoding');
      if (acceptsGzip(req)) {
        const body = await gzipped(file, info.mtimeMs);
        res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip' }).end(body);
        return;
      }
    }
    res.writeHead(200, { 'Content-Type': type });
    createReadStream(file).pipe(res);
  };
}
