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
  'Write a single address, such as soporte@example.org; to reach several people, use one address that forwards to them';

/** Why the address must not be published, one reason per risk, or none; each says what it does. */
export function mailAddressRisks(email: string): string[] {
  const risks: string[] = [];
  if (LINE_BREAK.test(email)) {
    risks.push(
      'it holds a line break (a new line, or %0D, %0A, %0B or %0C, which stand for one): the mail program can read what follows as a hidden extra line such as "Bcc:", which sends a copy to someone else. Write the address alone, on one line',
    );
  }
  if (UNICODE_LINE_BREAK.test(email)) {
    risks.push(
      'it holds a Unicode line break (U+0085, U+2028 or U+2029, or %C2%85, %E2%80%A8 or %E2%80%A9, which stand for one): a mail program can take it as the end of a line and read what follows as another. Write the address alone, on one line',
    );
  }
  if (NUL.test(email)) {
    risks.push(
      'it holds a NUL character (or %00, which stands for one), where mail programs cut the address short. Remove it',
    );
  }
  if (CONTROL.test(email)) {
    risks.push(
      'it holds an invisible control character (such as a tab, or %01 to %1F, which stand for one), which some programs take as a line break or the end of the address. Remove it',
    );
  }
  if (QUERY.test(email)) {
    risks.push(
      'it holds a "?" (or %3F, which stands for one), after which a mail program can read "cc=", "bcc=" or "body=" as more recipients or a text of its own. Remove it and what follows',
    );
  }
  const commas = email.match(COMMA)?.length ?? 0;
  if (commas > 0) {
    risks.push(
      `it holds ${commas === 1 ? 'a comma' : `${commas} commas`} ("," or %2C), which separates addresses: the message would go to ${commas + 1} addresses`,
    );
  }
  const semicolons = email.match(SEMICOLON)?.length ?? 0;
  if (semicolons > 0) {
    risks.push(
      `it holds ${semicolons === 1 ? 'a semicolon' : `${semicolons} semicolons`} (";" or %3B), which some mail programs take as a separator between addresses`,
    );
  }
  // Said once, after the separators it mends.
  if (commas + semicolons > 0) risks.push(ONE_ADDRESS);
  return risks;
}
