import { once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page, Route } from 'playwright-core';

import { chunkAddressCases } from '../src/webBundle/chunkAddressCases';
import { accessibilityTree, property, type AXNode } from './harness/accessibilityTree';
import { appOrigin, registerAppSessions, type AppSession } from './harness/appSessions';
import { MAIL, NOT_IN_REVIEW, WEBSITE } from './harness/documents';
import {
  acceptButton,
  dialog,
  drawerScrim,
  entry,
  eventually,
  expectDrawerOpen,
  isFocused,
  menuButton,
  rows,
} from './harness/screen';

// The drawer's chunk on its way, as a user on a slow or broken link meets it:
// held back, stalled half-way, refused, throwing as it runs, cut short. Each
// step waits for what the page does (a request, a report, an element), never
// for the clock.

const sessions = registerAppSessions();

const isChunk = (url: URL) =>
  url.pathname.startsWith('/_expo/static/js/web/') && !url.pathname.includes('/index-');

/** The page's requests for the drawer's chunk, each held until the test answers it. */
class ChunkGate {
  readonly asked: string[] = [];
  private readonly held: Route[] = [];
  private readonly waiting: ((route: Route) => void)[] = [];
  readonly handle = (route: Route) => {
    this.asked.push(route.request().url());
    const waiter = this.waiting.shift();
    if (waiter === undefined) this.held.push(route);
    else waiter(route);
  };
  /** The next request, once the page has made it. */
  next(): Promise<Route> {
    const route = this.held.shift();
    return route !== undefined
      ? Promise.resolve(route)
      : new Promise((resolve) => this.waiting.push(resolve));
  }
}

async function openHeld(): Promise<{ session: AppSession; page: Page; gate: ChunkGate }> {
  const gate = new ChunkGate();
  const session = await sessions.open(
    { body: NOT_IN_REVIEW },
    {
      beforeLoad: async (page) => {
        await page.route(isChunk, gate.handle);
      },
    },
  );
  return { session, page: session.page, gate };
}

/** The app's own error reports; the browser's lines about failed loads are not among them. */
const reports = (session: AppSession) =>
  session.consoleErrors.filter((text) => !text.startsWith('Failed to load resource'));

/**
 * A server whose answer is the chunk's first half at once and the rest only
 * on `release()`: a link that stalls in the middle of the body.
 */
