import type { Page } from 'playwright-core';

import { registerAppSessions } from './harness/appSessions';
import { IN_REVIEW, NEVER_ANSWERED } from './harness/documents';
import { elementShape } from './harness/elementShape';
import { PHONE } from './harness/parityStates';
import { atRest } from './harness/rest';
import { menuButton, progressIndicator, rows } from './harness/screen';

// What screenshots do not show of the app bar: its elements' tags and
// attributes (roles, names, tab stops, test IDs) and the computed styles that
// draw nothing by themselves (the cursor, transitions, pointer events), in
// the shipped build and in the reference build drawn with Paper's app bar.
// Both must be the same, element by element; boxes included.

const sessions = registerAppSessions();

/** The app bar's element tree. */
const appBarShape = (page: Page) =>
  elementShape(page.locator('[data-testid="appbar-header-root-layer"]'));

test.each([
  ['loading', NEVER_ANSWERED, (page: Page) => progressIndicator(page).waitFor()],
  [
    'in review, the menu button hovered',
    { body: IN_REVIEW },
    async (page: Page) => {
      await rows(page).first().waitFor();
      await menuButton(page).hover();
      // The hover layer's transition at its end.
      await atRest(page);
    },
  ],
])('the app bar, %s: the same elements and styles in both builds', async (_name, answer, reach) => {
  const [shipped, reference] = await Promise.all(
    (['shipped', 'reference'] as const).map(async (build) => {
      const { page } = await sessions.open(answer, { viewport: PHONE, build });
      await reach(page);
      return appBarShape(page);
    }),
  );
  // The tree held what it is about: the named button and the title.
  expect(JSON.stringify(reference)).toContain('"aria-label":"Open navigation menu"');
  expect(JSON.stringify(reference)).toContain('"role":"heading"');
  expect(shipped).toEqual(reference);
});
