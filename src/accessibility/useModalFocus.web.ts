import { useLayoutEffect } from 'react';

import { domElement } from './domElement';
import type { UseModalFocus } from './webAccessibility.types';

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

function focusInto(container: HTMLElement): void {
  if (container.closest('[inert]') !== null) {
    waiting = container;
    return;
  }
  const first = tabbables(container)[0];
  if (first !== undefined) {
    first.focus();
    return;
  }
  // Nothing to tab to (the drawer in review): the container itself takes the focus.
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
  container.focus();
}

/** Makes everything outside `layer` inert, and returns how to undo it. */
function inertOutside(layer: HTMLElement): () => void {
  const changed: HTMLElement[] = [];
  for (let node: HTMLElement = layer; node.parentElement !== null; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      changed.push(sibling);
    }
  }
  return () => {
    for (const element of changed) element.inert = false;
  };
}

function trapTab(container: HTMLElement): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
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
      (event.shiftKey ? items.at(-1) : items[0])?.focus();
    }
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}

function isUsable(element: Element): boolean {
  return (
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

export const useModalFocus: UseModalFocus = (ref, { active, modalLayerId, returnTo }) => {
  // Layout effects: the focus must be read before the same commit makes the
  // focused element inert (the menu button, as the drawer opens).
  useLayoutEffect(() => {
    const container = domElement(ref);
    if (!active || container === null) return undefined;
    const previous = document.activeElement;
    focusInto(container);
    // By id: an ancestor's ref is not attached yet when this effect runs.
    const layer = modalLayerId === undefined ? null : document.getElementById(modalLayerId);
    const undo = [trapTab(container), ...(layer === null ? [] : [inertOutside(layer)])];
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
};
