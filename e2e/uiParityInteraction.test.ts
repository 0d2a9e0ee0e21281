import type { DocumentAnswer } from './harness/appSessions';
import { IN_REVIEW, MAIL, NOT_IN_REVIEW, WEBSITE } from './harness/documents';
import {
  dialogOpen,
  drawerAfterClick,
  drawerAfterEnter,
  holdDown,
  PHONE,
  registerParity,
  type Reach,
} from './harness/parityStates';
import {
  acceptButton,
  entry,
  eventually,
  isFocused,
  menuButton,
  rows,
  tabTo,
  tooltip,
} from './harness/screen';

// Hover, keyboard focus and press in both builds (see uiParity.test.ts): the
// state layers, focus rings, ripples once settled, and the tooltip, at the
// phone's window size.

const { expectSamePixels } = registerParity();

const INTERACTIONS: [string, Partial<DocumentAnswer>, Reach][] = [
  [
    '"Aceptar" hovered',
    { body: NOT_IN_REVIEW },
    async (page) => {
      await dialogOpen(page);
      await acceptButton(page).hover();
    },
  ],
  [
    '"Aceptar" keyboard-focused',
    { body: NOT_IN_REVIEW },
    async (page) => {
      await dialogOpen(page);
      // Tab cycles inside the dialog, back to its one button, now with a ring.
      await page.keyboard.press('Tab');
      await eventually(async () => expect(await isFocused(acceptButton(page))).toBe(true));
    },
  ],
  [
    '"Aceptar" held down',
    { body: NOT_IN_REVIEW },
    async (page) => {
      await dialogOpen(page);
      await holdDown(page, acceptButton(page));
    },
  ],
  [
    "the drawer's website entry hovered",
    { body: NOT_IN_REVIEW },
    async (page) => {
      await drawerAfterClick(page);
      await entry(page, WEBSITE).hover();
    },
  ],
  [
    "the drawer's mail entry hovered",
    { body: NOT_IN_REVIEW },
    async (page) => {
      await drawerAfterClick(page);
      await entry(page, MAIL).hover();
    },
  ],
  [
    "the drawer's mail entry held down",
    { body: NOT_IN_REVIEW },
    async (page) => {
      await drawerAfterClick(page);
      await holdDown(page, entry(page, MAIL));
    },
  ],
  ["the drawer's website entry keyboard-focused", { body: NOT_IN_REVIEW }, drawerAfterEnter],
  [
    "the drawer's mail entry keyboard-focused",
    { body: NOT_IN_REVIEW },
    async (page) => {
      await drawerAfterEnter(page);
      await page.keyboard.press('Tab');
      await eventually(async () => expect(await isFocused(entry(page, MAIL))).toBe(true));
    },
  ],
  [
    'the menu button hovered, with its tooltip',
    { body: IN_REVIEW },
    async (page) => {
      await rows(page).first().waitFor();
      await menuButton(page).hover();
      await tooltip(page).waitFor();
    },
  ],
  [
    'the menu button keyboard-focused, with its tooltip',
    { body: IN_REVIEW },
    async (page) => {
      await rows(page).first().waitFor();
      await tabTo(page, menuButton(page));
      await tooltip(page).waitFor();
    },
  ],
  [
    'the menu button held down, with its tooltip',
    { body: IN_REVIEW },
    async (page) => {
      await rows(page).first().waitFor();
      // The tooltip comes 500 ms into the hover: there before the press, in both builds.
      await menuButton(page).hover();
      await tooltip(page).waitFor();
      await page.mouse.down();
    },
  ],
  ['a row hovered', { body: IN_REVIEW }, (page) => rows(page).first().hover()],
  ['a row keyboard-focused', { body: IN_REVIEW }, (page) => tabTo(page, rows(page).first())],
  ['a row held down', { body: IN_REVIEW }, (page) => holdDown(page, rows(page).first())],
];

test.each(INTERACTIONS)('%s at 412x915', (name, answer, reach) =>
  expectSamePixels(`${name} 412x915`, answer, PHONE, reach),
);
