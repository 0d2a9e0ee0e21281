import type { Locator, Page } from 'playwright-core';

import { ACTION_LIMIT_MS } from './limits';

// A browser test learns that an awaited state will not come the moment the page
// has come to rest without it, not when a wall-clock limit runs out: once
// nothing is under way that could still change the page by itself, a state
// that is not there never arrives. The limits (limits.ts) stay as the last
// resort for a page that never rests.

interface RestProbe {
  /**
   * Resolves after three animation frames in a row in which the page was at
   * rest, with the count of the page's changes so far.
   */
  atRest(ignoreFetches: boolean): Promise<number>;
  /** How many times the page has changed (its DOM, a scroll) since it loaded. */
  changes(): number;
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
 * scripts and images still loading (the drawer's chunk, its icon), finite CSS
 * animations and transitions running, the page or its fonts still loading,
 * and changes to the DOM.
 */
export function restProbe(): void {
  const frames = new Set<number>();
  const timers = new Set<number>();
  let fetches = 0;
  let reads = 0;
  let changes = 0;
  // Scripts and images whose address was set and that have not loaded or failed
  // yet, in the page or not (an image the app loads before it shows it). An
  // image is taken to have loaded once it is decoded, as the app waits for that too.
  const loading = new Set<HTMLElement>();
  const watchLoad = (element: HTMLScriptElement | HTMLImageElement) => {
    if (element instanceof HTMLImageElement && element.complete) return;
    loading.add(element);
    const done = () => {
      loading.delete(element);
      element.removeEventListener('load', loaded);
      element.removeEventListener('error', done);
    };
    const loaded = () => {
      if (element instanceof HTMLImageElement) element.decode().then(done, done);
      else done();
    };
    element.addEventListener('load', loaded);
    element.addEventListener('error', done);
  };
  for (const kind of [HTMLScriptElement, HTMLImageElement]) {
    const src = Object.getOwnPropertyDescriptor(kind.prototype, 'src');
    const get = src?.get;
    const set = src?.set;
    if (get === undefined || set === undefined) continue;
    Object.defineProperty(kind.prototype, 'src', {
      configurable: true,
      enumerable: src?.enumerable,
      get,
      set(this: HTMLScriptElement | HTMLImageElement, value: string) {
        set.call(this, value);
        watchLoad(this);
      },
    });
  }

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
    loading.size > 0 ||
    running();

  // Three: a key's smooth scroll or a state set on the next frame shows within them.
  const QUIET_FRAMES = 3;
  const probe: RestProbe = {
    changes: () => changes,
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
          if (quiet >= QUIET_FRAMES) resolve(changes);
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
export async function atRest(page: Page): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const never = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('The page never came to rest')), ACTION_LIMIT_MS);
    // A wait still pending when its test has ended keeps no worker alive.
    timer.unref();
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
    return await Promise.race([rested, never]);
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

/** The page's changes so far (RestProbe.changes). */
const changesOf = (page: Page) => page.evaluate(() => window.__e2eRest?.changes() ?? -1);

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
