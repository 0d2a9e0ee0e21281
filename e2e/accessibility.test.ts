import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type axeCore from 'axe-core';
import type { AxeResults } from 'axe-core';
import type { Locator, Page } from 'playwright-core';

import { registerAppSessions, type AppSession } from './harness/appSessions';
import { IN_REVIEW, MAIL, NOT_IN_REVIEW, WEBSITE } from './harness/documents';
import {
  acceptButton,
  dialog,
  drawerScrim,
  entry,
  expectDrawerOpen,
  progressIndicator,
  rows,
} from './harness/screen';

const sessions = registerAppSessions();
const SCREENSHOTS = join(__dirname, 'screenshots');

interface State {
  open(): Promise<AppSession>;
  /** Every control a screen reader reaches, as [role, accessible name]. */
  controls: [string, string][];
}

const STATES: Record<string, State> = {
  loading: {
    open: async () => {
      const session = await sessions.open({ body: NOT_IN_REVIEW, delayMs: 120_000 });
      await progressIndicator(session.page).waitFor();
      return session;
    },
    controls: [['button', 'Open navigation menu']],
  },
  loaded: {
    open: async () => {
      const session = await sessions.open({ body: IN_REVIEW });
      await rows(session.page).first().waitFor();
      return session;
    },
    controls: [
      ['button', 'Open navigation menu'],
      ['button', 'Abrir anuncio'],
    ],
  },
  'dialog-open': {
    open: async () => {
      const session = await sessions.open({ body: NOT_IN_REVIEW });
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
    open: async () => {
      const session = await sessions.open({ body: NOT_IN_REVIEW });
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
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const found = new Map<string, [string, string]>();
  for (const node of nodes) {
    const role = String(node.role?.value ?? '');
    if (node.ignored || !CONTROL_ROLES.has(role)) continue;
    const pair: [string, string] = [role, String(node.name?.value ?? '')];
    found.set(pair.join('\u0000'), pair);
  }
  return [...found.values()].sort();
}

async function audit(page: Page): Promise<AxeResults> {
  const source = await readFile(require.resolve('axe-core/axe.min.js'), 'utf8');
  // evaluate, not a script tag: a Content-Security-Policy may forbid inline scripts.
  await page.evaluate(source);
  return page.evaluate(() => (window as unknown as { axe: typeof axeCore }).axe.run());
}

beforeAll(() => mkdir(SCREENSHOTS, { recursive: true }));

describe.each(Object.entries(STATES))('%s', (name, state) => {
  test('has no serious or critical accessibility violation', async () => {
    const { page } = await state.open();
    await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
    const results = await audit(page);
    await writeFile(
      join(SCREENSHOTS, `${name}.axe.json`),
      JSON.stringify(results.violations, null, 2),
    );
    const grave = results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(({ id, help, nodes }) => ({
        id,
        help,
        targets: nodes.map((node) => node.target.join(' ')),
      }));
    expect(grave).toEqual([]);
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
    const dialogParts = {
      message: await languageOf(dialog(page).getByText(NOT_IN_REVIEW.message)),
      accept: await languageOf(acceptButton(page)),
      acceptLabel: await languageOf(acceptButton(page).getByText('Aceptar')),
      title: await languageOf(dialog(page).getByText('kelvo', { exact: true })),
    };
    expect(dialogParts).toEqual({ message: 'es', accept: 'es', acceptLabel: 'es', title: 'en-US' });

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
