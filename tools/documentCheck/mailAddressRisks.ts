// What an `email` value can smuggle into the mail program. The mail action
// keeps escapes as they are (an address that arrives encoded is not encoded
// twice), so "%0D%0ABcc:" reaches the mail handler as a header line, and
// "%3Fcc%3D" as the start of a query that adds recipients.

// VT and FF are line breaks too (Unicode's mandatory breaks, like U+2028).
const LINE_BREAK = /[\n\v\f\r]|%0[a-dA-D]/;
// Line terminators beyond CR and LF; the mail action writes them as these escapes.
const UNICODE_LINE_BREAK = /[\u0085\u2028\u2029]|%[cC]2%85|%[eE]2%80%[aA][89]/;
const NUL = /\u0000|%00/;
// The other C0 controls: TAB, and FS, GS and RS, which some programs read as line breaks.
const CONTROL = /[\u0001-\u0009\u000e-\u001f]|%0[1-9eEfF]|%1[0-9a-fA-F]/;
// A raw "?" is written %3F by the mail action: the same text either way.
const QUERY = /\?|%3[fF]/;
const COMMA = /,|%2[cC]/g;
const SEMICOLON = /;|%3[bB]/g;

const ONE_ADDRESS =
  'write a single address (such as soporte@example.org); to reach several people, use one address that forwards to them';

/** Why the address must not be published, one reason per risk, or none. */
export function mailAddressRisks(email: string): string[] {
  const risks: string[] = [];
  if (LINE_BREAK.test(email)) {
    risks.push(
      'it holds a line break (CR, LF, VT or FF, raw or as %0D, %0A, %0B or %0C), which the mail program can take as another header line such as Bcc:',
    );
  }
  if (UNICODE_LINE_BREAK.test(email)) {
    risks.push(
      'it holds a Unicode line break (U+0085, U+2028 or U+2029, raw or as %C2%85, %E2%80%A8 or %E2%80%A9), which a mail program can take as the end of a header line',
    );
  }
  if (NUL.test(email)) {
    risks.push('it holds a NUL character (raw or as %00), at which mail programs cut the text');
  }
  if (CONTROL.test(email)) {
    risks.push(
      'it holds an invisible control character (U+0001 to U+001F, such as TAB or the record separator RS, raw or as %01 to %1F), which some programs take as a line break or the end of the address',
    );
  }
  if (QUERY.test(email)) {
    risks.push(
      'it holds a "?" (raw or as %3F), after which a mail program can read "cc=", "bcc=" or "body=" as added recipients or text',
    );
  }
  const commas = email.match(COMMA)?.length ?? 0;
  if (commas > 0) {
    risks.push(
      `it holds ${commas === 1 ? 'a comma' : `${commas} commas`} (raw or as %2C), which separates recipients: the message would go to ${commas + 1} addresses`,
    );
  }
  const semicolons = email.match(SEMICOLON)?.length ?? 0;
  if (semicolons > 0) {
    risks.push(
      `it holds ${semicolons === 1 ? 'a semicolon' : `${semicolons} semicolons`} (raw or as %3B), which some mail programs take as a separator between recipients`,
    );
  }
  // Said once, after the separators it mends.
  if (commas + semicolons > 0) risks.push(ONE_ADDRESS);
  return risks;
}
