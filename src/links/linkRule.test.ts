/** @jest-environment node */
import * as fc from 'fast-check';

import { linkRefusal, MAX_MAIL_ADDRESS_LENGTH, visitedHost } from './linkRule';
import { MAX_URI_LENGTH } from './uriReference';
import { mailtoAddress } from './mailtoAddress';
import { WEB_ADDRESS_CASES } from './webAddressCases';
import { checkProperty } from '../../testing/checkProperty';

const NOT_BUILT = 'it is not the mailto address the mail action builds';

describe('the website', () => {
  test.each(WEB_ADDRESS_CASES)('%j', (row) => {
    const refusal = linkRefusal(row.address, 'externalApplication');
    if ('refused' in row) {
      expect(refusal).toBe(row.refused);
    } else {
      expect(refusal).toBeNull();
      expect(visitedHost(row.address)).toBe(row.visits);
    }
  });

  test("the verdicts need no URL parser of the platform's (the phones' global URL is laxer)", () => {
    const saved = globalThis.URL;
    globalThis.URL = function NoUrl() {
      throw new Error('URL used');
    } as unknown as typeof URL;
    try {
      for (const row of WEB_ADDRESS_CASES) {
        expect(linkRefusal(row.address, 'externalApplication')).toBe(
          'refused' in row ? row.refused : null,
        );
      }
    } finally {
      globalThis.URL = saved;
    }
  });

  test('loading the rule builds nothing until the first address is judged', () => {
    const built: string[] = [];
    const saved = { RegExp, Set, Map };
    for (const name of ['RegExp', 'Set', 'Map'] as const) {
      globalThis[name] = new Proxy(saved[name], {
        construct(target, args, newTarget) {
          built.push(name);
          return Reflect.construct(target, args, newTarget);
        },
      }) as never;
    }
    try {
      jest.isolateModules(() => {
        jest.requireActual('./linkRule');
      });
    } finally {
      Object.assign(globalThis, saved);
    }
    expect(built).toEqual([]);
  });
});

// Texts long enough to run a regular expression out of stack, within the 32 MiB a document may have.
const TEN_MILLION = 10_000_000;

describe('lengths no real address reaches are refused, not thrown at', () => {
  const website = (length: number) => {
    const start = 'https://example.org/';
    return start + 'a'.repeat(length - start.length);
  };

  test('a website address up to the limit opens, one longer is refused', () => {
    expect(linkRefusal(website(MAX_URI_LENGTH), 'externalApplication')).toBeNull();
    for (const length of [MAX_URI_LENGTH + 1, TEN_MILLION]) {
      expect(linkRefusal(website(length), 'externalApplication')).toBe(
        `it is longer than ${MAX_URI_LENGTH} characters, more than any web address`,
      );
    }
  });

  test('a mail address up to the limit opens, one longer is refused', () => {
    const mail = (length: number) => mailtoAddress('a'.repeat(length - 6) + '@x.org');
    expect(linkRefusal(mail(MAX_MAIL_ADDRESS_LENGTH), 'platformDefault')).toBeNull();
    for (const length of [MAX_MAIL_ADDRESS_LENGTH + 1, TEN_MILLION]) {
      expect(linkRefusal(mail(length), 'platformDefault')).toBe(
        `its mail address is longer than ${MAX_MAIL_ADDRESS_LENGTH} characters, more than any mail address`,
      );
    }
  });

  test('the longest real mail address opens with every octet escaped', () => {
    // 64 octets before the "@" and 189 after it: 254 in all (RFC 5321).
    const address = `${'é'.repeat(32)}@${'ü'.repeat(93)}.ox`;
    expect(new TextEncoder().encode(address).length).toBe(254);
    expect(linkRefusal(mailtoAddress(address), 'platformDefault')).toBeNull();
  });
});

describe('the mail message', () => {
  test.each(['', 'soporte@example.org', 'a b?c#d@x.org', 'x@y.org?bcc=z@y.org&body=hola'])(
    'the address built for %j is opened',
    (email) => {
      expect(linkRefusal(mailtoAddress(email), 'platformDefault')).toBeNull();
    },
  );

  test('every address the mail action builds from an address of a real length is opened', () => {
    checkProperty(
      fc.property(fc.string({ unit: 'binary', maxLength: 64 }), (email) => {
        expect(linkRefusal(mailtoAddress(email), 'platformDefault')).toBeNull();
      }),
    );
  });

  test.each([
    'mailto:a@example.org',
    'mailto:a@example.org?subject=Otro',
    'mailto:a@example.org?subject=Duda%20app%20Solvane&bcc=b@example.org',
    'mailto:a@example.org?bcc=b@example.org&subject=Duda%20app%20Solvane',
    'mailto:a@example.org?subject=Duda%20app%20Solvane#x',
    'MAILTO:a@example.org?subject=Duda%20app%20Solvane',
    'mailto:a b@example.org?subject=Duda%20app%20Solvane',
    'https://example.org/?subject=Duda%20app%20Solvane',
    'tel:+34900000000',
    '',
  ])('%j is refused', (address) => {
    expect(linkRefusal(address, 'platformDefault')).toBe(NOT_BUILT);
  });
});
