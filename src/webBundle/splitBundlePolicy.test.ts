import { chunkAddressCases } from './chunkAddressCases';
import { chunkAddress } from './splitBundlePolicy';

// The same table runs in Chromium (e2e/drawerOnDemand.test.ts), whose URL
// parser gives a filesystem: address the page's origin.
describe.each(['https://app.example', 'http://127.0.0.1:8080'])('on a page at %s', (origin) => {
  const page = { href: `${origin}/`, origin } as Location;
  test.each(chunkAddressCases(origin))('$name: $address', ({ address, admitted }) => {
    expect(chunkAddress(address, page)).toBe(admitted);
  });
});
