import { NOT_IN_REVIEW } from './harness/documents';
import { contrastIn } from './harness/engines/contrast';
import { describeMainPaths } from './harness/engines/mainPaths';

// Firefox with the user's colours in place of the page's ("Override the
// colours specified by the page: Always"), as people with low vision and
// Windows' contrast themes browse: the main paths still work, and what the
// app draws stays legible on what the user's colours put beneath it.

const sessions = describeMainPaths('firefox', { overrideColours: true });

// WCAG's least contrast for icons and large text: the glyphs' cores must reach it.
const LEGIBLE = 3;

/** The parts whose contrast falls short, each with its contrast. */
const illegible = (contrasts: Record<string, number>) =>
  Object.entries(contrasts)
    .filter(([, contrast]) => contrast < LEGIBLE)
    .map(([part, contrast]) => `${part}: ${contrast.toFixed(2)}`);

test('"Aceptar", the menu icon and the rows’ arrows stand out from what they are drawn on', async () => {
  const session = await sessions.open({ body: NOT_IN_REVIEW });
  await session.find('dialog');
  const accept = await session.find('button', 'Aceptar');
  const withDialog = await session.page.screenshot();
  // The scrim dims the screen, it does not hide it: the brand title still shows through.
  const title = await session.find('heading', 'kelvozun');
  expect(illegible({ accept: contrastIn(withDialog, accept) })).toEqual([]);
  expect(contrastIn(withDialog, title)).toBeGreaterThan(1.5);

  await session.press('Escape');
  await session.waitUntil('closed the dialog', "() => window.__e2e.find('dialog') === null");
  const menu = await session.find('button', 'Open navigation menu');
  const row = await session.find('button', 'Abrir anuncio');
  // The arrow: the row's last 44 px (24 for the icon, 10 either side).
  const arrow = { ...row, x: row.x + row.width - 44, width: 44 };
  const screen = await session.page.screenshot();
  expect(illegible({ menu: contrastIn(screen, menu), arrow: contrastIn(screen, arrow) })).toEqual(
    [],
  );
});
