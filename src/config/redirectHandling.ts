import type { RedirectHandling } from './httpGet';

// expo/fetch (the global fetch on iOS and Android) returns 3xx answers to
// `redirect: 'manual'`, so the app follows and counts redirects itself.
// Browsers follow redirects themselves and hide them from scripts ('manual'
// yields an opaque answer without status or Location), so the browser's own
// limit applies: 20 redirects in Chromium and Firefox. Expo's Babel preset
// writes the platform into `process.env.EXPO_OS` as it does into `Platform.OS`;
// read here without React Native, the module also loads in plain Node (the
// tests of the fetch), where it answers as the phones do.
export const redirectHandling: RedirectHandling =
  process.env.EXPO_OS === 'web' ? 'platform' : 'app';
