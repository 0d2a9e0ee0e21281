import { IN_REVIEW, MAIL, MAIL_ADDRESS, NOT_IN_REVIEW, WEBSITE } from '../documents';
import type { EngineName, EngineOptions } from './drivers';
import { registerEngineSessions, type EngineSession } from './engineSessions';

const DOCUMENT_PATH = '/jorv-0.3.json';
const ACCEPT = 'Aceptar';
const ROW = 'Abrir anuncio';
const MENU = 'Open navigation menu';
const SCRIM = 'Close drawer';

const documentGets = async (session: EngineSession) =>
  (await session.requests()).filter(
    ({ method, url }) => method === 'GET' && url.startsWith(DOCUMENT_PATH),
  ).length;

const isFocused = (session: EngineSession, role: string, name: string) =>
  session.waitUntil(
    `focused ${role} "${name}"`,
    `(role, name) => document.activeElement === window.__e2e.find(role, name)`,
    role,
    name,
  );

const isGone = (session: EngineSession, role: string, name?: string) =>
  session.waitUntil(
    `took away ${role} "${name ?? ''}"`,
    '(role, name) => window.__e2e.find(role, name ?? undefined) === null',
    role,
    name ?? null,
  );

/** The drawer is open with both entries, wholly in the window. */
async function drawerOpen(session: EngineSession): Promise<void> {
  for (const name of [WEBSITE, MAIL]) {
    await session.waitUntil(
      `slid "${name}" wholly into the window`,
      `(name) => {
        const element = window.__e2e.find('link', name);
        if (element === null) return false;
        const box = element.getBoundingClientRect();
        return box.x >= 0 && box.right <= innerWidth && box.y >= 0 && box.bottom <= innerHeight;
      }`,
      name,
    );
  }
}

const DRAWER_WIDTH = 304;

/**
 * The drawer panel's left edge on every frame the page paints from now until
 * it comes to rest open (recorded in the page, so a busy machine loses none).
 */
export async function drawerFramesWhile(
  session: EngineSession,
  act: () => Promise<void>,
): Promise<number[]> {
  await session.run(`() => {
    const edges = [];
    window.__e2eDrawerEdges = edges;
    const record = () => {
      const panel = document.querySelector('[role="navigation"]')?.parentElement;
      if (panel) {
        const edge = Math.round(panel.getBoundingClientRect().x) || 0;
        edges.push(edge);
        if (edge === 0 && Number(getComputedStyle(panel).opacity) === 1) return;
      }
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  }`);
  await act();
  await session.find('button', SCRIM);
  await session.waitUntil(
    'brought the drawer to rest',
    '() => window.__e2eDrawerEdges.at(-1) === 0',
  );
  return session.run<number[]>('() => window.__e2eDrawerEdges');
}

/** Frames on which the drawer was partly in the window: it slid. */
export const sliding = (edges: number[]) =>
  edges.filter((edge) => edge > -DRAWER_WIDTH && edge < 0);

/**
 * The app's main paths, as a person takes them, in one engine: start to the
 * dialog, "Aceptar" to the drawer and its entries, the keyboard through both,
 * one document request per start. Every test also fails on a policy
 * violation or an uncaught error (engineSessions.ts).
 */
