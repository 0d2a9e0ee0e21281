import { rm } from 'node:fs/promises';

import type { Locator, Page } from 'playwright-core';

import { registerAppSessions, type DocumentAnswer, type SessionOptions } from './appSessions';
import { MAIL, NOT_IN_REVIEW, WEBSITE } from './documents';
import { FRAME_MS, installClock } from './motion';
import { compareScreenshots, outFolder, settledScreenshot } from './pixelParity';
import {
  acceptButton,
  dialog,
  entry,
  eventually,
  expectDrawerOpen,
  isFocused,
  menuButton,
  messageArea,
  rows,
} from './screen';

// How the parity tests (e2e/uiParity*.test.ts) reach each state: the same
// steps in the shipped build and in the reference build.

export type Viewport = NonNullable<SessionOptions['viewport']>;
export const PHONE: Viewport = { width: 412, height: 915 };
export const TABLET: Viewport = { width: 1024, height: 768 };
export const LANDSCAPE: Viewport = { width: 640, height: 360 };

/** Drives one page into a state; resolves once the state's elements are there. */
export type Reach = (page: Page) => Promise<void>;

const LONG_MESSAGE = `Comienzo. ${'Un anuncio largo. '.repeat(110)}Fin.`.slice(0, 2_000);
/** A message that overflows the dialog at every window size and scrolls. */
export const LONG = { body: { ...NOT_IN_REVIEW, message: LONG_MESSAGE } };

/** The dialog that opened by itself, with "Aceptar" focused by the app (no ring). */
export async function dialogOpen(page: Page): Promise<void> {
  await dialog(page).waitFor();
  await rows(page).first().waitFor({ state: 'attached' });
  await eventually(async () => expect(await isFocused(acceptButton(page))).toBe(true));
}

export async function longDialogAtItsEnd(page: Page): Promise<void> {
  await dialogOpen(page);
  // Set, not scrolled by the wheel: a smooth scroll would end at a moment of its own.
  await messageArea(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await eventually(async () =>
    expect(
      await messageArea(page).evaluate(
        (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
      ),
    ).toBe(true),
  );
}

/** Out of review: "Aceptar" clicked, the drawer open with its first entry focused (no ring). */
export async function drawerAfterClick(page: Page): Promise<void> {
  await dialogOpen(page);
  await acceptButton(page).click();
  await dialog(page).waitFor({ state: 'detached' });
  await expectDrawerOpen(page, [WEBSITE, MAIL]);
  await eventually(async () => expect(await isFocused(entry(page, WEBSITE))).toBe(true));
}

/** Out of review: Enter on "Aceptar", the drawer open with its first entry ringed. */
export async function drawerAfterEnter(page: Page): Promise<void> {
  await dialogOpen(page);
  await page.keyboard.press('Enter');
  await dialog(page).waitFor({ state: 'detached' });
  await expectDrawerOpen(page, [WEBSITE, MAIL]);
  await eventually(async () => expect(await isFocused(entry(page, WEBSITE))).toBe(true));
}

/** In review "Aceptar" only closes the dialog: the menu button opens the drawer. */
export async function drawerInReview(page: Page): Promise<void> {
  await rows(page).first().waitFor();
  await menuButton(page).click();
  await expectDrawerOpen(page, []);
}

export async function tabTo(page: Page, locator: Locator): Promise<void> {
  await locator.waitFor();
  for (let presses = 0; !(await isFocused(locator)); presses++) {
    if (presses > 20) throw new Error('Tab never reached the control');
    await page.keyboard.press('Tab');
  }
}

/** The pointer held down on the control's middle. */
export async function holdDown(page: Page, locator: Locator): Promise<void> {
  await locator.hover();
  await page.mouse.down();
}

/**
 * App sessions for a parity test file, and its one check: the state reached
 * the same way in both builds at once, at the same window size and with the
 * same document, paints the same pixels once settled.
 */
export function registerParity() {
  const sessions = registerAppSessions();
  return {
    sessions,
    async expectSamePixels(
      name: string,
      answer: Partial<DocumentAnswer>,
      viewport: Viewport,
      reach: Reach,
    ): Promise<void> {
      const [shipped, reference] = await Promise.all(
        (['shipped', 'reference'] as const).map(async (build) => {
          const { page } = await sessions.open(answer, { viewport, build });
          await reach(page);
          return settledScreenshot(page);
        }),
      );
      expect(await compareScreenshots(name, shipped, reference)).toBe('identical');
    },
  };
}

/** What a parity test records of one build: its motion's frames. */
export type Recording = (page: Page) => Promise<Buffer[]>;

/**
 * The same for motion: both builds brought to the same state, then recorded
 * frame by frame (motion.ts); frame i of one must paint what frame i of the
 * other does, and a build that comes to rest first stays on its last frame.
 */
export async function expectSameFrames(
  parity: ReturnType<typeof registerParity>,
  name: string,
  answer: Partial<DocumentAnswer>,
  viewport: Viewport,
  record: Recording,
): Promise<void> {
  const [shipped, reference] = await Promise.all(
    (['shipped', 'reference'] as const).map(async (build) => {
      const { page } = await parity.sessions.open(answer, {
        viewport,
        build,
        beforeLoad: installClock,
      });
      return record(page);
    }),
  );
  await rm(outFolder(name), { recursive: true, force: true });
  const frames = Math.max(shipped.length, reference.length);
  const at = (recording: Buffer[], i: number) => recording[Math.min(i, recording.length - 1)];
  let verdict = 'identical';
  for (let i = 0; i < frames && verdict === 'identical'; i++) {
    const frameVerdict = await compareScreenshots(
      `${name}/frame ${String(i).padStart(3, '0')}`,
      at(shipped, i),
      at(reference, i),
    );
    if (frameVerdict !== 'identical') {
      verdict = `frame ${i} of ${frames} (${(i + 1) * FRAME_MS} ms): ${frameVerdict}`;
    }
  }
  expect(verdict).toBe('identical');
}
