import type { Page } from 'playwright-core';

import { registerAppSessions } from './harness/appSessions';
import { NEVER_ANSWERED } from './harness/documents';
import { compareScreenshots, screenshot } from './harness/pixelParity';
import { progressIndicator } from './harness/screen';

// The page draws a loading screen of its own before the bundle has run, and
// React's first render replaces it: the two must be the same pixels, or the
// screen flashes or jumps as the app takes over.

const sessions = registerAppSessions();

/** Keeps the page's bundle from loading. */
const withoutBundle = async (page: Page) => {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
};

test('the page’s own loading screen is the app’s first frame, pixel for pixel', async () => {
  // Without its bundle the page stays on what it draws itself.
  const pageOnly = await sessions.open(NEVER_ANSWERED, {
    beforeLoad: withoutBundle,
  });
  await progressIndicator(pageOnly.page).waitFor();
  expect(await pageOnly.page.locator('#root .loading-screen').count()).toBe(1);
  const drawnByPage = await screenshot(pageOnly.page);

  const app = await sessions.open(NEVER_ANSWERED);
  await app.page.locator('#root .loading-screen').waitFor({ state: 'detached' });
  await progressIndicator(app.page).waitFor();
  const drawnByApp = await screenshot(app.page);

  expect(await compareScreenshots('loading screen', drawnByPage, drawnByApp)).toBe('identical');
});

test('the browser’s own frame takes the app bar’s colour', async () => {
  const { page } = await sessions.open(NEVER_ANSWERED, {
    beforeLoad: withoutBundle,
  });
  const themeColour = page.locator('meta[name="theme-color"]');
  expect(await themeColour.getAttribute('content')).toBe('#1D0946'); // 0xFF1D0946
});
