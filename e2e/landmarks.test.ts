import type { Page } from 'playwright-core';

import { registerAppSessions } from './harness/appSessions';
import { IN_REVIEW, NEVER_ANSWERED, NOT_IN_REVIEW } from './harness/documents';
import {
  acceptButton,
  dialog,
  eventually,
  menuButton,
  progressIndicator,
  rows,
} from './harness/screen';

const sessions = registerAppSessions();
const LOADED = 'Contenido cargado';

const banner = (page: Page) => page.getByRole('banner');
const main = (page: Page) => page.getByRole('main');
const status = (page: Page) => page.getByRole('status');
const busy = (page: Page) => main(page).getAttribute('aria-busy');

test('the app bar is the banner, with the brand title as the level-1 heading; the body is the main part', async () => {
  const { page } = await sessions.open({ body: IN_REVIEW });
  await rows(page).first().waitFor();
  expect(await banner(page).count()).toBe(1);
  expect(await main(page).count()).toBe(1);
  expect(await banner(page).getByRole('button', { name: 'Open navigation menu' }).count()).toBe(1);
  expect(await banner(page).getByRole('heading', { level: 1, name: 'kelvozun' }).count()).toBe(1);
  expect(await main(page).getByRole('button', { name: 'Abrir anuncio' }).count()).toBeGreaterThan(
    0,
  );
  // The heading's level as Chromium hands it to screen readers.
  const levels = await page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, [role="heading"]'), (element) => ({
      tag: element.tagName,
      level: element.getAttribute('aria-level'),
    })),
  );
  expect(levels).toEqual([{ tag: 'H1', level: '1' }]);
});

test('while loading the body is busy and the status says nothing; in review the list is announced once', async () => {
  const loading = await sessions.open(NEVER_ANSWERED);
  await progressIndicator(loading.page).waitFor();
  expect(await busy(loading.page)).toBe('true');
  // The live region is there, empty, before anything arrives.
  expect(await status(loading.page).textContent()).toBe('');

  const { page } = await sessions.open({ body: IN_REVIEW });
  await rows(page).first().waitFor();
  expect(await busy(page)).toBe('false');
  await eventually(async () => expect(await status(page).textContent()).toBe(LOADED));
  expect(await status(page).getAttribute('aria-live')).not.toBe('off');
  expect(await status(page).locator('[lang="es"]').textContent()).toBe(LOADED);
  // A dialog and a drawer later say it no second time: the text stays as it was.
  await rows(page).first().click();
  await acceptButton(page).click();
  await menuButton(page).click();
  await page.keyboard.press('Escape');
  expect(await status(page).textContent()).toBe(LOADED);
});

test('out of review the status stays silent: the dialog that takes the focus says what arrived', async () => {
  const { page } = await sessions.open({ body: NOT_IN_REVIEW });
  await dialog(page).getByText(NOT_IN_REVIEW.message).waitFor();
  await rows(page).first().waitFor({ state: 'attached' });
  expect(await busy(page)).toBe('false');
  expect(await status(page).textContent()).toBe('');
});
