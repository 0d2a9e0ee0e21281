import type { Page } from 'playwright-core';

import { accessibilityTree, property } from './harness/accessibilityTree';
import { registerAppSessions } from './harness/appSessions';
import {
  IN_REVIEW,
  MAIL,
  NEVER_ANSWERED as NEVER,
  NOT_IN_REVIEW,
  WEBSITE,
} from './harness/documents';
import { focusRing, type Ring } from './harness/focusRing';
import {
  acceptButton,
  dialog,
  entry,
  eventually,
  expectDrawerOpen,
  isFocused,
  menuButton,
  progressIndicator,
  rows,
  tabTo,
  tooltip,
} from './harness/screen';

const sessions = registerAppSessions();
const MENU = 'Open navigation menu';

/** The focused element as a screen reader names it: 'button "Aceptar"'. */
async function focused(page: Page): Promise<string> {
  const focus = page.locator(':focus');
  if ((await focus.count()) === 0) return 'nothing';
  const [first] = (await focus.ariaSnapshot()).split('\n');
  return first.replace(/^- /, '').replace(/:$/, '');
}

async function tabOrder(page: Page, presses: number): Promise<string[]> {
  const order: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
  return order;
}

function expectVisibleRing(ring: Ring | null): void {
  expect(ring).not.toBeNull();
  for (const [side, { outside, inside }] of Object.entries(ring?.sides ?? {})) {
    // Named, so a failure says which side is clipped or too faint.
    expect({ side, outside: outside >= 3, inside: inside >= 3 }).toEqual({
      side,
      outside: true,
      inside: true,
    });
  }
}

describe('the menu button', () => {
  test.each([
    ['while the document is on its way', NEVER, 2, progressIndicator],
    ['once the rows are in', { body: IN_REVIEW }, 3, (page: Page) => rows(page).first()],
  ])(
    '%s, the first Tab lands on it, and Enter opens the drawer',
    async (_when, answer, presses, ready) => {
      const { page } = await sessions.open(answer);
      await ready(page).waitFor();
      const order = await tabOrder(page, presses);
      expect(order[0]).toBe(`button "${MENU}"`);
      // No second stop for the same control.
      expect(order.filter((stop) => stop.includes(MENU))).toHaveLength(1);
      await page.keyboard.press('Shift+Tab');
      while ((await focused(page)) !== `button "${MENU}"`) await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      await expectDrawerOpen(page, answer === NEVER ? [WEBSITE, MAIL] : []);
    },
  );

  test.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    // A corner: the dialog covers the middle.
    ['a click on the scrim', (page: Page) => page.mouse.click(5, 910)],
  ])(
    'the dialog that opened by itself, dismissed by %s, hands it the focus, as phones do',
    async (_how, dismiss) => {
      const { page } = await sessions.open({ body: NOT_IN_REVIEW });
      await dialog(page).waitFor();
      // The rows come in a render after the dialog's.
      await rows(page).first().waitFor({ state: 'attached' });
      await dismiss(page);
      await dialog(page).waitFor({ state: 'detached' });
      await eventually(async () => expect(await focused(page)).toBe(`button "${MENU}"`));
      expect(await tabOrder(page, 1)).toEqual(['button "Abrir anuncio"']);
    },
  );

  test('a screen reader is told it is collapsed, with no popup promised; the drawer it opens makes it expanded and inert', async () => {
    const { page } = await sessions.open({ body: IN_REVIEW });
    await rows(page).first().waitFor();
    const asRead = async () =>
      (await accessibilityTree(page)).find(
        (node) => !node.ignored && node.role?.value === 'button' && node.name?.value === MENU,
      );
    const closed = await asRead();
    expect(closed === undefined ? 'not in the tree' : property(closed, 'expanded')).toBe(false);
    expect(closed === undefined ? 'not in the tree' : property(closed, 'hasPopup')).toBeUndefined();
    const button = page.locator(`[aria-label="${MENU}"]`);
    await menuButton(page).press('Enter');
    await expectDrawerOpen(page, []);
    expect(await button.getAttribute('aria-expanded')).toBe('true');
    expect(await asRead()).toBeUndefined();
    await page.keyboard.press('Escape');
    await eventually(async () => expect(await isFocused(menuButton(page))).toBe(true));
    const again = await asRead();
    expect(again === undefined ? 'not in the tree' : property(again, 'expanded')).toBe(false);
  });

  test('its tooltip shows on keyboard focus and on hover, and Escape or leaving hides it', async () => {
    const { page } = await sessions.open(NEVER);
    await menuButton(page).waitFor();
    await page.keyboard.press('Tab');
    await tooltip(page).waitFor();
    const box = await tooltip(page).boundingBox();
    const button = await menuButton(page).boundingBox();
    // Below the button, inside the window.
    expect(box !== null && button !== null && box.y >= button.y + button.height).toBe(true);
    expect(box !== null && box.x >= 0 && box.x + box.width <= 412).toBe(true);
    await page.keyboard.press('Escape');
    await tooltip(page).waitFor({ state: 'detached' });
    expect(await isFocused(menuButton(page))).toBe(true);

    await page.keyboard.press('Tab');
    await tooltip(page).waitFor({ state: 'detached' });
    await menuButton(page).hover();
    await tooltip(page).waitFor();
    await page.mouse.move(300, 600);
    await tooltip(page).waitFor({ state: 'detached' });
  });
});

