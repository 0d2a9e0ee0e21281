// react-native-web's own answer to whether a locale is written right to left
// (no types of its own), which localeDirectionCached.ts keeps per locale.
declare module 'react-native-web/dist/modules/useLocale/isLocaleRTL' {
  export function isLocaleRTL(locale: string): boolean;
}
