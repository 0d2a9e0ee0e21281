import { act, type ReactNode } from 'react';

import { useEscapeKey } from './useEscapeKey';

// React DOM, as on the web. The project has no @types/react-dom, so it is typed here.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- typed by the cast
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

const closed: string[] = [];

/** A layer (the drawer, the dialog) that Escape closes while it is open. */
function Layer({ name, open }: { name: string; open: boolean }) {
  useEscapeKey(open, () => closed.push(name));
  return null;
}

let root: { render(node: ReactNode): void; unmount(): void };
// React's own act: this is React DOM, not Testing Library.
/* eslint-disable testing-library/no-unnecessary-act */
const show = (layers: ReactNode) => act(() => root.render(layers));
beforeEach(() => {
  closed.length = 0;
  root = createRoot(document.createElement('div'));
});
afterEach(() => act(() => root.unmount()));
/* eslint-enable testing-library/no-unnecessary-act */

/** Presses Escape; whether a layer took it. */
function pressEscape(): boolean {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  document.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('Escape', () => {
  test('closes the layer that opened last: the dialog over the open drawer, then the drawer', () => {
    show(<Layer name="drawer" open />);
    show(
      <>
        <Layer name="drawer" open />
        <Layer name="dialog" open />
      </>,
    );
    expect(pressEscape()).toBe(true);
    expect(closed).toEqual(['dialog']);
    show(
      <>
        <Layer name="drawer" open />
        <Layer name="dialog" open={false} />
      </>,
    );
    expect(pressEscape()).toBe(true);
    expect(closed).toEqual(['dialog', 'drawer']);
  });

  test('the one that opened last, wherever it stands in the tree', () => {
    show(
      <>
        <Layer name="dialog" open={false} />
        <Layer name="drawer" open />
      </>,
    );
    show(
      <>
        <Layer name="dialog" open />
        <Layer name="drawer" open />
      </>,
    );
    pressEscape();
    expect(closed).toEqual(['dialog']);
  });

  test('with nothing open, is left to the page; other keys always are', () => {
    show(<Layer name="drawer" open={false} />);
    expect(pressEscape()).toBe(false);
    show(<Layer name="drawer" open />);
    const other = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    document.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
    expect(closed).toEqual([]);
  });
});
