// Pictures of the web app at start-up, as a user sees it with one document:
// out of review the announcement and the drawer that "Aceptar" opens; in
// review the list, the dialog a row opens and the drawer with only its
// header; on a small phone, a common phone and a tablet. They go into the
// folder as one set, with a contact sheet (pictureFolder.ts, contactSheet.ts).
import { join } from 'node:path';

import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { pageAtRest, REST_PROBE_SCRIPT } from '../../dev/pageRest';

import { contactSheet } from './contactSheet';
import { CONTACT_SHEET, markedPicture, checkFolder, replaceSet } from './pictureFolder';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const PREVIEW_SIZES: readonly Size[] = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
];

export type Shows = 'dialog' | 'loaded' | 'drawer';

export interface Picture {
  readonly file: string;
  readonly size: Size;
  readonly shows: Shows;
  /** The size and what the picture shows, as the contact sheet says it under the picture. */
  readonly caption: string;
  /** The dialog's message as the page held it when the picture was taken; null without a dialog. */
  readonly dialogMessage: string | null;
  /** The drawer's entries on screen when the picture was taken; null without a drawer. */
  readonly drawerEntries: readonly string[] | null;
}

export interface SizeOutcome {
  readonly size: Size;
  readonly pictures: readonly Picture[];
  /** How many heights of its area the message runs to in the dialog (1: it fits). */
  readonly messageScreens: number;
}

export interface PictureOptions {
  /** A fresh browser context with these options (the caller may add its own, e.g. a user agent). */
  readonly newContext: (options: BrowserContextOptions) => Promise<BrowserContext>;
  /** Where the web build is served. */
  readonly appOrigin: string;
  readonly dir: string;
  /** What the check found: in review no dialog opens by itself and "Aceptar" opens no drawer. */
  readonly inReview: boolean;
  /** The document's file or address, as the contact sheet names it. */
  readonly document?: string;
  readonly sizes?: readonly Size[];
}

/** Bounds each wait for the page, so a fault ends the preview instead of hanging it. */
const WAIT_LIMIT_MS = 60_000;

export const pictureName = (size: Size, shows: Shows) =>
  `${size.width}x${size.height}-${shows}.png`;

const WEBSITE = 'Ir al sitio web';
const MAIL = 'Si tienes dudas envíanos un correo';

/** What each picture shows, in the order taken. */
const SHOWS: Readonly<Record<'inReview' | 'notInReview', readonly Shows[]>> = {
  notInReview: ['dialog', 'drawer'],
  inReview: ['loaded', 'dialog', 'drawer'],
};

const STATES: Readonly<Record<'inReview' | 'notInReview', Partial<Record<Shows, string>>>> = {
  notInReview: {
    dialog: 'the announcement, as it opens by itself at start',
    drawer: 'the side drawer that "Aceptar" opens, with its two entries',
  },
  inReview: {
    loaded: 'the list; in review no dialog opens by itself',
    dialog: 'the announcement a row opens when tapped',
    drawer: 'the side drawer from the menu button: only its header, no entries',
  },
};

const sizeText = ({ width, height }: Size) => `${width}×${height}`;

export const caption = (size: Size, shows: Shows, inReview: boolean) =>
  `${sizeText(size)}, ${shows}: ${STATES[inReview ? 'inReview' : 'notInReview'][shows] ?? shows}`;

/** The files a preview writes into its folder. */
export const previewNames = (inReview: boolean, sizes: readonly Size[] = PREVIEW_SIZES) => [
  ...sizes.flatMap((size) =>
    SHOWS[inReview ? 'inReview' : 'notInReview'].map((state) => pictureName(size, state)),
  ),
  CONTACT_SHEET,
];

/** Makes the folder if need be; refuses it, before any picture is taken, when something is in the way. */
export const checkPreviewFolder = (
  dir: string,
  inReview: boolean,
  sizes: readonly Size[] = PREVIEW_SIZES,
) => checkFolder(dir, previewNames(inReview, sizes));

interface Taken extends Omit<Picture, 'file'> {
  readonly png: Buffer;
}

/**
 * Takes the pictures at every size, each in a context of its own, and puts
 * them into the folder with their contact sheet, in place of an earlier
 * preview's; says what they show. A folder with something in the way is
 * refused before any picture is taken, and nothing in it changes.
 */
