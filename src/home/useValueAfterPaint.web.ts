import { useEffect, useState } from 'react';

// The web build renders with Preact, whose useDeferredValue hands the new
// value back at once. Here the change waits for the next frame to be painted
// (an animation frame, then a task), or for a hidden page, where frames
// stop, a short while.
const HIDDEN_PAGE_WAIT_MS = 100;

/**
 * `value`, with a change that reaches the screen a frame late, so that what
 * changes with it is painted first.
 */
export function useValueAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    let afterFrame: ReturnType<typeof setTimeout> | undefined;
    const show = () => setShown(() => value);
    const frame = requestAnimationFrame(() => {
      afterFrame = setTimeout(show, 0);
    });
    const fallback = setTimeout(show, HIDDEN_PAGE_WAIT_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(afterFrame);
      clearTimeout(fallback);
    };
  }, [value, shown]);
  return shown;
}
