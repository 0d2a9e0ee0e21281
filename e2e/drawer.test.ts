import type { Locator, Page } from 'playwright-core';

import { registerAppSessions } from './harness/appSessions';
import { IN_REVIEW, MAIL, MAIL_ADDRESS, NOT_IN_REVIEW, WEBSITE } from './harness/documents';
import {
  acceptButton,
  dialog,
  drawerScrim,
  entry,
  eventually,
  expectDrawerClosed,
  expectDrawerOpen,
  menuButton,
  rows,
} from './harness/screen';

const sessions = registerAppSessions();

const holdsFocus = (locator: Locator) =>
  locator.evaluate((element) => element.contains(document.activeElement));

/** Where the focus is after each of `presses` Tabs, as seen by `places`. */
async function tabThrough(page: Page, presses: number, places: Record<string, Locator>) {
  const visited = new Set<string>();
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    for (const [name, locator] of Object.entries(places)) {
      // One round trip per place: the page is asked once, not once per element.
      const focused = await locator.evaluateAll((elements) =>
        elements.some((element) => element.contains(document.activeElement)),
      );
      if (focused) visited.add(name);
    }
  }
  return visited;
}

describe('not in review', () => {
  test('the entries hand the exact addresses to the browser, and the drawer stays open', async () => {
    const session = await sessions.open({ body: NOT_IN_REVIEW });
    await acceptButton(session.page).click();
    await expectDrawerOpen(session.page, [WEBSITE, MAIL]);
    await entry(session.page, WEBSITE).click();
    await entry(session.page, MAIL).click();
    await entry(session.page, WEBSITE).click();
    expect(await session.openedAddresses()).toEqual([
      { address: NOT_IN_REVIEW.url, newWindow: true },
      { address: MAIL_ADDRESS, newWindow: false },
      { address: NOT_IN_REVIEW.url, newWindow: true },
    ]);
    await expectDrawerOpen(session.page, [WEBSITE, MAIL]);
  });

  test.each([
    'mailto:x@example.org?bcc=hidden@example.org&body=Hola',
    'javascript:alert(1)',
    'https://evil.example@bank.example/',
    '/relative',
    'https://x.example:99999/',
    'https://a%40b.example/',
    'https://%2F%2Fevil.example/',
    'https://x.example:25/',
    // Chromium's own URL takes these (as a%20b.example, xn--a.example, %2A.example.org).
    'https://a%20b.example/',
    'https://xn--a.example/',
    'https://*.example.org/',
  ])('a website %j opens nothing and the tap fails with "Could not launch"', async (url) => {
    const session = await sessions.open({ body: { ...NOT_IN_REVIEW, url } });
    await acceptButton(session.page).click();
    await expectDrawerOpen(session.page, [WEBSITE, MAIL]);
    await entry(session.page, WEBSITE).click();
    await eventually(async () =>
      expect(session.consoleErrors).toContainEqual(expect.stringContaining('Could not launch')),
    );
    expect(await session.openedAddresses()).toEqual([]);
    expect(session.page.url()).toBe(`${new URL(session.page.url()).origin}/`);
    await expectDrawerOpen(session.page, [WEBSITE, MAIL]);
  });

  test('a closed drawer keeps its entries out of the Tab order and from screen readers', async () => {
    const { page } = await sessions.open({ body: NOT_IN_REVIEW });
    await dialog(page).waitFor();
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await expectDrawerClosed(page);
    const hiddenEntries = page.getByRole('link', { includeHidden: true });
    expect(await hiddenEntries.count()).toBe(2);
    const visited = await tabThrough(page, 16, {
      menu: menuButton(page),
      rows: rows(page),
      entries: hiddenEntries,
    });
    expect(visited).toEqual(new Set(['menu', 'rows']));
  });

  test('Escape closes the open drawer and hands the focus back to the menu button', async () => {
    const { page } = await sessions.open({ body: NOT_IN_REVIEW });
    await dialog(page).waitFor();
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    await expectDrawerOpen(page, [WEBSITE, MAIL]);
    const visited = await tabThrough(page, 6, {
      menu: menuButton(page),
      rows: rows(page),
      drawer: page.getByRole('link'),
      scrim: drawerScrim(page),
    });
    // The scrim is no Tab stop: its ring would run along the window's edge.
    expect([...visited].sort()).toEqual(['drawer']);
    await page.keyboard.press('Escape');
    await expectDrawerClosed(page);
    await eventually(async () => expect(await holdsFocus(menuButton(page))).toBe(true));
  });
});

test('the drawer opened while loading, the dialog that then opens over it: Escape closes the dialog, then the drawer', async () => {
  const session = await sessions.open({ body: NOT_IN_REVIEW, held: true });
  const { page } = session;
  await menuButton(page).click();
  await expectDrawerOpen(page, [WEBSITE, MAIL]);
  await session.release();
  await dialog(page).getByText(NOT_IN_REVIEW.message).waitFor();
  await page.keyboard.press('Escape');
  await dialog(page).waitFor({ state: 'detached' });
  await expectDrawerOpen(page, [WEBSITE, MAIL]);
  await page.keyboard.press('Escape');
  await expectDrawerClosed(page);
});

describe('in review', () => {
  test('the drawer holds only its header', async () => {
    const { page } = await sessions.open({ body: IN_REVIEW });
    await rows(page).first().waitFor();
    await menuButton(page).click();
    await expectDrawerOpen(page, []);
    await page.keyboard.press('Escape');
    await expectDrawerClosed(page);
  });
});
