import type { RedirectHandling } from './httpGet';

// expo/fetch (the global fetch on iOS and Android) returns 3xx answers to
// `redirect: 'manual'`, so the app follows and counts redirects itself.
export const redirectHandling: RedirectHandling = 'app';
