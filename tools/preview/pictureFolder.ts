// The preview's folder: a publisher's folder that may already hold things.
// The preview replaces only files it wrote itself (marked), never writes
// through a link, and swaps the whole new set in only once it is made, so a
// run that fails leaves the folder as it found it.
import {
  lstat,
  mkdir,
  mkdtemp,
  open,
  readdir,
  readlink,
  rename,
  rm,
  stat,
  unlink,
  writeFile,
} from 'node:fs/promises';
import { join } from 'node:path';

/** A picture's name: its size and what it shows. */
export const PICTURE_NAME = /^[0-9]+x[0-9]+-(?:dialog|loaded|drawer)\.png$/;
export const CONTACT_SHEET = 'contact-sheet.html';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Where the first chunk after a PNG's header begins: signature, then IHDR's 25 bytes. */
const AFTER_HEADER = PNG_SIGNATURE.length + 25;
const MARK_TEXT = 'check-document --preview';
/** What begins every contact sheet the preview writes. */
export const CONTACT_SHEET_START = `<!doctype html>\n<!-- ${MARK_TEXT}: contact sheet -->\n`;

/** A folder the preview will not write into, said so that its owner can mend it. */
export class FolderRefusal extends Error {}

/** A PNG text chunk (tEXt): a keyword and a Latin-1 text. */
function textChunk(keyword: string, text: string): Buffer {
  const data = Buffer.from(`${keyword}\0${text}`, 'latin1');
  const type = Buffer.from('tEXt', 'latin1');
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([type, data])));
  return Buffer.concat([length, type, data, crc]);
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

const MARK_CHUNK = textChunk('Software', MARK_TEXT);

/**
 * The picture with the preview's mark right after its header (so that a
 * later run knows it for its own) and its caption, which image viewers show.
 */
export function markedPicture(png: Buffer, caption: string): Buffer {
  if (!png.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) {
    throw new Error('The browser gave a picture that is not a PNG');
  }
  const printableCaption = caption.replace(/[^\x20-\x7e]/g, '?');
  return Buffer.concat([
    png.subarray(0, AFTER_HEADER),
    MARK_CHUNK,
    textChunk('Description', printableCaption),
    png.subarray(AFTER_HEADER),
  ]);
}

/** The bytes that begin every file of the preview's own under this name. */
function ownStart(name: string): Buffer {
  return name === CONTACT_SHEET
    ? Buffer.from(CONTACT_SHEET_START, 'utf8')
    : Buffer.concat([PNG_SIGNATURE, Buffer.alloc(25), MARK_CHUNK]);
}

async function startsAsOwn(path: string, name: string): Promise<boolean> {
  const expected = ownStart(name);
  const file = await open(path, 'r');
  try {
    const start = Buffer.alloc(expected.length);
    const { bytesRead } = await file.read(start, 0, start.length, 0);
    if (bytesRead < expected.length) return false;
    // A picture's header (its size) differs from one to the next: skipped.
    if (name !== CONTACT_SHEET) start.fill(0, PNG_SIGNATURE.length, AFTER_HEADER);
    return start.equals(expected);
  } finally {
    await file.close();
  }
}

/** Whether the file is a PNG of the size its name says (360x640-…). */
async function isPictureOfItsName(path: string, name: string): Promise<boolean> {
  const size = /^([0-9]+)x([0-9]+)-/.exec(name);
  if (size === null) return false;
  const file = await open(path, 'r');
  try {
    const start = Buffer.alloc(24);
    const { bytesRead } = await file.read(start, 0, start.length, 0);
    return (
      bytesRead === start.length &&
      start.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE) &&
      start.readUInt32BE(16) === Number(size[1]) &&
      start.readUInt32BE(20) === Number(size[2])
    );
  } finally {
    await file.close();
  }
}

