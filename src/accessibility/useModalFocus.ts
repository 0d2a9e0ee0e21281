import { useLayoutEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { domElement } from './domElement';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(',');

function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

// A container that wanted the focus while a modal layer made it inert (the
// drawer that "Aceptar" opens as the dialog closes); it gets the focus once
// the layer has gone.
let waiting: HTMLElement | null = null;

/** The container itself takes the focus, when it has nothing to tab to (the drawer in review). */
function focusLayer(container: HTMLElement): void {
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
  container.focus();
}

function focusInto(container: HTMLElement): void {
  if (container.closest('[inert]') !== null) {
    waiting = container;
    return;
  }
  const first = tabbables(container)[0];
  if (first !== undefined) first.focus();
  else focusLayer(container);
}

/**
 * Makes everything outside `layer` inert, and returns how to undo it. The
 * page's status messages stay out of it: one that arrives while the layer is
 * open is still said, and none drops out of the accessibility tree and comes
 * back with the same text, which some screen readers would say again.
 */
function inertOutside(layer: HTMLElement): () => void {
  const kept = new Set<Element>();
  for (const live of [layer, ...document.querySelectorAll('[role="status"]')]) {
    for (let node: Element | null = live; node !== null; node = node.parentElement) kept.add(node);
  }
  const changed: HTMLElement[] = [];
  for (const node of kept) {
    for (const sibling of node.parentElement?.children ?? []) {
      if (kept.has(sibling) || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      changed.push(sibling);
    }
  }
  return () => {
    for (const element of changed) element.inert = false;
  };
}

/**
 * WebKitGTK names Shift+Tab's key "Unidentified" (its code and key code still
 * say Tab): the key decides only when the browser could name it.
 */
function isTab(event: KeyboardEvent): boolean {
  if (event.key !== 'Unidentified') return event.key === 'Tab';
  return event.code === 'Tab' || event.keyCode === 9;
}

function trapTab(container: HTMLElement): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (!isTab(event) || event.defaultPrevented) return;
    const items = tabbables(container);
    const current = document.activeElement;
    const edge = event.shiftKey ? items[0] : items.at(-1);
    if (
      current === null ||
      !container.contains(current) ||
      current === edge ||
      items.length === 0
    ) {
      event.preventDefault();
      const next = event.shiftKey ? items.at(-1) : items[0];
      if (next !== undefined) next.focus();
      else focusLayer(container);
    }
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}

/**
 * When the focused element leaves the container (the drawer's entries, gone
 * as an in-review document arrives), the browser drops the focus on the
 * page's body, outside the layer: the container takes it at once instead.
 */
function keepFocusIn(container: HTMLElement): () => void {
  const observer = new MutationObserver(() => {
    const now = document.activeElement;
    if (now === null || now === document.body) focusLayer(container);
  });
  observer.observe(container, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** A place the focus can be handed to; never the page's body, which is no place at all. */
function isUsable(element: Element): boolean {
  return (
    element !== document.body &&
    element.isConnected &&
    !element.matches(':disabled') &&
    element.closest('[inert], [aria-hidden="true"]') === null
  );
}

/**
 * Whether the focus went with the closed layer: it is nowhere, in the layer,
 * or on something closing made unusable (the drawer's scrim). Otherwise
 * something else took it on purpose and keeps it.
 */
function focusIsLost(container: HTMLElement): boolean {
  const now = document.activeElement;
  return now === null || now === document.body || container.contains(now) || !isUsable(now);
}

/**
 * While `active`, the element under `ref` has the focus: it moves in when
 * `active` turns true and goes back where it was when it turns false; if
 * that element is gone (the dialog whose button opened a drawer) or was the
 * page's body (the dialog that opened by itself), it goes to `returnTo` (its
 * first focusable element, or itself). With `active`, Tab and Shift+Tab cycle
 * inside the element (with nothing to tab to, the focus stays on it), and a
 * focused element that leaves it hands the focus to the element itself. With
 * `modalLayerId`, the nativeID of the element's own layer (its backdrop
 * included), the page outside the layer can be neither focused nor read.
 *
 * Phones have no keyboard focus to move. The screen reader's focus is moved
 * by the drawer (as it comes to rest) and by the dialog's title: see
 * screenReaderFocus.
 */
export function useModalFocus(
  ref: RefObject<View | null>,
  {
    active,
    modalLayerId,
    returnTo,
  }: { active: boolean; modalLayerId?: string; returnTo?: RefObject<View | null> },
): void {
  // Layout effects: the focus must be read before the same commit makes the
  // focused element inert (the menu button, as the drawer opens).
  useLayoutEffect(() => {
    if (!active || Platform.OS !== 'web') return undefined;
    const container = domElement(ref);
    if (container === null) return undefined;
    const previous = document.activeElement;
    focusInto(container);
    // By id: an ancestor's ref is not attached yet when this effect runs.
    const layer = modalLayerId === undefined ? null : document.getElementById(modalLayerId);
    const undo = [
      trapTab(container),
      keepFocusIn(container),
      ...(layer === null ? [] : [inertOutside(layer)]),
    ];
    return () => {
      for (const step of undo) step();
      if (waiting === container) waiting = null;
      // After the commit, once the other layers have changed their inertness too.
      queueMicrotask(() => {
        if (waiting !== null) {
          const next = waiting;
          waiting = null;
          focusInto(next);
          return;
        }
        if (!focusIsLost(container)) return;
        if (previous instanceof HTMLElement && isUsable(previous)) {
          previous.focus();
          return;
        }
        const fallback = returnTo === undefined ? null : domElement(returnTo);
        if (fallback !== null && isUsable(fallback)) focusInto(fallback);
      });
    };
  }, [ref, active, modalLayerId, returnTo]);
}
