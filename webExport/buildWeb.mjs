// @ts-check
// The web build for a deployment: the document origin comes from
// EXPO_PUBLIC_CONFIG_ORIGIN (checked by app.config.ts, https only), the site
// goes to dist/. Local runs and tests build through exportWeb.mjs directly.
import { resolve } from 'node:path';

import { checkedOrigin } from './checkOrigin.mjs';
import { exportWeb } from './exportWeb.mjs';
import { runMain } from './failure.mjs';

await runMain(async () => {
  const origin = await checkedOrigin(process.env, { deployment: true });
  const outDir = resolve('dist');
  const { policy } = await exportWeb({ origin, outDir });
  console.log(`\nWeb build in ${outDir}, with the Content-Security-Policy:\n  ${policy}`);
});
