import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type axeCore from 'axe-core';
import type { AxeResults } from 'axe-core';
import type { Locator, Page } from 'playwright-core';

import { accessibilityTree } from './harness/accessibilityTree';
import { PHONE, registerAppSessions, type AppSession } from './harness/appSessions';
import { contrast, type Rgb } from './harness/focusRing';
import { IN_REVIEW, MAIL, NEVER_ANSWERED, NOT_IN_REVIEW, WEBSITE } from './harness/documents';
import {
  acceptButton,
  dialog,
  drawerScrim,
  entry,
  expectDrawerOpen,
  menuButton,
  progressIndicator,
  rows,
} from './harness/screen';

const sessions = registerAppSessions();
// The phone the other tests use, a small phone, a landscape phone and a tablet.
const VIEWPORTS: Viewport[] = [
  PHONE,
  { width: 360, height: 640 },
  { width: 915, height: 412 },
  { width: 1024, height: 768 },
];
const SCREENSHOTS = join(__dirname, 'screenshots');

type Viewport = { width: number; height: number };

interface State {
  open(viewport?: Viewport): Promise<AppSession>;
  /** Every control a screen reader reaches, as [role, accessible name]. */
  controls: [string, string][];
}

const STATES: Record<string, State> = {
  loading: {
    open: async (viewport) => {
      const session = await sessions.open(NEVER_ANSWERED, { viewport });
      await progressIndicator(session.page).waitFor();
      return session;
    },
    controls: [['button', 'Open navigation menu']],
  },
  loaded: {
    open: async (viewport) => {
      const session = await sessions.open({ body: IN_REVIEW }, { viewport });
      await rows(session.page).first().waitFor();
      return session;
    },
    controls: [
      ['button', 'Open navigation menu'],
      ['button', 'Abrir anuncio'],
    ],
  },
  'dialog-open': {
    open: async (viewport) => {
      const session = await sessions.open({ body: NOT_IN_REVIEW }, { viewport });
      await dialog(session.page).getByText(NOT_IN_REVIEW.message).waitFor();
      return session;
    },
    controls: [
      ['dialog', 'kelvozun'],
      ['button', 'Aceptar'],
      // The dialog's scrim, the screen-reader way to dismiss it, like the drawer's.
      ['button', 'Close modal'],
    ],
  },
  'drawer-open': {
    open: async (viewport) => {
      const session = await sessions.open({ body: NOT_IN_REVIEW }, { viewport });
      await acceptButton(session.page).click();
      await expectDrawerOpen(session.page, [WEBSITE, MAIL]);
      return session;
    },
    controls: [
      ['link', WEBSITE],
      ['link', MAIL],
      ['button', 'Close drawer'],
    ],
  },
  'in-review-drawer-open': {
    open: async (viewport) => {
      const session = await sessions.open({ body: IN_REVIEW }, { viewport });
      await rows(session.page).first().waitFor();
      await menuButton(session.page).click();
      await expectDrawerOpen(session.page, []);
      return session;
    },
    controls: [['button', 'Close drawer']],
  },
};

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'dialog',
  'textbox',
  'checkbox',
  'menuitem',
  'tab',
]);

/**
 * The distinct [role, name] pairs of the controls in Chromium's own
 * accessibility tree, the one screen readers are given.
 */
async function reachableControls(page: Page): Promise<[string, string][]> {
  const nodes = await accessibilityTree(page);
  const found = new Map<string, [string, string]>();
  for (const node of nodes) {
    const role = String(node.role?.value ?? '');
    if (node.ignored || !CONTROL_ROLES.has(role)) continue;
    const pair: [string, string] = [role, String(node.name?.value ?? '')];
    found.set(pair.join('\u0000'), pair);
  }
  return [...found.values()].sort();
}

/**
 * axe-core with every rule it has: WCAG 2.2 A and AA, AAA, best practices and
 * the experimental rules, which it leaves out unless they are named.
 */
async function audit(page: Page): Promise<AxeResults> {
  const source = await readFile(require.resolve('axe-core/axe.min.js'), 'utf8');
  // evaluate, not a script tag: a Content-Security-Policy may forbid inline scripts.
  await page.evaluate(source);
  return page.evaluate(() => {
    const { axe } = window as unknown as { axe: typeof axeCore };
    const every = axe.getRules().map(({ ruleId }) => ruleId);
    return axe.run({ runOnly: { type: 'rule', values: every } });
  });
}

