import { randomUUID } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser } from 'playwright-core';
import { PNG } from 'pngjs';

import { CONTACT_SHEET } from '../tools/preview/pictureFolder';
import { PREVIEW_SIZES, picturesReport, takePictures, type Size } from '../tools/preview/pictures';
import { appOrigin, endSession, programAnswer, sessionUserAgent } from './harness/appSessions';
import { IN_REVIEW, MAIL, NOT_IN_REVIEW, WEBSITE } from './harness/documents';

// The checker's preview on this run's web build and Chromium: the document
// server hands each preview its document by the pages' user agent.

let browser: Browser;
let dir: string;
const tokens: string[] = [];

beforeAll(async () => {
  const endpoint = process.env.E2E_BROWSER_ENDPOINT;
  if (endpoint === undefined) throw new Error('E2E_BROWSER_ENDPOINT is not set: run through Jest');
  browser = await chromium.connect(endpoint);
});
afterAll(() => browser.close());
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'preview-'));
});
afterEach(async () => {
  await Promise.all(tokens.splice(0).map(endSession));
  await rm(dir, { recursive: true, force: true });
});

async function preview(document: object, sizes?: readonly Size[]) {
  const token = randomUUID();
  tokens.push(token);
  await programAnswer(token, { body: document });
  return takePictures({
    newContext: (options) => browser.newContext({ ...options, userAgent: sessionUserAgent(token) }),
    appOrigin: appOrigin(),
    dir,
    inReview: (document as { inReview: boolean }).inReview,
    sizes,
  });
}

async function pngSize(file: string): Promise<Size> {
  const { width, height } = PNG.sync.read(await readFile(file));
  return { width, height };
}

/** The contact sheet as a browser shows it: each picture's file, size as loaded, and what it says under it. */
async function sheetFigures(): Promise<[string, Size, string][]> {
  const page = await browser.newPage();
  try {
    await page.goto(pathToFileURL(join(dir, CONTACT_SHEET)).href);
    return await page.locator('figure').evaluateAll((figures) =>
      figures.map((figure): [string, Size, string] => {
        const img = figure.querySelector('img');
        return [
          decodeURIComponent(img?.getAttribute('src') ?? ''),
          { width: img?.naturalWidth ?? 0, height: img?.naturalHeight ?? 0 },
          figure.querySelector('figcaption')?.textContent ?? '',
        ];
      }),
    );
  } finally {
    await page.close();
  }
}

test('out of review: the dialog with the message, then the drawer, at each size asked', async () => {
  const outcomes = await preview(NOT_IN_REVIEW);
  const pictures = outcomes.flatMap((outcome) => outcome.pictures);
  expect(
    pictures.map(({ size, shows, dialogMessage, drawerEntries }) => [
      size,
      shows,
      dialogMessage,
      drawerEntries,
    ]),
  ).toEqual(
    PREVIEW_SIZES.flatMap((size) => [
      [size, 'dialog', NOT_IN_REVIEW.message, null],
      [size, 'drawer', null, [WEBSITE, MAIL]],
    ]),
  );
  for (const { file, size } of pictures) expect(await pngSize(file)).toEqual(size);
  expect((await readdir(dir)).sort()).toEqual(
    [...pictures.map(({ file }) => basename(file)), CONTACT_SHEET].sort(),
  );
  expect(await sheetFigures()).toEqual(
    pictures.map(({ file, size, caption }) => [basename(file), size, caption]),
  );
  expect(pictures[0].caption).toBe(
    '360×640, dialog: the announcement, as it opens by itself at start',
  );
  expect(picturesReport(outcomes, dir)).toEqual([
    ...pictures.map(({ file }) => file),
    `All of them on one page, each named under it: ${join(dir, CONTACT_SHEET)}`,
    'The message fits in the dialog at every size.',
  ]);
});

