import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { listen, staticHandler } from '../../../dev/servers.mjs';
import { pageProbe } from './pageProbe';

/**
 * The shipped web build for the other engines, served on an origin of its
 * own. WebKitWebDriver has no init scripts, so the page's own server puts a
 * same-origin probe script first in the page (the policy admits it as
 * 'self'), and sends the page's policy as a header too, with a `report-uri`:
 * a violation the probe could miss (before it ran) still reaches the server.
 */

export const PROBE_PATH = '/e2e-probe.js';
const REPORT_PATH = '/e2e-policy-report';
const TOKEN = /\be2e-session\/([\w-]+)/;

interface Served {
  origin: string;
  /** Policy reports the server received from `token`'s pages. */
  reports(token: string): string[];
  close(): Promise<void>;
}

function policyOf(html: string): string {
  const match = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  if (match === null) throw new Error('The web build has no Content-Security-Policy');
  return match[1].replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

export async function serveForEngines(exportDir: string): Promise<Served> {
  const html = await readFile(`${exportDir}/index.html`, 'utf8');
  const policy = `${policyOf(html)}; report-uri ${REPORT_PATH}`;
  const page = html.replace(
    /(<meta http-equiv="Content-Security-Policy"[^>]*>)/,
    `$1\n    <script src="${PROBE_PATH}"></script>`,
  );
  const probe = `(${pageProbe.toString()})();`;
  const files = staticHandler(exportDir) as (req: IncomingMessage, res: ServerResponse) => void;
  const reports = new Map<string, string[]>();

  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/' || path === '/index.html') {
      res
        .writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Security-Policy': policy,
          'Cache-Control': 'no-store',
        })
        .end(page);
    } else if (path === PROBE_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(probe);
    } else if (path === REPORT_PATH && req.method === 'POST') {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (body += chunk));
      req.on('end', () => {
        const token = TOKEN.exec(req.headers['user-agent'] ?? '')?.[1] ?? 'unknown';
        reports.set(token, [...(reports.get(token) ?? []), body]);
        res.writeHead(204).end();
      });
    } else {
      files(req, res);
    }
  };
  const server = (await listen(handler)) as { origin: string; close(): Promise<void> };
  return {
    origin: server.origin,
    reports: (token) => reports.get(token) ?? [],
    close: () => server.close(),
  };
}
