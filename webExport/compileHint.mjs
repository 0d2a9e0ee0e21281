// @ts-check
import { readFile, writeFile } from 'node:fs/promises';

/**
 * V8's explicit compile hint: every function in the script is compiled while
 * the script is still downloading, on the browser's streaming thread, instead
 * of on the main thread the first time it is called. On a phone link the
 * bundle takes most of a second to arrive, so that work is free there; what
 * is left after its arrival is running it. Browsers without the hint read a
 * comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The bundle with the hint as its first line (once, however often it is applied).
 * @param {string} code
 */
export function withCompileHint(code) {
  return code.startsWith(`${COMPILE_HINT}\n`) ? code : `${COMPILE_HINT}\n${code}`;
}

/**
 * The bundle's source map for the bundle with the hint: every mapping one line down.
 * @param {string} map the source map's JSON
 */
export function sourceMapWithCompileHint(map) {
  const parsed = JSON.parse(map);
  if (typeof parsed.mappings !== 'string') throw new Error('The source map has no mappings');
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
}

/**
 * Gives the web bundle `file` the hint, and its source map beside it, if any, the shift.
 * @param {string} file
 */
export async function addCompileHint(file) {
  const code = await readFile(file, 'utf8');
  const hinted = withCompileHint(code);
  if (hinted === code) return;
  await writeFile(file, hinted);
  const map = await readFile(`${file}.map`, 'utf8').catch((error) => {
    if (error.code === 'ENOENT') return null;
    throw error;
  });
  if (map !== null) await writeFile(`${file}.map`, sourceMapWithCompileHint(map));
}
