import type { Locator, Page } from 'playwright-core';

import { registerAppSessions, type DocumentAnswer } from './harness/appSessions';
import { IN_REVIEW, MAIL, NEVER_ANSWERED, NOT_IN_REVIEW, WEBSITE } from './harness/documents';
import { contrast, focusRing, pixels, type Rgb } from './harness/focusRing';
import { screenshot, settledScreenshot } from './harness/pixelParity';
import {
  acceptButton,
  dialog,
  entry,
  expectDrawerOpen,
  isFocused,
  menuButton,
  progressIndicator,
  rows,
  tooltip,
} from './harness/screen';

// Forced colours (Windows' contrast themes) as Chromium emulates them: every
// background becomes the palette's canvas and every border and outline its
// text colour. What stands out by its background alone needs an edge then.

const sessions = registerAppSessions();
const PALETTES = ['light', 'dark'] as const;
type Palette = (typeof PALETTES)[number] | null;

const panel = (page: Page) =>
  page.getByRole('navigation', { includeHidden: true }).locator('xpath=..');

/** Where a surface's edge is measured: its right one, or its bottom one (the app bar's, which spans the window). */
type Side = 'right' | 'bottom';

interface State {
  answer: Partial<DocumentAnswer>;
  reach: (page: Page) => Promise<void>;
  /** The surfaces that must keep an edge, by name; the right edge unless told. */
  surfaces: (page: Page) => Record<string, Locator | [Locator, Side]>;
}

const appBar = (page: Page): [Locator, Side] => [page.getByRole('banner'), 'bottom'];

const STATES: Record<string, State> = {
  'the rows, the tooltip shown': {
    answer: { body: IN_REVIEW },
    reach: async (page) => {
      await rows(page).first().waitFor();
      await menuButton(page).hover();
      await tooltip(page).waitFor();
    },
    surfaces: (page) => ({
      'the first row': rows(page).first(),
      'the app bar': appBar(page),
      'the tooltip': tooltip(page).locator('xpath=..'),
    }),
  },
  'the dialog': {
    answer: { body: NOT_IN_REVIEW },
    reach: (page) => dialog(page).getByText(NOT_IN_REVIEW.message).waitFor(),
    surfaces: (page) => ({ 'the dialog': page.getByTestId('announcement-surface') }),
  },
  'the drawer': {
    answer: { body: NOT_IN_REVIEW },
    reach: async (page) => {
      await acceptButton(page).click();
      await expectDrawerOpen(page, [WEBSITE, MAIL]);
    },
    surfaces: (page) => ({
      'the drawer': panel(page),
      'the website entry': entry(page, WEBSITE).locator('xpath=..'),
      'the mail entry': entry(page, MAIL).locator('xpath=..'),
    }),
  },
};

async function open(answer: Partial<DocumentAnswer>, palette: Palette): Promise<Page> {
  const { page } = await sessions.open(answer, {
    beforeLoad: (page) =>
      page.emulateMedia(
        palette === null
          ? { forcedColors: 'none' }
          : { forcedColors: 'active', colorScheme: palette },
      ),
  });
  return page;
}

/**
 * The surface's right edge as painted, halfway down (or its bottom edge,
 * halfway along): the contrast of its outermost line of pixels with the
 * pixels just outside and 4 inside.
 */
async function edge(
  locator: Locator,
  side: Side = 'right',
): Promise<{ outside: number; inside: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('The surface has no box');
  // Painted on whole pixels: a box 174.875 wide draws its edge in the 175th column.
  const right = Math.round(box.x + box.width);
  const bottom = Math.round(box.y + box.height);
  const at = (inward: number) =>
    side === 'right'
      ? { x: right - inward, y: box.y + box.height / 2 }
      : { x: box.x + box.width / 2, y: bottom - inward };
  const [inside, line, outside] = await pixels(locator.page(), [at(5), at(1), at(-1)]);
  return { outside: contrast(line, outside), inside: contrast(line, inside) };
}

