import type { Page } from 'playwright-core';

import { appOrigin, registerAppSessions } from './harness/appSessions';
import { IN_REVIEW, MAIL, NEVER_ANSWERED, NOT_IN_REVIEW, WEBSITE } from './harness/documents';
import { acceptButton, eventually, expectDrawerOpen, menuButton } from './harness/screen';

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

// The app's first frame: the page's own loading screen has no main landmark.
const TARGETS = { app: '[role="main"]' };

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
  ['not in review', NOT_IN_REVIEW],
  ['in review', IN_REVIEW],
])(
  "%s, the page asks for the drawer's chunk once, after the app's first frame has painted, with nothing pressed",
  async (_name, body) => {
    const bundle = await pageBundle();
    const { page } = await openWithProbe({ body });
    // The drawer's region joins the page (inert) once its chunk has run.
    await drawerRegion(page).waitFor({ state: 'attached' });
    const events = await order(page);
    const chunks = chunksIn(events, bundle);
    expect(chunks).toHaveLength(1);
    const painted = events.indexOf('painted: app');
    expect(painted).toBeGreaterThanOrEqual(0);
    expect(events.indexOf(chunks[0])).toBeGreaterThan(painted);
    // The document's request, which the page starts itself, went out before it.
    const started = await page.evaluate((chunk) => {
      const entries = performance.getEntriesByType('resource');
      const startOf = (test: (name: string) => boolean) =>
        entries.find((entry) => test(entry.name))?.startTime ?? Number.NaN;
      return {
        document: startOf((name) => name.endsWith('/jorv-0.3.json')),
        chunk: startOf((name) => name === chunk),
      };
    }, chunks[0].slice('script: '.length));
    expect(started.document).toBeLessThan(started.chunk);
  },
);

test('while the document is held back the chunk comes all the same; the menu button opens the drawer', async () => {
  const bundle = await pageBundle();
  const { page } = await openWithProbe(NEVER_ANSWERED);
  await eventually(async () => expect(chunksIn(await order(page), bundle)).toHaveLength(1));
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
