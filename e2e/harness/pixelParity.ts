import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import pixelmatch from 'pixelmatch';
import type { CDPSession, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { atRest } from './rest';

/** Where a failed comparison leaves its images (git-ignored). */
export const PARITY_OUT = join(__dirname, '..', 'parity-out');

/** A state's folder there; "/" in a name makes a subfolder. */
export const outFolder = (name: string) =>
  join(PARITY_OUT, ...name.split('/').map((part) => part.trim().replace(/[^\w.-]+/g, '-')));

const screenshotSessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * The page as painted, straight from Chromium (page.screenshot's work around
 * each capture costs more than the capture, over hundreds of them). The
 * window is the whole page: nothing on the screen scrolls the page itself.
 */
export async function windowScreenshot(page: Page): Promise<Buffer> {
  let session = screenshotSessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    screenshotSessions.set(page, session);
  }
  const { data } = await (
    await session
  ).send('Page.captureScreenshot', { format: 'png', optimizeForSpeed: true });
  return Buffer.from(data, 'base64');
}

/**
 * The page as painted, with CSS animations and transitions taken out of
 * time: finite ones run to their end, endless ones (the loading indicator)
 * held at their start, so two pages in the same state paint the same pixels.
 */
export async function screenshot(page: Page): Promise<Buffer> {
  const scrolls = await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      if (animation.effect?.getComputedTiming().endTime === Infinity) {
        animation.pause();
        animation.currentTime = 0;
      } else {
        animation.finish();
      }
    }
    const root = document.documentElement;
    return root.scrollWidth > window.innerWidth || root.scrollHeight > window.innerHeight;
  });
  if (scrolls) throw new Error('The page is larger than the window: a screenshot would cut it');
  return windowScreenshot(page);
}

/**
 * A screenshot once the page has come to rest by its own account (rest.ts:
 * no animation frame, timer, fetch or load under way, no animation short of
 * its end, the DOM unchanged for three frames). A state that waits before it
 * moves (a tooltip's delay) is a timer, and is waited for too. A page on the
 * fake clock is settled by moving its clock on (settleOnClock, motion.ts).
 */
export async function settledScreenshot(page: Page): Promise<Buffer> {
  await atRest(page);
  return screenshot(page);
}

export interface Difference {
  /** Pixels whose colour differs at all. */
  pixels: number;
  /** Their bounding box, in CSS pixels of the page (device scale 1). */
  box: { left: number; top: number; right: number; bottom: number } | null;
}

/** Every pixel that differs, however little: no threshold, anti-aliased pixels included. */
export function difference(shipped: PNG, reference: PNG): { diff: PNG; result: Difference } {
  const { width, height } = reference;
  const diff = new PNG({ width, height });
  const pixels = pixelmatch(shipped.data, reference.data, diff.data, width, height, {
    threshold: 0,
    includeAA: true,
  });
  let box: Difference['box'] = null;
  if (pixels > 0) {
    box = { left: width, top: height, right: -1, bottom: -1 };
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 4;
        let same = true;
        for (let channel = 0; channel < 4; channel++) {
          if (shipped.data[at + channel] !== reference.data[at + channel]) same = false;
        }
        if (same) continue;
        box.left = Math.min(box.left, x);
        box.top = Math.min(box.top, y);
        box.right = Math.max(box.right, x + 1);
        box.bottom = Math.max(box.bottom, y + 1);
      }
    }
  }
  return { diff, result: { pixels, box } };
}

/**
 * Compares the shipped build's screenshot with the reference build's. Says
 * "identical", or how many pixels differ and where, after writing both
 * screenshots and the difference (in red) to outFolder(name).
 */
export async function compareScreenshots(
  name: string,
  shippedPng: Buffer,
  referencePng: Buffer,
): Promise<string> {
  const folder = outFolder(name);
  await rm(folder, { recursive: true, force: true });
  const shipped = PNG.sync.read(shippedPng);
  const reference = PNG.sync.read(referencePng);
  let verdict: string;
  let diff: PNG | null = null;
  if (shipped.width !== reference.width || shipped.height !== reference.height) {
    verdict =
      `the page is ${shipped.width} × ${shipped.height} in the shipped build, ` +
      `${reference.width} × ${reference.height} in the reference`;
  } else {
    const compared = difference(shipped, reference);
    if (compared.result.pixels === 0) return 'identical';
    diff = compared.diff;
    const { pixels, box } = compared.result;
    verdict =
      `${pixels} pixels differ, within x ${box?.left}..${box?.right}, ` +
      `y ${box?.top}..${box?.bottom} (${(box?.right ?? 0) - (box?.left ?? 0)} × ` +
      `${(box?.bottom ?? 0) - (box?.top ?? 0)})`;
  }
  await mkdir(folder, { recursive: true });
  await Promise.all([
    writeFile(join(folder, 'shipped.png'), shippedPng),
    writeFile(join(folder, 'reference.png'), referencePng),
    diff === null ? undefined : writeFile(join(folder, 'diff.png'), PNG.sync.write(diff)),
  ]);
  return `${verdict}; images in ${folder}`;
}
