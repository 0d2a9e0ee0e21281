import { randomUUID } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';
import { PNG } from 'pngjs';

import { PREVIEW_SIZES, picturesReport, takePictures, type Size } from '../tools/preview/pictures';
import { appOrigin, endSession, programAnswer, sessionUserAgent } from './harness/appSessions';
import { IN_REVIEW, NOT_IN_REVIEW } from './harness/documents';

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

test('out of review: the dialog with the message, then the drawer, at each size asked', async () => {
  const outcomes = await preview(NOT_IN_REVIEW);
  const pictures = outcomes.flatMap((outcome) => outcome.pictures);
  expect(pictures.map(({ size, shows, dialogMessage }) => [size, shows, dialogMessage])).toEqual(
    PREVIEW_SIZES.flatMap((size) => [
      [size, 'dialog', NOT_IN_REVIEW.message],
      [size, 'drawer', null],
    ]),
  );
  for (const { file, size } of pictures) expect(await pngSize(file)).toEqual(size);
  expect((await readdir(dir)).sort()).toEqual(pictures.map(({ file }) => basename(file)).sort());
  expect(picturesReport(outcomes)).toEqual([
    ...pictures.map(({ file }) => file),
    'The message fits in the dialog at every size.',
  ]);
});

test('in review: the loaded screen without a dialog, and no drawer', async () => {
  // Left by an earlier preview of a document out of review.
  const stale = join(dir, '360x640-dialog.png');
  await writeFile(stale, '');
  const outcomes = await preview(IN_REVIEW);
  const pictures = outcomes.flatMap((outcome) => outcome.pictures);
  expect(pictures.map(({ size, shows, dialogMessage }) => [size, shows, dialogMessage])).toEqual(
    PREVIEW_SIZES.map((size) => [size, 'loaded', null]),
  );
  for (const { file, size } of pictures) expect(await pngSize(file)).toEqual(size);
  expect((await readdir(dir)).sort()).toEqual(pictures.map(({ file }) => basename(file)).sort());
});

test('a long message is told to scroll, with its screens at each size', async () => {
  const message = Array.from({ length: 30 }, (_, i) => `Línea ${i + 1} del anuncio.`).join('\n');
  const sizes = [PREVIEW_SIZES[0], PREVIEW_SIZES[2]];
  const outcomes = await preview({ ...NOT_IN_REVIEW, message }, sizes);
  expect(outcomes.map(({ messageScreens }) => messageScreens)).toEqual([2, 1]);
  expect(outcomes[0].pictures[0].dialogMessage).toBe(message);
  expect(picturesReport(outcomes).at(-1)).toBe(
    'The message scrolls in the dialog (the pictures show its first screen): 2 screens at 360×640, fits at 768×1024.',
  );
});
