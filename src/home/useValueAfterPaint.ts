import { useDeferredValue } from 'react';

/**
 * `value`, with a change that may reach the screen a frame late, so that what
 * changes with it is painted first. React's own deferral does this here.
 */
export const useValueAfterPaint: <T>(value: T) => T = useDeferredValue;
