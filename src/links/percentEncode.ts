const HEX = '0123456789ABCDEF';

function byteEscape(byte: number): string {
  return '%' + HEX[byte >> 4] + HEX[byte & 0x0f];
}

/**
 * Percent-encodes `text` from its UTF-8 bytes, with upper-case hex.
 * `keep` is asked only about ASCII code units; anything else is always
 * encoded. A lone surrogate has no UTF-8 form, so it is written as U+FFFD
 * instead of throwing.
 */
export function percentEncode(text: string, keep: (codeUnit: number) => boolean): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) {
      out += keep(unit) ? text[i] : byteEscape(unit);
      continue;
    }
    let codePoint = unit;
    if (unit >= 0xd800 && unit <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        codePoint = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        codePoint = 0xfffd;
      }
    }
    if (codePoint < 0x800) {
      out += byteEscape(0xc0 | (codePoint >> 6));
    } else if (codePoint < 0x10000) {
      out += byteEscape(0xe0 | (codePoint >> 12));
      out += byteEscape(0x80 | ((codePoint >> 6) & 0x3f));
    } else {
      out += byteEscape(0xf0 | (codePoint >> 18));
      out += byteEscape(0x80 | ((codePoint >> 12) & 0x3f));
      out += byteEscape(0x80 | ((codePoint >> 6) & 0x3f));
    }
    out += byteEscape(0x80 | (codePoint & 0x3f));
  }
  return out;
}

/** ASCII letter or digit. */
export function isAlphanumeric(unit: number): boolean {
  return (
    (unit >= 0x30 && unit <= 0x39) ||
    (unit >= 0x41 && unit <= 0x5a) ||
    (unit >= 0x61 && unit <= 0x7a)
  );
}
