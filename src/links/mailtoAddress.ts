import { encodeQueryParameters } from './encodeQuery';
import { isAlphanumeric, percentEncode } from './percentEncode';

// RFC 3986 pchar minus alphanumerics and escapes, plus "/" which a path also allows.
const PATH_CHARACTERS = "-._~!$&'()*+,;=:@/";

function keepInPath(unit: number): boolean {
  return isAlphanumeric(unit) || PATH_CHARACTERS.includes(String.fromCharCode(unit));
}

// The capture group makes split() keep each existing escape at an odd index.
const EXISTING_ESCAPE = /(%[0-9A-Fa-f]{2})/;

/**
 * Encodes an e-mail address for the path of a mailto: URI. Escapes already
 * present are kept so an address that arrives encoded is not encoded twice.
 */
export function encodeMailtoPath(email: string): string {
  return email
    .split(EXISTING_ESCAPE)
    .map((piece, index) => (index % 2 === 1 ? piece : percentEncode(piece, keepInPath)))
    .join('');
}

/** The one query of every mail message: its fixed subject. */
export const MAIL_QUERY = encodeQueryParameters({ subject: 'Duda app Solvane' });

export function mailtoAddress(email: string): string {
  return `mailto:${encodeMailtoPath(email)}?${MAIL_QUERY}`;
}