async function stallingServer() {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let begun = () => {};
  const started = new Promise<void>((resolve) => (begun = resolve));
  const server = createServer((request, response) => {
    void (async () => {
      const path = new URL(request.url ?? '/', 'http://x').pathname;
      const body = Buffer.from(await (await fetch(appOrigin() + path)).arrayBuffer());
      response.writeHead(200, {
        'Content-Type': 'application/javascript; charset=utf-8',
        'Content-Length': body.length,
      });
      response.write(body.subarray(0, body.length >> 1), () => begun());
      await released;
      response.end(body.subarray(body.length >> 1));
    })();
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  return {
    /** Where the held request goes instead; the page still sees the chunk's own address. */
    answer: (route: Route) =>
      route.continue({ url: `http://127.0.0.1:${port}${new URL(route.request().url()).pathname}` }),
    started,
    release,
    close: () => {
      release();
      server.closeAllConnections();
      server.close();
    },
  };
}

/** The chunk's own text, broken as `how` says. */
async function brokenChunk(route: Route, how: 'throwing' | 'truncated'): Promise<string> {
  const text = await (await route.fetch()).text();
  if (how === 'truncated') return text.slice(0, text.length >> 1);
  // Half its modules defined, then an error: none of them may stay.
  const cut = text.indexOf('\n__d(', text.length >> 1);
  return `${text.slice(0, cut)}\nthrow new Error("The chunk threw");${text.slice(cut)}`;
}

/** What a screen reader can reach: buttons, links, landmarks and dialogs that no layer made inert. */
async function reachable(page: Page): Promise<{ names: string[]; menu: AXNode | undefined }> {
  const nodes = (await accessibilityTree(page)).filter((node) => !node.ignored);
  const kinds = new Set(['button', 'link', 'navigation', 'dialog']);
  const names = nodes
    .filter((node) => kinds.has(String(node.role?.value)))
    .map((node) => `${String(node.role?.value)}: ${String(node.name?.value ?? '')}`);
  const menu = nodes.find(
    (node) => node.role?.value === 'button' && node.name?.value === 'Open navigation menu',
  );
  return { names: [...new Set(names)], menu };
}

/** While the drawer is coming: the screen as it was, the menu button focused, busy and not expanded. */
async function expectComing(page: Page): Promise<void> {
  expect(await isFocused(menuButton(page))).toBe(true);
  expect(await menuButton(page).getAttribute('aria-expanded')).toBe('false');
  expect(await menuButton(page).getAttribute('aria-busy')).toBe('true');
  const { names, menu } = await reachable(page);
  expect(names).toEqual(
    expect.arrayContaining(['button: Open navigation menu', 'button: Abrir anuncio']),
  );
  expect(names).not.toContain('navigation: Navigation menu');
  expect(menu === undefined ? undefined : property(menu, 'expanded')).toBe(false);
  // Chromium says busy as a number.
  expect(menu === undefined ? undefined : Boolean(property(menu, 'busy'))).toBe(true);
  await page.getByTestId('action-busy-ring').waitFor();
}

/** The drawer closed, nothing coming: the screen usable, `focused` (the menu button unless told) has the focus. */
async function expectClosedAndUsable(page: Page, focused = menuButton(page)): Promise<void> {
  expect(await isFocused(focused)).toBe(true);
  expect(await menuButton(page).getAttribute('aria-expanded')).toBe('false');
  expect(await menuButton(page).getAttribute('aria-busy')).not.toBe('true');
  expect(await drawerScrim(page).count()).toBe(0);
  expect(await page.getByTestId('action-busy-ring').count()).toBe(0);
  const { names } = await reachable(page);
  expect(names).toEqual(
    expect.arrayContaining(['button: Open navigation menu', 'button: Abrir anuncio']),
  );
  expect(names).not.toContain('navigation: Navigation menu');
}

/** The drawer open: the focus on its first entry, only the drawer reachable. */
async function expectOpenWithFocus(page: Page): Promise<void> {
  await expectDrawerOpen(page, [WEBSITE, MAIL]);
  await eventually(async () => expect(await isFocused(entry(page, WEBSITE))).toBe(true));
  const { names } = await reachable(page);
  expect(names).toEqual(
    expect.arrayContaining([
      'navigation: Navigation menu',
      `link: ${WEBSITE}`,
      `link: ${MAIL}`,
      'button: Close drawer',
    ]),
  );
  expect(names).not.toContain('button: Abrir anuncio');
  expect(names).not.toContain('button: Open navigation menu');
}

const CASES = ['held', 'stalled', 'refused', 'throwing', 'truncated'] as const;

test.each(CASES)(
  'a chunk %s: while it is on its way the screen stays usable and a row opens the dialog; then the drawer opens, or the next opening asks again and opens it',
  async (how) => {
    const { session, page, gate } = await openHeld();
    const stall = await stallingServer();
    try {
      // Asked for after the first frame, with nothing pressed.
      const first = await gate.next();
      if (how === 'stalled') {
        void stall.answer(first);
        await stall.started;
      }
      await dialog(page).waitFor();
      await acceptButton(page).click();
      await expectComing(page);
      // A row tapped meanwhile opens its dialog; its "Aceptar" asks for the drawer again.
      await rows(page).first().click();
      await dialog(page).waitFor();
      expect(await menuButton(page).getAttribute('aria-busy')).not.toBe('true');
      await acceptButton(page).click();
      await expectComing(page);

      if (how === 'held') await first.continue();
      if (how === 'stalled') stall.release();
      if (how === 'held' || how === 'stalled') {
        await expectOpenWithFocus(page);
        expect(gate.asked).toHaveLength(1);
        expect(reports(session)).toEqual([]);
        return;
      }

      if (how === 'refused') await first.abort('connectionrefused');
      else {
        const body = await brokenChunk(first, how);
        await first.fulfill({ contentType: 'application/javascript; charset=utf-8', body });
      }
      await eventually(async () => expect(reports(session)).toHaveLength(1));
      await eventually(async () =>
        expect(await menuButton(page).getAttribute('aria-busy')).not.toBe('true'),
      );
      await expectClosedAndUsable(page);

      // The host serves the chunk well again: the next opening asks for it, and opens.
      await menuButton(page).click();
      const again = await gate.next();
      expect(new URL(again.request().url()).pathname).toBe(new URL(first.request().url()).pathname);
      await again.continue();
      await expectOpenWithFocus(page);
      expect(gate.asked).toHaveLength(2);
      expect(reports(session)).toHaveLength(1);
    } finally {
      stall.close();
    }
  },
);

test.each([
  ['Escape', (page: Page) => page.keyboard.press('Escape'), menuButton],
  ['a second press on the menu button', (page: Page) => menuButton(page).click(), menuButton],
  [
    'a row tap',
    async (page: Page) => {
      await rows(page).first().click();
      await dialog(page).waitFor();
      // Closed without "Aceptar", the dialog opens nothing.
      await page.keyboard.press('Escape');
      await dialog(page).waitFor({ state: 'detached' });
    },
    // The dialog hands the focus back to the row that opened it.
    (page: Page) => rows(page).first(),
  ],
])('%s calls off an opening that waits for the chunk', async (_name, callOff, focused) => {
  const { page, gate } = await openHeld();
  const first = await gate.next();
  await dialog(page).waitFor();
  await acceptButton(page).click();
  await expectComing(page);
  await callOff(page);
  expect(await menuButton(page).getAttribute('aria-busy')).not.toBe('true');
  await first.continue();
  // The closed drawer's region joins the page once the chunk has run; the drawer stays closed.
  await page.getByRole('navigation', { includeHidden: true }).waitFor({ state: 'attached' });
  await expectClosedAndUsable(page, focused(page));
  expect(gate.asked).toHaveLength(1);
});

test('the page admits as a script address only its own chunks', async () => {
  const { page } = await sessions.open({ body: NOT_IN_REVIEW }, { expectPolicyViolations: true });
  // The app's script, which makes the policy, has run.
  await menuButton(page).waitFor();
  const cases = chunkAddressCases(appOrigin());
  const admitted = await page.evaluate(
    (addresses) =>
      addresses.map((address) => {
        const script = document.createElement('script');
        try {
          script.src = address;
          return script.src;
        } catch {
          return null;
        }
      }),
    cases.map((each) => each.address),
  );
  expect(Object.fromEntries(cases.map((each, at) => [each.name, admitted[at]]))).toEqual(
    Object.fromEntries(cases.map((each) => [each.name, each.admitted ?? null])),
  );
});
