import { useDeferredValue, useEffect, useState } from 'react';
import { Platform } from 'react-native';

// The web build renders with Preact, whose useDeferredValue hands the new
// value back at once. Here the change waits for the next frame to be painted
// (an animation frame, then a task). A hidden page paints no frames: there it
// comes after a task, and at once when the page is hidden while it waits. No
// clock decides, so a page whose frames come late on a busy device still
// paints first what changed before.

const isHidden = () => document.visibilityState === 'hidden';

/** Web: runs `run` once the next frame has been painted; returns how to call it off. */
export function afterNextPaint(run: () => void): () => void {
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const cancel = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(afterFrame);
    document.removeEventListener('visibilitychange', onVisibility);
  };
  const runOnce = () => {
    cancel();
    run();
  };
  const onVisibility = () => {
    if (isHidden()) runOnce();
  };
  if (isHidden()) afterFrame = setTimeout(runOnce, 0);
  else {
    frame = requestAnimationFrame(() => {
      afterFrame = setTimeout(runOnce, 0);
    });
  }
  document.addEventListener('visibilitychange', onVisibility);
  return cancel;
}

function useValueAfterNextFrame<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    return afterNextPaint(() => setShown(() => value));
  }, [value, shown]);
  return shown;
}

/**
 * `value`, with a change that reaches the screen a frame late, so that what
 * changes with it is painted first. Phones: React's own deferral does this.
 */
export const useValueAfterPaint: <T>(value: T) => T =
  Platform.OS === 'web' ? useValueAfterNextFrame : useDeferredValue;
