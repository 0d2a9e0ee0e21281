import { act, type ReactNode, type RefObject } from 'react';
import type { View } from 'react-native';

import { useModalFocus } from './useModalFocus';

// React DOM, as on the web. The project has no @types/react-dom, so it is typed here.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- typed by the cast
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

// jsdom lays nothing out, so no element has a box; the trap skips elements without one.
const getClientRects = jest
  .spyOn(Element.prototype, 'getClientRects')
  .mockImplementation(() => [{ x: 0, y: 0, width: 10, height: 10 }] as unknown as DOMRectList);
afterAll(() => getClientRects.mockRestore());

/** A dialog's layer: a message and two buttons, the focus trapped inside while mounted. */
function Trap({ layer }: { layer: HTMLElement }) {
  // react-native-web hands a View's ref its DOM element; here it is the element itself.
  const ref = { current: layer as unknown as View } as RefObject<View | null>;
  useModalFocus(ref, { active: true });
  return null;
}

let root: { render(node: ReactNode): void; unmount(): void };
let layer: HTMLElement;
beforeEach(() => {
  layer = document.createElement('div');
  layer.innerHTML = '<p>Mensaje</p><button>Primero</button><button>Aceptar</button>';
  document.body.append(layer);
  root = createRoot(document.createElement('div'));
});
// React's own act: this is React DOM, not Testing Library.
/* eslint-disable testing-library/no-unnecessary-act */
const openTrap = () => act(() => root.render(<Trap layer={layer} />));
afterEach(() => {
  act(() => root.unmount());
  layer.remove();
});
/* eslint-enable testing-library/no-unnecessary-act */

const focused = () => document.activeElement?.textContent;
const press = (init: KeyboardEventInit) => {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  document.activeElement?.dispatchEvent(event);
  return event.defaultPrevented;
};

// Each engine's keydown for the key: WebKitGTK cannot name Shift+Tab's key.
const TAB = { key: 'Tab', code: 'Tab', keyCode: 9 };
const WEBKIT_SHIFT_TAB = { key: 'Unidentified', code: 'Tab', keyCode: 9 };

describe('the focus trap', () => {
  test.each([
    ['Shift+Tab as Chromium and Firefox send it', { ...TAB, shiftKey: true }],
    ['Shift+Tab as WebKitGTK sends it', { ...WEBKIT_SHIFT_TAB, shiftKey: true }],
  ])('%s goes from the first control round to the last', (_, init) => {
    openTrap();
    expect(focused()).toBe('Primero');
    expect(press(init)).toBe(true);
    expect(focused()).toBe('Aceptar');
  });

  test('Tab goes from the last control round to the first', () => {
    openTrap();
    (layer.querySelectorAll('button')[1] as HTMLElement).focus();
    expect(press(TAB)).toBe(true);
    expect(focused()).toBe('Primero');
  });

  test('a key whose name the browser knows decides, whatever its code says', () => {
    openTrap();
    // A layout that puts another character on the key Tab sits on.
    expect(press({ key: 'q', code: 'Tab', keyCode: 81, shiftKey: true })).toBe(false);
    expect(focused()).toBe('Primero');
  });
});
