import { readFile } from 'node:fs/promises';

import type axeCore from 'axe-core';
import type { Page } from 'playwright-core';

import { registerAppSessions } from './harness/appSessions';
import { NEVER_ANSWERED } from './harness/documents';
import { progressIndicator } from './harness/screen';

// What a screen reader meets before the bundle has run, on a slow link for
// seconds: the page's own loading screen, audited as the app's states are.

const sessions = registerAppSessions();

test('the page’s own loading screen has no violation of any rule axe-core checks', async () => {
  const { page } = await sessions.open(NEVER_ANSWERED, {
    beforeLoad: async (page: Page) => {
      await page.route('**/_expo/static/js/**', (route) => route.abort());
    },
  });
  await progressIndicator(page).waitFor();
  expect(await page.locator('#root .loading-screen').count()).toBe(1);
  // evaluate, not a script tag: the page's policy forbids inline scripts.
  await page.evaluate(await readFile(require.resolve('axe-core/axe.min.js'), 'utf8'));
  const violations = await page.evaluate(() => {
    const { axe } = window as unknown as { axe: typeof axeCore };
    const every = axe.getRules().map(({ ruleId }) => ruleId);
    return axe.run({ runOnly: { type: 'rule', values: every } }).then(({ violations: found }) =>
      found.map(({ id, nodes }) => ({
        id,
        targets: nodes.map(({ target }) => target.join(' ')),
      })),
    );
  });
  expect(violations).toEqual([]);
});
