/** The names a TrueType or OpenType font gives itself, as the systems read them. */
export interface FontNames {
  /** The family name: what iOS lists the font's faces under (name ID 16, or else 1). */
  family: string;
  /** The PostScript name of the face: iOS's name for the face itself (name ID 6). */
  postScriptName: string;
}

const WINDOWS = 3;
const MACINTOSH = 1;

/** Reads the family and PostScript names from a font file's `name` table. */
export function fontNames(font: Uint8Array): FontNames {
  const data = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tableCount = data.getUint16(4);
  let table = -1;
  for (let i = 0; i < tableCount; i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    if (tag === 'name') table = data.getUint32(record + 8);
  }
  if (table < 0) throw new Error('The font has no name table');
  const count = data.getUint16(table + 2);
  const strings = table + data.getUint16(table + 4);
  const found = new Map<number, string>();
  for (let i = 0; i < count; i++) {
    const record = table + 6 + i * 12;
    const platform = data.getUint16(record);
    const nameId = data.getUint16(record + 6);
    const length = data.getUint16(record + 8);
    const start = strings + data.getUint16(record + 10);
    // Windows names are UTF-16BE and win over Macintosh ones (Roman, ASCII here).
    if (platform === WINDOWS) {
      const units = Array.from({ length: length / 2 }, (_, k) => data.getUint16(start + 2 * k));
      found.set(nameId, String.fromCharCode(...units));
    } else if (platform === MACINTOSH && !found.has(nameId)) {
      found.set(nameId, String.fromCharCode(...font.subarray(start, start + length)));
    }
  }
  const family = found.get(16) ?? found.get(1);
  const postScriptName = found.get(6);
  if (family === undefined || postScriptName === undefined) {
    throw new Error('The font names no family or no PostScript name');
  }
  return { family, postScriptName };
}
