// @ts-check

/** What the bench waits for on both pages. */
export const TARGETS = {
  progress: '[role="progressbar"]',
  dialog: '[data-testid="announcement"]',
};

/**
 * Runs in the page before any of its own scripts (Playwright's init script):
 * marks each target "painted" the usual way, two animation frames after a
 * MutationObserver first sees it, in ms since navigation start.
 * `window.__paintMarks` resolves with the marks once every target is painted.
 * @param {Record<string, string>} targets
 */
export function paintProbe(targets) {
  /** @type {Record<string, number>} */
  const marks = {};
  /** @type {(value: Record<string, number>) => void} */
  let done = () => {};
  // The bench awaits this instead of polling, which would add work to the page.
  Object.defineProperty(window, '__paintMarks', {
    value: new Promise((resolve) => (done = resolve)),
  });
  const pending = new Map(Object.entries(targets));
  let left = pending.size;
  const check = () => {
    for (const [name, selector] of pending) {
      if (document.querySelector(selector) === null) continue;
      pending.delete(name);
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          marks[name] = performance.now();
          if (--left === 0) done(marks);
        }),
      );
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}
