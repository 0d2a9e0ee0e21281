import { IN_REVIEW, NEVER_ANSWERED, NOT_IN_REVIEW } from './harness/documents';
import {
  dialogOpen,
  drawerAfterClick,
  drawerInReview,
  LANDSCAPE,
  LONG,
  longDialogAtItsEnd,
  PHONE,
  registerParity,
  TABLET,
  type Reach,
} from './harness/parityStates';
import type { DocumentAnswer } from './harness/appSessions';
import { progressIndicator, rows } from './harness/screen';

// The web build draws with the app's own Material components
// (src/ui/index.web.ts); the reference build draws the same screen with
// react-native-paper's. Each state, reached the same way in both at the same
// window size and with the same document, must paint the same pixels, exactly.
// A failure leaves both screenshots and their difference in e2e/parity-out/.
// Hover, focus and press: uiParityInteraction.test.ts; motion:
// uiParityMotion.test.ts.

const { expectSamePixels } = registerParity();

// The states whose layout depends on the window.
const LAYOUTS: [string, Partial<DocumentAnswer>, Reach][] = [
  ['loading', NEVER_ANSWERED, (page) => progressIndicator(page).waitFor()],
  ['in review, the list', { body: IN_REVIEW }, (page) => rows(page).first().waitFor()],
  ['the dialog, a short message', { body: NOT_IN_REVIEW }, dialogOpen],
  ['the dialog, a long message', LONG, dialogOpen],
  ['the dialog, a long message scrolled to its end', LONG, longDialogAtItsEnd],
  ['the drawer after "Aceptar"', { body: NOT_IN_REVIEW }, drawerAfterClick],
  ['in review, the drawer', { body: IN_REVIEW }, drawerInReview],
];

describe.each([
  ['412x915', PHONE],
  ['1024x768', TABLET],
  ['640x360', LANDSCAPE],
])('at %s', (size, viewport) => {
  test.each(LAYOUTS)('%s', (name, answer, reach) =>
    expectSamePixels(`${name} ${size}`, answer, viewport, reach),
  );
});
