// @ts-check
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../dev/chromium.mjs';

/** Launches headless Chromium. */
export function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}
