// Why the app will not open a website address, told to the person who writes
// the document: what is wrong, and what to write instead; where the checker
// can tell the exact address a browser would make of it, that address.
import { domainToASCII, domainToUnicode } from 'node:url';

import { linkRefusal } from '../../src/links/linkRule';
import { MAX_URI_LENGTH } from '../../src/links/uriReference';
import {
  BAD_HOST,
  EMBEDDED_IPV4,
  ESCAPED_LETTERS,
  LONG_HOST,
  STAR,
  UNCHECKED_PUNYCODE,
} from '../../src/links/webHost';

/** The letters the app checks in a Punycode host (src/links/idnLetters.ts), in plain words. */
const CHECKED_LETTERS =
  'Latin (with accents), Greek, Cyrillic, Armenian, Georgian, Chinese characters, Japanese kana and Korean Hangul';

const opensAsItIs = (address: string) => linkRefusal(address, 'externalApplication') === null;

/** The address as browsers write it (host in Punycode, other letters as %-escapes), if the app opens that. */
function browserForm(address: string): string | null {
  try {
    const written = new URL(address).href;
    return opensAsItIs(written) ? written : null;
  } catch {
    return null;
  }
}

/** The host part of an http(s) address's text: after "//", before a port, path, query or fragment. */
function hostOf(address: string): string {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(address)?.[1] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return host.startsWith('[') ? host : host.replace(/:[0-9]*$/, '');
}