/** Every icon's fill, every ring's stroke (the loading indicator's) and the page's text colour. */
const iconColours = (page: Page) =>
  page.evaluate(() => ({
    text: getComputedStyle(document.body).color,
    fills: Array.from(document.querySelectorAll('svg path'), (path) => getComputedStyle(path).fill),
    strokes: Array.from(
      document.querySelectorAll('svg circle'),
      (circle) => getComputedStyle(circle).stroke,
    ),
  }));

const rgb = (colour: string) => (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number) as Rgb;

describe.each(PALETTES)('forced colours, %s palette', (palette) => {
  test.each(Object.entries(STATES))(
    '%s: every surface keeps a visible edge, every icon is drawn in the text colour',
    async (_name, { answer, reach, surfaces }) => {
      const page = await open(answer, palette);
      await reach(page);
      // The drawer's slide at its end.
      await settledScreenshot(page);
      for (const [name, surface] of Object.entries(surfaces(page))) {
        const { outside, inside } = await (Array.isArray(surface)
          ? edge(...surface)
          : edge(surface));
        // Named, so a failure says which surface lost its edge.
        expect({ name, outside: outside >= 3, inside: inside >= 3 }).toEqual({
          name,
          outside: true,
          inside: true,
        });
      }
      const { text, fills } = await iconColours(page);
      expect(fills.length).toBeGreaterThan(0);
      expect(new Set(fills)).toEqual(new Set([text]));
      const [canvas] = await pixels(page, [{ x: 2, y: 900 }]);
      expect(contrast(rgb(text), canvas)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test.each([
    ['the page’s own, before the bundle runs', '#root .loading-screen-bar', true],
    ['the app’s', '[role="banner"]', false],
  ])(
    'the loading screen, %s, draws its icon and its indicator in the text colour, and its bar with an edge',
    async (_whose, bar, withoutBundle) => {
      const { page } = await sessions.open(NEVER_ANSWERED, {
        beforeLoad: async (page) => {
          // Without its bundle the page stays on what it draws itself.
          if (withoutBundle) await page.route('**/_expo/static/js/**', (route) => route.abort());
          await page.emulateMedia({ forcedColors: 'active', colorScheme: palette });
        },
      });
      await page.locator(bar).waitFor();
      const { text, fills, strokes } = await iconColours(page);
      expect({ fills, strokes }).toEqual({ fills: [text], strokes: [text] });
      const { outside, inside } = await edge(page.locator(bar), 'bottom');
      expect({ outside: outside >= 3, inside: inside >= 3 }).toEqual({
        outside: true,
        inside: true,
      });
    },
  );

  test('the focus ring stays visible', async () => {
    const page = await open(NEVER_ANSWERED, palette);
    await progressIndicator(page).waitFor();
    while (!(await isFocused(menuButton(page)))) await page.keyboard.press('Tab');
    const ring = await focusRing(page);
    for (const [side, { outside, inside }] of Object.entries(ring?.sides ?? {})) {
      expect({ side, outside: outside >= 3, inside: inside >= 3 }).toEqual({
        side,
        outside: true,
        inside: true,
      });
    }
    expect(ring).not.toBeNull();
  });
});

describe('without forced colours', () => {
  test.each(Object.entries(STATES))(
    '%s: the edges draw nothing, not a pixel',
    async (_name, { answer, reach }) => {
      const page = await open(answer, null);
      await reach(page);
      const withEdges = await settledScreenshot(page);
      // CSSOM, which the page's Content-Security-Policy allows where a style element would not be.
      const edged = await page.evaluate(() => {
        let count = 0;
        for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
          if (getComputedStyle(element).outlineStyle === 'none') continue;
          element.style.setProperty('outline-style', 'none', 'important');
          count++;
        }
        return count;
      });
      expect(edged).toBeGreaterThan(0);
      expect((await screenshot(page)).equals(withEdges)).toBe(true);
    },
  );
});
