import type { Locator, Page } from 'playwright-core';

import { PHONE, registerAppSessions, type AppSession } from './harness/appSessions';
import { IN_REVIEW, MAIL, NEVER_ANSWERED, NOT_IN_REVIEW, WEBSITE } from './harness/documents';
import {
  acceptButton,
  brandTitle,
  dialog,
  entry,
  eventually,
  expectDrawerOpen,
  menuButton,
  progressIndicator,
  rows,
} from './harness/screen';

// The app's fixed look, measured from computed styles and boxes in the four
// states the suite visits, at the phone size. Each state lists what the user
// sees and the values the product fixes; the rest is the toolkit's own.

const sessions = registerAppSessions();

const GREY = 'rgb(158, 158, 158)'; // 0xFF9E9E9E
const GREY_600 = 'rgb(117, 117, 117)'; // 0xFF757575
const APP_BAR = 'rgb(29, 9, 70)'; // 0xFF1D0946
const ZUN = 'rgb(26, 223, 250)'; // 0xFF1ADFFA
// The dark theme's colour for text on its surfaces (onSurface), which the
// app bar's and the dialog's titles give the brand title's first span.
const ON_SURFACE = 'rgb(230, 225, 229)';
// The dark theme's colour for icons on its surfaces (onSurfaceVariant).
const ICON = 'rgb(202, 196, 208)';
const APP_BAR_HEIGHT = 64;
const ROW_PITCH = 86;

type Box = [x: number, y: number, width: number, height: number];

