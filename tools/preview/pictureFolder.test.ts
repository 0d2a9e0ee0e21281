/** @jest-environment node */
import { lstat, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import {
  CONTACT_SHEET,
  CONTACT_SHEET_START,
  FolderRefusal,
  markedPicture,
  replaceSet,
  type NewFile,
} from './pictureFolder';

// The preview's folder is the publisher's: it may hold their own files, links
// and earlier previews. What is in it is read back after each run.

let root: string;
/**
 * Each test gets its own root with the preview folder one level down, so files written beside it,
 * such as victim.txt, lie outside the folder the preview may change. Removing root afterwards
 * clears both.
 */
let dir: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'picture-folder-'));
  dir = join(root, 'preview');
  await mkdir(dir);
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * The fill sets all four channels of each pixel, alpha included: a 4 by 2 picture of grey 10 is 32
 * bytes of 10. Different greys therefore give pictures of one name different bytes, which shows
 * which run wrote a file.
 */
function png(width: number, height: number, grey: number): Buffer {
  const image = new PNG({ width, height });
  image.data.fill(grey);
  return PNG.sync.write(image);
}

const picture = (name: string, grey: number): NewFile => ({
  name,
  bytes: markedPicture(png(4, 2, grey), `${name}: a caption`),
});
/**
 * The text follows the same opening that contactSheet puts on real pages, so a later replaceSet
 * takes this file for an earlier preview's sheet.
 */
const sheet = (text: string): NewFile => ({
  name: CONTACT_SHEET,
  bytes: Buffer.from(`${CONTACT_SHEET_START}${text}`),
});
const SET = [picture('360x640-dialog.png', 10), picture('360x640-drawer.png', 20), sheet('one')];

/** Every entry of the folder: a file's bytes, a link's target, or "folder". */
async function contents(folder: string): Promise<Record<string, string>> {
  const entries: Record<string, string> = {};
  // Sorted so that the keys can be compared, in order, with a sorted list of names.
  for (const name of (await readdir(folder)).sort()) {
    const path = join(folder, name);
    // lstat looks at the entry itself. stat would follow a link, reporting its target's kind and
    // throwing on a dangling one.
    const stats = await lstat(path);
    entries[name] = stats.isSymbolicLink()
      ? `link`
      : stats.isDirectory()
        ? 'folder'
        : (await readFile(path)).toString('base64');
  }
  return entries;
}

test('a marked picture is still a PNG of the same pixels', async () => {
  const plain = png(4, 2, 77);
  // The decoded pixels are compared, not the files, because marking changes the file's bytes.
  const marked = PNG.sync.read(markedPicture(plain, '360×640, dialog: the announcement'));
  expect(marked.data).toEqual(PNG.sync.read(plain).data);
  expect([marked.width, marked.height]).toEqual([4, 2]);
});

test('into an empty folder, then again over its own set: only the new set is there', async () => {
  await replaceSet(dir, SET);
  // The dialog keeps its name but goes from grey 10 to 90, so a file left over from the first run
  // would fail the comparison.
  const next = [picture('360x640-dialog.png', 90), sheet('two')];
  await replaceSet(dir, next);
  // The earlier run's drawer picture is of a set this run does not make: removed.
  expect(await contents(dir)).toEqual({
    '360x640-dialog.png': next[0].bytes.toString('base64'),
    [CONTACT_SHEET]: next[1].bytes.toString('base64'),
  });
});

test('a folder that does not exist yet is made', async () => {
  // Two levels are missing under dir, so making only the last one would not be enough.
  await replaceSet(join(dir, 'a', 'b'), SET);
  expect(Object.keys(await contents(join(dir, 'a', 'b')))).toEqual(
    SET.map(({ name }) => name).sort(),
  );
});

