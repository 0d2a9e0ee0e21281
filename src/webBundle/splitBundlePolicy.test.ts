import { chunkAddress } from './splitBundlePolicy';

const PAGE = { href: 'https://app.example/', origin: 'https://app.example' } as Location;
const CHUNK = 'https://app.example/_expo/static/js/web/drawerParts-0a1b2c.js';

test.each([
  ['a chunk, as the loader names it', CHUNK, CHUNK],
  ['a chunk by its path', '/_expo/static/js/web/drawerParts-0a1b2c.js', CHUNK],
  ['another origin', 'https://elsewhere.example/_expo/static/js/web/x.js', undefined],
  ['another folder', 'https://app.example/assets/x.js', undefined],
  ['a file in a folder below', 'https://app.example/_expo/static/js/web/a/x.js', undefined],
  ['a way out of the folder', '/_expo/static/js/web/..%2Fx.js', undefined],
  ['a query', `${CHUNK}?x=1`, undefined],
  ['a fragment', `${CHUNK}#x`, undefined],
  ['not a script', '/_expo/static/js/web/x.js.map', undefined],
  ['a data address', 'data:text/javascript,alert(1)', undefined],
])('%s: %s', (_name, address, admitted) => {
  expect(chunkAddress(address, PAGE)).toBe(admitted);
});
