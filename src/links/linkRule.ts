import blockedPorts from './blockedPorts.json';
import type { LaunchMode } from './openUrl.types';
import { MAIL_QUERY } from './mailtoAddress';
import { parseUriReference } from './uriReference';
import { parseUrl } from './whatwgUrl';

// The ports that browsers never connect to (the fetch standard's "bad port"
// list): a website there would open only the browser's error page. A JSON file,
// so that the build-time origin check (app.config.ts) reads the same list.
export const BLOCKED_PORTS: ReadonlySet<number> = new Set(blockedPorts);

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
  // What browsers (and the phones' browsers after them) make of it: the URL
  // standard refuses what RFC 3986 lets through, such as a port above 65535 or
  // a host whose escapes decode to "@", "/" or NUL.
  const port = /:([0-9]+)$/.exec(authority.slice(host.length))?.[1];
  if (port !== undefined && Number(port) > 65535) return 'its port is above 65535';
  const parsed = parseUrl(address);
  if (parsed === null) return 'its host is not one a browser can visit';
  if (parsed.port !== '' && BLOCKED_PORTS.has(Number(parsed.port))) {
    return `browsers never connect to port ${parsed.port}`;
  }
  return null;
}

/**
 * The host (and port, when not the default) that a browser visits for a
 * website address the rule lets through: escapes decoded, lower case, IPv4
 * addresses written out (https://ex%2Eample.org visits ex.ample.org).
 */
export function visitedHost(address: string): string {
  const parsed = parseUrl(address);
  if (parsed === null) throw new Error(`Not a URL: ${JSON.stringify(address)}`);
  return parsed.host;
}

function mailRefusal(address: string): string | null {
  return MAIL_ADDRESS.test(address) ? null : 'it is not the mailto address the mail action builds';
}

/**
 * Why the URL opener must not open `address`, or null when it may. The
 * website ('externalApplication') opens only an absolute http or https
 * address with a host and without user information, one that both RFC 3986
 * and the URL standard browsers follow accept, on a port browsers use; the mail action
 * ('platformDefault') opens only the mailto address it built. Every opener
 * and the document checker ask this, so they cannot disagree.
 */
export function linkRefusal(address: string, mode: LaunchMode): string | null {
  return mode === 'externalApplication' ? websiteRefusal(address) : mailRefusal(address);
}
