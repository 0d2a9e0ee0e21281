/** @jest-environment node */
import { punycodeHost } from './punycodeHost';

describe('a Punycode host and the scripts of its Unicode form', () => {
  test.each<[string, string, string[] | null]>([
    ['xn--80ak6aa92e.com', 'аррӏе.com', ['Cyrillic', 'Latin']],
    ['xn--pple-43d.com', 'аpple.com', ['Cyrillic', 'Latin']],
    ['xn--e1afmkfd.xn--p1ai', 'пример.рф', null],
    ['xn--mnchen-3ya.de', 'münchen.de', null],
    // Japanese and Korean names are written in several scripts.
    ['xn--wgv71a119e.jp', '日本語.jp', null],
    ['xn--9n2bp8q.xn--9t4b11yi5a', '실례.테스트', null],
  ])('%s reads %s', (host, unicode, mixed) => {
    expect(punycodeHost(host)).toEqual({ unicode, mixedScripts: mixed });
  });

  test.each(['example.org', '192.0.2.7', 'xn--a.example'])('%s has none', (host) => {
    expect(punycodeHost(host)).toBeNull();
  });
});
