// Host addresses as browsers read them (the URL standard's IPv4 and IPv6
// parsers): an IPv4 address may be written with fewer than four parts and in
// octal or hexadecimal, and both are visited in their one canonical form.

/** A part of an IPv4 address ("0x" hexadecimal, a leading "0" octal), or null. */
function ipv4Number(part: string): number | null {
  let digits = part;
  let radix = 10;
  if (/^0x/i.test(digits)) {
    digits = digits.slice(2);
    radix = 16;
  } else if (digits.length > 1 && digits.startsWith('0')) {
    digits = digits.slice(1);
    radix = 8;
  }
  if (digits === '') return part === '' ? null : 0;
  const valid = radix === 16 ? /^[0-9a-f]+$/i : radix === 8 ? /^[0-7]+$/ : /^[0-9]+$/;
  return valid.test(digits) ? parseInt(digits, radix) : null;
}

/**
 * Whether browsers read the domain `labels` (lower case, split at ".") as an
 * IPv4 address: its last label, a final empty one aside, is a number.
 */
export function endsInNumber(labels: readonly string[]): boolean {
  const last = labels.at(-1) === '' && labels.length > 1 ? labels.at(-2) : labels.at(-1);
  if (last === undefined || last === '') return false;
  return /^[0-9]+$/.test(last) || ipv4Number(last) !== null;
}

/** The dotted form of the IPv4 address that `labels` write, or null if they write none. */
export function ipv4Address(labels: readonly string[]): string | null {
  const parts = labels.at(-1) === '' && labels.length > 1 ? labels.slice(0, -1) : labels;
  if (parts.length > 4) return null;
  const numbers: number[] = [];
  for (const part of parts) {
    const value = ipv4Number(part);
    if (value === null) return null;
    numbers.push(value);
  }
  const last = numbers.pop() ?? 0;
  if (numbers.some((value) => value > 255) || last >= 256 ** (5 - parts.length)) return null;
  let address = last;
  numbers.forEach((value, i) => (address += value * 256 ** (3 - i)));
  return [24, 16, 8, 0].map((shift) => Math.floor(address / 2 ** shift) % 256).join('.');
}

const H16 = /^[0-9a-f]{1,4}$/i;
const DOTTED_QUAD =
  /^(?:(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])\.){3}(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])$/;

/** The groups of one side of "::", the last one perhaps a dotted IPv4 address (two pieces), or null. */
function halfPieces(half: string, lastHalf: boolean): number[] | null {
  if (half === '') return [];
  const groups = half.split(':');
  const pieces: number[] = [];
  for (let i = 0; i < groups.length; i++) {
    const group = groups[i];
    if (H16.test(group)) {
      pieces.push(parseInt(group, 16));
    } else if (lastHalf && i === groups.length - 1 && DOTTED_QUAD.test(group)) {
      const octets = group.split('.').map(Number);
      pieces.push(octets[0] * 256 + octets[1], octets[2] * 256 + octets[3]);
    } else {
      return null;
    }
  }
  return pieces;
}

/**
 * The 8 pieces of an IPv6 address text as RFC 3986 writes it (without its
 * brackets; an IPv4 address may end it), or null.
 */
export function ipv6Pieces(text: string): number[] | null {
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const pieces = halves.map((half, i) => halfPieces(half, i === halves.length - 1));
  if (pieces[0] === null || (pieces.length === 2 && pieces[1] === null)) return null;
  const [before, after] = pieces as number[][];
  if (after === undefined) return before.length === 8 ? before : null;
  const zeros = 8 - before.length - after.length;
  if (zeros < 1) return null;
  return [...before, ...Array<number>(zeros).fill(0), ...after];
}

/**
 * The canonical form of an IPv6 address written as RFC 3986 allows it
 * (without its brackets), in brackets: lower-case hexadecimal without leading
 * zeros, the first longest run of two or more zero pieces as "::"; or null.
 */
export function ipv6Address(text: string): string | null {
  const pieces = ipv6Pieces(text);
  if (pieces === null) return null;
  let runStart = -1;
  let runLength = 1;
  for (let i = 0; i < 8; i++) {
    let length = 0;
    while (i + length < 8 && pieces[i + length] === 0) length++;
    if (length > runLength) {
      runStart = i;
      runLength = length;
    }
  }
  const hex = (from: number, to: number) =>
    pieces
      .slice(from, to)
      .map((piece) => piece.toString(16))
      .join(':');
  if (runStart === -1) return `[${hex(0, 8)}]`;
  return `[${hex(0, runStart)}::${hex(runStart + runLength, 8)}]`;
}