describe('focus rings', () => {
  test.each([
    ['the menu button', NEVER, (page: Page) => menuButton(page)],
    ['a row', { body: IN_REVIEW }, (page: Page) => rows(page).first()],
  ])(
    '%s shows an unclipped ring of at least 3:1 when the keyboard reaches it',
    async (_name, answer, control) => {
      const { page } = await sessions.open(answer);
      await control(page).waitFor();
      while (!(await isFocused(control(page)))) await page.keyboard.press('Tab');
      expectVisibleRing(await focusRing(page));
    },
  );

  test('"Aceptar" in the dialog that opened by itself shows no ring until a key is pressed', async () => {
    const { page } = await sessions.open({ body: NOT_IN_REVIEW });
    await dialog(page).waitFor();
    await eventually(async () => expect(await isFocused(acceptButton(page))).toBe(true));
    expect(await focusRing(page)).toBeNull();
    // Tab cycles inside the dialog, back to its one button.
    await page.keyboard.press('Tab');
    expect(await isFocused(acceptButton(page))).toBe(true);
    expectVisibleRing(await focusRing(page));
  });

  test('a click on "Aceptar" focuses the first drawer entry without a ring; Enter on it rings it', async () => {
    const { page } = await sessions.open({ body: NOT_IN_REVIEW });
    await acceptButton(page).click();
    await expectDrawerOpen(page, [WEBSITE, MAIL]);
    await eventually(async () => expect(await isFocused(entry(page, WEBSITE))).toBe(true));
    expect(await focusRing(page)).toBeNull();
    await page.keyboard.press('Tab');
    expect(await isFocused(entry(page, MAIL))).toBe(true);
    expectVisibleRing(await focusRing(page));
  });

  test('a row clicked with the mouse shows no ring, and neither does "Aceptar" in its dialog', async () => {
    const { page } = await sessions.open({ body: IN_REVIEW });
    await rows(page).nth(2).click();
    await dialog(page).waitFor();
    await eventually(async () => expect(await isFocused(acceptButton(page))).toBe(true));
    expect(await focusRing(page)).toBeNull();
    await acceptButton(page).click();
    await dialog(page).waitFor({ state: 'detached' });
    await eventually(async () => expect(await isFocused(rows(page).nth(2))).toBe(true));
    expect(await focusRing(page)).toBeNull();
  });

  test('the keyboard way through the dialog rings "Aceptar" and the row it returns to', async () => {
    const { page } = await sessions.open({ body: IN_REVIEW });
    await rows(page).first().waitFor();
    while (!(await isFocused(rows(page).first()))) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await eventually(async () => expect(await isFocused(acceptButton(page))).toBe(true));
    expectVisibleRing(await focusRing(page));
    await page.keyboard.press('Enter');
    await dialog(page).waitFor({ state: 'detached' });
    await eventually(async () => expect(await isFocused(rows(page).first())).toBe(true));
    expectVisibleRing(await focusRing(page));
  });
});

