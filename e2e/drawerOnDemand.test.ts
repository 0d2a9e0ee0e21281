import type { Page, Route } from 'playwright-core';

import { appOrigin, registerAppSessions } from './harness/appSessions';
import { IN_REVIEW, MAIL, NEVER_ANSWERED, NOT_IN_REVIEW, WEBSITE } from './harness/documents';
import {
  acceptButton,
  drawerScrim,
  eventually,
  expectDrawerOpen,
  menuButton,
  rows,
} from './harness/screen';

// The web build's drawer (its layer, motion and content) is a chunk of its
// own, and its icon a file per pixel ratio. These check when the page asks
// for them, by the order of what happens in the page, not by the clock.

const sessions = registerAppSessions();

/**
 * Runs in the page before the app: notes, in order, "painted: <target>" one
 * frame after `target` has been drawn (the frame it joined has been painted
 * when the next one starts), and "script: <address>" for each script element
 * that joins the page.
 */
// Page code: written without destructuring or spreading, which the test's
// transpiler would turn into helpers the page does not have.
function orderProbe(targets: Record<string, string>) {
  const order: string[] = [];
  Object.defineProperty(window, '__order', { value: order });
  const pending = new Map(Object.entries(targets));
  new MutationObserver((records) => {
    records.forEach((record) =>
      record.addedNodes.forEach((node) => {
        if (node instanceof HTMLScriptElement && node.src !== '') order.push('script: ' + node.src);
      }),
    );
    pending.forEach((selector, name) => {
      if (document.querySelector(selector) === null) return;
      pending.delete(name);
      requestAnimationFrame(() => requestAnimationFrame(() => order.push('painted: ' + name)));
    });
  }).observe(document, { childList: true, subtree: true });
}

const TARGETS = { dialog: '[role="dialog"]', list: '[aria-label="Abrir anuncio"]' };

const order = (page: Page) =>
  page.evaluate(() => (Reflect.get(window, '__order') as string[]).slice());

/** The bundle the page names itself; any other script is a chunk the app asked for. */
async function pageBundle(): Promise<string> {
  const html = await (await fetch(`${appOrigin()}/`)).text();
  const src = /<script src="([^"]+)"/.exec(html)?.[1];
  if (src === undefined) throw new Error('The page names no bundle');
  return new URL(src, appOrigin()).href;
}

const chunksIn = (events: string[], bundle: string) =>
  events.filter((event) => event.startsWith('script: ') && event !== `script: ${bundle}`);

const drawerRegion = (page: Page) => page.getByRole('navigation', { includeHidden: true });

const isIcon = (address: string) => new URL(address).pathname.includes('/icono_zun');

async function openWithProbe(answer: Parameters<typeof sessions.open>[0], dpr?: number) {
  const icons: string[] = [];
  const session = await sessions.open(answer, {
    deviceScaleFactor: dpr,
    beforeLoad: async (page) => {
      await page.addInitScript(orderProbe, TARGETS);
      page.on('request', (request) => {
        if (isIcon(request.url())) icons.push(request.url());
      });
    },
  });
  return { ...session, icons };
}

test.each([
  ['not in review, after the dialog', NOT_IN_REVIEW, 'dialog'],
  ['in review, after the list', IN_REVIEW, 'list'],
])(
  "%s has painted the page asks for the drawer's chunk, once, with nothing pressed",
  async (_name, body, first) => {
    const bundle = await pageBundle();
    const { page } = await openWithProbe({ body });
    // The drawer's region joins the page (inert) once its chunk has run.
    await drawerRegion(page).waitFor({ state: 'attached' });
    const events = await order(page);
    const chunks = chunksIn(events, bundle);
    expect(chunks).toHaveLength(1);
    const painted = events.indexOf(`painted: ${first}`);
    expect(painted).toBeGreaterThanOrEqual(0);
    expect(events.indexOf(chunks[0])).toBeGreaterThan(painted);
  },
);

test('while the document is held back the chunk waits; the menu button asks for it and the drawer opens', async () => {
  const bundle = await pageBundle();
  const { page } = await openWithProbe(NEVER_ANSWERED);
  // React has taken over the loading screen (its menu button works), and two frames have passed.
  await menuButton(page).waitFor();
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(chunksIn(await order(page), bundle)).toEqual([]);
  await menuButton(page).click();
  await expectDrawerOpen(page, [WEBSITE, MAIL]);
  expect(chunksIn(await order(page), bundle)).toHaveLength(1);
});

test.each([1, 2, 3])(
  'at %d device pixels per pixel the icon comes as the drawer opens, in the file that fills its 110 × 110',
  async (dpr) => {
    const { page, icons } = await openWithProbe({ body: NOT_IN_REVIEW }, dpr);
    // The closed drawer's content is in, and has had two frames to ask for anything.
    await drawerRegion(page).waitFor({ state: 'attached' });
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(icons).toEqual([]);
    await acceptButton(page).click();
    await expectDrawerOpen(page, [WEBSITE, MAIL]);
    const image = drawerRegion(page).locator('img');
    await eventually(async () =>
      expect(await image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBe(
        110 * dpr,
      ),
    );
    expect(icons).toHaveLength(1);
  },
);

test('a chunk that cannot be loaded is reported and leaves the screen usable; the next opening asks again', async () => {
  const isChunk = (url: URL) =>
    url.pathname.startsWith('/_expo/static/js/web/') && !url.pathname.includes('/index-');
  const refuse = (route: Route) => route.abort();
  const session = await sessions.open(
    { body: NOT_IN_REVIEW },
    {
      beforeLoad: async (page) => {
        await page.route(isChunk, refuse);
      },
    },
  );
  const { page } = session;
  const reported = () =>
    session.consoleErrors.filter((text) => text.includes('Loading module')).length;
  await eventually(async () => expect(reported()).toBe(1));
  // "Aceptar" asks for the drawer, whose chunk fails again: the dialog goes, the drawer stays
  // closed and the screen beneath can be used.
  await acceptButton(page).click();
  await eventually(async () => expect(reported()).toBe(2));
  await eventually(async () => expect(await rows(page).count()).toBeGreaterThan(0));
  expect(await drawerScrim(page).count()).toBe(0);
  await page.unroute(isChunk, refuse);
  await menuButton(page).click();
  await expectDrawerOpen(page, [WEBSITE, MAIL]);
});
