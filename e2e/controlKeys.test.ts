import { registerAppSessions, type AppSession } from './harness/appSessions';
import {
  IN_REVIEW,
  MAIL,
  MAIL_ADDRESS,
  NEVER_ANSWERED,
  NOT_IN_REVIEW,
  WEBSITE,
} from './harness/documents';
import {
  acceptButton,
  dialog,
  entry,
  eventually,
  expectDrawerClosed,
  expectDrawerOpen,
  menuButton,
  rows,
  tabTo,
} from './harness/screen';

const sessions = registerAppSessions();

/** Out of review, with the drawer opened by "Aceptar" from the keyboard. */
async function openDrawerByKeys(url = NOT_IN_REVIEW.url): Promise<AppSession> {
  const session = await sessions.open({ body: { ...NOT_IN_REVIEW, url } });
  await tabTo(session.page, acceptButton(session.page));
  await session.page.keyboard.press('Enter');
  await expectDrawerOpen(session.page, [WEBSITE, MAIL]);
  return session;
}

describe.each(['Enter', ' '])('the key %j on a button', (key) => {
  test('the menu button opens the drawer', async () => {
    const { page } = await sessions.open(NEVER_ANSWERED);
    await tabTo(page, menuButton(page));
    await page.keyboard.press(key);
    await expectDrawerOpen(page, [WEBSITE, MAIL]);
  });

  test('a row opens the dialog', async () => {
    const { page } = await sessions.open({ body: IN_REVIEW });
    await tabTo(page, rows(page).first());
    await page.keyboard.press(key);
    await dialog(page).getByText(IN_REVIEW.message).waitFor();
  });

  test('"Aceptar" closes the dialog and, out of review, opens the drawer', async () => {
    const { page } = await sessions.open({ body: NOT_IN_REVIEW });
    await tabTo(page, acceptButton(page));
    await page.keyboard.press(key);
    await dialog(page).waitFor({ state: 'detached' });
    await expectDrawerOpen(page, [WEBSITE, MAIL]);
  });
});

describe('the drawer entries, links', () => {
  test.each([
    [WEBSITE, { address: NOT_IN_REVIEW.url, newWindow: true }],
    [MAIL, { address: MAIL_ADDRESS, newWindow: false }],
  ])(
    'Enter on %j opens what a tap opens, once, and the drawer stays open',
    async (name, opened) => {
      const session = await openDrawerByKeys();
      await tabTo(session.page, entry(session.page, name));
      await session.page.keyboard.press('Enter');
      await eventually(async () => expect(await session.openedAddresses()).toEqual([opened]));
      await expectDrawerOpen(session.page, [WEBSITE, MAIL]);
      // A tap on the same entry hands over the same address.
      await entry(session.page, name).click();
      expect(await session.openedAddresses()).toEqual([opened, opened]);
    },
  );

  test('Space, which does nothing on a link, opens nothing', async () => {
    const session = await openDrawerByKeys();
    for (const name of [WEBSITE, MAIL]) {
      await tabTo(session.page, entry(session.page, name));
      await session.page.keyboard.press(' ');
    }
    // Enter afterwards shows that the keys reached a live entry.
    await session.page.keyboard.press('Enter');
    await eventually(async () =>
      expect(await session.openedAddresses()).toEqual([
        { address: MAIL_ADDRESS, newWindow: false },
      ]),
    );
  });

  test.each(['javascript:alert(1)', 'https://evil.example@bank.example/', '/relative'])(
    'Enter on the website entry with the refused %j fails with "Could not launch" and opens nothing',
    async (url) => {
      const session = await openDrawerByKeys(url);
      const origin = new URL(session.page.url()).origin;
      await tabTo(session.page, entry(session.page, WEBSITE));
      await session.page.keyboard.press('Enter');
      await eventually(async () =>
        expect(session.consoleErrors).toContainEqual(expect.stringContaining('Could not launch')),
      );
      expect(await session.openedAddresses()).toEqual([]);
      expect(session.page.url()).toBe(`${origin}/`);
      await expectDrawerOpen(session.page, [WEBSITE, MAIL]);
    },
  );

  test('Escape still closes the drawer from an entry', async () => {
    const { page } = await openDrawerByKeys();
    await tabTo(page, entry(page, MAIL));
    await page.keyboard.press('Escape');
    await expectDrawerClosed(page);
  });
});