/** The characters of `text` that an address may not hold as they are, each named once. */
function strayCharacters(text: string): string[] {
  const stray = new Set<string>();
  for (const c of text) {
    if (!/[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/.test(c)) stray.add(c);
  }
  return [...stray];
}

const named = (c: string) =>
  c === ' '
    ? 'a space'
    : /\p{L}/u.test(c)
      ? `the letter "${c}"`
      : `"${c}" (U+${(c.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')})`;

/** An address the app cannot even read as an address (it throws before asking the opener). */
function unreadable(address: string): string {
  const host = hostOf(address);
  const hostLetters = strayCharacters(host).filter((c) => /\p{L}|\p{M}/u.test(c));
  const exact = browserForm(address);
  if (hostLetters.length > 0) {
    const ascii = domainToASCII(host.toLowerCase());
    const letters = hostLetters.map(named).join(', ');
    if (ascii === '') {
      return `its host ${host} holds ${letters}, and it is not a name any browser can visit. Check the name with your registrar`;
    }
    const write = exact !== null ? `"${exact}"` : `the host as ${ascii}`;
    return (
      `its host ${host} holds ${letters}, beyond the English alphabet, and the app reads hosts ` +
      `only in Punycode, the form browsers turn such names into. Write it as ${write}`
    );
  }
  const stray = strayCharacters(address);
  const what =
    stray.length > 0 ? `it holds ${stray.map(named).join(', ')}, which` : 'it is not one';
  const fix =
    exact !== null
      ? `Write it as "${exact}"`
      : 'Write the whole address as a browser shows it, such as "https://example.org/"';
  return `${what} an address cannot hold as it is. ${fix}`;
}

/**
 * What is wrong with the website address and what to write instead.
 * `refusal` is the link rule's reason, or null when the app could not read
 * the address at all.
 */
export function websiteFault(address: string, refusal: string | null): string {
  // Not quoted: such an address would fill the screen.
  if (address.length > MAX_URI_LENGTH) return tooLong(address);
  const quoted = JSON.stringify(address);
  const says = (fault: string) => `the website address ${quoted}: ${fault}`;
  if (refusal === null) return says(unreadable(address));
  const host = hostOf(address);
  switch (refusal) {
    case 'it is not an absolute http or https address':
      if (address === '')
        return says('it is empty. Write the whole address, such as "https://example.org/"');
      if (/^[^\s:/?#@]+\.[^\s:/?#@.]+(?:[/?#]|$)/.test(address)) {
        return says(`it has no https:// in front. Write it as "https://${address}"`);
      }
      return says(
        'it is not a whole web address that starts with https:// (or http://) and a host. ' +
          'Write the whole address, such as "https://example.org/"',
      );
    case 'it carries user information before its host': {
      const without = address.replace(/^([a-z]+:\/\/)[^/?#]*@/i, '$1');
      return says(
        `it has a name and "@" before its host, which browsers take as a login and which hides ` +
          `where the address leads. Write it without them: "${without}"`,
      );
    }
    case 'it has no host':
      return says('it names no host after "//". Write one, such as "https://example.org/"');
    case 'its port is above 65535':
      return says(
        'its port (the number after ":") is above 65535, the highest there is. Write the ' +
          "site's real port, or none",
      );
    case ESCAPED_LETTERS: {
      const ascii = domainToASCII(decodeURIComponentSafe(host).toLowerCase());
      const write = ascii === '' ? 'in Punycode (xn--…)' : `as ${ascii}`;
      return says(
        `its host writes letters beyond the English alphabet as %-escapes, which the app does ` +
          `not read. Write the host ${write}`,
      );
    }
    case UNCHECKED_PUNYCODE: {
      // Punycode that IDNA itself refuses is simply invalid, whatever its letters.
      if (domainToASCII(host.toLowerCase()) === '') return says(invalidPunycode(host));
      return says(
        `its host ${host} reads ${domainToUnicode(host.toLowerCase())}, in letters the app does ` +
          `not check (it checks ${CHECKED_LETTERS}). Use an address whose host is written in ` +
          'those letters or in plain English ones',
      );
    }
    case BAD_HOST:
      if (/(?:^|\.)xn--/i.test(host)) return says(invalidPunycode(host));
      return says(
        `its host ${host === '' ? '' : `${host} `}is not a name or address a browser can visit. ` +
          `Write the host as a browser's address bar shows it, such as example.org`,
      );
    case LONG_HOST:
      return says(
        'its host is longer than a domain name can be (63 characters between dots, 253 in ' +
          "all), so no one can look it up. Write the site's real host",
      );
    case EMBEDDED_IPV4: {
      const exact = browserForm(address);
      return says(
        'its host is an IPv6 address that ends in an IPv4 one, which not every browser opens. ' +
          (exact !== null
            ? `Write it in hexadecimal only: "${exact}"`
            : 'Write it in hexadecimal only, such as [::ffff:c000:201]'),
      );
    }
    case STAR:
      return says(
        'its host holds "*", which browsers do not visit alike. Write the one host you mean',
      );
  }
  const port = /^browsers never connect to port ([0-9]+)$/.exec(refusal);
  if (port !== null) {
    return says(
      `browsers never connect to port ${port[1]} (it is kept for another service). Write the ` +
        'address with the port the site is served on, or with none',
    );
  }
  return says(refusal);
}

function tooLong(address: string): string {
  return (
    `the website address of ${address.length} characters: it is longer than any web address ` +
    `(the app opens none over ${MAX_URI_LENGTH}). Write the address of the page itself`
  );
}

function invalidPunycode(host: string): string {
  const labels = host
    .toLowerCase()
    .split('.')
    .filter((label) => label.startsWith('xn--') && domainToASCII(label) === '');
  const which = labels.length > 0 ? labels.join(', ') : host;
  return (
    `its host ${host} has an invalid Punycode label (${which}): it stands for no name, and ` +
    'no browser visits it. Write the name as your registrar shows it'
  );
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Why the mail action's address is refused (only one longer than any mail address is), told with its fix. */
export function mailFault(email: string, refusal: string | null): string {
  const shown =
    email.length > 60
      ? `${JSON.stringify(email.slice(0, 40))}… (${email.length} characters)`
      : JSON.stringify(email);
  if (refusal !== null && /^its mail address is longer than/.test(refusal)) {
    return (
      `the mail address ${shown} is longer than any mail address (254 characters at most). ` +
      'Write the one address people should write to, such as soporte@example.org'
    );
  }
  return `the mail address ${shown}: ${refusal ?? 'the app could not build a mail address of it'}`;
}