test('in review: the list, the dialog a row opens with the message, the drawer with only its header', async () => {
  const outcomes = await preview(IN_REVIEW);
  const pictures = outcomes.flatMap((outcome) => outcome.pictures);
  expect(
    pictures.map(({ size, shows, dialogMessage, drawerEntries }) => [
      size,
      shows,
      dialogMessage,
      drawerEntries,
    ]),
  ).toEqual(
    PREVIEW_SIZES.flatMap((size) => [
      [size, 'loaded', null, null],
      [size, 'dialog', IN_REVIEW.message, null],
      [size, 'drawer', null, []],
    ]),
  );
  for (const { file, size } of pictures) expect(await pngSize(file)).toEqual(size);
  expect((await readdir(dir)).sort()).toEqual(
    [...pictures.map(({ file }) => basename(file)), CONTACT_SHEET].sort(),
  );
  expect(await sheetFigures()).toEqual(
    pictures.map(({ file, size, caption }) => [basename(file), size, caption]),
  );
  expect(pictures.slice(0, 3).map(({ caption }) => caption)).toEqual([
    '360×640, loaded: the list; in review no dialog opens by itself',
    '360×640, dialog: the announcement a row opens when tapped',
    '360×640, drawer: the side drawer from the menu button: only its header, no entries',
  ]);
});

test('a second preview replaces its own pictures of the first and leaves a link alone', async () => {
  const size = PREVIEW_SIZES[0];
  await preview(NOT_IN_REVIEW, [size]);
  const outside = join(dir, '..', `${basename(dir)}-victim.txt`);
  await writeFile(outside, 'keep me');
  try {
    await symlink(outside, join(dir, '360x640-loaded.png'));
    // In review the list's picture would go where the link is: refused, nothing changed.
    const before = await readFile(join(dir, '360x640-dialog.png'));
    await expect(preview(IN_REVIEW, [size])).rejects.toThrow(
      /is a link .* never writes through a link/,
    );
    expect(await readFile(outside, 'utf8')).toBe('keep me');
    expect(await readFile(join(dir, '360x640-dialog.png'))).toEqual(before);
    await rm(join(dir, '360x640-loaded.png'));
    await preview(IN_REVIEW, [size]);
    expect((await readdir(dir)).sort()).toEqual(
      [CONTACT_SHEET, '360x640-dialog.png', '360x640-drawer.png', '360x640-loaded.png'].sort(),
    );
  } finally {
    await rm(outside, { force: true });
  }
});

test('each picture shows the page at rest: a second preview of the same document paints the same pixels', async () => {
  const [{ pictures }] = await preview(NOT_IN_REVIEW, [PREVIEW_SIZES[1]]);
  const pixels = () =>
    Promise.all(pictures.map(async ({ file }) => PNG.sync.read(await readFile(file)).data));
  const first = await pixels();
  await preview(NOT_IN_REVIEW, [PREVIEW_SIZES[1]]);
  const second = await pixels();
  // Mid-fade or mid-slide, a picture is taken at whatever moment the machine allows.
  expect(pictures.map(({ shows }, i) => [shows, second[i].equals(first[i])])).toEqual([
    ['dialog', true],
    ['drawer', true],
  ]);
});

test('a long message is told to scroll, with its screens at each size', async () => {
  const message = Array.from({ length: 30 }, (_, i) => `Línea ${i + 1} del anuncio.`).join('\n');
  const sizes = [PREVIEW_SIZES[0], PREVIEW_SIZES[2]];
  const outcomes = await preview({ ...NOT_IN_REVIEW, message }, sizes);
  expect(outcomes.map(({ messageScreens }) => messageScreens)).toEqual([2, 1]);
  expect(outcomes[0].pictures[0].dialogMessage).toBe(message);
  expect(picturesReport(outcomes, dir).at(-1)).toBe(
    'The message scrolls in the dialog (the pictures show its first screen): 2 screens at 360×640, fits at 768×1024.',
  );
});
