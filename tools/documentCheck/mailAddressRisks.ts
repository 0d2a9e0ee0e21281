// What an `email` value can smuggle into the mail program. The mail action
// keeps escapes as they are (an address that arrives encoded is not encoded
// twice), so "%0D%0ABcc:" reaches the mail handler as a header line.

const LINE_BREAK = /[\r\n]|%0[dDaA]/;
const NUL = /\u0000|%00/;
const COMMA = /,|%2[cC]/g;

/** Why the address must not be published, one reason per risk, or none. */
export function mailAddressRisks(email: string): string[] {
  const risks: string[] = [];
  if (LINE_BREAK.test(email)) {
    risks.push(
      'it holds a line break (CR or LF, raw or as %0D or %0A), which the mail program can take as another header line such as Bcc:',
    );
  }
  if (NUL.test(email)) {
    risks.push('it holds a NUL character (raw or as %00), at which mail programs cut the text');
  }
  const commas = email.match(COMMA)?.length ?? 0;
  if (commas > 0) {
    risks.push(
      `it holds ${commas === 1 ? 'a comma' : `${commas} commas`} (raw or as %2C), which separates recipients: the message would go to ${commas + 1} addresses`,
    );
  }
  return risks;
}
