import { registerAppSessions } from './harness/appSessions';
import { MAIL, NEVER_ANSWERED as NEVER, WEBSITE } from './harness/documents';
import {
  brandTitle,
  dialog,
  entry,
  eventually,
  expectDrawerOpen,
  menuButton,
  progressIndicator,
  rows,
} from './harness/screen';

const sessions = registerAppSessions();

describe('while the document is on its way', () => {
  test('the app bar shows the two-coloured brand title over a progress indicator', async () => {
    const { page } = await sessions.open(NEVER);
    await progressIndicator(page).waitFor();
    await brandTitle(page).waitFor();
    const colours = await brandTitle(page)
      .getByText(/^(kelvo|zun)$/)
      .evaluateAll((spans) =>
        spans.map((span) => [span.textContent, getComputedStyle(span).color]),
      );
    expect(colours).toEqual([
      ['kelvo', expect.any(String)],
      ['zun', 'rgb(26, 223, 250)'],
    ]);
    expect(colours[0][1]).not.toBe(colours[1][1]);
    expect(await rows(page).count()).toBe(0);
    expect(await dialog(page).count()).toBe(0);
  });

  test('the menu button opens the drawer with both entries', async () => {
    const { page } = await sessions.open(NEVER);
    await menuButton(page).click();
    await expectDrawerOpen(page, [WEBSITE, MAIL]);
  });

  test('the mail entry opens a message with no recipient; the website entry reports a refusal', async () => {
    const session = await sessions.open(NEVER);
    await menuButton(session.page).click();
    await entry(session.page, MAIL).click();
    await entry(session.page, WEBSITE).click();
    await eventually(async () =>
      expect(session.consoleErrors).toContainEqual(expect.stringContaining('Could not launch')),
    );
    expect(await session.openedAddresses()).toEqual([
      { address: 'mailto:?subject=Duda%20app%20Solvane', newWindow: false },
    ]);
    await expectDrawerOpen(session.page, [WEBSITE, MAIL]);
  });
});
