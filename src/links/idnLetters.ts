// The letters that the link rule lets a Punycode (`xn--`) label stand for
// without the Unicode tables of IDNA: lower-case letters of Latin (the
// accented letters of European languages and Vietnamese), Greek, Cyrillic,
// Armenian and Georgian, Han ideographs, kana and Hangul syllables. Each one is valid as it stands for IDNA (no
// mapping, no combining mark, no joiner, written left to right), so a label of
// them is valid wherever it stands; letters of other scripts are refused,
// although browsers would open many of them (docs/link-rule.md).
const LATIN =
  'ßàáâãäåæçèéêëìíîïðñòóôõöøùúûüýþÿāăąćĉċčďđēĕėęěĝğġģĥħĩīĭįıĵķĸĺļľłńņňŋōŏőœŕŗřśŝşšţťŧũūŭůűųŵŷźżžơưșț';

// Inclusive ranges, in order, each taking every `step`-th code point (where
// upper and lower case alternate). Only letters that Unicode has had since
// version 5.0 (2006) or earlier, which every browser's tables hold. "ß" and the final
// "ς", which older processing rewrites when they are typed, stand in Punycode
// as they are.
const RANGES: readonly (readonly [first: number, last: number, step: number])[] = [
  [0x0390, 0x0390, 1],
  [0x03ac, 0x03ce, 1],
  [0x0430, 0x045f, 1],
  [0x0461, 0x0481, 2],
  [0x048b, 0x04bf, 2],
  [0x04c2, 0x04ce, 2],
  [0x04cf, 0x04cf, 1],
  [0x04d1, 0x04f9, 2],
  [0x0561, 0x0586, 1],
  [0x10d0, 0x10f6, 1],
  [0x1e01, 0x1e95, 2],
  [0x1ea1, 0x1ef9, 2],
  [0x3041, 0x3096, 1],
  [0x309d, 0x309e, 1],
  [0x30a1, 0x30fa, 1],
  [0x30fc, 0x30fe, 1],
  [0x4e00, 0x9fa5, 1],
  [0xac00, 0xd7a3, 1],
];

/** Whether a Punycode label may hold the non-ASCII code point `point`. */
export function isIdnLetter(point: number): boolean {
  if (point < 0x390) return LATIN.includes(String.fromCharCode(point));
  return RANGES.some(
    ([first, last, step]) => point >= first && point <= last && (point - first) % step === 0,
  );
}
