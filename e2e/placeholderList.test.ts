import type { Page } from 'playwright-core';

import { registerAppSessions } from './harness/appSessions';
import { IN_REVIEW } from './harness/documents';
import { acceptButton, brandTitle, dialog, isOnScreen, rows } from './harness/screen';

const sessions = registerAppSessions();

const allRows = (page: Page) =>
  page.getByRole('button', { name: 'Abrir anuncio', includeHidden: true });

async function rowTops(page: Page): Promise<number[]> {
  const boxes = await Promise.all((await allRows(page).all()).map((row) => row.boundingBox()));
  return boxes.map((box) => box?.y ?? Number.NaN);
}

test('a tall window shows all 12 rows, and each opens the announcement', async () => {
  const { page } = await sessions.open(
    { body: IN_REVIEW },
    { viewport: { width: 412, height: 1280 } },
  );
  await rows(page).first().waitFor();
  expect(await rows(page).count()).toBe(12);
  for (const row of await rows(page).all()) {
    expect(await isOnScreen(row)).toBe(true);
    await row.click();
    await dialog(page).getByText(IN_REVIEW.message).waitFor();
    await acceptButton(page).click();
    await dialog(page).waitFor({ state: 'detached' });
  }
});

test('a short window cuts off the rows that do not fit, and nothing scrolls them into view', async () => {
  const height = 420;
  const { page } = await sessions.open({ body: IN_REVIEW }, { viewport: { width: 412, height } });
  await rows(page).first().waitFor();
  expect(await allRows(page).count()).toBe(12);
  const before = await rowTops(page);
  const below = before.filter((top) => top >= height).length;
  expect(below).toBeGreaterThan(0);
  // The rows that start below the window cannot be reached by a screen reader either.
  expect(await rows(page).count()).toBe(12 - below);

  await page.mouse.move(200, height - 40);
  await page.mouse.wheel(0, 2_000);
  await brandTitle(page).click();
  for (const key of ['PageDown', 'End', 'ArrowDown', 'Space']) await page.keyboard.press(key);
  for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

  expect(await rowTops(page)).toEqual(before);
  expect(await dialog(page).count()).toBe(0);
});