export function describeMainPaths(engine: EngineName, options: EngineOptions = {}) {
  const sessions = registerEngineSessions(engine, options);
  const settings = Object.keys(options).filter((key) => options[key as keyof EngineOptions]);
  const variant = settings.length === 0 ? '' : ` (${settings.join(', ')})`;

  describe(`${engine}${variant}: the main paths`, () => {
    test('a start shows the dialog with the message, after exactly one document GET', async () => {
      const session = await sessions.open({ body: NOT_IN_REVIEW });
      await session.find('dialog');
      await session.find('button', ACCEPT);
      expect(
        await session.run(
          '(text) => document.body.innerText.includes(text)',
          NOT_IN_REVIEW.message,
        ),
      ).toBe(true);
      expect(await documentGets(session)).toBe(1);
      await session.load();
      await session.find('dialog');
      expect(await documentGets(session)).toBe(2);
    });

    test('"Aceptar" opens the drawer; each entry hands its address out, the drawer stays', async () => {
      const session = await sessions.open({ body: NOT_IN_REVIEW });
      await session.click('button', ACCEPT);
      await isGone(session, 'dialog');
      await drawerOpen(session);
      await session.click('link', WEBSITE);
      await session.click('link', MAIL);
      expect(await session.openedAddresses()).toEqual([
        { address: NOT_IN_REVIEW.url, newWindow: true },
        { address: MAIL_ADDRESS, newWindow: false },
      ]);
      await drawerOpen(session);
    });

    test('in review: a row opens the dialog, "Aceptar" only closes it', async () => {
      const session = await sessions.open({ body: IN_REVIEW });
      await session.click('button', ROW);
      await session.find('dialog');
      await session.click('button', ACCEPT);
      await isGone(session, 'dialog');
      expect(await session.count('button', SCRIM)).toBe(0);
      expect(await session.count('link', WEBSITE)).toBe(0);
    });

    test('the dialog keeps Tab and Shift+Tab on "Aceptar"; Escape closes it and no drawer opens', async () => {
      const session = await sessions.open({ body: NOT_IN_REVIEW });
      await session.find('dialog');
      await isFocused(session, 'button', ACCEPT);
      for (const shift of [false, true, true, false]) {
        await session.press('Tab', { shift });
        expect(await session.focused()).toBe(`button "${ACCEPT}"`);
      }
      await session.press('Escape');
      await isGone(session, 'dialog');
      expect(await session.count('link', WEBSITE)).toBe(0);
      expect(await session.count('button', SCRIM)).toBe(0);
    });

    test('Enter on "Aceptar" opens the drawer; Tab and Shift+Tab cycle its entries; Escape closes it', async () => {
      const session = await sessions.open({ body: NOT_IN_REVIEW });
      await isFocused(session, 'button', ACCEPT);
      await session.press('Enter');
      await drawerOpen(session);
      await isFocused(session, 'link', WEBSITE);
      const order: string[] = [];
      for (const shift of [false, false, true, true]) {
        await session.press('Tab', { shift });
        order.push(await session.focused());
      }
      expect(order).toEqual([
        `link "${MAIL}"`,
        `link "${WEBSITE}"`,
        `link "${MAIL}"`,
        `link "${WEBSITE}"`,
      ]);
      await session.press('Enter');
      expect(await session.openedAddresses()).toEqual([
        { address: NOT_IN_REVIEW.url, newWindow: true },
      ]);
      await session.press('Escape');
      await isGone(session, 'button', SCRIM);
      await isFocused(session, 'button', MENU);
    });

    test("the drawer entries keep their height whatever the font's own line spacing", async () => {
      const session = await sessions.open({ body: NOT_IN_REVIEW });
      await session.click('button', ACCEPT);
      await drawerOpen(session);
      const heights = await Promise.all([WEBSITE, MAIL].map((name) => session.find('link', name)));
      expect(heights.map(({ height }) => Math.round(height))).toEqual([ENTRY_HEIGHT, MAIL_HEIGHT]);
    });
  });
  if (!options.reducedMotion) {
    test(`${engine}${variant}: the menu button slides the drawer in`, async () => {
      const session = await sessions.open({ body: IN_REVIEW });
      await session.find('button', ROW);
      const edges = await drawerFramesWhile(session, () => session.click('button', MENU));
      expect(sliding(edges).length).toBeGreaterThan(0);
    });
  }
  return sessions;
}

// As Chromium draws them, which the parity tests hold to Paper's: 28 of
// paddings around the icon (24) or the title's lines (18 each; the mail
// entry's title takes two in the drawer's width).
const ENTRY_HEIGHT = 52;
const MAIL_HEIGHT = 64;