const navigation = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });

/**
 * Opens the drawer from the keyboard once the document is in: Escape on the
 * dialog that opened by itself, where there is one, then Enter on the menu
 * button. Resolves once the drawer shows `entries` and holds the focus.
 */
async function openDrawerByKeyboard(
  page: Page,
  inReview: boolean,
  entries: string[],
): Promise<void> {
  await rows(page).first().waitFor({ state: 'attached' });
  if (!inReview) await page.keyboard.press('Escape');
  await dialog(page).waitFor({ state: 'detached' });
  await menuButton(page).press('Enter');
  await expectDrawerOpen(page, entries);
  await eventually(async () =>
    expect(await navigation(page).evaluate((nav) => nav.contains(document.activeElement))).toBe(
      true,
    ),
  );
}

async function closeByScrim(page: Page): Promise<void> {
  // Right of the drawer, on the scrim.
  await page.mouse.click(400, 450);
}

describe('the drawer', () => {
  test.each([
    ['not in review', NOT_IN_REVIEW, [WEBSITE, MAIL]],
    ['in review', IN_REVIEW, []],
  ])(
    '%s, it is a navigation region named "Navigation menu" that takes the focus',
    async (_when, body, entries) => {
      const { page } = await sessions.open({ body });
      await openDrawerByKeyboard(page, body.inReview, entries);
      // Nothing to focus in review: the region itself has the focus, so its name is read.
      if (entries.length === 0) expect(await isFocused(navigation(page))).toBe(true);
    },
  );

  test('in review, the region that takes the focus from the keyboard shows a ring inside its edge, and no ring after a click', async () => {
    const { page } = await sessions.open({ body: IN_REVIEW });
    await openDrawerByKeyboard(page, true, []);
    await eventually(async () => expect(await isFocused(navigation(page))).toBe(true));
    // At rest: the ring is measured and then photographed.
    await eventually(async () => expect((await navigation(page).boundingBox())?.x).toBe(0));
    const ring = await focusRing(page);
    expect(ring?.drawnBy).toBe('nav (focused)');
    expectVisibleRing(ring);
    await page.keyboard.press('Escape');
    await eventually(async () => expect(await isFocused(menuButton(page))).toBe(true));
    await menuButton(page).click();
    await eventually(async () => expect(await isFocused(navigation(page))).toBe(true));
    expect(await focusRing(page)).toBeNull();
  });

  test('an in-review document arriving while an entry has the focus hands it to the region at once, ring and all, and Tab keeps it there', async () => {
    const session = await sessions.open({ body: IN_REVIEW, held: true });
    const { page } = session;
    await progressIndicator(page).waitFor();
    await menuButton(page).press('Enter');
    await expectDrawerOpen(page, [WEBSITE, MAIL]);
    await tabTo(page, entry(page, MAIL));
    await session.release();
    // Read in the frame the entries go in: the focus never rests on the page's body.
    const focusAsEntriesGo = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const check = () => {
            if (document.querySelector('[role="link"]') !== null) requestAnimationFrame(check);
            else resolve(document.activeElement?.getAttribute('role') ?? 'nothing');
          };
          check();
        }),
    );
    expect(focusAsEntriesGo).toBe('navigation');
    const ring = await focusRing(page);
    expect(ring?.drawnBy).toBe('nav (focused)');
    expectVisibleRing(ring);
    const region = 'navigation "Navigation menu"';
    expect(await tabOrder(page, 2)).toEqual([region, region]);
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe(region);
  });

  const region = 'navigation "Navigation menu"';
  test.each([
    ['in review', IN_REVIEW, [], [region, region, region]],
    // From the first entry, either way round, past the edge and back in.
    [
      'not in review',
      NOT_IN_REVIEW,
      [WEBSITE, MAIL],
      [`link "${MAIL}"`, `link "${WEBSITE}"`, `link "${MAIL}"`],
    ],
  ])(
    '%s, Tab and Shift+Tab keep the focus inside the open drawer',
    async (_when, body, entries, stops) => {
      const { page } = await sessions.open({ body });
      await openDrawerByKeyboard(page, body.inReview, entries);
      expect(await tabOrder(page, 3)).toEqual(stops);
      // Back to where it started (the first entry, or the region).
      await page.keyboard.press('Shift+Tab');
      const backward: string[] = [];
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('Shift+Tab');
        backward.push(await focused(page));
      }
      expect(backward).toEqual(stops);
    },
  );

  test('Tab goes through the entries only: the scrim takes no Tab stop', async () => {
    const { page } = await sessions.open({ body: NOT_IN_REVIEW });
    await acceptButton(page).press('Enter');
    await expectDrawerOpen(page, [WEBSITE, MAIL]);
    const stops = new Set(await tabOrder(page, 6));
    expect(stops.has('button "Close drawer"')).toBe(false);
    expect(stops).toContain(`link "${WEBSITE}"`);
    expect(stops).toContain(`link "${MAIL}"`);
  });

  test.each([
    ['the menu button', 'Escape'],
    ['the menu button', 'the scrim'],
    ['"Aceptar" by Enter', 'Escape'],
    ['"Aceptar" by Enter', 'the scrim'],
    ['"Aceptar" by a click', 'Escape'],
    ['"Aceptar" by a click', 'the scrim'],
  ])(
    'opened by %s and closed by %s, it hands the focus to the menu button',
    async (opener, closer) => {
      const { page } = await sessions.open({ body: NOT_IN_REVIEW });
      await dialog(page).waitFor();
      await eventually(async () => expect(await isFocused(acceptButton(page))).toBe(true));
      if (opener === 'the menu button') {
        await openDrawerByKeyboard(page, false, [WEBSITE, MAIL]);
      } else if (opener === '"Aceptar" by Enter') {
        await page.keyboard.press('Enter');
      } else {
        await acceptButton(page).click();
      }
      await expectDrawerOpen(page, [WEBSITE, MAIL]);
      if (closer === 'Escape') await page.keyboard.press('Escape');
      else await closeByScrim(page);
      await eventually(async () => expect(await isFocused(menuButton(page))).toBe(true));
    },
  );
});

