// @ts-check
// How the project's scripts end on a failure a person can fix: one line on
// stderr and a non-zero exit, without a stack trace.

/** @param {string} message @returns {never} */
export function exitWith(message, code = 1) {
  console.error(message);
  process.exit(code);
}

/**
 * Runs a script's body; a failure ends it with its message only (a build's own
 * output is already on the terminal by then).
 * @param {() => Promise<void>} body
 */
export async function runMain(body) {
  try {
    await body();
  } catch (error) {
    exitWith(error instanceof Error ? error.message : String(error));
  }
}
