// @ts-check
// Checks EXPO_PUBLIC_CONFIG_ORIGIN with app.config.ts's own rules before a
// build or the dev server starts, so a bad value is one line, not Expo's
// stack trace. As a script: exit status 2 on a bad value.
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { exitWith } from './failure.mjs';

/** @typedef {(value: string | undefined) => string} OriginCheck */

/**
 * The checked origin from the environment, or the end of the run with the
 * reason on one line. A build for deployment takes https only.
 * @returns {Promise<string>}
 */
export async function checkedOrigin(env = process.env, { deployment = false } = {}) {
  /** @type {{ checkConfigOrigin: OriginCheck, checkDeploymentOrigin: OriginCheck, CONFIG_ORIGIN_SETTING: string }} */
  const config = await tsImport('../app.config.ts', import.meta.url);
  const check = deployment ? config.checkDeploymentOrigin : config.checkConfigOrigin;
  try {
    return check(env[config.CONFIG_ORIGIN_SETTING]);
  } catch (error) {
    return exitWith(error instanceof Error ? error.message : String(error), 2);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await checkedOrigin();
