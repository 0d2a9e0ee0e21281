import type { Page } from 'playwright-core';

import { registerAppSessions, type DocumentAnswer } from './harness/appSessions';
import { NOT_IN_REVIEW } from './harness/documents';
import { elementShape } from './harness/elementShape';
import {
  dialogOpen,
  LANDSCAPE,
  LONG,
  PHONE,
  TABLET,
  type Reach,
  type Viewport,
} from './harness/parityStates';
import { atRest } from './harness/rest';
import { acceptButton, eventually, isFocused } from './harness/screen';

// What screenshots do not show of the announcement dialog: its elements'
// tags and attributes (roles, names, languages, tab stops, test IDs, which the
// bench's paint probe finds it by) and the computed styles that draw nothing
// by themselves (the cursor, transitions, pointer events), in the shipped
// build and in the reference build drawn with the phones' dialog (Paper's,
// on a layer of the app's own) and Paper's button. Both must be the same,
// element by element, from the dialog's outer layer down; boxes included.
// Neither is a live region, as Paper's Modal makes its layer: the focus
// moving into the dialog already announces it (a live region would read it
// twice).

const sessions = registerAppSessions();

const STATES: [string, Partial<DocumentAnswer>, Viewport, Reach][] = [
  ['open', { body: NOT_IN_REVIEW }, PHONE, dialogOpen],
  [
    'with "Aceptar" hovered',
    { body: NOT_IN_REVIEW },
    TABLET,
    async (page: Page) => {
      await dialogOpen(page);
      await acceptButton(page).hover();
      // The hover layer's transition at its end.
      await atRest(page);
    },
  ],
  [
    'with "Aceptar" keyboard-focused',
    { body: NOT_IN_REVIEW },
    PHONE,
    async (page: Page) => {
      await dialogOpen(page);
      await page.keyboard.press('Tab');
      await eventually(async () => expect(await isFocused(acceptButton(page))).toBe(true));
    },
  ],
  // The message scrolls, so its area is a Tab stop.
  ['with a long message', LONG, LANDSCAPE, dialogOpen],
];

test.each(STATES)(
  'the dialog %s: the same elements and styles in both builds',
  async (_name, answer, viewport, reach) => {
    const [shipped, reference] = await Promise.all(
      (['shipped', 'reference'] as const).map(async (build) => {
        const { page } = await sessions.open(answer, { viewport, build });
        await reach(page);
        return elementShape(page.getByTestId('announcement'));
      }),
    );
    // The tree held what it is about: the scrim's name, the dialog and its button.
    const text = JSON.stringify(reference);
    for (const part of ['"aria-label":"Close modal"', '"role":"dialog"', '"lang":"es"']) {
      expect(text).toContain(part);
    }
    expect(text).not.toContain('aria-live');
    expect(shipped).toEqual(reference);
  },
);