export async function takePictures(options: PictureOptions): Promise<SizeOutcome[]> {
  const sizes = options.sizes ?? PREVIEW_SIZES;
  await checkPreviewFolder(options.dir, options.inReview, sizes);
  const taken = await Promise.all(sizes.map((size) => picturesAt(size, options)));
  const pictures = taken.flatMap(({ pictures: set }) => set);
  await replaceSet(options.dir, [
    ...pictures.map((picture) => ({
      name: pictureName(picture.size, picture.shows),
      bytes: markedPicture(picture.png, picture.caption),
    })),
    {
      name: CONTACT_SHEET,
      bytes: Buffer.from(
        contactSheet({
          document: options.document ?? 'The document',
          inReview: options.inReview,
          rows: taken.map(({ pictures: set }) =>
            set.map((picture) => ({
              name: pictureName(picture.size, picture.shows),
              ...picture.size,
              caption: picture.caption,
            })),
          ),
        }),
        'utf8',
      ),
    },
  ]);
  return taken.map(({ size, messageScreens, pictures: set }) => ({
    size,
    messageScreens,
    pictures: set.map((picture) => ({
      file: join(options.dir, pictureName(picture.size, picture.shows)),
      size: picture.size,
      shows: picture.shows,
      caption: picture.caption,
      dialogMessage: picture.dialogMessage,
      drawerEntries: picture.drawerEntries,
    })),
  }));
}

async function picturesAt(
  size: Size,
  options: PictureOptions,
): Promise<{ size: Size; pictures: Taken[]; messageScreens: number }> {
  // A phone: touch, no mouse pointer hovering over what was tapped.
  const context = await options.newContext({ viewport: size, hasTouch: true, isMobile: true });
  try {
    context.setDefaultTimeout(WAIT_LIMIT_MS);
    await context.addInitScript({ content: REST_PROBE_SCRIPT });
    const page = await context.newPage();
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.goto(`${options.appOrigin}/`);
    const pictures: Taken[] = [];
    const take = async (shows: Shows) => {
      const png = await settledScreenshot(page);
      pictures.push({
        size,
        shows,
        caption: caption(size, shows, options.inReview),
        dialogMessage: await dialogMessage(page),
        drawerEntries: shows === 'drawer' ? await drawerEntries(page) : null,
        png,
      });
    };

    let messageScreens: number;
    if (options.inReview) {
      // The dialog is put up before the rows, so it would be here by now.
      await rows(page).first().waitFor();
      await take('loaded');
      await rows(page).first().tap();
      await dialog(page).waitFor();
      await take('dialog');
      messageScreens = await screensOf(page);
      // In review "Aceptar" only closes the dialog: the drawer is the menu button's.
      await page.getByRole('button', { name: 'Aceptar' }).tap();
      await dialog(page).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    } else {
      await dialog(page).waitFor();
      // The loading ends beneath the dialog.
      await rows(page).first().waitFor({ state: 'attached' });
      await take('dialog');
      messageScreens = await screensOf(page);
      await page.getByRole('button', { name: 'Aceptar' }).tap();
      await dialog(page).waitFor({ state: 'detached' });
    }
    await page.getByRole('button', { name: 'Close drawer' }).waitFor();
    await take('drawer');
    if (failures.length > 0) throw new Error(`The page failed: ${failures.join('; ')}`);
    return { size, pictures, messageScreens };
  } finally {
    await context.close();
  }
}

async function drawerEntries(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const name of [WEBSITE, MAIL]) {
    if (await page.getByRole('link', { name }).isVisible()) shown.push(name);
  }
  return shown;
}

const rows = (page: Page) => page.getByRole('button', { name: 'Abrir anuncio' });
const dialog = (page: Page) => page.getByRole('dialog');
const messageArea = (page: Page) => page.getByTestId('announcement-message');

async function dialogMessage(page: Page): Promise<string | null> {
  if ((await dialog(page).count()) === 0) return null;
  return messageArea(page).innerText();
}

async function screensOf(page: Page): Promise<number> {
  return messageArea(page).evaluate((area) =>
    Math.max(1, Math.ceil((area.scrollHeight - 1) / area.clientHeight)),
  );
}

/**
 * The page once it has come to rest by its own account (its fonts and images
 * in, the dialog faded in, the drawer slid open: no frame, timer, fetch or
 * animation under way, the DOM unchanged for three frames; dev/pageRest.ts).
 */
async function settledScreenshot(page: Page): Promise<Buffer> {
  await pageAtRest(page, { limitMs: WAIT_LIMIT_MS });
  return page.screenshot();
}

/** The files written, one a line, the contact sheet, and whether the message scrolls at each size. */
export function picturesReport(outcomes: readonly SizeOutcome[], dir: string): string[] {
  const lines = outcomes.flatMap(({ pictures }) => pictures.map(({ file }) => file));
  lines.push(`All of them on one page, each named under it: ${join(dir, CONTACT_SHEET)}`);
  if (outcomes.every(({ messageScreens }) => messageScreens === 1)) {
    lines.push('The message fits in the dialog at every size.');
    return lines;
  }
  const screens = outcomes.map(
    ({ size, messageScreens }) =>
      `${messageScreens === 1 ? 'fits' : `${messageScreens} screens`} at ${sizeText(size)}`,
  );
  lines.push(
    `The message scrolls in the dialog (the pictures show its first screen): ${screens.join(', ')}.`,
  );
  return lines;
}
