import { linkRefusal } from './linkRule';
import type { OpenUrl } from './openUrl.types';

// The link rule keeps javascript:, data: and relative addresses away from the
// app's own origin, and any mailto: but the one the mail action built away
// from the mail handler. The mode then decides: a website always gets a new
// browsing context so the app itself is never navigated away.
export const openUrl: OpenUrl = async (address, mode) => {
  if (linkRefusal(address, mode) !== null) return false;
  if (mode === 'platformDefault') {
    // Like a user's click on a mailto link: the mail handler gets it and this page stays loaded.
    const link = document.createElement('a');
    link.href = address;
    link.click();
    return true;
  }
  try {
    // With "noopener" window.open answers null even on success, so its result says nothing.
    window.open(address, '_blank', 'noopener');
  } catch {
    // An address the browser's own URL parser refuses (a host it cannot hold) opens nothing.
    return false;
  }
  return true;
};
