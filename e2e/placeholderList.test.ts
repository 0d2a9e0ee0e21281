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

const CARD = 70;

test('a short window cuts off the rows that do not fit, and nothing scrolls them into view', async () => {
  const height = 420;
  const { page } = await sessions.open({ body: IN_REVIEW }, { viewport: { width: 412, height } });
  await rows(page).first().waitFor();
  expect(await allRows(page).count()).toBe(12);
  const before = await rowTops(page);
  const cut = before.filter((top) => top + CARD / 2 > height).length;
  // One card shows in part, a sliver of 4 px: 64 + 4 × 86 + 8 = 416.
  expect(before.filter((top) => top < height && top + CARD > height)).toHaveLength(1);
  // Rows with less than half their card showing cannot be reached by a screen reader either.
  expect(await rows(page).count()).toBe(12 - cut);

  await page.mouse.move(200, height - 40);
  await page.mouse.wheel(0, 2_000);
  await brandTitle(page).click();
  for (const key of ['PageDown', 'End', 'ArrowDown', 'Space']) await page.keyboard.press(key);
  for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

  expect(await rowTops(page)).toEqual(before);
  expect(await dialog(page).count()).toBe(0);
});

const APP_BAR = 64;
const ROW = 86;
const GAP = 8;

// The body's height decides how many rows can take the focus: exactly those
// of which a person sees a row, at least half the card.
describe.each([
  // [window, rows of which at least half the card shows, what the body's height is]
  [{ width: 915, height: 412 }, 4, 'landscape: the fifth card lies 4 px below the window'],
  [{ width: 412, height: APP_BAR + 4 * ROW - GAP - 1 }, 4, 'the fourth card lacks 1 px'],
  [{ width: 412, height: APP_BAR + 4 * ROW + GAP + 1 }, 4, '1 px of the fifth card shows'],
  [
    { width: 412, height: APP_BAR + 4 * ROW + GAP + CARD / 2 - 1 },
    4,
    'the fifth card lacks 1 px of half',
  ],
  [{ width: 412, height: APP_BAR + 4 * ROW + GAP + CARD / 2 }, 5, 'half the fifth card shows'],
  [{ width: 412, height: APP_BAR + 5 * ROW - GAP }, 5, 'the fifth card shows whole'],
  [{ width: 412, height: 915 }, 10, 'a phone: the tenth card shows 69 of its 70 px'],
])('at %o (%i rows fit: %s)', (viewport, expected) => {
  test(`${expected} rows are reachable, by Tab and by screen reader, exactly those at least half shown`, async () => {
    const { page } = await sessions.open({ body: IN_REVIEW }, { viewport });
    await rows(page).first().waitFor();
    const cardTops = await rowTops(page);
    const list = await page
      .getByRole('button', { name: 'Abrir anuncio', includeHidden: true })
      .first()
      .boundingBox();
    expect(list === null ? null : list.y - GAP).toBe(APP_BAR);
    expect(cardTops.filter((top) => top + CARD / 2 <= viewport.height)).toHaveLength(expected);
    expect(await rows(page).count()).toBe(expected);

    let tabbedRows = 0;
    for (let i = 0; i < expected + 3; i++) {
      await page.keyboard.press('Tab');
      const onRow = await allRows(page).evaluateAll((all) =>
        all.some((row) => row === document.activeElement),
      );
      if (onRow) tabbedRows++;
    }
    expect(tabbedRows).toBe(expected);
  });
});

/** The row's pieces as laid out: its card, the grey blocks in it and the arrow. */
async function rowPieces(page: Page) {
  return rows(page)
    .first()
    .evaluate((row) => {
      const box = (element: Element) => {
        const { left, right, width, height } = element.getBoundingClientRect();
        return { left, right, width, height };
      };
      const blocks = [...row.querySelectorAll('*')].filter(
        (element) => getComputedStyle(element).backgroundColor === 'rgb(117, 117, 117)',
      );
      const arrow = row.querySelector('svg');
      return {
        card: box(row),
        blocks: blocks.map(box),
        arrow: arrow === null ? null : box(arrow),
      };
    });
}

describe.each([
  [412, 170],
  [360, 170],
  [344, 170],
  [320, 146],
  [280, 106],
])('%i px wide', (width, longBar) => {
  test(`the arrow stays whole inside the card; the long bar is ${longBar} wide`, async () => {
    const { page } = await sessions.open({ body: IN_REVIEW }, { viewport: { width, height: 915 } });
    await rows(page).first().waitFor();
    const { card, blocks, arrow } = await rowPieces(page);
    expect(card.width).toBe(width - 40);
    expect(arrow).not.toBeNull();
    expect(arrow?.width).toBe(24);
    // Its margin of 10 inside the card's right edge.
    expect(arrow !== null && arrow.right <= card.right - 10 + 0.5).toBe(true);
    expect(blocks.map(({ width, height }) => [width, height])).toEqual([
      [60, 50],
      [70, 20],
      [longBar, 20],
    ]);
  });
});
