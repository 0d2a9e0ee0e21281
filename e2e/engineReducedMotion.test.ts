import { IN_REVIEW } from './harness/documents';
import type { EngineName } from './harness/engines/drivers';
import { registerEngineSessions } from './harness/engines/engineSessions';
import { drawerFramesWhile, sliding } from './harness/engines/mainPaths';

// Reduced motion as each engine is told it: Firefox's own setting, and
// GTK's animations switched off for WebKitGTK. The drawer then fades in
// where it rests instead of sliding (Chromium: e2e/reducedMotion.test.ts).

describe.each<EngineName>(['firefox', 'webkit'])('%s asked for reduced motion', (engine) => {
  const sessions = registerEngineSessions(engine, { reducedMotion: true });

  test('the page is told, and the menu button brings the drawer without a slide', async () => {
    const session = await sessions.open({ body: IN_REVIEW });
    expect(await session.run("() => matchMedia('(prefers-reduced-motion: reduce)').matches")).toBe(
      true,
    );
    await session.find('button', 'Abrir anuncio');
    const edges = await drawerFramesWhile(session, () =>
      session.click('button', 'Open navigation menu'),
    );
    expect(sliding(edges)).toEqual([]);
  });
});
