import { isLocaleRTL as original } from 'react-native-web/dist/modules/useLocale/isLocaleRTL';

import { pageLanguage, spanish } from '../accessibility/spanish';
import { isLocaleRTL as cached, KNOWN_ANSWERS } from './localeDirectionCached';

// On the web, react-native-web's locale context gets localeDirectionCached.ts
// in place of its isLocaleRTL (localeDirectionCached.test.ts): the same
// answers, each locale worked out once.

test.each([
  ['es', false],
  ['es-419', false],
  ['en-US', false],
  ['ar', true],
  ['ar-EG', true],
  ['he-IL', true],
  ['iw', true],
  ['fa', true],
  ['ur-PK', true],
  ['yi', true],
  ['az-Arab', true],
  ['ku-Latn', false],
  ['zh-Hant-TW', false],
  // not a locale: both fall back to the language before the first hyphen
  ['ar-!', true],
  ['es-!', false],
])('%s is written right to left: %s, as react-native-web answers', (locale, rtl) => {
  expect(original(locale)).toBe(rtl);
  expect(cached(locale)).toBe(rtl);
});

describe('work per locale', () => {
  const Locale = Intl.Locale;
  let built: string[] = [];
  beforeEach(() => {
    built = [];
    // Counts every locale built, including the ones it refuses.
    class CountingLocale extends Locale {
      constructor(tag: string, options?: Intl.LocaleOptions) {
        built.push(tag);
        super(tag, options);
      }
    }
    Object.defineProperty(Intl, 'Locale', { value: CountingLocale, configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(Intl, 'Locale', { value: Locale, configurable: true });
  });

  test('react-native-web works out a left-to-right locale again on every call', () => {
    for (let call = 0; call < 3; call++) original('pt-BR');
    expect(built).toEqual(['pt-BR', 'pt-BR', 'pt-BR']);
  });

  test.each(['de-CH', 'ps-AF', 'de-!'])('the stand-in works out %s once', (locale) => {
    const answers = [cached(locale), cached(locale), cached(locale)];
    expect(new Set(answers).size).toBe(1);
    expect(built).toEqual([locale]);
  });

  test.each([
    ["the Spanish texts' language", spanish],
    ["the page's language", pageLanguage],
  ])('%s is answered without building a locale', (_name, props) => {
    const { lang } = props as { lang: string };
    // A fresh copy: the rows above have already worked out their locales.
    let fresh: typeof cached = () => true;
    jest.isolateModules(() => {
      fresh = jest.requireActual<{ isLocaleRTL: typeof cached }>(
        './localeDirectionCached',
      ).isLocaleRTL;
    });
    expect(fresh(lang)).toBe(false);
    expect(built).toEqual([]);
  });
});

test.each([...KNOWN_ANSWERS])(
  "the answer known ahead for %s is react-native-web's",
  (locale, rtl) => {
    expect(original(locale)).toBe(rtl);
  },
);
