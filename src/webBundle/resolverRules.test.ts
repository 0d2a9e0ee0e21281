import { resolveRequest } from './metroResolution.testing';

// The rules take effect only through metro.config.js, which every build and
// the dev server read.
test("metro.config.js installs the rules as Metro's resolveRequest", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the Metro config is CommonJS
  const metroConfig = require('../../metro.config.js') as { resolver: { resolveRequest: unknown } };
  expect(metroConfig.resolver.resolveRequest).toBe(resolveRequest);
});
