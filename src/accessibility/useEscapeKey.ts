import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

// One listener for the page; the handler that became active last (the topmost
// layer: a dialog over an open drawer) takes the key.
const handlers: { current: () => void }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const top = handlers.at(-1);
  if (event.key !== 'Escape' || event.defaultPrevented || top === undefined) return;
  event.preventDefault();
  top.current();
}

/**
 * While `active`, Escape calls `onEscape`; of several, only the latest to
 * become active. Phones: the system back button and the screen reader's
 * escape gesture already reach the dialog and the drawer.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web') return undefined;
    const handler = { current: () => latest.current() };
    handlers.push(handler);
    if (handlers.length === 1) document.addEventListener('keydown', onKeyDown);
    return () => {
      handlers.splice(handlers.indexOf(handler), 1);
      if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown);
    };
  }, [active]);
}
