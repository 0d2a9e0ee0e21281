/**
 * A signal that aborts after `seconds` with a TimeoutError, as
 * AbortSignal.timeout's does, but on the global timers, which a test's fake
 * clock drives.
 */
export function timeLimit(seconds: number): { signal: AbortSignal; clear: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException('The operation timed out.', 'TimeoutError')),
    seconds * 1000,
  );
  return { signal: controller.signal, clear: () => clearTimeout(timer) };
}
