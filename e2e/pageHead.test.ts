import { appOrigin, registerAppSessions } from './harness/appSessions';
import { NEVER_ANSWERED } from './harness/documents';
import { progressIndicator } from './harness/screen';

const sessions = registerAppSessions();

test('the page has a description, the application icon at the sizes browsers ask for, and the app bar as its theme colour', async () => {
  const { page } = await sessions.open(NEVER_ANSWERED);
  await progressIndicator(page).waitFor();
  const head = await page.evaluate(() => ({
    description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
    theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    icons: Array.from(
      document.querySelectorAll<HTMLLinkElement>('link[rel="icon"], link[rel="apple-touch-icon"]'),
      (link) => [link.rel, link.href, link.sizes.value],
    ),
    appBar: getComputedStyle(
      document.querySelector('[data-testid="appbar-header-root-layer"]') ?? document.body,
    ).backgroundColor,
  }));
  expect(head.description?.length).toBeGreaterThan(40);
  // The theme colour is the app bar's, as the browser paints it.
  const hex = (head.theme ?? '').toLowerCase();
  const rgb = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  expect(`rgb(${rgb.join(', ')})`).toBe(head.appBar);
  expect(head.icons.map(([rel, , sizes]) => [rel, sizes])).toEqual([
    ['icon', '16x16 32x32 48x48'],
    ['icon', '192x192'],
    ['apple-touch-icon', ''],
  ]);
  // What the links name, and what browsers ask for without a link.
  const addresses = [
    ...head.icons.map(([, href]) => href),
    `${appOrigin()}/favicon.ico`,
    `${appOrigin()}/apple-touch-icon.png`,
  ];
  for (const address of addresses) {
    const response = await fetch(address);
    expect([address, response.status, response.headers.get('content-type')]).toEqual([
      address,
      200,
      address.endsWith('.ico') ? 'image/x-icon' : 'image/png',
    ]);
  }
});

test('a file the build does not hold is a 404, not the page', async () => {
  for (const path of ['/robots.txt', '/favicon-missing.png', '/some/route']) {
    expect([path, (await fetch(appOrigin() + path)).status]).toEqual([path, 404]);
  }
  expect((await fetch(appOrigin() + '/')).status).toBe(200);
});
