import type { Page } from 'playwright-core';

import { ACTION_LIMIT_MS } from './limits';
import { windowScreenshot } from './pixelParity';

// Motion frame by frame, the same in any two pages: page.clock fakes the
// page's time (Date, performance, timers and requestAnimationFrame, which
// react-native-web's Animated runs on), and CSS animations and transitions,
// which run on the document's real timeline, are paused and moved along
// with it: each one starts at 0 on the frame it is first seen and moves by
// the frame's length on each frame after. The parity tests' Chromium runs
// with EXACT_FRAMES (globalSetup.mjs), so that what it draws is what these set.

/** The fake clock's start: the same in every page, so its frames fall on the same times. */
const CLOCK_START = Date.UTC(2026, 0, 1);
/** Where the clock is paused once the page has loaded: a whole number of 16 ms frames on. */
const PAUSE_AT = CLOCK_START + 16 * 1_875; // 30 s
export const FRAME_MS = 16;
/** The page's record of each CSS animation's time (stepCssAnimations); there once the clock is paused. */
const ANIMATION_TIMES = '__e2eAnimationTimes';

/**
 * For SessionOptions.beforeLoad: a fake clock that runs on its own until
 * paused, and frames that happen the same way every time (framesInStep).
 */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install({ time: CLOCK_START });
  // After the clock's own script, so it wraps the fake functions.
  await page.context().addInitScript(framesInStep, ANIMATION_TIMES);
}

/**
 * Runs in the page. The fake clock calls each due callback in a task of its
 * own, and the browser may render a frame of its own between two of them (it
 * does, at real times), bringing styles up to date at a moment that differs
 * from page to page: a CSS transition then starts from one callback's styles
 * in one page and from the next one's in another. So here, as in a browser's
 * frame, the animation-frame callbacks due together run together, and styles
 * are brought up to date after each frame and after each timer's callback,
 * the same way whether the browser renders in between or not. Once the clock
 * is paused, a CSS animation or transition that a frame or a timer starts is
 * paused at its start in the same task: on the document's real timeline a
 * short one (a ripple's 250 ms fade) could otherwise run to its end before
 * stepCssAnimations first sees it, on a loaded machine in one page only.
 */
function framesInStep(animationTimes: string) {
  // The input events the page has been handed: see untilHandled.
  let inputs = 0;
  for (const type of ['keydown', 'keyup', 'pointerdown', 'pointerup']) {
    window.addEventListener(type, () => Reflect.set(window, '__e2eInputs', ++inputs), {
      capture: true,
    });
  }
  const fakeFrame = window.requestAnimationFrame.bind(window);
  const fakeTimeout = window.setTimeout.bind(window);
  const updateStyles = () => {
    if (!Reflect.has(window, animationTimes)) {
      document.documentElement?.getBoundingClientRect();
      return;
    }
    // getAnimations() brings styles up to date first, which starts new transitions.
    for (const animation of document.getAnimations()) {
      if (animation.playState !== 'running') continue;
      animation.pause();
      animation.currentTime = 0;
    }
  };
  let due = new Map<number, FrameRequestCallback>();
  let lastId = 0;
  let requested = false;
  window.requestAnimationFrame = (callback) => {
    due.set(++lastId, callback);
    if (!requested) {
      requested = true;
      fakeFrame((time) => {
        const callbacks = due;
        due = new Map();
        requested = false;
        for (const each of callbacks.values()) {
          try {
            each(time);
          } catch (error) {
            reportError(error);
          }
        }
        updateStyles();
      });
    }
    return lastId;
  };
  window.cancelAnimationFrame = (id) => {
    due.delete(Number(id));
  };
  // The timers set and not yet run or cleared, and the DOM's changes: what
  // settleOnClock reads to tell that the page has come to rest.
  const timers = new Set<number>();
  const fakeClear = window.clearTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = fakeTimeout(() => {
      timers.delete(id);
      if (typeof handler === 'function') handler(...args);
      updateStyles();
    }, ms ?? 0);
    timers.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) timers.delete(id);
    fakeClear(id);
  }) as typeof window.clearTimeout;
  let changes = 0;
  new MutationObserver(() => void changes++).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  Reflect.set(window, '__e2eClockWork', () => ({
    due: due.size + timers.size,
    changes,
    moving: document.getAnimations().some((animation) => {
      const end = animation.effect?.getComputedTiming().endTime ?? 0;
      return end !== Infinity && Number(animation.currentTime ?? 0) < Number(end);
    }),
  }));
}

