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

/**
 * Runs in the page before any of its own scripts: notes when the page's script
 * first reads the body of the answer from `address` (its `body` stream, or
 * arrayBuffer, text, json or blob), in ms since navigation start, as
 * `window.__documentRead`. When the answer arrives before the script wants it,
 * this is when the script takes it.
 * @param {string} address
 */
export function readProbe(address) {
  /** @param {Response} response */
  const note = (response) => {
    if (response.url === address && !('__documentRead' in window)) {
      Object.defineProperty(window, '__documentRead', { value: performance.now() });
    }
  };
  for (const name of /** @type {const} */ (['arrayBuffer', 'text', 'json', 'blob'])) {
    const original = Response.prototype[name];
    Object.defineProperty(Response.prototype, name, {
      configurable: true,
      writable: true,
      /** @this {Response} */
      value: function (/** @type {unknown[]} */ ...args) {
        note(this);
        return Reflect.apply(original, this, args);
      },
    });
  }
  const body = Object.getOwnPropertyDescriptor(Response.prototype, 'body');
  const getBody = body?.get;
  if (getBody === undefined) throw new Error('Response.prototype.body has no getter');
  Object.defineProperty(Response.prototype, 'body', {
    ...body,
    /** @this {Response} */
    get() {
      note(this);
      return Reflect.apply(getBody, this, []);
    },
  });
}
