// Pictures of the web app at start-up, as a user sees it with one document:
// the announcement (or, in review, the loaded screen) and the drawer that
// "Aceptar" opens, on a small phone, a common phone and a tablet.
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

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
  /** The dialog's message as the page held it when the picture was taken; null without a dialog. */
  readonly dialogMessage: string | null;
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
  readonly sizes?: readonly Size[];
}

/** Bounds each wait for the page, so a fault ends the preview instead of hanging it. */
const WAIT_LIMIT_MS = 60_000;
const SETTLE_STEP_MS = 100;

export const pictureName = (size: Size, shows: Shows) =>
  `${size.width}x${size.height}-${shows}.png`;

/** Takes the pictures at every size, each in a context of its own, and says what they show. */
export async function takePictures(options: PictureOptions): Promise<SizeOutcome[]> {
  const sizes = options.sizes ?? PREVIEW_SIZES;
  // A picture of the other kind left by an earlier run would not belong to this document.
  const stale: Shows[] = options.inReview ? ['dialog', 'drawer'] : ['loaded'];
  await Promise.all(
    sizes.flatMap((size) =>
      stale.map((shows) => rm(join(options.dir, pictureName(size, shows)), { force: true })),
    ),
  );
  return Promise.all(sizes.map((size) => picturesAt(size, options)));
}

async function picturesAt(size: Size, options: PictureOptions): Promise<SizeOutcome> {
  // A phone: touch, no mouse pointer hovering over what was tapped.
  const context = await options.newContext({ viewport: size, hasTouch: true, isMobile: true });
  try {
    context.setDefaultTimeout(WAIT_LIMIT_MS);
    const page = await context.newPage();
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.goto(`${options.appOrigin}/`);
    const pictures: Picture[] = [];
    const take = async (shows: Shows) => {
      const file = join(options.dir, pictureName(size, shows));
      const png = await settledScreenshot(page);
      const message = await dialogMessage(page);
      await writeFile(file, png);
      pictures.push({ file, size, shows, dialogMessage: message });
    };

    let messageScreens: number;
    if (options.inReview) {
      // The dialog is put up before the rows, so it would be here by now.
      await rows(page).first().waitFor();
      await take('loaded');
      // The message is seen only from a row: measured there, not pictured.
      await rows(page).first().tap();
      await dialog(page).waitFor();
      messageScreens = await screensOf(page);
    } else {
      await dialog(page).waitFor();
      // The loading ends beneath the dialog.
      await rows(page).first().waitFor({ state: 'attached' });
      await take('dialog');
      messageScreens = await screensOf(page);
      await page.getByRole('button', { name: 'Aceptar' }).tap();
      await dialog(page).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Close drawer' }).waitFor();
      await take('drawer');
    }
    if (failures.length > 0) throw new Error(`The page failed: ${failures.join('; ')}`);
    return { size, pictures, messageScreens };
  } finally {
    await context.close();
  }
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
 * The page once it has stopped changing (its fonts in, the dialog faded in,
 * the drawer slid open): two pictures in a row the same.
 */
async function settledScreenshot(page: Page): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const deadline = Date.now() + WAIT_LIMIT_MS;
  let previous = await page.screenshot();
  for (;;) {
    await page.waitForTimeout(SETTLE_STEP_MS);
    const next = await page.screenshot();
    if (next.equals(previous)) return next;
    if (Date.now() > deadline) {
      throw new Error(`The page kept changing for ${WAIT_LIMIT_MS / 1000} s`);
    }
    previous = next;
  }
}

const sizeText = ({ width, height }: Size) => `${width}×${height}`;

/** The files written, one a line, and whether the message scrolls at each size. */
export function picturesReport(outcomes: readonly SizeOutcome[]): string[] {
  const lines = outcomes.flatMap(({ pictures }) => pictures.map(({ file }) => file));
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
