import type { Locator, Page } from 'playwright-core';

import { MAIL, WEBSITE } from './documents';
import { ACTION_LIMIT_MS } from './limits';
import { allAtRest } from './rest';

/**
 * Checks again until `check` passes, for states that arrive with an animation
 * or an answer. Once the open app pages have come to rest (rest.ts) it checks
 * one last time and fails: nothing is left to bring the state. So `check`
 * only reads: a check that acts (a key, the wheel) would undo the rest.
 */
export async function eventually<T>(check: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + ACTION_LIMIT_MS;
  let rest: Promise<'at rest'> | undefined;
  let lastLook = false;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (lastLook || Date.now() > deadline) throw error;
      rest ??= allAtRest().then(() => 'at rest' as const);
      // Another look each 50 ms meanwhile: the state may come before the rest.
      const pause = new Promise<'pause'>((resolve) => setTimeout(() => resolve('pause'), 50));
      lastLook = (await Promise.race([rest, pause])) === 'at rest';
    }
  }
}

export const menuButton = (page: Page) =>
  page.getByRole('button', { name: 'Open navigation menu' });
export const brandTitle = (page: Page) => page.getByRole('heading', { name: 'kelvozun' }).first();
export const progressIndicator = (page: Page) => page.getByRole('progressbar');
export const rows = (page: Page) => page.getByRole('button', { name: 'Abrir anuncio' });
export const dialog = (page: Page) => page.getByRole('dialog');
export const acceptButton = (page: Page) => page.getByRole('button', { name: 'Aceptar' });
export const drawerScrim = (page: Page) => page.getByRole('button', { name: 'Close drawer' });
export const entry = (page: Page, name: string) => page.getByRole('link', { name });
export const tooltip = (page: Page) => page.getByText('Open navigation menu', { exact: true });
export const messageArea = (page: Page) => page.getByTestId('announcement-message');

export const isFocused = (locator: Locator) =>
  locator.evaluate((element) => element === document.activeElement);

/** The element's box lies wholly inside the window. */
export async function isOnScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const size = locator.page().viewportSize();
  if (box === null || size === null) return false;
  return (
    box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height
  );
}

/** The drawer is open and shows exactly `entries`, wholly on screen. */
export async function expectDrawerOpen(page: Page, entries: readonly string[]): Promise<void> {
  await drawerScrim(page).waitFor();
  for (const name of [WEBSITE, MAIL]) {
    if (!entries.includes(name)) {
      expect(await page.getByText(name).count()).toBe(0);
      continue;
    }
    await eventually(async () => expect(await isOnScreen(entry(page, name))).toBe(true));
  }
}

/** The drawer is closed: neither its scrim nor its entries can be reached. */
export async function expectDrawerClosed(page: Page): Promise<void> {
  expect(await drawerScrim(page).count()).toBe(0);
  expect(await entry(page, WEBSITE).count()).toBe(0);
  expect(await entry(page, MAIL).count()).toBe(0);
}

/** Tabs until `locator` has the focus, as a keyboard user reaches it. */
export async function tabTo(page: Page, locator: Locator): Promise<void> {
  await locator.waitFor();
  for (let presses = 0; !(await isFocused(locator)); presses++) {
    if (presses > 20) throw new Error('Tab never reached the control');
    await page.keyboard.press('Tab');
  }
}
