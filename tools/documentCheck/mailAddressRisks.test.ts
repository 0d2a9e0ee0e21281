/** @jest-environment node */
import { mailAddressRisks } from './mailAddressRisks';

// Each risk is told by the escape it names, whatever its words.
const LINE_BREAK = /%0D/;
const UNICODE_BREAK = /U\+2028/;
const NUL = /%00/;
const CONTROL = /%1F/;
const QUERY = /%3F/;
const COMMA = /%2C/;
const SEMICOLON = /%3B/;
const ONE_ADDRESS = /single address/;

describe('what an email value can smuggle into the mail program', () => {
  test.each<[string, string, RegExp[]]>([
    ['a plain address', 'soporte@example.org', []],
    ['a raw NUL', 'a@example.org\u0000.evil.example', [NUL]],
    ['an escaped NUL', 'a@example.org%00.evil.example', [NUL]],
    ['a raw "?"', 'a@example.org?cc=spy@evil.example', [QUERY]],
    ['"?" escaped in capitals', 'a@example.org%3Fcc=spy@evil.example', [QUERY]],
    ['"?" escaped in small letters', 'a@example.org%3fbody=hi', [QUERY]],
    // "=" and ":" escaped are harmless without a "?" before them.
    ['an escaped "=" alone', 'a%3Db@example.org', []],
    ['an escaped ":" alone', 'a%3Ab@example.org', []],
    ['a raw LF', 'a@example.org\nBcc: x@evil.example', [LINE_BREAK]],
    ['an escaped CR', 'a@example.org%0dBcc:x@evil.example', [LINE_BREAK]],
    ['a raw VT', 'a@example.org\vBcc: x@evil.example', [LINE_BREAK]],
    ['a raw FF', 'a@example.org\fBcc: x@evil.example', [LINE_BREAK]],
    ['an escaped FF', 'a@example.org%0CBcc:%20b@example.org', [LINE_BREAK]],
    ['an escaped VT in small letters', 'a@example.org%0bBcc:%20b@example.org', [LINE_BREAK]],
    ['an escaped RS', 'a@example.org%1EBcc:%20b@example.org', [CONTROL]],
    ['a raw RS', 'a@example.org\u001eBcc: b@example.org', [CONTROL]],
    ['a raw TAB', 'a@example.org\tx', [CONTROL]],
    ['an escaped US', 'a@example.org%1f', [CONTROL]],
    ['an escaped SOH', 'a@example.org%01', [CONTROL]],
    // DEL and the escape that only starts like a control are no C0 controls.
    ['an escaped DEL', 'a%7F@example.org', []],
    ['an escaped space', 'a%20b@example.org', []],
    ['U+2028', 'a@example.org\u2028Bcc: x@evil.example', [UNICODE_BREAK]],
    ['a comma', 'a@example.org,b@evil.example', [COMMA, ONE_ADDRESS]],
    ['a semicolon escaped', 'a@example.org%3bb@evil.example', [SEMICOLON, ONE_ADDRESS]],
    [
      'all at once, each said once',
      'a@example.org%00%3F%0A\u2029,;%1E',
      [LINE_BREAK, UNICODE_BREAK, NUL, CONTROL, QUERY, COMMA, SEMICOLON, ONE_ADDRESS],
    ],
  ])('%s', (_name, email, expected) => {
    const risks = mailAddressRisks(email);
    expect(risks).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(risks[i]).toMatch(pattern));
  });
});
