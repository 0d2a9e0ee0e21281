import { Platform } from 'react-native';

/**
 * Spread onto a view or text whose words are Spanish, so a screen reader on
 * the web reads them with a Spanish voice while the page stays en-US (the
 * toolkit's own texts, such as the menu button's name, are English).
 * react-native-web writes `lang` to the element; React Native's types do not
 * know the prop, hence `object`. Phones take the voice from the system.
 */
export const spanish: object = Platform.OS === 'web' ? { lang: 'es' } : {};
