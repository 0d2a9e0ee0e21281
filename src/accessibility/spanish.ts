import { Platform } from 'react-native';

/**
 * Spread onto a view or text whose words are Spanish, so a screen reader
 * reads them with a Spanish voice while the app's locale stays en-US (the
 * toolkit's own texts, such as the menu button's name, are English). The web
 * gets `lang`, which react-native-web writes to the element (React Native's
 * types do not know it, hence `object`); iOS gets VoiceOver's
 * `accessibilityLanguage`. Android has no such setting: React Native's Android
 * views ignore `accessibilityLanguage`, and TalkBack takes a language only
 * from locale spans in a text, which React Native's Text does not make; there
 * the device's voice reads them.
 */
export const spanish: object =
  Platform.OS === 'web'
    ? { lang: 'es' }
    : Platform.OS === 'ios'
      ? { accessibilityLanguage: 'es' }
      : {};

/**
 * Web: the page's own language (en-US) back, for what lies inside a part
 * marked Spanish but is not Spanish (the dialog's brand title and its
 * message area's name).
 */
export const pageLanguage: object = Platform.OS === 'web' ? { lang: 'en-US' } : {};
