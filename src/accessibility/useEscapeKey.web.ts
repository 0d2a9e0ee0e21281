import { useEffect, useRef } from 'react';

import type { UseEscapeKey } from './webAccessibility.types';

// One listener for the page; the handler that became active last (the topmost
// layer: a dialog over an open drawer) takes the key.
const handlers: { current: () => void }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const top = handlers.at(-1);
  if (event.key !== 'Escape' || event.defaultPrevented || top === undefined) return;
  event.preventDefault();
  top.current();
}

export const useEscapeKey: UseEscapeKey = (active, onEscape) => {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return undefined;
    const handler = { current: () => latest.current() };
    handlers.push(handler);
    if (handlers.length === 1) document.addEventListener('keydown', onKeyDown);
    return () => {
      handlers.splice(handlers.indexOf(handler), 1);
      if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown);
    };
  }, [active]);
};
