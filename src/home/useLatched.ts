import { useState } from 'react';

/** True from the first render in which `value` is true, and from then on. */
export function useLatched(value: boolean): boolean {
  const [latched, setLatched] = useState(value);
  // Set during the render itself, so the next render does not wait for an effect.
  if (value && !latched) setLatched(true);
  return latched || value;
}
