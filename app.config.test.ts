import { checkConfigOrigin } from './app.config';

describe('the document origin given at build time', () => {
  test.each([
    ['https://config.example.org', 'https://config.example.org'],
    ['https://config.example.org/', 'https://config.example.org'],
    ['HTTPS://Config.Example.org:8443', 'https://config.example.org:8443'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://[::1]:3000', 'http://[::1]:3000'],
  ])('accepts %p', (value, origin) => {
    expect(checkConfigOrigin(value)).toBe(origin);
  });

  test.each([
    [undefined, 'EXPO_PUBLIC_CONFIG_ORIGIN="": missing'],
    ['  ', 'missing'],
    ['config.example.org', 'not an absolute URL'],
    ['ftp://config.example.org', 'scheme "ftp" is not https'],
    ['http://config.example.org', 'plain http is allowed only for 127.0.0.1, localhost and [::1]'],
    ['http://127.0.0.2', 'plain http is allowed only'],
    ['https://user:pw@config.example.org', 'must not carry credentials'],
    ['https://config.example.org/jorv-0.3.json', 'origin only, with no path, query or fragment'],
    ['https://config.example.org?x=1', 'origin only'],
    ['https://config.example.org#top', 'origin only'],
    ['https://config.example.org:99999', 'not an absolute URL'],
  ])('refuses %p, naming the setting and the value', (value, problem) => {
    const expected = `EXPO_PUBLIC_CONFIG_ORIGIN=${JSON.stringify(value ?? '')}`;
    expect(() => checkConfigOrigin(value)).toThrow(expected);
    expect(() => checkConfigOrigin(value)).toThrow(problem);
  });
});
