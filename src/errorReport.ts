/**
 * The app's error report: uncaught failures of its asynchronous tasks end up
 * here. console.error reaches the browser console on the web and the system
 * log (logcat, the iOS unified log) in release builds as well, where an
 * unhandled promise rejection would be dropped silently.
 */
export function reportError(error: unknown): void {
  console.error(error);
}
