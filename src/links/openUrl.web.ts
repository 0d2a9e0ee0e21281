import type { OpenUrl } from './openUrl.types';

/**
 * The scheme of an address the app may open, or null. Only absolute http(s)
 * addresses with a host and mailto: addresses pass: a document must never
 * make the app run javascript: or data: content in its own origin, nor send
 * an empty or relative address back to the app itself.
 */
function openableProtocol(address: string): 'http:' | 'https:' | 'mailto:' | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // Only the parse is tried: an address that does not parse is not opened.
    return null;
  }
  switch (url.protocol) {
    case 'mailto:':
      return url.protocol;
    case 'http:':
    case 'https:':
      return url.hostname === '' ? null : url.protocol;
    default:
      return null;
  }
}

export function isOpenableAddress(address: string): boolean {
  return openableProtocol(address) !== null;
}

// The scheme, not the launch mode, decides: a website always gets a new
// browsing context so the app itself is never navigated away.
export const openUrl: OpenUrl = async (address) => {
  const protocol = openableProtocol(address);
  if (protocol === null) return false;
  if (protocol === 'mailto:') {
    // Like a user's click on a mailto link: the mail handler gets it and this page stays loaded.
    const link = document.createElement('a');
    link.href = address;
    link.click();
  } else {
    // With "noopener" window.open answers null even on success, so its result says nothing.
    window.open(address, '_blank', 'noopener');
  }
  return true;
};
