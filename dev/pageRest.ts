import type { Page } from 'playwright-core';

// Whether a page has come to rest, judged by the page's own state: nothing
// under way that could still change it by itself. The browser tests wait on
// it (e2e/harness/rest.ts), and so does the document checker's preview
// before each picture (tools/preview/pictures.ts).

export interface RestProbe {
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
    __pageRest?: RestProbe;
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
  Object.defineProperty(window, '__pageRest', { value: probe });
}

/**
 * Resolves once `page` (with restProbe among its init scripts) has come to
 * rest, with its count of changes; fails after `limitMs`, the last resort for
 * a page that never rests. A held answer is not waited for with `ignoreFetches`.
 */
export async function pageAtRest(
  page: Page,
  { ignoreFetches = false, limitMs }: { ignoreFetches?: boolean; limitMs: number },
): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const never = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('The page never came to rest')), limitMs);
    // A wait still pending when its caller has moved on keeps no process alive.
    timer.unref();
  });
  // Not an async function: the page gets its text, which Babel's helpers would not survive.
  const rested = page.evaluate((ignore) => {
    const probe = window.__pageRest;
    if (probe === undefined) throw new Error('The page has no rest probe (restProbe)');
    return probe.atRest(ignore);
  }, ignoreFetches);
  try {
    return await Promise.race([rested, never]);
  } finally {
    clearTimeout(timer);
    // Left waiting when the page closes first.
    rested.catch(() => undefined);
  }
}

/** The page's changes so far (RestProbe.changes), or -1 without a probe. */
export const pageChanges = (page: Page) => page.evaluate(() => window.__pageRest?.changes() ?? -1);

/**
 * restProbe as an init script's text, for a page that is not the tests' own.
 * Run through tsx (esbuild, keeping names), a function's text calls
 * `__name(…)`, which the page lacks: the text brings its own.
 */
export const REST_PROBE_SCRIPT = `(() => { const __name = (target) => target; (${restProbe.toString()})(); })();`;
