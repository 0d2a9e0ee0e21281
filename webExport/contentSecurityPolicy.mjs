// @ts-check

/**
 * The web page's Content-Security-Policy: scripts, styles, fonts and images
 * come from the page's own origin, and the only network requests go to the
 * document's origin. `scriptHashes` admit the page's own inline scripts and
 * `styleHashes` its inline styles (webExport/inlineStyles.mjs), each by the
 * hash of its text; nothing else inline runs or applies. No script may hand
 * text to an HTML or script sink (innerHTML, eval, a script's src): Trusted
 * Types are required, and the one policy allowed, `default`, is the app's own
 * (src/webBundle/splitBundlePolicy.ts), which admits the export's own chunks
 * as script addresses and nothing else.
 * @param {string} documentOrigin
 * @param {string[]} [scriptHashes] CSP hash sources ('sha256-…')
 * @param {string[]} [styleHashes] CSP hash sources ('sha256-…')
 */
export function contentSecurityPolicy(documentOrigin, scriptHashes = [], styleHashes = []) {
  return [
    "default-src 'none'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    ["style-src 'self'", ...styleHashes].join(' '),
    "font-src 'self'",
    "img-src 'self'",
    `connect-src ${new URL(documentOrigin).origin}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "require-trusted-types-for 'script'",
    'trusted-types default',
  ].join('; ');
}

/**
 * Puts the policy into the page as a meta tag, right after the charset, so it
 * governs everything that follows in the head.
 * @param {string} html
 * @param {string} policy
 */
export function withContentSecurityPolicy(html, policy) {
  if (/http-equiv=["']?content-security-policy/i.test(html)) {
    throw new Error('The web page already has a Content-Security-Policy');
  }
  const anchor = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head(\s[^>]*)?>/i.exec(html);
  if (anchor === null)
    throw new Error('The web page has no <head> for its Content-Security-Policy');
  const attribute = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const at = anchor.index + anchor[0].length;
  const tag = `\n    <meta http-equiv="Content-Security-Policy" content="${attribute}" />`;
  return html.slice(0, at) + tag + html.slice(at);
}
