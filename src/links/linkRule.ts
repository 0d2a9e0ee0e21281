import blockedPorts from './blockedPorts.json';
import type { LaunchMode } from './openUrl.types';
import { MAIL_QUERY } from './mailtoAddress';
import { MAX_URI_LENGTH, parseUriReference } from './uriReference';
import { webHost } from './webHost';

// The ports that browsers never connect to (the fetch standard's "bad port"
// list): a website there would open only the browser's error page. A JSON file,
// so that the build-time origin check (app.config.ts) reads the same list.
export const BLOCKED_PORTS: readonly number[] = blockedPorts;

// An absolute http(s) URI: scheme, "//", the authority, then path, query or fragment.
const WEB_ADDRESS = /^(https?):\/\/([^/?#]*)/i;
// What the mail action builds: "mailto:", the encoded address (no "?" or "#"
// left in it), "?" and the fixed subject; nothing else, so no hidden recipient or body.
const MAIL_PATH = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})*$/;

/**
 * The longest mail address the mail action opens, %-escapes included: an
 * address has at most 254 octets (RFC 5321), 762 characters with every octet
 * escaped.
 */
export const MAX_MAIL_ADDRESS_LENGTH = 1_024;

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

/** What a browser visits for a website address: its host and port, or why the rule refuses it. */
function visited(address: string): { host: string; port: number | null } | { refusal: string } {
  if (address.length > MAX_URI_LENGTH) {
    return { refusal: `it is longer than ${MAX_URI_LENGTH} characters, more than any web address` };
  }
  try {
    parseUriReference(address);
  } catch {
    return { refusal: 'it is not a valid URI' };
  }
  const web = WEB_ADDRESS.exec(address);
  if (web === null) return { refusal: 'it is not an absolute http or https address' };
  const authority = web[2];
  if (authority.includes('@')) return { refusal: 'it carries user information before its host' };
  // The host is what stands before an optional ":port" (an IPv6 literal keeps its brackets).
  const hostText = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:[0-9]*$/, '');
  if (hostText === '') return { refusal: 'it has no host' };
  const portText = authority.slice(hostText.length + 1);
  const port = portText === '' ? null : Number(portText);
  if (port !== null && port > 65535) return { refusal: 'its port is above 65535' };
  const host = webHost(hostText);
  if ('refusal' in host) return host;
  return { host: host.host, port: port === DEFAULT_PORTS[web[1].toLowerCase()] ? null : port };
}

function websiteRefusal(address: string): string | null {
  const site = visited(address);
  if ('refusal' in site) return site.refusal;
  if (site.port !== null && BLOCKED_PORTS.includes(site.port)) {
    return `browsers never connect to port ${site.port}`;
  }
  return null;
}

/**
 * The host (and port, when not the default) that a browser visits for a
 * website address the rule lets through: escapes decoded, lower case, IPv4
 * addresses written out (https://ex%2Eample.org visits ex.ample.org).
 */
export function visitedHost(address: string): string {
  const site = visited(address);
  if ('refusal' in site) throw new Error(`Not a URL: ${JSON.stringify(address)}`);
  return site.port === null ? site.host : `${site.host}:${site.port}`;
}

const NOT_BUILT = 'it is not the mailto address the mail action builds';

function mailRefusal(address: string): string | null {
  const query = `?${MAIL_QUERY}`;
  if (!address.startsWith('mailto:') || !address.endsWith(query)) return NOT_BUILT;
  const path = address.slice('mailto:'.length, -query.length);
  // Measured before the pattern, which could run out of stack on a text millions long.
  if (path.length > MAX_MAIL_ADDRESS_LENGTH) {
    return `its mail address is longer than ${MAX_MAIL_ADDRESS_LENGTH} characters, more than any mail address`;
  }
  return MAIL_PATH.test(path) ? null : NOT_BUILT;
}

/**
 * Why the URL opener must not open `address`, or null when it may. The
 * website ('externalApplication') opens only an absolute http or https
 * address with a host and without user information, one that RFC 3986
 * accepts and browsers visit alike (webHost.ts), on a port browsers use; the mail action
 * ('platformDefault') opens only the mailto address it built. Every opener
 * and the document checker ask this, so they cannot disagree.
 */
export function linkRefusal(address: string, mode: LaunchMode): string | null {
  return mode === 'externalApplication' ? websiteRefusal(address) : mailRefusal(address);
}
