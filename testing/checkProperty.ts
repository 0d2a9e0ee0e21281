// The random search of the property tests: a new seed every run, so each run
// searches anew, and the seed named in any failure, so the same search can be
// run again. The cases a search has found are kept as fixed rows beside it.
import { relative } from 'node:path';

import * as fc from 'fast-check';

/** This test file's seed: PROPERTY_SEED when given (to replay a failure), else a new one. */
export const PROPERTY_SEED: number =
  process.env.PROPERTY_SEED === undefined
    ? fc.sample(fc.integer(), 1)[0]
    : Number(process.env.PROPERTY_SEED);

/** How to run this file's searches again, for a failure's message. */
export function replayHint(): string {
  const file = relative(process.cwd(), expect.getState().testPath ?? '');
  return `PROPERTY_SEED=${PROPERTY_SEED} npx jest ${file} replays this search`;
}

/** fc.assert on this file's seed; a failure says how to replay it. */
export function checkProperty<Ts>(
  property: fc.IProperty<Ts>,
  parameters: fc.Parameters<Ts> = {},
): void {
  try {
    fc.assert(property, { ...parameters, seed: PROPERTY_SEED });
  } catch (error) {
    if (error instanceof Error) error.message += `\n${replayHint()}`;
    throw error;
  }
}
