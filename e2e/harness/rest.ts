import type { Locator, Page } from 'playwright-core';

import { pageAtRest, pageChanges } from '../../dev/pageRest';

import { ACTION_LIMIT_MS } from './limits';

// A browser test learns that an awaited state will not come the moment the page
// has come to rest without it, not when a wall-clock limit runs out: once
// nothing is under way that could still change the page by itself, a state
// that is not there never arrives. The limits (limits.ts) stay as the last
// resort for a page that never rests.

/** The open app pages, each with whether its document answer is being held back on purpose. */
const openPages = new Map<Page, () => boolean>();

/** Adds `page` to the pages `allAtRest` waits for, until `forgetPage`. */
export function notePage(page: Page, answerHeld: () => boolean): void {
  openPages.set(page, answerHeld);
}

export function forgetPage(page: Page): void {
  openPages.delete(page);
}

/**
 * Resolves once the page has come to rest: nothing under way that could
 * change it by itself (a held document answer apart), for three frames in a
 * row: animations and transitions have ended, timers have fired.
 */
export function atRest(page: Page): Promise<number> {
  return pageAtRest(page, {
    ignoreFetches: openPages.get(page)?.() ?? false,
    limitMs: ACTION_LIMIT_MS,
  });
}

/** Resolves once every open app page has come to rest; never, with none open. */
export async function allAtRest(): Promise<void> {
  if (openPages.size === 0) return new Promise(() => {});
  await Promise.all([...openPages.keys()].map(atRest));
}

/** The page's changes so far (RestProbe.changes). */
const changesOf = pageChanges;

type WaitForOptions = Parameters<Locator['waitFor']>[0];

/** Whether `locator` is in `state` now. */
async function isIn(locator: Locator, state: NonNullable<WaitForOptions>['state']) {
  switch (state) {
    case 'attached':
      return (await locator.count()) > 0;
    case 'detached':
      return (await locator.count()) === 0;
    case 'hidden':
      return !(await locator.isVisible());
    default:
      return locator.isVisible();
  }
}

/**
 * `waiting`, the locator's own wait, unless the page comes to rest first with
 * `reached` still false: then a failure, since nothing is left to bring it.
 */
function unlessAtRest<T>(
  locator: Locator,
  waiting: Promise<T>,
  reached: () => Promise<boolean>,
  what: string,
): Promise<T> {
  let ended = false;
  const end = () => void (ended = true);
  // Once the test has moved on (a failure, the page closed), nothing is left unhandled.
  waiting.then(end, end);
  const page = locator.page();
  const settled = (async () => {
    try {
      const atRestWith = await atRest(page);
      // Nothing more to look at once the wait has ended by itself.
      if (ended) return waiting;
      const present = await reached();
      // What was looked at is the page at rest only if nothing changed in between
      // (an action whose element was there may already have changed the page).
      if (!ended && !present && (await changesOf(page)) === atRestWith) {
        throw new Error(`The page came to rest with ${locator} ${what}`);
      }
    } catch (error) {
      if (error instanceof Error && error.message.startsWith('The page came to rest')) throw error;
      // The page went away or was never the app's (a new load, no probe): the wait alone decides.
    }
    return waiting;
  })();
  settled.catch(() => undefined);
  return Promise.race([waiting, settled]);
}

// The locator methods that wait for their element before they act or read.
const WAITING_FOR_AN_ELEMENT = [
  'ariaSnapshot',
  'boundingBox',
  'click',
  'evaluate',
  'focus',
  'getAttribute',
  'hover',
  'innerText',
  'press',
  'screenshot',
  'textContent',
] as const;

let installed = false;

/**
 * Makes every locator wait (`waitFor`, and the reads and actions that wait for
 * their element) fail as soon as the page has come to rest without what it
 * waits for, instead of at the action limit. Locators are made by Playwright
 * itself, so its Locator's prototype is where the waits are changed, once,
 * from the first page.
 */
export function failWaitsAtRest(page: Page): void {
  if (installed) return;
  installed = true;
  const prototype = Object.getPrototypeOf(page.locator('html')) as Record<
    string,
    (this: Locator, ...args: unknown[]) => Promise<unknown>
  >;
  const waitFor = prototype.waitFor;
  prototype.waitFor = function (this: Locator, ...args: unknown[]) {
    const state = (args[0] as WaitForOptions)?.state ?? 'visible';
    return unlessAtRest(this, waitFor.apply(this, args), () => isIn(this, state), `not ${state}`);
  };
  for (const name of WAITING_FOR_AN_ELEMENT) {
    const original = prototype[name];
    prototype[name] = function (this: Locator, ...args: unknown[]) {
      return unlessAtRest(
        this,
        original.apply(this, args),
        async () => (await this.count()) > 0,
        `matching nothing (${name})`,
      );
    };
  }
}