/** The contrast of an element's text with the nearest opaque background behind it. */
async function textContrast(page: Page, selector: string): Promise<number> {
  const [text, background] = await page.evaluate((selector) => {
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const element = document.querySelector(selector);
    if (element === null) throw new Error(`Nothing matches ${selector}`);
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      // No destructuring: Babel's helpers for it do not exist in the page.
      const background = rgb(getComputedStyle(node).backgroundColor);
      if ((background[3] ?? 1) === 1) {
        return [rgb(getComputedStyle(element).color).slice(0, 3), background.slice(0, 3)];
      }
    }
    throw new Error(`No opaque background behind ${selector}`);
  }, selector);
  return contrast(text as Rgb, background as Rgb);
}

beforeAll(() => mkdir(SCREENSHOTS, { recursive: true }));

describe.each(Object.entries(STATES))('%s', (name, state) => {
  test.each(VIEWPORTS)('at %o, has no violation of any rule axe-core checks', async (viewport) => {
    const { page } = await state.open(viewport);
    const file = viewport === PHONE ? name : `${name}-${viewport.width}x${viewport.height}`;
    await page.screenshot({ path: join(SCREENSHOTS, `${file}.png`) });
    const results = await audit(page);
    await writeFile(
      join(SCREENSHOTS, `${file}.axe.json`),
      JSON.stringify({ violations: results.violations, incomplete: results.incomplete }, null, 2),
    );
    const found = results.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      targets: nodes.map((node) => node.target.join(' ')),
    }));
    expect(found).toEqual([]);
    // Every rule ran, experimental ones and best practices among them.
    const ran = [...results.passes, ...results.inapplicable, ...results.incomplete];
    for (const rule of [
      'landmark-one-main',
      'region',
      'page-has-heading-one',
      'focus-order-semantics',
    ]) {
      expect(ran.map(({ id }) => id)).toContain(rule);
    }
    // What axe leaves for review is text contrast it cannot settle where boxes
    // overlap; measured here from the colours: at least 4.5:1.
    const review = results.incomplete.flatMap(({ id, nodes }) =>
      nodes.map((node) => ({ id, target: node.target.join(' ') })),
    );
    for (const { id, target } of review) {
      expect(id).toBe('color-contrast');
      expect(await textContrast(page, target)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('names every control a screen reader reaches', async () => {
    const { page } = await state.open();
    expect(await reachableControls(page)).toEqual([...state.controls].sort());
  });
});

/** The language a screen reader reads the element in: that of its nearest `lang`. */
const languageOf = (locator: Locator) =>
  locator.evaluate((element) => element.closest('[lang]')?.getAttribute('lang') ?? null);

describe('language of parts', () => {
  test('the page stays en-US; the Spanish texts and the message are Spanish; the brand title is neither', async () => {
    const { page } = await sessions.open({ body: NOT_IN_REVIEW });
    await dialog(page).getByText(NOT_IN_REVIEW.message).waitFor();
    await rows(page).first().waitFor({ state: 'attached' });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    // The dialog's description is the message as a plain string, which a
    // screen reader reads in the language of the element it describes.
    const described = (await accessibilityTree(page)).find(
      (node) => !node.ignored && node.role?.value === 'dialog',
    );
    expect(described?.description?.value).toBe(NOT_IN_REVIEW.message);
    const dialogParts = {
      dialog: await languageOf(dialog(page)),
      message: await languageOf(dialog(page).getByText(NOT_IN_REVIEW.message)),
      messageAreaName: await languageOf(page.getByRole('region', { name: 'Message' })),
      accept: await languageOf(acceptButton(page)),
      acceptLabel: await languageOf(acceptButton(page).getByText('Aceptar')),
      title: await languageOf(dialog(page).getByText('kelvo', { exact: true })),
    };
    expect(dialogParts).toEqual({
      dialog: 'es',
      message: 'es',
      messageAreaName: 'en-US',
      accept: 'es',
      acceptLabel: 'es',
      title: 'en-US',
    });

    await acceptButton(page).click();
    await expectDrawerOpen(page, [WEBSITE, MAIL]);
    const screenParts = {
      // Behind the open drawer, so hidden from the accessibility tree for now.
      rows: [
        ...new Set(
          await page
            .getByRole('button', { name: 'Abrir anuncio', includeHidden: true })
            .evaluateAll((all) => all.map((row) => row.closest('[lang]')?.getAttribute('lang'))),
        ),
      ],
      website: await languageOf(entry(page, WEBSITE)),
      mail: await languageOf(entry(page, MAIL)),
      // The toolkit's own texts follow the page's one locale.
      brandTitle: await languageOf(
        page.getByRole('heading', { name: 'kelvozun', includeHidden: true }).first(),
      ),
      menu: await languageOf(
        page.getByRole('button', { name: 'Open navigation menu', includeHidden: true }),
      ),
      scrim: await languageOf(drawerScrim(page)),
    };
    expect(screenParts).toEqual({
      rows: ['es'],
      website: 'es',
      mail: 'es',
      brandTitle: 'en-US',
      menu: 'en-US',
      scrim: 'en-US',
    });
  });
});
