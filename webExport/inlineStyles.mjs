// @ts-check
import { createHash } from 'node:crypto';

/**
 * The text of every <style> element in the built page, as the browser parses
 * it (raw text, line ends made LF), and the empty text: scripts create their
 * <style> elements empty and fill them through the CSSOM, which the policy
 * does not judge (react-native-web's sheet, src/webStyles/appendStyleSheet.ts).
 * @param {string} html
 * @returns {string[]}
 */
export function inlineStyleTexts(html) {
  const texts = [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style\s*>/gi)].map((match) =>
    match[1].replace(/\r\n?/g, '\n'),
  );
  return [...new Set(['', ...texts])];
}

/**
 * The policy's hash sources for the page's own inline styles, in place of
 * 'unsafe-inline': computed from the page as built, so that a style changed at
 * build time (the loading screen's, made from the design values) is admitted
 * as it is, and nothing else.
 * @param {string} html
 * @returns {string[]}
 */
export function styleHashSources(html) {
  return inlineStyleTexts(html).map(
    (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
}
