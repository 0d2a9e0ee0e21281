// @ts-check
// The settings and servers of a local run (npm start, npm run dev), checked
// before anything is built: a bad setting is one line and a non-zero exit.
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import { exitWith } from '../webExport/failure.mjs';
import { documentHandler, listen } from './servers.mjs';

export const DEFAULT_DOCUMENT = 'dev/jorv-0.3.json';

/** A port setting; 0 picks a free port. @param {string} name @param {string} value */
export function portSetting(name, value) {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) {
    exitWith(`${name}=${value}: not a port number (0 to 65535)`);
  }
  return port;
}

/**
 * Listens on `port`, or ends the run with one line if the port is taken.
 * @param {Parameters<typeof listen>[0]} handler @param {number} port @param {string} setting
 */
export async function listenOn(handler, port, setting) {
  try {
    return await listen(handler, port);
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    if (code === 'EADDRINUSE') exitWith(`Port ${port} is in use: set ${setting} to a free port`);
    if (code === 'EACCES') exitWith(`Port ${port} may not be used here: set ${setting}`);
    throw error;
  }
}

/**
 * The document server's port when DOCUMENT_PORT is not set: PORT + 100, or a
 * free one like the web server's when PORT is 0.
 * @param {number} webPort
 */
export function defaultDocumentPort(webPort) {
  return webPort === 0 ? 0 : webPort + 100;
}

/**
 * Serves the file named by DOCUMENT (read on every request, so edits show on
 * reload) on DOCUMENT_PORT.
 * @param {number} defaultPort
 */
export async function serveLocalDocument(defaultPort, env = process.env) {
  const port = portSetting('DOCUMENT_PORT', env.DOCUMENT_PORT ?? `${defaultPort}`);
  const setting = env.DOCUMENT ?? DEFAULT_DOCUMENT;
  const file = resolve(setting);
  if (!statSync(file, { throwIfNoEntry: false })?.isFile()) {
    exitWith(`DOCUMENT=${setting}: no such file`);
  }
  const server = await listenOn(
    documentHandler(() => readFileSync(file)),
    port,
    'DOCUMENT_PORT',
  );
  // A port picked at random gives a new origin each run: no build or cache made for it lasts.
  return { ...server, file, address: `${server.origin}/jorv-0.3.json`, freePort: port === 0 };
}
