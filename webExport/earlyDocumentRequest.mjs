// @ts-check
// The page starts the configuration document's request while it is still
// parsed, with the app's own request options; the app takes that request's
// answer instead of sending its own (src/config/documentFetch.web.ts).
import { createHash } from 'node:crypto';

import { tsImport } from 'tsx/esm/api';

/** Where the page leaves the request for the app. */
export const EARLY_REQUEST_GLOBAL = '__earlyDocumentRequest';

/**
 * The inline script, built from the app's own address rule and request options.
 * @param {string} origin the checked document origin
 */
export async function earlyRequestScript(origin) {
  /** @type {{ DOCUMENT_PATH: string }} */
  const { DOCUMENT_PATH } = await tsImport('../src/config/documentAddress.ts', import.meta.url);
  /** @type {{ requestOptions: (redirects: 'platform') => RequestInit }} */
  const { requestOptions } = await tsImport('../src/config/httpGet.ts', import.meta.url);
  const address = origin.replace(/\/$/, '') + DOCUMENT_PATH;
  const init = requestOptions('platform');
  // The answer is handled (so a failure is not reported before the app takes
  // it); the app gets the same promise and reports the failure itself.
  return (
    `(function(){var a=${JSON.stringify(address)},i=${JSON.stringify(init)},` +
    `r=fetch(a,i);r.catch(function(){});` +
    `window.${EARLY_REQUEST_GLOBAL}={address:a,init:i,response:r};})();`
  );
}

/** The script's CSP source expression. @param {string} script */
export function scriptHashSource(script) {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * Puts the script first in the page's head, right after the charset, so the
 * request leaves before anything else is fetched.
 * @param {string} html @param {string} script
 */
export function withEarlyRequest(html, script) {
  const anchor = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head(\s[^>]*)?>/i.exec(html);
  if (anchor === null) throw new Error('The web page has no <head> for its early request');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    <script>${script}</script>${html.slice(at)}`;
}
