import type { RedirectHandling } from './httpGet';

// Browsers follow redirects themselves and hide them from scripts ('manual'
// yields an opaque answer without status or Location), so the browser's own
// limit applies: 20 redirects in Chromium and Firefox.
export const redirectHandling: RedirectHandling = 'platform';
