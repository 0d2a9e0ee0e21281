// The browser tests' only wall-clock limits. Nothing waits for a figure: each
// step waits for the element, event or frame it needs, and these bound that
// wait only so that a fault fails instead of hanging. On a shared machine (a
// load of 60 to 120 on 15 cores) a page load, a web font and a drawer's slide
// take many times what they take on a quiet one, so both are generous.

/** One Playwright action or wait (a click, an element to appear). */
export const ACTION_LIMIT_MS = 60_000;

/** One test, hooks apart; above the action limit, so a missing element fails with its own message. */
export const TEST_LIMIT_MS = 180_000;