/** Whether the entry `name` in `dir` is absent, or a file the preview wrote; why not, otherwise. */
async function entryProblem(dir: string, name: string): Promise<string | null> {
  const path = join(dir, name);
  let stats;
  try {
    stats = await lstat(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const mend = 'move it away, or give --preview another folder';
  if (stats.isSymbolicLink()) {
    return `${path} is a link (to ${await readlink(path)}), and the preview never writes through a link: ${mend}`;
  }
  if (stats.isDirectory())
    return `${path} is a folder, where the preview would put a picture: ${mend}`;
  if (!stats.isFile() || !(await startsAsOwn(path, name))) {
    // Previews before the mark wrote such pictures too; they are not told apart from others.
    const unmarked = stats.isFile() && (await isPictureOfItsName(path, name));
    return unmarked
      ? `${path} is a picture without the mark of the preview's own (previews before that mark wrote such pictures), and the preview replaces only its own: if it is an old preview's, delete it; otherwise ${mend}`
      : `${path} is not a file an earlier preview wrote, and the preview replaces only its own: ${mend}`;
  }
  return null;
}

/** Makes the folder if need be, and refuses it when it is no folder or holds a file in the way. */
export async function checkFolder(dir: string, names: readonly string[]): Promise<void> {
  const stats = await lstat(dir).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return null;
    throw error;
  });
  if (stats === null) await mkdir(dir, { recursive: true });
  // The folder itself may be a link the publisher made; only its entries are judged.
  else if (!stats.isDirectory() && !(stats.isSymbolicLink() && (await isFolder(dir)))) {
    throw new FolderRefusal(`${dir} is not a folder: give --preview a folder for the pictures`);
  }
  const problems = (await Promise.all(names.map((name) => entryProblem(dir, name)))).filter(
    (problem) => problem !== null,
  );
  if (problems.length > 0) throw new FolderRefusal(problems.join('\n'));
}

async function isFolder(path: string): Promise<boolean> {
  return (await stat(path)).isDirectory();
}

export interface NewFile {
  readonly name: string;
  readonly bytes: Buffer;
}

/**
 * Puts `files` into `dir` in place of the preview's earlier set: each is
 * written into a fresh folder inside `dir` first, then the earlier files are
 * moved aside and the new ones moved in, and a failure on the way moves the
 * earlier ones back. The preview's own pictures of another set (another size,
 * a state this document has not) are removed; anything else is left alone.
 */
export async function replaceSet(dir: string, files: readonly NewFile[]): Promise<void> {
  const names = files.map(({ name }) => name);
  await checkFolder(dir, names);
  const staging = await mkdtemp(join(dir, '.preview-'));
  try {
    const made = join(staging, 'new');
    const earlier = join(staging, 'earlier');
    await Promise.all([mkdir(made), mkdir(earlier)]);
    // 'wx': a fresh file, never one that is there already (nor a link).
    for (const { name, bytes } of files) await writeFile(join(made, name), bytes, { flag: 'wx' });
    const stale = (await readdir(dir)).filter(
      (name) => PICTURE_NAME.test(name) && !names.includes(name),
    );
    const ownStale: string[] = [];
    for (const name of stale) if ((await entryProblem(dir, name)) === null) ownStale.push(name);
    // Judged again just before the swap: the folder is the publisher's, and may have changed.
    await checkFolder(dir, names);
    await swap(dir, made, earlier, names, ownStale);
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
}

async function swap(
  dir: string,
  made: string,
  earlier: string,
  names: readonly string[],
  stale: readonly string[],
): Promise<void> {
  const movedAside: string[] = [];
  const movedIn: string[] = [];
  try {
    for (const name of [...names, ...stale]) {
      try {
        await rename(join(dir, name), join(earlier, name));
        movedAside.push(name);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
    for (const name of names) {
      await rename(join(made, name), join(dir, name));
      movedIn.push(name);
    }
  } catch (error) {
    try {
      // A new file with an earlier one under its name is replaced as that one moves back.
      for (const name of movedIn) if (!movedAside.includes(name)) await unlink(join(dir, name));
      for (const name of movedAside) await rename(join(earlier, name), join(dir, name));
    } catch (undo) {
      const why = (e: unknown) => (e instanceof Error ? e.message : String(e));
      throw new Error(`${why(error)}; putting the earlier pictures back failed too: ${why(undo)}`, {
        cause: error,
      });
    }
    throw error;
  }
}
