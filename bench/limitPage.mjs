// @ts-check
import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';

/**
 * The bytes limit: the floor page, padded to the app's own page size on the
 * wire (gzip), that also fetches the scripts the app's page names, beside the
 * document, and shows its dialog only once all of them have arrived. No page
 * that ships these bytes before its dialog can show it sooner on the link.
 * @param {string} floorHtml the floor, its document address filled in
 * @param {string} appHtml the app's `index.html`
 * @returns {string}
 */
export function limitPage(floorHtml, appHtml) {
  const scripts = [...appHtml.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error("The app's page names no script");
  const fetched = floorHtml.replace(
    /fetch\(('[^']+')\)\s*\.then\(\(response\) => response\.json\(\)\)\s*\.then\(\(doc\) => \{/,
    (_match, address) =>
      `Promise.all([fetch(${address}).then((response) => response.json()), ` +
      `...${JSON.stringify(scripts)}.map((script) => fetch(script).then((response) => response.arrayBuffer()))])` +
      '.then(([doc]) => {',
  );
  if (fetched === floorHtml) throw new Error("The floor's fetch of the document was not found");
  const target = gzipSync(appHtml).length;
  const anchor = '<meta charset="utf-8" />';
  // Random text, which gzip cannot shrink much, until the page weighs what the app's does.
  let padding = '';
  let page = fetched;
  while (gzipSync(page).length < target) {
    const missing = target - gzipSync(page).length;
    padding += randomBytes(Math.max(16, Math.ceil(missing * 0.7))).toString('base64');
    page = fetched.replace(anchor, `${anchor}\n    <!-- ${padding} -->`);
  }
  return page;
}
