import type { Page } from 'playwright-core';

import { registerAppSessions } from './harness/appSessions';
import { IN_REVIEW, MAIL, NOT_IN_REVIEW, WEBSITE } from './harness/documents';
import { atRest } from './harness/rest';
import {
  acceptButton,
  dialog,
  entry,
  eventually,
  expectDrawerClosed,
  expectDrawerOpen,
  isOnScreen,
  messageArea,
  rows,
} from './harness/screen';

const sessions = registerAppSessions();

/** Waits for the dialog and checks that it says the document's message. */
async function expectDialog(page: Page, message: string): Promise<void> {
  await dialog(page).waitFor();
  expect(await dialog(page).count()).toBe(1);
  await dialog(page).getByText(message, { exact: true }).waitFor();
}

async function closeDrawerByScrim(page: Page): Promise<void> {
  const size = page.viewportSize();
  if (size === null) throw new Error('The page has no viewport');
  // The drawer covers the scrim's left part.
  await page.mouse.click(size.width - 5, size.height / 2);
  await dialog(page).waitFor({ state: 'detached' });
}

const focusIsInDialog = (page: Page) =>
  dialog(page).evaluate((element) => element.contains(document.activeElement));

describe('not in review', () => {
  test('the dialog is announced once, by the focus moving in: it is in no live region', async () => {
    const { page } = await sessions.open({ body: NOT_IN_REVIEW });
    await dialog(page).waitFor();
    await eventually(async () => expect(await focusIsInDialog(page)).toBe(true));
    expect(
      await dialog(page).evaluate(
        (element) => element.closest('[aria-live]:not([aria-live="off"])') !== null,
      ),
    ).toBe(false);
  });

  test('the dialog opens by itself once; "Aceptar" closes it and opens the drawer', async () => {
    const { page } = await sessions.open({ body: NOT_IN_REVIEW });
    await expectDialog(page, NOT_IN_REVIEW.message);
    await rows(page).first().waitFor({ state: 'attached' });
    await acceptButton(page).click();
    await dialog(page).waitFor({ state: 'detached' });
    await expectDrawerOpen(page, [WEBSITE, MAIL]);
    expect(await dialog(page).count()).toBe(0);
  });

  test('a row opens the dialog again, and "Aceptar" again opens the drawer', async () => {
    const { page } = await sessions.open({ body: NOT_IN_REVIEW });
    await acceptButton(page).click();
    await expectDrawerOpen(page, [WEBSITE, MAIL]);
    await page.keyboard.press('Escape');
    await expectDrawerClosed(page);
    await rows(page).nth(3).click();
    await expectDialog(page, NOT_IN_REVIEW.message);
    await acceptButton(page).click();
    await expectDrawerOpen(page, [WEBSITE, MAIL]);
  });

  test.each([
    ['a click on the scrim', closeDrawerByScrim],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])(
    'dismissing the dialog by %s closes it and leaves the drawer closed',
    async (_how, dismiss) => {
      const { page } = await sessions.open({ body: NOT_IN_REVIEW });
      await expectDialog(page, NOT_IN_REVIEW.message);
      await dismiss(page);
      await dialog(page).waitFor({ state: 'detached' });
      await expectDrawerClosed(page);
      await rows(page).first().waitFor();
    },
  );
});

describe('in review', () => {
  test('no dialog opens by itself; a row opens it; "Aceptar" only closes it', async () => {
    const { page } = await sessions.open({ body: IN_REVIEW });
    await rows(page).first().waitFor();
    // The dialog would be pushed before the rows appear, so it would be here by now.
    expect(await dialog(page).count()).toBe(0);
    await rows(page).last().click();
    await expectDialog(page, IN_REVIEW.message);
    await acceptButton(page).click();
    await dialog(page).waitFor({ state: 'detached' });
    await expectDrawerClosed(page);
  });
});

describe('the dialog to a keyboard and a screen reader', () => {
  test('it is a modal dialog named by the brand title that takes the focus and keeps it', async () => {
    const { page } = await sessions.open({ body: NOT_IN_REVIEW });
    const announcement = page.getByRole('dialog', { name: 'kelvozun', exact: true });
    await announcement.waitFor();
    expect(await announcement.getAttribute('aria-modal')).toBe('true');
    await page.waitForFunction(() => document.activeElement !== document.body);
    expect(await focusIsInDialog(page)).toBe(true);
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusIsInDialog(page)).toBe(true);
    }
  });

  test('Enter on "Aceptar" opens the drawer and moves the focus into it', async () => {
    const { page } = await sessions.open({ body: NOT_IN_REVIEW });
    await dialog(page).waitFor();
    await page.waitForFunction(() => document.activeElement !== document.body);
    await page.keyboard.press('Enter');
    await expectDrawerOpen(page, [WEBSITE, MAIL]);
    await eventually(async () =>
      expect(
        await entry(page, WEBSITE).evaluate((link) => link.contains(document.activeElement)),
      ).toBe(true),
    );
  });

  test.each([
    ['"Aceptar"', (page: Page) => acceptButton(page).press('Enter')],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])('closing it by %s hands the focus back to the row that opened it', async (_how, close) => {
    const { page } = await sessions.open({ body: IN_REVIEW });
    await rows(page).nth(1).press('Enter');
    await dialog(page).waitFor();
    await page.waitForFunction(() => document.activeElement !== document.body);
    await close(page);
    await dialog(page).waitFor({ state: 'detached' });
    await eventually(async () =>
      expect(
        await rows(page)
          .nth(1)
          .evaluate((row) => row === document.activeElement),
      ).toBe(true),
    );
  });
});

