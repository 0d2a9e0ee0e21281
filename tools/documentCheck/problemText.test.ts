/** @jest-environment node */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import { describeFailure, networkHint, oneLine, syntaxProblem } from './problemText';

describe('failures said plainly', () => {
  test('a host that is not found is said to be not found', () => {
    // As Node's fetch reports a failed look-up: the resolver's error as the cause.
    const lookup = Object.assign(new Error('getaddrinfo ENOTFOUND config.example.org'), {
      code: 'ENOTFOUND',
      hostname: 'config.example.org',
    });
    const error = new TypeError('fetch failed', { cause: lookup });
    expect(networkHint(error, describeFailure(error))).toBe(
      'fetch failed: getaddrinfo ENOTFOUND config.example.org (the host config.example.org was not found: no such name in DNS; check the address)',
    );
  });

  test('a closed port is said to accept no connections', async () => {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise((resolve) => server.close(resolve));
    const error = await fetch(`http://127.0.0.1:${port}/`).catch((e: unknown) => e);
    expect(networkHint(error, describeFailure(error))).toMatch(
      /^fetch failed: connect ECONNREFUSED 127\.0\.0\.1:\d+ \(nothing accepts connections at that address\)$/,
    );
  });

  test('line breaks become escapes', () => {
    expect(oneLine('a\n\napplied\r')).toBe('a\\n\\napplied\\r');
  });
});

describe('a JSON slip, located and told what to write instead', () => {
  test.each([
    ['{"inReview": false, message: "x"}', 'line 1, column 21. Write each key in double quotes'],
    ['{"inReview": false "message": "x"}', 'line 1, column 20. A comma is missing'],
    ['{"inReview": false, "message": "x}', 'A text is not closed: end it with a double quote'],
    ['{"message": "a\nb"}', 'write a new line as \\n and a tab as \\t'],
    ['{"message": "a\\qb"}', 'After a backslash only'],
    ['{"inReview": false} x', 'Something follows the closing }'],
    ['{"inReview": False}', 'Write text in double quotes, and true, false and numbers as they are'],
  ])('%j', (text, told) => {
    let error: unknown;
    try {
      JSON.parse(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SyntaxError);
    expect(syntaxProblem(error as SyntaxError, text)).toContain(told);
  });
});
