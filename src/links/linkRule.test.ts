/** @jest-environment node */
import * as fc from 'fast-check';

import { linkRefusal, visitedHost } from './linkRule';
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

describe('the mail message', () => {
  test.each(['', 'soporte@example.org', 'a b?c#d@x.org', 'x@y.org?bcc=z@y.org&body=hola'])(
    'the address built for %j is opened',
    (email) => {
      expect(linkRefusal(mailtoAddress(email), 'platformDefault')).toBeNull();
    },
  );

  test('every address the mail action builds is opened', () => {
    checkProperty(
      fc.property(fc.string({ unit: 'binary' }), (email) => {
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