describe('a message longer than the screen', () => {
  const LINES = Array.from({ length: 80 }, (_, i) => `Línea ${i + 1} del anuncio.`).join('\n');
  const WORDS = `Comienzo. ${'Un anuncio largo. '.repeat(110)}Fin.`.slice(0, 2_000);
  const scrollState = (page: Page) =>
    messageArea(page).evaluate((element) => ({
      top: element.scrollTop,
      atEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
      overflows: element.scrollHeight > element.clientHeight,
    }));

  test.each([
    ['2 000 characters at 360 × 640', WORDS, { width: 360, height: 640 }],
    ['80 lines in landscape', LINES, { width: 640, height: 360 }],
  ])(
    '%s: title and "Aceptar" stay on screen and the message scrolls',
    async (_name, message, viewport) => {
      const { page } = await sessions.open({ body: { ...NOT_IN_REVIEW, message } }, { viewport });
      await dialog(page).waitFor();
      await eventually(async () => expect(await isOnScreen(dialog(page))).toBe(true));
      expect(await isOnScreen(dialog(page).getByRole('heading', { name: 'kelvozun' }))).toBe(true);
      expect(await isOnScreen(acceptButton(page))).toBe(true);
      await eventually(async () =>
        expect(await scrollState(page)).toEqual({ top: 0, atEnd: false, overflows: true }),
      );

      // Keyboard: from "Aceptar" back to the message, whose page keys scroll it.
      await acceptButton(page).focus();
      await page.keyboard.press('Shift+Tab');
      expect(
        await messageArea(page).evaluate((element) => element === document.activeElement),
      ).toBe(true);
      // Named briefly: its whole text is already the dialog's description.
      expect(await page.locator(':focus').ariaSnapshot()).toMatch(/^- region "Message"/);
      // Each key once the page is at rest: a smooth scroll still running may swallow a press.
      await atRest(page);
      await page.keyboard.press('PageDown');
      await atRest(page);
      expect((await scrollState(page)).top).toBeGreaterThan(0);
      await page.keyboard.press('Home');
      await atRest(page);
      expect((await scrollState(page)).top).toBe(0);

      // Wheel: down to the end of the message, while title and button stay put.
      await messageArea(page).hover();
      for (let turns = 1; !(await scrollState(page)).atEnd; turns++) {
        if (turns > 10) throw new Error('Ten turns of the wheel never reached the end');
        await page.mouse.wheel(0, 2_000);
        await atRest(page);
      }
      expect(await isOnScreen(dialog(page).getByRole('heading', { name: 'kelvozun' }))).toBe(true);
      expect(await isOnScreen(acceptButton(page))).toBe(true);

      await acceptButton(page).click();
      await dialog(page).waitFor({ state: 'detached' });
      await expectDrawerOpen(page, [WEBSITE, MAIL]);
    },
  );

  test('a short message leaves its area out of the Tab order', async () => {
    const { page } = await sessions.open({ body: NOT_IN_REVIEW });
    await dialog(page).waitFor();
    await eventually(async () => expect(await isOnScreen(acceptButton(page))).toBe(true));
    // react-native-web writes -1 for a view that is not focusable.
    expect(await messageArea(page).getAttribute('tabindex')).toBe('-1');
  });

  test("on a wide screen the dialog keeps Material's width of at most 560, centred", async () => {
    const viewport = { width: 1280, height: 800 };
    const { page } = await sessions.open(
      { body: { ...NOT_IN_REVIEW, message: LINES } },
      { viewport },
    );
    await dialog(page).waitFor();
    await eventually(async () => expect(await isOnScreen(dialog(page))).toBe(true));
    const box = await dialog(page).boundingBox();
    if (box === null) throw new Error('The dialog has no box');
    expect(box.width).toBeLessThanOrEqual(560);
    expect(box.width).toBeGreaterThanOrEqual(280);
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
    expect(await isOnScreen(acceptButton(page))).toBe(true);
  });
});
