/**
 * What hoist-non-react-statics takes from react-is (16.13), for the web bundle
 * (metro.config.js): the forward-ref and memo types, and isMemo, which is true
 * for an element whose type is a memo component. react-is's other 20-odd
 * tests are not needed there; reactIsForStatics.test.ts compares these with
 * the package's.
 */
const ELEMENT = Symbol.for('react.element');

export const ForwardRef = Symbol.for('react.forward_ref');
export const Memo = Symbol.for('react.memo');

export function isMemo(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { $$typeof, type } = value as { $$typeof?: unknown; type?: { $$typeof?: unknown } };
  return $$typeof === ELEMENT && Boolean(type) && type?.$$typeof === Memo;
}