/** Stops the page's time at the same moment of fake time in every page. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  if (now >= PAUSE_AT) throw new Error(`The page took ${now - CLOCK_START} ms to reach its state`);
  await page.clock.pauseAt(PAUSE_AT);
  // The page's frames fall every 16 ms of the clock's ticks (performance.now),
  // which until now ran with real time: on to a whole tick, then to the next
  // frame's, then the same wall time in every page.
  await page.clock.runFor(1);
  const ticks = await page.evaluate(() => performance.now());
  if (ticks % FRAME_MS !== 0) await page.clock.runFor(FRAME_MS - (ticks % FRAME_MS));
  await page.clock.setSystemTime(PAUSE_AT + 2 * FRAME_MS);
  await stepCssAnimations(page, 0);
}

/** Frames in a row with nothing under way after which a page on the fake clock is at rest. */
const QUIET_FRAMES = 3;

/**
 * Pauses the clock (pauseClock), then moves it on a frame at a time until the
 * page has come to rest by its own account: no animation frame or timer due,
 * no CSS animation or transition short of its end, and its DOM unchanged, for
 * QUIET_FRAMES frames in a row. Fails after `atMost` frames of fake time.
 */
export async function settleOnClock(page: Page, atMost = 600): Promise<void> {
  await pauseClock(page);
  const work = () =>
    page.evaluate(() =>
      (
        Reflect.get(window, '__e2eClockWork') as () => {
          due: number;
          changes: number;
          moving: boolean;
        }
      )(),
    );
  let seen = (await work()).changes;
  let quiet = 0;
  for (let frame = 0; quiet < QUIET_FRAMES; frame++) {
    if (frame >= atMost) throw new Error(`The page was still moving after ${atMost} frames`);
    await nextFrame(page);
    const { due, changes, moving } = await work();
    quiet = due === 0 && !moving && changes === seen ? quiet + 1 : 0;
    seen = changes;
  }
}

/** Pauses every CSS animation and transition and moves each `ms` on (new ones start at 0). */
function stepCssAnimations(page: Page, ms: number): Promise<void> {
  return page.evaluate(
    (args) => {
      const step = args.ms;
      let times = Reflect.get(window, args.key) as WeakMap<Animation, number> | undefined;
      if (times === undefined) {
        times = new WeakMap();
        Reflect.set(window, args.key, times);
      }
      // getAnimations() brings styles up to date first, which starts new transitions.
      for (const animation of document.getAnimations()) {
        const time = times.has(animation) ? (times.get(animation) ?? 0) + step : 0;
        times.set(animation, time);
        animation.pause();
        animation.currentTime = time;
      }
    },
    { ms, key: ANIMATION_TIMES },
  );
}

/** One frame on: the page's timers and animation frames, then its CSS animations. */
export async function nextFrame(page: Page): Promise<void> {
  await page.clock.runFor(FRAME_MS);
  await stepCssAnimations(page, FRAME_MS);
}

/**
 * Waits until the page has been handed `count` more input events than
 * `before`. Playwright's key and mouse calls can return before the page has
 * handled the events (seen on a saturated machine), and the clock must not
 * move on before it has, or the motion starts a frame late in one page.
 */
async function untilHandled(page: Page, before: number, count: number): Promise<void> {
  const deadline = Date.now() + ACTION_LIMIT_MS;
  while ((await inputsHandled(page)) < before + count) {
    if (Date.now() > deadline)
      throw new Error(`The page never got the act's ${count} input events`);
  }
}

const inputsHandled = (page: Page) =>
  page.evaluate(() => (Reflect.get(window, '__e2eInputs') as number | undefined) ?? 0);

/** One motion of a page: the still frame it starts from, and each frame after the act that set it off. */
export interface Motion {
  before: Buffer;
  frames: Buffer[];
}

export interface RecordOptions {
  /** The key and pointer events that `act` sends (a key press is 2: down and up). */
  inputEvents: number;
  atLeast?: number;
  atMost?: number;
  still?: number;
}

/**
 * The frames after `act`, one screenshot each, until the page has shown the
 * same frame `still` times in a row, but at least `atLeast` frames (a motion
 * may wait a frame or two before it starts). Fails after `atMost`.
 */
export async function recordFrames(
  page: Page,
  act: () => Promise<void>,
  { inputEvents, atLeast = 20, atMost = 120, still = 2 }: RecordOptions,
): Promise<Motion> {
  const before = await windowScreenshot(page);
  const handled = await inputsHandled(page);
  await act();
  await untilHandled(page, handled, inputEvents);
  const frames: Buffer[] = [];
  let unchanged = 0;
  while (frames.length < atLeast || unchanged < still) {
    if (frames.length >= atMost) {
      throw new Error(`The page was still moving after ${atMost} frames`);
    }
    await nextFrame(page);
    const frame = await windowScreenshot(page);
    unchanged = frames.length > 0 && frame.equals(frames[frames.length - 1]) ? unchanged + 1 : 0;
    frames.push(frame);
  }
  return { before, frames };
}
