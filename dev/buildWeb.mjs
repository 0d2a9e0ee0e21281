// @ts-check
// The web build for a deployment: the document origin comes from
// EXPO_PUBLIC_CONFIG_ORIGIN (checked by app.config.ts), the site goes to dist/.
import { resolve } from 'node:path';

import { contentSecurityPolicy } from './contentSecurityPolicy.mjs';
import { exportWeb } from './exportWeb.mjs';

const origin = process.env.EXPO_PUBLIC_CONFIG_ORIGIN ?? '';
if (origin.trim() === '') {
  console.error(
    'Set EXPO_PUBLIC_CONFIG_ORIGIN to the https origin of the configuration host, e.g.\n' +
      '  EXPO_PUBLIC_CONFIG_ORIGIN=https://config.example.org npm run build:web',
  );
  process.exit(2);
}
const outDir = resolve('dist');
await exportWeb({ origin, outDir });
console.log(
  `\nWeb build in ${outDir}, with the Content-Security-Policy:\n  ${contentSecurityPolicy(origin)}`,
);
