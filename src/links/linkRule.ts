import type { LaunchMode } from './openUrl.types';
import { MAIL_QUERY } from './mailtoAddress';
import { parseUriReference } from './uriReference';

// An absolute http(s) URI: scheme, "//", the authority, then path, query or fragment.
const WEB_ADDRESS = /^(https?):\/\/([^/?#]*)/i;
// What the mail action builds: "mailto:", the encoded address (no "?" or "#"
// left in it) and the fixed subject; nothing else, so no hidden recipient or body.
const MAIL_ADDRESS = new RegExp(
  `^mailto:(?:[A-Za-z0-9\\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})*\\?${MAIL_QUERY.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`,
);

function websiteRefusal(address: string): string | null {
  try {
    parseUriReference(address);
  } catch {
    return 'it is not a valid URI';
  }
  const web = WEB_ADDRESS.exec(address);
  if (web === null) return 'it is not an absolute http or https address';
  const authority = web[2];
  if (authority.includes('@')) return 'it carries user information before its host';
  // The host is what stands before an optional ":port" (an IPv6 literal keeps its brackets).
  const host = authority.startsWith('[') ? authority : authority.replace(/:[0-9]*$/, '');
  if (host === '') return 'it has no host';
  return null;
}

function mailRefusal(address: string): string | null {
  return MAIL_ADDRESS.test(address) ? null : 'it is not the mailto address the mail action builds';
}

/**
 * Why the URL opener must not open `address`, or null when it may. The
 * website ('externalApplication') opens only an absolute http or https
 * address with a host and without user information; the mail action
 * ('platformDefault') opens only the mailto address it built. Every opener
 * and the document checker ask this, so they cannot disagree.
 */
export function linkRefusal(address: string, mode: LaunchMode): string | null {
  return mode === 'externalApplication' ? websiteRefusal(address) : mailRefusal(address);
}
