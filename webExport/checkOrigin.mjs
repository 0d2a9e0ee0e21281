// @ts-check
// Checks EXPO_PUBLIC_CONFIG_ORIGIN with app.config.ts's own rules before a
// build or the dev server starts, so a bad value is one line, not Expo's
// stack trace. As a script: exit status 2 on a bad value.
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { exitWith } from './failure.mjs';

/**
 * The checked origin from the environment, or the end of the run with the
 * reason on one line.
 * @returns {Promise<string>}
 */
export async function checkedOrigin(env = process.env) {
  /** @type {{ checkConfigOrigin: (value: string | undefined) => string, CONFIG_ORIGIN_SETTING: string }} */
  const config = await tsImport('../app.config.ts', import.meta.url);
  try {
    return config.checkConfigOrigin(env[config.CONFIG_ORIGIN_SETTING]);
  } catch (error) {
    return exitWith(error instanceof Error ? error.message : String(error), 2);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await checkedOrigin();
