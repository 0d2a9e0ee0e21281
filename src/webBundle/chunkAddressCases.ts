/**
 * Addresses handed to the page's default policy (splitBundlePolicy.ts), for a
 * page on `origin` (`http://…` or `https://…`), and whether it admits each: a
 * table that the unit test reads in Node and the browser test in Chromium.
 * `admitted` is the address the policy hands back, or nothing.
 */
export interface ChunkAddressCase {
  name: string;
  address: string;
  admitted: string | undefined;
}

const FILE = '_expo/static/js/web/drawerParts-0a1b2c.js';

export function chunkAddressCases(origin: string): ChunkAddressCase[] {
  const chunk = `${origin}/${FILE}`;
  const host = new URL(origin).host;
  const otherScheme = origin.startsWith('https:') ? 'http:' : 'https:';
  return [
    { name: 'a chunk, as the loader names it', address: chunk, admitted: chunk },
    { name: 'a chunk by its path', address: `/${FILE}`, admitted: chunk },
    { name: 'a chunk without a scheme', address: `//${host}/${FILE}`, admitted: chunk },
    {
      name: 'a chunk loaded afresh',
      address: `${chunk}?attempt=2`,
      admitted: `${chunk}?attempt=2`,
    },
    {
      name: 'the scheme in capitals',
      address: chunk.toUpperCase().replace(FILE.toUpperCase(), FILE),
      admitted: chunk,
    },
    {
      name: 'another origin',
      address: `${otherScheme}//elsewhere.example/${FILE}`,
      admitted: undefined,
    },
    {
      name: 'the same host, the other scheme',
      address: `${otherScheme}//${host}/${FILE}`,
      admitted: undefined,
    },
    { name: 'another folder', address: `${origin}/assets/x.js`, admitted: undefined },
    {
      name: 'a file in a folder below',
      address: `${origin}/_expo/static/js/web/a/x.js`,
      admitted: undefined,
    },
    {
      name: 'a way out of the folder',
      address: '/_expo/static/js/web/..%2Fx.js',
      admitted: undefined,
    },
    { name: 'a query', address: `${chunk}?x=1`, admitted: undefined },
    { name: 'an attempt and more', address: `${chunk}?attempt=2&x=1`, admitted: undefined },
    { name: 'attempt nought', address: `${chunk}?attempt=0`, admitted: undefined },
    { name: 'a fragment', address: `${chunk}#x`, admitted: undefined },
    { name: 'not a script', address: '/_expo/static/js/web/x.js.map', admitted: undefined },
    {
      name: 'a file the page wrote',
      address: `filesystem:${origin}/temporary/${FILE}`,
      admitted: undefined,
    },
    {
      name: 'a file the page wrote, at the chunk path',
      address: `filesystem:${origin}/${FILE}`,
      admitted: undefined,
    },
    { name: 'a blob the page made', address: `blob:${origin}/${FILE}`, admitted: undefined },
    { name: 'a data address', address: 'data:text/javascript,alert(1)', admitted: undefined },
    { name: 'a script address', address: 'javascript:alert(1)', admitted: undefined },
  ];
}