const rounded = (value: number) => Math.round(value * 2) / 2;

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator} has no box`);
  return [found.x, found.y, found.width, found.height].map(rounded) as Box;
}

const style = (locator: Locator, properties: readonly string[]) =>
  locator.evaluate(
    (element, names) =>
      Object.fromEntries(
        names.map((name) => [name, getComputedStyle(element).getPropertyValue(name)]),
      ),
    properties,
  );

/**
 * What an element paints, itself and inside: each filled box (a background, or
 * an icon's fill) with its colour and its place relative to the element.
 */
const painted = (locator: Locator) =>
  locator.evaluate((root) => {
    const origin = root.getBoundingClientRect();
    const at = (value: number) => Math.round(value * 2) / 2;
    return [root].concat(Array.from(root.querySelectorAll('*'))).flatMap((element) => {
      const css = getComputedStyle(element);
      const colour = element instanceof SVGSVGElement ? css.fill : css.backgroundColor;
      if (element instanceof SVGElement && !(element instanceof SVGSVGElement)) return [];
      if (colour === 'rgba(0, 0, 0, 0)' || colour === 'none') return [];
      const rect = element.getBoundingClientRect();
      return [
        [colour, at(rect.x - origin.x), at(rect.y - origin.y), at(rect.width), at(rect.height)],
      ];
    });
  });

/** The brand title's two spans: what they say, their type and colours, and where they stand. */
async function brand(title: Locator) {
  const spans = title.getByText(/^(kelvo|zun)$/);
  const properties = ['font-size', 'letter-spacing', 'color'];
  const [first, second] = [
    await style(spans.nth(0), properties),
    await style(spans.nth(1), properties),
  ];
  const [a, b] = [await box(spans.nth(0)), await box(spans.nth(1))];
  const around = await spans.nth(0).evaluate((span) => {
    const parent = span.parentElement;
    return parent === null ? null : getComputedStyle(parent).color;
  });
  return {
    text: (await spans.allTextContents()).join(''),
    sizes: [
      first['font-size'],
      second['font-size'],
      first['letter-spacing'],
      second['letter-spacing'],
    ],
    kelvo: first.color,
    zun: second.color,
    // "kelvo" has no colour of its own: it takes the text's around it.
    kelvoInherits: first.color === around,
    // Side by side on one line, with nothing between them.
    touching: a[0] + a[2] === b[0] && a[1] === b[1],
  };
}
const BRAND = {
  text: 'kelvozun',
  sizes: ['20px', '20px', '0.15px', '0.15px'],
  kelvo: ON_SURFACE,
  zun: ZUN,
  kelvoInherits: true,
  touching: true,
};

/** The colour and place of the topmost filled surface at a point. */
const surfaceAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    // Page code: Babel's helpers for destructuring do not exist there.
    (point) => {
      for (const element of document.elementsFromPoint(point.x, point.y)) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour === 'rgba(0, 0, 0, 0)') continue;
        const rect = element.getBoundingClientRect();
        return [colour, rect.x, rect.y, rect.width, rect.height];
      }
      return null;
    },
    { x, y },
  );

const iconFill = (locator: Locator) =>
  locator.locator('svg').evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon).fill));

// One row: a grey card the width of the window less 20 on each side, 70 high;
// in it the picture block, the two bars aligned to the bottom, and the arrow,
// each with its margin of 10.
const ROW = [
  [GREY, 0, 0, PHONE.width - 40, 70],
  [GREY_600, 10, 10, 60, 50],
  [GREY_600, 90, 10, 70, 20],
  [GREY_600, 90, 40, 170, 20],
  [GREY_600, PHONE.width - 40 - 10 - 24, 23, 24, 24],
];

interface State {
  open(): Promise<AppSession>;
  measure(page: Page): Promise<Record<string, unknown>>;
  looks: Record<string, unknown>;
}

const STATES: Record<string, State> = {
  loading: {
    open: async () => {
      const session = await sessions.open(NEVER_ANSWERED);
      await progressIndicator(session.page).waitFor();
      return session;
    },
    measure: async (page) => ({
      appBar: await surfaceAt(page, PHONE.width / 2, 2),
      title: await brand(brandTitle(page)),
      menuIcon: await iconFill(menuButton(page)),
      indicator: await style(progressIndicator(page).locator('circle'), ['stroke', 'stroke-width']),
      // Centred in the body, below the app bar.
      indicatorCentre: await box(progressIndicator(page)).then(([x, y, w, h]) => [
        x + w / 2,
        y + h / 2,
      ]),
    }),
    looks: {
      appBar: [APP_BAR, 0, 0, PHONE.width, APP_BAR_HEIGHT],
      title: BRAND,
      menuIcon: [ICON],
      indicator: { stroke: GREY, 'stroke-width': '4px' },
      indicatorCentre: [PHONE.width / 2, (APP_BAR_HEIGHT + PHONE.height) / 2],
    },
  },
  loaded: {
    open: async () => {
      const session = await sessions.open({ body: IN_REVIEW });
      await rows(session.page).first().waitFor();
      return session;
    },
    measure: async (page) => {
      const all = page.getByRole('button', { name: 'Abrir anuncio', includeHidden: true });
      const boxes = await Promise.all((await all.all()).map(box));
      return {
        appBar: await surfaceAt(page, PHONE.width / 2, 2),
        title: await brand(brandTitle(page)),
        // 20 on the left and right and 8 above and below each row, one under the other.
        rows: boxes,
        pictures: await Promise.all((await all.all()).map(painted)),
      };
    },
    looks: {
      appBar: [APP_BAR, 0, 0, PHONE.width, APP_BAR_HEIGHT],
      title: BRAND,
      rows: Array.from({ length: 12 }, (_, i): Box => [
        20,
        APP_BAR_HEIGHT + 8 + i * ROW_PITCH,
        PHONE.width - 40,
        70,
      ]),
      pictures: Array(12).fill(ROW),
    },
  },
  'dialog-open': {
    open: async () => {
      const session = await sessions.open({ body: NOT_IN_REVIEW });
      await dialog(session.page).getByText(NOT_IN_REVIEW.message).waitFor();
      return session;
    },
    measure: async (page) => ({
      title: await brand(dialog(page)),
      message: await style(dialog(page).getByText(NOT_IN_REVIEW.message), ['text-align']),
    }),
    looks: {
      title: BRAND,
      message: { 'text-align': 'left' },
    },
  },
  'drawer-open': {
    open: async () => {
      const session = await sessions.open({ body: NOT_IN_REVIEW });
      await acceptButton(session.page).click();
      await expectDrawerOpen(session.page, [WEBSITE, MAIL]);
      return session;
    },
    measure: async (page) => {
      const icon = page.getByRole('navigation').locator('img');
      return {
        drawer: await surfaceAt(page, 5, PHONE.height / 2),
        icon: await box(icon),
        // The drawer's header: the first box around the icon that is larger than the icon.
        header: await icon.evaluate((image: HTMLElement) => {
          let around = image.parentElement;
          while (around !== null && around.offsetHeight <= image.offsetHeight + 1) {
            around = around.parentElement;
          }
          const rect = around?.getBoundingClientRect() ?? new DOMRect();
          return [rect.x, rect.y, rect.width, rect.height].map(
            (value) => Math.round(value * 2) / 2,
          );
        }),
        entryIcons: [await iconFill(entry(page, WEBSITE)), await iconFill(entry(page, MAIL))],
      };
    },
    looks: {
      // Material's drawer width on a phone: 304, from the top to the bottom.
      drawer: [expect.any(String), 0, 0, 304, PHONE.height],
      // 110 × 110, centred across the drawer.
      icon: [(304 - 110) / 2, expect.any(Number), 110, 110],
      header: [0, 0, 304, 160],
      entryIcons: [[ICON, ICON], [ICON]],
    },
  },
};

test.each(Object.entries(STATES))('%s: the fixed look', async (_name, state) => {
  const { page } = await state.open();
  // The drawer and the dialog arrive with an animation.
  await eventually(async () => expect(await state.measure(page)).toEqual(state.looks));
});
