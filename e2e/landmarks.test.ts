import type { Page } from 'playwright-core';

import { accessibilityTree } from './harness/accessibilityTree';
import { registerAppSessions } from './harness/appSessions';
import { IN_REVIEW, MAIL, NEVER_ANSWERED, NOT_IN_REVIEW, WEBSITE } from './harness/documents';
import {
  acceptButton,
  dialog,
  eventually,
  expectDrawerClosed,
  expectDrawerOpen,
  menuButton,
  progressIndicator,
  rows,
} from './harness/screen';

const sessions = registerAppSessions();
const LOADED = 'Contenido cargado';

const banner = (page: Page) => page.getByRole('banner');
const main = (page: Page) => page.getByRole('main');
const status = (page: Page) => page.getByRole('status');
const busy = (page: Page) => main(page).getAttribute('aria-busy');

test('the app bar is the banner, with the brand title as the level-1 heading; the body is the main part', async () => {
  const { page } = await sessions.open({ body: IN_REVIEW });
  await rows(page).first().waitFor();
  expect(await banner(page).count()).toBe(1);
  expect(await main(page).count()).toBe(1);
  expect(await banner(page).getByRole('button', { name: 'Open navigation menu' }).count()).toBe(1);
  expect(await banner(page).getByRole('heading', { level: 1, name: 'kelvozun' }).count()).toBe(1);
  expect(await main(page).getByRole('button', { name: 'Abrir anuncio' }).count()).toBeGreaterThan(
    0,
  );
  // The heading's level as Chromium hands it to screen readers.
  const levels = await page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, [role="heading"]'), (element) => ({
      tag: element.tagName,
      level: element.getAttribute('aria-level'),
    })),
  );
  expect(levels).toEqual([{ tag: 'H1', level: '1' }]);
});

/** Each text the status has had since the page began, and whether a screen reader could reach it then. */
interface StatusState {
  text: string;
  reachable: boolean;
}

// Runs in the page before the app: records every change of the status's text
// or reachability (an inert or hidden ancestor), in order.
function recordStatus() {
  const states: StatusState[] = [];
  Object.defineProperty(window, '__e2eStatus', { value: states });
  const note = () => {
    const region = document.querySelector('[role="status"]');
    if (region === null) return;
    const state = {
      text: region.textContent ?? '',
      reachable: region.closest('[inert], [aria-hidden="true"]') === null,
    };
    const last = states.at(-1);
    if (last?.text !== state.text || last.reachable !== state.reachable) states.push(state);
  };
  new MutationObserver(note).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributeFilter: ['inert', 'aria-hidden'],
  });
}

const statusStates = (page: Page) =>
  page.evaluate(() => Reflect.get(window, '__e2eStatus') as StatusState[]);
const recording = {
  beforeLoad: async (page: Page) => {
    await page.addInitScript(recordStatus);
  },
};

/** Once the list is in, the status said "Contenido cargado" once, and nothing more. */
const SAID_ONCE: StatusState[] = [
  { text: '', reachable: true },
  { text: LOADED, reachable: true },
];

/**
 * The status's text as Chromium hands it to screen readers, from its own
 * accessibility tree (which honours `inert`); null when it is not in it.
 */
async function statusAsRead(page: Page): Promise<string | null> {
  const nodes = await accessibilityTree(page);
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const region = nodes.find((node) => !node.ignored && node.role?.value === 'status');
  if (region === undefined) return null;
  const text = (id: string): string => {
    const node = byId.get(id);
    if (node === undefined || node.ignored) return '';
    if (node.role?.value === 'StaticText') return String(node.name?.value ?? '');
    return (node.childIds ?? []).map(text).join('');
  };
  return text(region.nodeId);
}

test('while loading the body is busy and the status, already there, says nothing', async () => {
  const { page } = await sessions.open(NEVER_ANSWERED, recording);
  await progressIndicator(page).waitFor();
  expect(await busy(page)).toBe('true');
  // The live region is there, empty, before anything arrives.
  expect(await status(page).textContent()).toBe('');
  expect(await statusAsRead(page)).toBe('');
  expect(await statusStates(page)).toEqual([{ text: '', reachable: true }]);
});

describe('in review, the status says "Contenido cargado" once', () => {
  test('as the list comes in, and no dialog or drawer later makes it say it again', async () => {
    const { page } = await sessions.open({ body: IN_REVIEW }, recording);
    await rows(page).first().waitFor();
    expect(await busy(page)).toBe('false');
    await eventually(async () => expect(await status(page).textContent()).toBe(LOADED));
    expect(await status(page).getAttribute('aria-live')).not.toBe('off');
    expect(await status(page).locator('[lang="es"]').textContent()).toBe(LOADED);
    // Over the dialog, accepted or dismissed, and the drawer, it stays as it was, in reach.
    await rows(page).first().click();
    await acceptButton(page).waitFor();
    expect(await statusAsRead(page)).toBe(LOADED);
    await acceptButton(page).click();
    await rows(page).nth(1).click();
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await menuButton(page).click();
    await expectDrawerOpen(page, []);
    expect(await statusAsRead(page)).toBe(LOADED);
    await page.keyboard.press('Escape');
    await expectDrawerClosed(page);
    expect(await statusStates(page)).toEqual(SAID_ONCE);
  });

  test('when the list comes in while the drawer is open, there and then', async () => {
    const session = await sessions.open({ body: IN_REVIEW, held: true }, recording);
    const { page } = session;
    await progressIndicator(page).waitFor();
    await menuButton(page).press('Enter');
    await expectDrawerOpen(page, [WEBSITE, MAIL]);
    await session.release();
    // Behind the open drawer, out of screen readers' reach; the status comes in the same render.
    await page
      .getByRole('button', { name: 'Abrir anuncio', includeHidden: true })
      .first()
      .waitFor({ state: 'attached' });
    expect(await statusAsRead(page)).toBe(LOADED);
    expect(await statusStates(page)).toEqual(SAID_ONCE);
    await page.keyboard.press('Escape');
    await expectDrawerClosed(page);
    expect(await statusStates(page)).toEqual(SAID_ONCE);
  });
});

test('out of review the status stays silent: the dialog that takes the focus says what arrived', async () => {
  const { page } = await sessions.open({ body: NOT_IN_REVIEW });
  await dialog(page).getByText(NOT_IN_REVIEW.message).waitFor();
  await rows(page).first().waitFor({ state: 'attached' });
  expect(await busy(page)).toBe('false');
  expect(await status(page).textContent()).toBe('');
});
