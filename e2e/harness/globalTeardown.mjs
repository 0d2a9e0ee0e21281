// @ts-check
export default async function globalTeardown() {
  const teardown = Reflect.get(globalThis, '__e2eTeardown');
  if (typeof teardown === 'function') await teardown();
}
