import { documentAddress } from './documentAddress';

// Read at run time under Jest; a build inlines the value app.config.ts checked.
const saved = process.env.EXPO_PUBLIC_CONFIG_ORIGIN;
afterEach(() => {
  if (saved === undefined) delete process.env.EXPO_PUBLIC_CONFIG_ORIGIN;
  else process.env.EXPO_PUBLIC_CONFIG_ORIGIN = saved;
});

test('a missing setting is a failure that names it', () => {
  delete process.env.EXPO_PUBLIC_CONFIG_ORIGIN;
  expect(() => documentAddress()).toThrow(new Error('EXPO_PUBLIC_CONFIG_ORIGIN is not set'));
});

test.each([
  ['https://config.example.org', 'https://config.example.org/jorv-0.3.json'],
  ['https://config.example.org/', 'https://config.example.org/jorv-0.3.json'],
  ['http://127.0.0.1:8099', 'http://127.0.0.1:8099/jorv-0.3.json'],
])('the origin %p gives %p', (origin, address) => {
  process.env.EXPO_PUBLIC_CONFIG_ORIGIN = origin;
  expect(documentAddress()).toBe(address);
});
