import type { Page } from 'playwright-core';

import { registerAppSessions } from './harness/appSessions';
import { IN_REVIEW } from './harness/documents';
import { installClock, nextFrame, settleOnClock } from './harness/motion';
import { expectDrawerClosed, expectDrawerOpen, menuButton, rows, tabTo } from './harness/screen';

const sessions = registerAppSessions();
const DRAWER_WIDTH = 304;

type Motion = 'reduce' | 'no-preference';

/** In review, the rows in, the clock paused (harness/motion.ts), with or without less motion asked for. */
async function atRest(reducedMotion: Motion): Promise<Page> {
  const { page } = await sessions.open(
    { body: IN_REVIEW },
    {
      beforeLoad: async (page) => {
        await page.emulateMedia({ reducedMotion });
        await installClock(page);
      },
    },
  );
  await rows(page).first().waitFor();
  await settleOnClock(page);
  return page;
}

interface PanelFrame {
  x: number;
  opacity: number;
}

/** The drawer's panel on each of `count` frames after `act`: its left edge and its opacity. */
async function panelFrames(page: Page, act: () => Promise<void>, count = 40) {
  const panel = page.getByRole('navigation', { includeHidden: true });
  await act();
  const frames: PanelFrame[] = [];
  for (let i = 0; i < count; i++) {
    await nextFrame(page);
    frames.push(
      await panel.evaluate((element) => {
        // The panel is the navigation region's parent, and the opacity is the panel's.
        const box = element.getBoundingClientRect();
        return {
          // || 0: -0 is the same place as 0.
          x: Math.round(box.x) || 0,
          opacity: Number(getComputedStyle(element.parentElement ?? element).opacity),
        };
      }),
    );
  }
  return frames;
}

const between = ({ x }: PanelFrame) => x > -DRAWER_WIDTH && x < 0;

describe('the drawer, frame by frame', () => {
  test('with less motion asked for, it is never between closed and open: it fades in and out in place', async () => {
    const page = await atRest('reduce');
    await tabTo(page, menuButton(page));
    const opening = await panelFrames(page, () => page.keyboard.press('Enter'));
    expect(opening.filter(between)).toEqual([]);
    // Shown only in its place, and wholly there in the end.
    expect(opening.filter(({ x, opacity }) => opacity > 0 && x !== 0)).toEqual([]);
    expect(opening.at(-1)).toEqual({ x: 0, opacity: 1 });
    // A short fade, not a cut and not a long one.
    expect(opening.some(({ opacity }) => opacity > 0 && opacity < 1)).toBe(true);
    await expectDrawerOpen(page, []);

    const closing = await panelFrames(page, () => page.keyboard.press('Escape'));
    expect(closing.filter(between)).toEqual([]);
    expect(closing.filter(({ x, opacity }) => opacity > 0 && x !== 0)).toEqual([]);
    expect(closing.at(-1)).toEqual({ x: -DRAWER_WIDTH, opacity: 0 });
    await expectDrawerClosed(page);
  });

  test('otherwise it slides in and out, as before', async () => {
    const page = await atRest('no-preference');
    await tabTo(page, menuButton(page));
    const opening = await panelFrames(page, () => page.keyboard.press('Enter'));
    expect(opening.filter(between).length).toBeGreaterThan(3);
    expect(opening.every(({ opacity }) => opacity === 1)).toBe(true);
    expect(opening.at(-1)).toEqual({ x: 0, opacity: 1 });
  });
});

/** The scale of each ink in the pressed row on each of `count` frames after the press. */
async function inkScales(page: Page, count = 12): Promise<number[][]> {
  const row = rows(page).first();
  const box = await row.boundingBox();
  if (box === null) throw new Error('The row has no box');
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  const scales: number[][] = [];
  for (let i = 0; i < count; i++) {
    await nextFrame(page);
    scales.push(
      await row.evaluate((element) =>
        Array.from(element.querySelectorAll('[data-paper-ripple] > span'), (ink) => {
          const { a } = new DOMMatrix(getComputedStyle(ink).transform);
          return Math.round(a * 100) / 100;
        }),
      ),
    );
  }
  await page.mouse.up();
  return scales;
}

describe('a press', () => {
  test('with less motion asked for, shows the whole state layer at once, with no growing ink', async () => {
    const page = await atRest('reduce');
    // The press begins a few frames after the button goes down.
    const pressed = (await inkScales(page)).filter((inks) => inks.length > 0);
    expect(pressed.length).toBeGreaterThan(5);
    expect(new Set(pressed.flat())).toEqual(new Set([1]));
  });

  test('otherwise its ink grows from the press', async () => {
    const page = await atRest('no-preference');
    const scales = (await inkScales(page)).flatMap((inks) => inks.slice(0, 1));
    expect(scales[0]).toBeLessThan(0.5);
    expect(scales.at(-1)).toBeGreaterThan(scales[0]);
  });
});
