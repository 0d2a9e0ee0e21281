import { rm } from 'node:fs/promises';

import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { registerAppSessions, type DocumentAnswer, type SessionOptions } from './appSessions';
import { MAIL, NOT_IN_REVIEW, WEBSITE } from './documents';
import { FRAME_MS, installClock, type Motion } from './motion';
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
  const sessions = registerAppSessions({ exactFrames: true });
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

/** What a parity test records of one build: its motions, in order. */
export type Recording = (page: Page) => Promise<Motion[]>;

/** Frame `i` of a motion: -1 and before is the still it started from; the last frame holds after its end. */
const frameAt = ({ before, frames }: Motion, i: number) =>
  i < 0 ? before : frames[Math.min(i, frames.length - 1)];

/**
 * The most two frames of a motion may differ by in any colour channel, in
 * levels of 255, and still count as the same. Between the builds the corners
 * of a card under a fading ripple have come out 1 to 3 levels apart now and
 * then (the rounded clip's edge, rasterised on another path), which no one
 * can see; a motion that differs shows its ink, 4 to 9 levels off the card,
 * in the wrong place, or comes to rest at another frame (compared apart).
 */
const MOTION_LEVELS = 3;

/** Two frames of a motion paint the same: the same PNG bytes, or no pixel more than MOTION_LEVELS apart. */
function samePixels(a: Buffer, b: Buffer): boolean {
  if (a.equals(b)) return true;
  const [first, second] = [PNG.sync.read(a), PNG.sync.read(b)];
  if (first.width !== second.width || first.height !== second.height) return false;
  for (let at = 0; at < first.data.length; at++) {
    if (Math.abs(first.data[at] - second.data[at]) > MOTION_LEVELS) return false;
  }
  return true;
}

/** The first frame from which a motion paints its last frame: how long it moves. */
function restsAt({ frames }: Motion): number {
  const last = frames[frames.length - 1];
  let at = frames.length - 1;
  while (at > 0 && frames[at - 1].equals(last)) at--;
  return at;
}

/**
 * The first frame at which the shipped motion differs from the reference's
 * `lag` frames earlier (lag 1: the shipped motion starts a frame late), or
 * null when every frame matches, the still before and the rest after included.
 */
function firstDifferingFrame(shipped: Motion, reference: Motion, lag: number): number | null {
  const last = Math.max(shipped.frames.length, reference.frames.length + lag);
  for (let i = Math.min(-1, lag - 1); i < last; i++) {
    if (!samePixels(frameAt(shipped, i), frameAt(reference, i - lag))) return i;
  }
  return null;
}

/**
 * The same for motion: both builds brought to the same state, then recorded
 * frame by frame (motion.ts). Each motion must start from the same still,
 * come to the same rest at the same frame and paint the same frames on the
 * way (to MOTION_LEVELS), so its duration and easing are the same. It may
 * start one frame (16 ms) later in either build, which no one can see.
 */
export async function expectSameMotion(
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
  expect(shipped.length).toBe(reference.length);
  const verdicts: string[] = [];
  for (const [index, motion] of shipped.entries()) {
    const other = reference[index];
    const [moves, movesInReference] = [restsAt(motion), restsAt(other)];
    if (Math.abs(moves - movesInReference) > 1) {
      verdicts.push(
        `motion ${index + 1} comes to rest after ${moves} frames, in the reference after ${movesInReference}`,
      );
      continue;
    }
    if ([0, 1, -1].some((lag) => firstDifferingFrame(motion, other, lag) === null)) continue;
    // Shown as frames in step, where the difference is easiest to read.
    const at = firstDifferingFrame(motion, other, 0) ?? 0;
    const frameVerdict = await compareScreenshots(
      `${name}/motion ${index + 1}/frame ${String(at).padStart(3, '0')}`,
      frameAt(motion, at),
      frameAt(other, at),
    );
    verdicts.push(
      `motion ${index + 1}, ${at < 0 ? 'the still before it' : `frame ${at} (${(at + 1) * FRAME_MS} ms)`}` +
        ` of ${motion.frames.length} (reference ${other.frames.length}), ` +
        `in step or a frame apart: ${frameVerdict}`,
    );
  }
  expect(verdicts).toEqual([]);
}
