import { act, type ReactNode } from 'react';

import { useValueAfterPaint } from './useValueAfterPaint';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- typed by the cast
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

const seen: string[] = [];
function Shown({ value }: { value: string }) {
  seen.push(useValueAfterPaint(value));
  return null;
}

function mount(value: string) {
  const root = createRoot(document.createElement('div'));
  // eslint-disable-next-line testing-library/no-unnecessary-act -- React DOM's own act
  act(() => root.render(<Shown value={value} />));
  return {
    // eslint-disable-next-line testing-library/no-unnecessary-act -- React DOM's own act
    update: (next: string) => act(() => root.render(<Shown value={next} />)),
    unmount: () => act(() => root.unmount()),
  };
}
const last = () => seen[seen.length - 1];

// Animation frames come when a test paints one.
let frames: FrameRequestCallback[] = [];
const paintFrame = () => {
  const due = frames;
  frames = [];
  for (const callback of due) callback(performance.now());
};

beforeEach(() => {
  seen.length = 0;
  jest.useFakeTimers();
  frames = [];
  jest
    .spyOn(window, 'requestAnimationFrame')
    .mockImplementation((callback) => frames.push(callback));
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    if (typeof id === 'number') frames[id - 1] = () => undefined;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a value shown after the next painted frame', () => {
  test('the first value at once, a change only after a frame and a task', () => {
    const shown = mount('loading');
    expect(last()).toBe('loading');
    shown.update('loaded');
    expect(last()).toBe('loading');
    act(paintFrame);
    expect(last()).toBe('loading');
    act(() => jest.advanceTimersByTime(0));
    expect(last()).toBe('loaded');
    shown.unmount();
  });

  test('frames that come late hold the change back however long they take', () => {
    const shown = mount('loading');
    shown.update('loaded');
    act(() => jest.advanceTimersByTime(60_000));
    expect(last()).toBe('loading');
    act(paintFrame);
    act(() => jest.advanceTimersByTime(0));
    expect(last()).toBe('loaded');
    shown.unmount();
  });

  describe('a hidden page, which paints no frames', () => {
    let visibility: DocumentVisibilityState = 'visible';
    beforeEach(() => {
      visibility = 'visible';
      jest.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    });

    test('gets the change after a task', () => {
      visibility = 'hidden';
      const shown = mount('loading');
      shown.update('loaded');
      expect(last()).toBe('loading');
      act(() => jest.advanceTimersByTime(0));
      expect(last()).toBe('loaded');
      shown.unmount();
    });

    test('gets it as soon as it is hidden while waiting for a frame', () => {
      const shown = mount('loading');
      shown.update('loaded');
      expect(last()).toBe('loading');
      visibility = 'hidden';
      act(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      });
      expect(last()).toBe('loaded');
      shown.unmount();
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  test('a change taken back before the frame leaves nothing pending', () => {
    const shown = mount('loading');
    shown.update('loaded');
    shown.update('loading');
    act(paintFrame);
    act(() => jest.runAllTimers());
    expect(seen.filter((value) => value === 'loaded')).toEqual([]);
    shown.update('loaded');
    shown.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