describe('something in the way: refused, and the folder is left as it was', () => {
  test.each([
    [
      'a link to a file outside',
      async (path: string) => symlink(join(root, 'victim.txt'), path),
      /360x640-dialog\.png is a link \(to .*victim\.txt\), and the preview never writes through a link/,
    ],
    [
      'a dangling link',
      async (path: string) => symlink(join(root, 'nothing-here'), path),
      /is a link/,
    ],
    [
      'a folder',
      async (path: string) => mkdir(path),
      /360x640-dialog\.png is a folder, where the preview would put a picture/,
    ],
    [
      "the publisher's own file of that name",
      async (path: string) => writeFile(path, 'my own notes'),
      /360x640-dialog\.png is not a file an earlier preview wrote, and the preview replaces only its own/,
    ],
    [
      'a PNG the preview did not write',
      async (path: string) => writeFile(path, png(20, 10, 5)),
      /is not a file an earlier preview wrote/,
    ],
    [
      "a picture of its name's size without the mark, as previews before it wrote",
      async (path: string) => writeFile(path, png(360, 640, 5)),
      /360x640-dialog\.png is a picture without the mark of the preview's own .* if it is an old preview's, delete it/,
    ],
  ])('%s', async (_kind, make, reason) => {
    // Written for every case, though only the first links to it, so the check at the end can be
    // the same for all.
    await writeFile(join(root, 'victim.txt'), 'keep me');
    // An earlier preview's set, and the entry in the way of one of its pictures.
    await replaceSet(dir, [picture('412x915-dialog.png', 1), sheet('earlier')]);
    // The entry takes the name of the first picture in SET. The earlier 412x915 picture is not in
    // SET, so a refusal that came only after old pictures were removed would show up as a missing
    // file.
    await make(join(dir, '360x640-dialog.png'));
    // Taken after the entry is made, so the comparison also proves that the entry itself was not
    // replaced or deleted.
    const before = await contents(dir);

    // The one promise is kept and checked twice, for its class and its message; calling replaceSet
    // again would start a second run.
    const refusal = replaceSet(dir, SET);
    await expect(refusal).rejects.toThrow(FolderRefusal);
    await expect(refusal).rejects.toThrow(reason);
    expect(await contents(dir)).toEqual(before);
    // contents records a link only as "link", so a write through it would go unnoticed without
    // reading the target here.
    expect(await readFile(join(root, 'victim.txt'), 'utf8')).toBe('keep me');
  });

  test('a contact sheet of its own name that the preview did not write', async () => {
    await writeFile(join(dir, CONTACT_SHEET), '<!doctype html><p>my page</p>');
    const before = await contents(dir);
    await expect(replaceSet(dir, SET)).rejects.toThrow(
      /contact-sheet\.html is not a file an earlier preview wrote/,
    );
    expect(await contents(dir)).toEqual(before);
  });

  test('the path is a file, not a folder', async () => {
    const file = join(root, 'file');
    await writeFile(file, 'x');
    await expect(replaceSet(file, SET)).rejects.toThrow(`${file} is not a folder`);
  });
});

test("the publisher's own files beside the pictures are left alone, stale-looking ones too", async () => {
  await writeFile(join(dir, 'notes.txt'), 'mine');
  // Named like a picture of another set, but not the preview's: not removed.
  await writeFile(join(dir, '768x1024-loaded.png'), 'mine too');
  // victim.txt is not created in this test, so the link dangles. Its name is not in SET, so it
  // blocks nothing and must simply survive.
  await symlink(join(root, 'victim.txt'), join(dir, '412x915-drawer.png'));
  await replaceSet(dir, SET);
  const after = await contents(dir);
  expect(after['notes.txt']).toBe(Buffer.from('mine').toString('base64'));
  expect(after['768x1024-loaded.png']).toBe(Buffer.from('mine too').toString('base64'));
  expect(after['412x915-drawer.png']).toBe('link');
  // Names that start with a dot would be leftovers of the run's staging.
  expect(Object.keys(after).filter((name) => name.startsWith('.'))).toEqual([]);
});

test('a run that fails while writing leaves the earlier set whole, and no staging folder', async () => {
  await replaceSet(dir, SET);
  const before = await contents(dir);
  // Two files of one name: the second cannot be written, after the first was.
  const clash = [picture('360x640-dialog.png', 50), picture('360x640-dialog.png', 60)];
  // EEXIST is Node's error for creating something that already exists, so the failure comes from
  // the file system during writing and not from a FolderRefusal beforehand.
  await expect(replaceSet(dir, clash)).rejects.toThrow(/EEXIST/);
  // Comparing the whole folder covers three things at once: the dialog is still grey 10 and not
  // 50, the drawer and sheet remain, and no extra entry was left behind.
  expect(await contents(dir)).toEqual(before);
});
