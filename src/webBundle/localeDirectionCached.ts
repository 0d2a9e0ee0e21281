import { isLocaleRTL as answerOf } from 'react-native-web/dist/modules/useLocale/isLocaleRTL';

/**
 * Stands in on the web for react-native-web's isLocaleRTL (bundler/resolverRules.js).
 * Its cache keeps only the `true` answers, so every render of a View or Text
 * with `lang="es"` (src/accessibility/spanish.ts) built and maximized an
 * Intl.Locale; and the first one loads the engine's likely-subtags data, some
 * 4–6 ms of the start. Here each locale is worked out once, and the app's own
 * languages (the Spanish texts' and the page's) are answered ahead, as
 * react-native-web answers them (localeDirectionCached.web.test.ts).
 */
export const KNOWN_ANSWERS: ReadonlyMap<string, boolean> = new Map([
  ['es', false],
  ['en-US', false],
]);

const answers = new Map(KNOWN_ANSWERS);

export function isLocaleRTL(locale: string): boolean {
  let answer = answers.get(locale);
  if (answer === undefined) {
    answer = answerOf(locale);
    answers.set(locale, answer);
  }
  return answer;
}
