import type { Locator, Page } from 'playwright-core';

import { ACTION_LIMIT_MS } from './limits';

// A browser test learns that an awaited state will not come the moment the page
// has come to rest without it, not when a wall-clock limit runs out: once
// nothing is under way that could still change the page by itself, a state
// that is not there never arrives. The limits (limits.ts) stay as the last
// resort for a page that never rests.

interface RestProbe {
  /** Resolves after three animation frames in a row in which the page was at rest. */
  atRest(ignoreFetches: boolean): Promise<void>;
}

declare global {
  interface Window {
    __e2eRest?: RestProbe;
  }
}

/**
 * Runs in the page before the app (an init script): keeps count of what may
 * still change the page without the test doing anything: animation frames
 * asked for (Animated's motion), timers set, fetches and body reads under way,
 * finite CSS animations and transitions running, the page or its fonts still
 * loading, and changes to the DOM.
 */
export function restProbe(): void {
  const frames = new Set<number>();
  const timers = new Set<number>();
  let fetches = 0;
  let reads = 0;
  let changes = 0;

  const requestFrame = window.requestAnimationFrame.bind(window);
  const cancelFrame = window.cancelAnimationFrame.bind(window);
  const setTimer = window.setTimeout.bind(window);
  const clearTimer = window.clearTimeout.bind(window);
  const counted = {
    requestAnimationFrame: (callback: FrameRequestCallback) => {
      const id = requestFrame((time) => {
        frames.delete(id);
        callback(time);
      });
      frames.add(id);
      return id;
    },
    setTimeout: ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      if (typeof handler !== 'function') return setTimer(handler, ms, ...args);
      const id = setTimer(
        (...given: unknown[]) => {
          timers.delete(id);
          (handler as (...given: unknown[]) => void)(...given);
        },
        ms,
        ...args,
      );
      timers.add(id);
      return id;
    }) as typeof window.setTimeout,
  };
  window.requestAnimationFrame = counted.requestAnimationFrame;
  window.cancelAnimationFrame = (id?: number | null) => {
    if (typeof id !== 'number') return;
    frames.delete(id);
    cancelFrame(id);
  };
  window.setTimeout = counted.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) timers.delete(id);
    clearTimer(id);
  }) as typeof window.clearTimeout;

  const fetchFirst = window.fetch.bind(window);
  window.fetch = (...args) => {
    fetches++;
    const answer = fetchFirst(...args);
    const done = () => void fetches--;
    answer.then(done, done);
    return answer;
  };
  const read = ReadableStreamDefaultReader.prototype.read;
  ReadableStreamDefaultReader.prototype.read = function (this: ReadableStreamDefaultReader) {
    reads++;
    const chunk = read.call(this);
    const done = () => void reads--;
    chunk.then(done, done);
    return chunk;
  } as typeof read;

  new MutationObserver(() => void changes++).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  // A smooth scroll (keys, the wheel) moves the page with no other trace.
  document.addEventListener('scroll', () => void changes++, { capture: true, passive: true });

  const running = () =>
    document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      );
  const busy = (ignoreFetches: boolean) =>
    document.readyState !== 'complete' ||
    document.fonts.status === 'loading' ||
    frames.size > 0 ||
    timers.size > 0 ||
    (!ignoreFetches && fetches > 0) ||
    reads > 0 ||
    running();

  // Three: a key's smooth scroll or a state set on the next frame shows within them.
  const QUIET_FRAMES = 3;
  const probe: RestProbe = {
    atRest: (ignoreFetches) =>
      new Promise((resolve) => {
        // A fake clock (page.clock, the parity tests' frames) keeps the page's
        // timers and frames out of sight: such a page is never taken to rest.
        if (
          window.setTimeout !== counted.setTimeout ||
          window.requestAnimationFrame !== counted.requestAnimationFrame
        ) {
          return;
        }
        let quiet = 0;
        let seen = changes;
        // The probe's own frames are not counted among those asked for.
        const look = () => {
          quiet = changes === seen && !busy(ignoreFetches) ? quiet + 1 : 0;
          seen = changes;
          if (quiet >= QUIET_FRAMES) resolve();
          else requestFrame(look);
        };
        requestFrame(look);
      }),
  };
  Object.defineProperty(window, '__e2eRest', { value: probe });
}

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
export async function atRest(page: Page): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const never = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('The page never came to rest')), ACTION_LIMIT_MS);
  });
  // Not an async function: the page gets its text, which Babel's helpers would not survive.
  const rested = page.evaluate(
    (ignoreFetches) => {
      const probe = window.__e2eRest;
      if (probe === undefined) throw new Error('The page has no rest probe (appSessions.ts)');
      return probe.atRest(ignoreFetches);
    },
    openPages.get(page)?.() ?? false,
  );
  try {
    await Promise.race([rested, never]);
  } finally {
    clearTimeout(timer);
    // Left waiting when the page closes first.
    rested.catch(() => undefined);
  }
}

/** Resolves once every open app page has come to rest; never, with none open. */
export async function allAtRest(): Promise<void> {
  if (openPages.size === 0) return new Promise(() => {});
  await Promise.all([...openPages.keys()].map(atRest));
}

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

let installed = false;

/**
 * Makes every `locator.waitFor()` fail as soon as the page has come to rest
 * with the locator still not in the state waited for, instead of at the action
 * limit. Locators are made by Playwright itself, so its Locator's prototype is
 * where the wait is changed, once, from the first page.
 */
export function failWaitsAtRest(page: Page): void {
  if (installed) return;
  installed = true;
  const prototype = Object.getPrototypeOf(page.locator('html')) as Locator;
  const waitFor = prototype.waitFor;
  prototype.waitFor = async function (this: Locator, options?: WaitForOptions) {
    const state = options?.state ?? 'visible';
    const reached = waitFor.call(this, options);
    // Once the test has moved on (a failure, the page closed), nothing is left unhandled.
    reached.catch(() => undefined);
    const settled = (async () => {
      try {
        await atRest(this.page());
      } catch {
        // The page went away or was never the app's (a new load, no probe): the wait alone decides.
        return reached;
      }
      if (!(await isIn(this, state))) {
        throw new Error(`The page came to rest with ${this} not ${state}`);
      }
      return reached;
    })();
    settled.catch(() => undefined);
    await Promise.race([reached, settled]);
  };
}
