import { isAlphanumeric, percentEncode } from './percentEncode';

// RFC 2396 "mark" characters, which it leaves unreserved next to letters and digits.
const MARKS = "-_.!~*'()";

function keepInQuery(unit: number): boolean {
  return isAlphanumeric(unit) || MARKS.includes(String.fromCharCode(unit));
}

type QueryParameters = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

// A bare `instanceof Map` would narrow to Map<any, any>.
function isMap(params: QueryParameters): params is ReadonlyMap<string, string> {
  return params instanceof Map;
}

/**
 * Builds `key=value&key=value` with every key and value percent-encoded
 * (a space becomes "%20", never "+"). A plain object is read in its own
 * property order, which puts integer-like keys first.
 */
export function encodeQueryParameters(params: QueryParameters): string {
  const entries = isMap(params) ? Array.from(params) : Object.entries(params);
  return entries
    .map(
      ([key, value]) => `${percentEncode(key, keepInQuery)}=${percentEncode(value, keepInQuery)}`,
    )
    .join('&');
}
