import { act, type ReactNode } from 'react';

import { isKeyboardFocus, useKeyboardFocusRings } from './keyboardFocus';

// React DOM, as on the web. The project has no @types/react-dom, so it is typed here.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- typed by the cast
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

function Rings() {
  useKeyboardFocusRings();
  return null;
}

// Unmounted after each test even when it fails, so the next starts without rings.
const mounted = new Set<{ unmount(): void }>();
afterEach(() => {
  for (const root of mounted) root.unmount();
  mounted.clear();
});

/** Mounts a component that uses the rings, in React DOM as on the web; returns its unmount. */
function mountRings(): { unmount: () => void } {
  const root = createRoot(document.createElement('div'));
  // React's own act: this is React DOM, not Testing Library.
  // eslint-disable-next-line testing-library/no-unnecessary-act
  act(() => root.render(<Rings />));
  const handle = {
    unmount: () => {
      mounted.delete(handle);
      act(() => root.unmount());
    },
  };
  mounted.add(handle);
  return handle;
}

const rings = () => document.querySelectorAll('style').length;
const key = (init: KeyboardEventInit) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init }));

describe('keyboard focus rings', () => {
  test('a key turns rings on; a pointer, a mouse button or a touch turns them off', () => {
    const { unmount } = mountRings();
    expect(isKeyboardFocus()).toBe(false);
    for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
      key({ key: 'Tab' });
      expect(isKeyboardFocus()).toBe(true);
      document.dispatchEvent(new Event(type, { bubbles: true }));
      expect(isKeyboardFocus()).toBe(false);
    }
    unmount();
  });

  // Each key of a shortcut as the browser sends it: the modifier's own key, then the letter.
  test.each([
    ['Control', 'c', { ctrlKey: true }],
    ['Control', 'f', { ctrlKey: true }],
    ['Alt', 'd', { altKey: true }],
    ['Meta', 'c', { metaKey: true }],
  ])('a shortcut (%s+%s) after a click is not keyboard navigation', (name, letter, modifier) => {
    mountRings();
    document.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    key({ key: name, ...modifier });
    key({ key: letter, ...modifier });
    expect(isKeyboardFocus()).toBe(false);
  });

  test('two users share one stylesheet, which goes with the last of them', () => {
    const before = rings();
    const first = mountRings();
    const second = mountRings();
    expect(rings()).toBe(before + 1);
    first.unmount();
    expect(rings()).toBe(before + 1);
    key({ key: 'Tab' });
    expect(isKeyboardFocus()).toBe(true);
    second.unmount();
    expect(rings()).toBe(before);
    expect(isKeyboardFocus()).toBe(false);
    key({ key: 'Tab' });
    expect(isKeyboardFocus()).toBe(false);
  });
});
