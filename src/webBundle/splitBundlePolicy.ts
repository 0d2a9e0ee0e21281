/**
 * The page's Trusted Types policy for script addresses. Expo's loader of
 * split bundles adds a chunk as a script element with a `src`, which the
 * page's Content-Security-Policy (webExport/contentSecurityPolicy.mjs) allows
 * only through a policy named `default`. This one admits the export's own
 * chunks (an `http:` or `https:` address on the page's origin, a `.js` file in
 * the export's script folder, with no query but the fresh load's) and refuses
 * every other address, and every HTML or script text, as the page did with no
 * policy at all.
 */
export const CHUNK_FOLDER = '/_expo/static/js/web/';

/**
 * The one query a chunk's address may carry: a chunk asked for again after it
 * arrived broken (chunkLoads.ts) names its attempt, so no cache hands back the
 * broken copy.
 */
export const ATTEMPT_PARAMETER = 'attempt';
const ATTEMPT_QUERY = new RegExp(`^\\?${ATTEMPT_PARAMETER}=[1-9]\\d{0,5}$`);

/** `address` if it names one of the export's chunks, else nothing. */
export function chunkAddress(address: string, page: Location): string | undefined {
  const url = new URL(address, page.href);
  const file = url.pathname.slice(CHUNK_FOLDER.length);
  // The scheme first: Chromium gives a filesystem: address the page's own
  // origin and the inner path as its pathname.
  const isChunk =
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.origin === page.origin &&
    url.pathname.startsWith(CHUNK_FOLDER) &&
    /^[\w.-]+\.js$/.test(file) &&
    (url.search === '' || ATTEMPT_QUERY.test(url.search)) &&
    url.hash === '';
  return isChunk ? url.href : undefined;
}

interface TrustedTypesFactory {
  createPolicy(
    name: string,
    rules: { createScriptURL: (address: string) => string | undefined },
  ): unknown;
}

/** Makes the policy; once, before the first chunk is asked for. */
export function admitChunks(): void {
  const factory = (globalThis as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
  // Browsers without Trusted Types enforce no such rule.
  factory?.createPolicy('default', {
    createScriptURL: (address) => chunkAddress(address, window.location),
  });
}