describe('every Tab stop', () => {
  test.each([
    ['the rows in landscape', { body: IN_REVIEW }, { width: 915, height: 412 }, false],
    ['the open drawer', { body: NOT_IN_REVIEW }, { width: 412, height: 915 }, true],
  ])('in %s is a control that shows, not the window', async (_name, answer, viewport, drawer) => {
    const { page } = await sessions.open(answer, { viewport });
    await rows(page).first().waitFor({ state: 'attached' });
    if (drawer) {
      await acceptButton(page).press('Enter');
      await expectDrawerOpen(page, [WEBSITE, MAIL]);
    }
    const stops: { name: string; visible: boolean; small: boolean }[] = [];
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      const name = await focused(page);
      const box = await page.evaluate(() => {
        const focus = document.activeElement;
        if (focus === null || focus === document.body) return null;
        const { left, top, right, bottom } = focus.getBoundingClientRect();
        return { left, top, right, bottom };
      });
      // Past the last stop the focus goes to the browser: nothing on the page has it.
      if (box === null) continue;
      const width = Math.min(box.right, viewport.width) - Math.max(box.left, 0);
      const height = Math.min(box.bottom, viewport.height) - Math.max(box.top, 0);
      stops.push({
        name,
        visible: width > 0 && height > 0,
        small: width * height < (viewport.width * viewport.height) / 2,
      });
    }
    expect(stops.length).toBeGreaterThan(0);
    expect(stops.filter(({ visible, small }) => !visible || !small)).toEqual([]);
  });
});
