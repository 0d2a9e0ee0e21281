import { Platform } from 'react-native';

import type { RedirectHandling } from './httpGet';

// expo/fetch (the global fetch on iOS and Android) returns 3xx answers to
// `redirect: 'manual'`, so the app follows and counts redirects itself.
// Browsers follow redirects themselves and hide them from scripts ('manual'
// yields an opaque answer without status or Location), so the browser's own
// limit applies: 20 redirects in Chromium and Firefox.
export const redirectHandling: RedirectHandling = Platform.OS === 'web' ? 'platform' : 'app';
