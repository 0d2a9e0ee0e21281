import type { Page } from 'playwright-core';

import { IN_REVIEW, NOT_IN_REVIEW } from './harness/documents';
import { recordFrames, settleOnClock, type RecordOptions } from './harness/motion';
import {
  dialogOpen,
  expectSameMotion,
  PHONE,
  registerParity,
  type Recording,
} from './harness/parityStates';
import {
  acceptButton,
  dialog,
  eventually,
  isFocused,
  menuButton,
  rows,
  tabTo,
  tooltip,
} from './harness/screen';

// The motions of both builds (see uiParity.test.ts), frame by frame on a
// fake clock (harness/motion.ts): each starts from the same settled state,
// set off by the same input, and must paint the same frames; a motion may
// start one frame later in one build than in the other (expectSameMotion).

const parity = registerParity();

/** Stops the clock, moves it on until the state reached so far is at rest, then records what `act` sets off. */
async function fromRest(page: Page, act: () => Promise<void>, options: RecordOptions) {
  await settleOnClock(page);
  return [await recordFrames(page, act, options)];
}

const pressEnter = (page: Page) => () => page.keyboard.press('Enter');
const KEY_PRESS = { inputEvents: 2 };

async function rowFocused(page: Page): Promise<void> {
  await rows(page).first().waitFor();
  await tabTo(page, rows(page).first());
}

const MOTIONS: [string, object, Recording][] = [
  [
    'the dialog opening (Enter on a row)',
    { body: IN_REVIEW },
    async (page) => {
      await rowFocused(page);
      return fromRest(page, pressEnter(page), KEY_PRESS);
    },
  ],
  [
    'the dialog closing (Enter on "Aceptar", in review)',
    { body: IN_REVIEW },
    async (page) => {
      await rowFocused(page);
      await page.keyboard.press('Enter');
      await dialog(page).waitFor();
      await eventually(async () => expect(await isFocused(acceptButton(page))).toBe(true));
      return fromRest(page, pressEnter(page), KEY_PRESS);
    },
  ],
  [
    'the dialog closing and the drawer opening ("Aceptar", out of review)',
    { body: NOT_IN_REVIEW },
    async (page) => {
      await dialogOpen(page);
      return fromRest(page, pressEnter(page), KEY_PRESS);
    },
  ],
  [
    'the drawer opening (Enter on the menu button)',
    { body: IN_REVIEW },
    async (page) => {
      await rows(page).first().waitFor();
      await tabTo(page, menuButton(page));
      await tooltip(page).waitFor();
      return fromRest(page, pressEnter(page), KEY_PRESS);
    },
  ],
  [
    'a row pressed and let go: the ripple, then the dialog',
    { body: IN_REVIEW },
    async (page) => {
      await rows(page).first().hover();
      // The ripple spreads for up to 350 ms: 22 frames, and a few more.
      const pressed = await fromRest(page, () => page.mouse.down(), {
        inputEvents: 1,
        atLeast: 26,
      });
      return [...pressed, await recordFrames(page, () => page.mouse.up(), { inputEvents: 1 })];
    },
  ],
];

test.each(MOTIONS)('%s at 412x915', (name, answer, record) =>
  expectSameMotion(parity, `${name} 412x915`, answer, PHONE, record),
);
