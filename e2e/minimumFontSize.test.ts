import { randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../dev/chromium.mjs';
import { appOrigin, endSession, programAnswer, sessionUserAgent } from './harness/appSessions';
import { IN_REVIEW, NOT_IN_REVIEW } from './harness/documents';
import { ACTION_LIMIT_MS } from './harness/limits';
import { acceptButton, dialog, menuButton, messageArea, tooltip } from './harness/screen';

// Chromium with its largest minimum font size (Settings, Appearance,
// Customise fonts: 24 px), as readers with low vision set it. The setting
// lives in the profile, so this test has a Chromium of its own.
const MINIMUM = 24;

let folder: string;
let context: BrowserContext;
const token = randomUUID();

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'e2e-minimum-font-'));
  await mkdir(join(folder, 'Default'));
  await writeFile(
    join(folder, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { minimum_font_size: MINIMUM } } }),
  );
  context = await chromium.launchPersistentContext(folder, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    userAgent: sessionUserAgent(token),
  });
  context.setDefaultTimeout(ACTION_LIMIT_MS);
});
afterAll(async () => {
  await context?.close();
  await endSession(token);
  await rm(folder, { recursive: true, force: true });
});

async function open(viewport: { width: number; height: number }): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize(viewport);
  await page.goto(appOrigin() + '/');
  return page;
}

/** A text's font size as drawn and its line's height, in px. */
const lineOf = (text: Locator) =>
  text.evaluate((element) => {
    const style = getComputedStyle(element);
    return { font: parseFloat(style.fontSize), line: parseFloat(style.lineHeight) };
  });

test('"Aceptar" and the message get lines as tall as their enlarged glyphs need', async () => {
  await programAnswer(token, { body: NOT_IN_REVIEW });
  const page = await open({ width: 412, height: 915 });
  await dialog(page).waitFor();
  const label = acceptButton(page).getByText('Aceptar');
  const message = messageArea(page).getByText(NOT_IN_REVIEW.message);
  for (const text of [label, message]) {
    const { font, line } = await lineOf(text);
    expect(font).toBe(MINIMUM);
    // The theme's 14 px text on a 20 px line: the same proportion at 24 px.
    expect(line).toBeCloseTo((20 * MINIMUM) / 14, 1);
  }
  await page.close();
});

test('at 275 px wide the tooltip stays inside the window and around its enlarged label', async () => {
  // In review: no dialog over the menu button.
  await programAnswer(token, { body: IN_REVIEW });
  const page = await open({ width: 275, height: 600 });
  await menuButton(page).hover();
  await tooltip(page).waitFor();
  const { font, line } = await lineOf(tooltip(page));
  expect(line).toBeGreaterThanOrEqual(font);
  const [label, bubble] = await tooltip(page).evaluate((element) =>
    [element, element.parentElement ?? element].map((box) => {
      const { left, right, top, bottom } = box.getBoundingClientRect();
      return { left, right, top, bottom };
    }),
  );
  expect(bubble.left).toBeGreaterThanOrEqual(0);
  expect(bubble.right).toBeLessThanOrEqual(275);
  expect(bubble.top).toBeLessThanOrEqual(label.top);
  expect(bubble.bottom).toBeGreaterThanOrEqual(label.bottom);
  await page.close();
});
