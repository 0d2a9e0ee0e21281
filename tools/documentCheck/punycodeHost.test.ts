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
    ['xn--v8j0cwa6gzha3lrd.jp', 'ひらがなカタカナ.jp', null],
    ['xn--abc-s08fl0dtz6h.jp', '日本語abc.jp', null],
    ['xn--5ekc305thxu.tw', 'ㄅㄆ中文.tw', null],
    ['xn--1qa908u2bas215af82b.tw', '注音ㄓㄨˋ.tw', null],
    ['xn--9cs902m002a.kr', '韓國어.kr', null],
    // The prolonged sound mark ー (and ˋ, a tone of Bopomofo) are no script's own:
    // they belong to every word of the scripts that write them.
    ['xn--tck2c4fb.jp', 'コーヒー.jp', null],
    ['xn--4dkp5a8a.jp', 'ラーメン.jp', null],
    ['xn--5ck2eqb538s34z.jp', '東京タワー.jp', null],
    // Letters of one script the list does not name, and of two it does that no language mixes.
    ['xn--xkc2dl3a5ee0h.xn--xkc2dl3a5ee0h', 'இந்தியா.இந்தியா', null],
    ['xn--ggle-0nda.com', 'gοοgle.com', ['Latin', 'Greek']],
    ['xn--v8j0cwa6g5527erc0b.jp', 'ひらがな한국.jp', ['Hiragana', 'Hangul', 'Latin']],
  ])('%s reads %s', (host, unicode, mixed) => {
    expect(punycodeHost(host)).toEqual({ unicode, mixedScripts: mixed });
  });

  test.each(['example.org', '192.0.2.7', 'xn--a.example'])('%s has none', (host) => {
    expect(punycodeHost(host)).toBeNull();
  });
});
