import { useRef, useState } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { act, fireEvent, render, screen, swipeDrawer as swipe } from '../test-utils';
import { DrawerLayer } from './DrawerLayer';
import { DRAWER_SWIPE_TEST_ID } from './DrawerSwipeArea.types';
import { CLOSE_DRAWER_LABEL } from './drawerContext';
import { SideDrawer } from './SideDrawer';

const onOpen = jest.fn();
const onClose = jest.fn();

/** A drawer whose owner follows what the user does, as the screen frame does. */
function Owner({ initiallyOpen = false }: { initiallyOpen?: boolean }) {
  const [open, setOpen] = useState(initiallyOpen);
  const title = useRef<View>(null);
  const opener = useRef<View>(null);
  return (
    <SideDrawer
      focusOnOpen={title}
      focusOnClose={opener}
      open={open}
      onOpen={() => {
        onOpen();
        setOpen(true);
      }}
      onClose={() => {
        onClose();
        setOpen(false);
      }}
      scrimColor="rgba(0, 0, 0, 0.4)"
      Layer={DrawerLayer}
      drawer={
        <View ref={title} accessible aria-label="Drawer title">
          <Text>In the drawer</Text>
        </View>
      }
    >
      <View ref={opener} accessible aria-label="Opener">
        <Text>On the screen</Text>
      </View>
    </SideDrawer>
  );
}

const scrim = () => screen.queryByRole('button', { name: CLOSE_DRAWER_LABEL });

beforeEach(() => jest.clearAllMocks());

describe('closed', () => {
  test('screen readers reach the screen, not the drawer nor its scrim', () => {
    render(<Owner />);
    expect(screen.getByText('On the screen')).toBeOnTheScreen();
    expect(screen.queryByText('In the drawer')).not.toBeOnTheScreen();
    expect(screen.getByText('In the drawer', { includeHiddenElements: true })).toBeTruthy();
    expect(scrim()).toBeNull();
  });

  test.each([
    ['a long drag', 120, 0],
    ['a short fling', 20, 900],
  ])('%s from the left edge opens it', (_name, translationX, velocityX) => {
    render(<Owner />);
    swipe(8, translationX, velocityX);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(scrim()).toBeOnTheScreen();
  });

  test('a short, slow drag leaves it closed', () => {
    render(<Owner />);
    swipe(8, 30, 100);
    expect(onOpen).not.toHaveBeenCalled();
    expect(scrim()).toBeNull();
  });

  test("the screen reader's escape gesture does nothing", () => {
    render(<Owner />);
    fireEvent(screen.getByText('On the screen'), 'accessibilityEscape');
    expect(onClose).not.toHaveBeenCalled();
  });
});

// Where a finger may start a swipe is the native recogniser's hit area, which
// the gesture library's Jest helpers do not apply: it is read from the gesture.
describe('where a swipe may start', () => {
  const hitArea = () =>
    (getByGestureTestId(DRAWER_SWIPE_TEST_ID) as unknown as { config: { hitSlop?: unknown } })
      .config.hitSlop;

  test.each([
    ['closed: a strip 32 wide along the left edge', false, { left: 0, width: 32 }],
    ['open: anywhere, on the drawer or its scrim', true, {}],
  ])('%s', (_name, initiallyOpen, area) => {
    render(<Owner initiallyOpen={initiallyOpen} />);
    expect(hitArea()).toEqual(area);
  });
});

describe('open', () => {
  test('screen readers reach the drawer and its scrim, not the screen beneath', () => {
    render(<Owner initiallyOpen />);
    expect(screen.getByText('In the drawer')).toBeOnTheScreen();
    expect(screen.queryByText('On the screen')).not.toBeOnTheScreen();
    expect(scrim()).toBeOnTheScreen();
  });

  // VoiceOver's two-finger Z; React Native hands it to the nearest view that takes it.
  test("the screen reader's escape gesture closes it, from anywhere in the drawer", () => {
    render(<Owner initiallyOpen />);
    fireEvent(screen.getByText('In the drawer'), 'accessibilityEscape');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(scrim()).toBeNull();
  });

  test('a tap on the scrim closes it', () => {
    render(<Owner initiallyOpen />);
    fireEvent.press(screen.getByRole('button', { name: CLOSE_DRAWER_LABEL }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(scrim()).toBeNull();
    expect(screen.getByText('On the screen')).toBeOnTheScreen();
  });

  test.each([
    ['on the drawer', 200],
    ['on the scrim', 340],
  ])('a swipe to the left %s closes it', (_name, x) => {
    render(<Owner initiallyOpen />);
    swipe(x, -150, -600);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(scrim()).toBeNull();
  });

  test('a swipe to the right leaves it open', () => {
    render(<Owner initiallyOpen />);
    swipe(200, 150, 600);
    expect(onClose).not.toHaveBeenCalled();
    expect(onOpen).not.toHaveBeenCalled();
    expect(scrim()).toBeOnTheScreen();
  });

  test('a swipe that is cancelled leaves it open', () => {
    render(<Owner initiallyOpen />);
    act(() =>
      fireGestureHandler(getByGestureTestId(DRAWER_SWIPE_TEST_ID), [
        { state: State.BEGAN, x: 200, translationX: 0 },
        { state: State.ACTIVE, x: 50, translationX: -150, velocityX: -900 },
        { state: State.CANCELLED, x: 50, translationX: -150, velocityX: -900 },
      ]),
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(scrim()).toBeOnTheScreen();
  });
});

describe("the screen reader's focus, once the drawer has come to rest", () => {
  const sent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
  /** The names of the elements the screen reader was sent to, in order. */
  const focused = () =>
    sent.mock.calls.map(([element, type]) => {
      expect(type).toBe('focus');
      return (element as unknown as { props: { 'aria-label': string } }).props['aria-label'];
    });
  const rest = () => act(() => jest.advanceTimersByTime(1000));

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('moves into the drawer as it opens, and back as it closes', () => {
    render(<Owner />);
    swipe(8, 120, 0);
    expect(focused()).toEqual([]);
    rest();
    expect(focused()).toEqual(['Drawer title']);
    swipe(200, -150, -600);
    rest();
    expect(focused()).toEqual(['Drawer title', 'Opener']);
  });

  test.each([
    ['closed, after a drag too short to open it', false, () => swipe(8, 30, 100)],
    ['open, after a swipe to the right', true, () => swipe(200, 150, 600)],
  ])('stays where it is when the drawer goes back %s', (_name, initiallyOpen, move) => {
    render(<Owner initiallyOpen={initiallyOpen} />);
    move();
    rest();
    expect(focused()).toEqual([]);
  });
});

describe('with less motion asked for (reduce motion, remove animations)', () => {
  let reduceMotionChanged: ((reduced: boolean) => void) | undefined;
  let timing: jest.SpyInstance;
  let spring: jest.SpyInstance;

  beforeEach(() => {
    reduceMotionChanged = undefined;
    timing = jest.spyOn(Animated, 'timing');
    spring = jest.spyOn(Animated, 'spring');
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    // The overloads of addEventListener cannot be matched one by one here.
    const listen = (event: string, handler: (reduced: boolean) => void) => {
      if (event === 'reduceMotionChanged') reduceMotionChanged = handler;
      return { remove: jest.fn() };
    };
    jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation(listen as unknown as typeof AccessibilityInfo.addEventListener);
  });
  afterEach(() => jest.restoreAllMocks());

  /** A drawer opened and closed by its owner, as the menu button and "Aceptar" do. */
  function Controlled({ open }: { open: boolean }) {
    return (
      <SideDrawer
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        scrimColor="rgba(0, 0, 0, 0.4)"
        Layer={DrawerLayer}
        drawer={<Text>In the drawer</Text>}
      >
        <Text>On the screen</Text>
      </SideDrawer>
    );
  }

  // Animated's private reading of a node's current value.
  type Node = { __getValue(): number };
  /** The panel's offset and opacity as its animated style has them now. */
  function panel(): { x: number; opacity: number } {
    let view = screen.getByText('In the drawer', { includeHiddenElements: true }).parent;
    while (view !== null && view.type !== Animated.View) view = view.parent;
    const style = StyleSheet.flatten(view?.props.style) as {
      transform: { translateX: Node }[];
      opacity?: Node;
    };
    return {
      x: style.transform[0].translateX.__getValue(),
      opacity: style.opacity?.__getValue() ?? 1,
    };
  }

  /**
   * Every millisecond of the last motion that moved the drawer's progress (a
   * spring's, which has no duration, as if it took 300 ms evenly), put there
   * with `setValue`: where the panel is at each one.
   */
  function framesOf(motion: jest.SpyInstance): { x: number; opacity: number }[] {
    const [value, config] = motion.mock.calls.at(-1) as [
      Animated.Value,
      { toValue: number; duration?: number; easing?: (t: number) => number },
    ];
    const from = 1 - config.toValue;
    const duration = config.duration ?? 300;
    const ease = config.easing ?? ((t: number) => t);
    const frames = [];
    for (let ms = 0; ms <= duration; ms++) {
      act(() => value.setValue(from + (config.toValue - from) * ease(ms / duration)));
      frames.push(panel());
    }
    return frames;
  }

  // The first answer to whether less motion is asked for, a resolved promise.
  const settled = () =>
    act(async () => {
      await Promise.resolve();
    });

  test('the drawer fades in and out in its place, never between closed and open', async () => {
    const width = 304;
    const { rerender } = render(<Controlled open={false} />);
    await settled();
    rerender(<Controlled open />);
    expect(spring).not.toHaveBeenCalled();
    const opening = framesOf(timing);
    expect(new Set(opening.map(({ x }) => x))).toEqual(new Set([-width, 0]));
    // In its place from the first frame that shows any of it; faded in at the end.
    for (const { x, opacity } of opening) expect(opacity === 0 || x === 0).toBe(true);
    expect(opening.at(-1)).toEqual({ x: 0, opacity: 1 });

    rerender(<Controlled open={false} />);
    const closing = framesOf(timing);
    for (const { x, opacity } of closing) expect(opacity === 0 || x === 0).toBe(true);
    expect(new Set(closing.map(({ x }) => x))).toEqual(new Set([0, -width]));
    expect(closing.at(-1)).toEqual({ x: -width, opacity: 0 });
  });

  test('follows the setting as it changes: slides again once it is off', async () => {
    const { rerender } = render(<Controlled open={false} />);
    await settled();
    expect(reduceMotionChanged).toBeDefined();
    act(() => reduceMotionChanged?.(false));
    rerender(<Controlled open />);
    expect(timing).not.toHaveBeenCalled();
    const sliding = framesOf(spring).map(({ x }) => x);
    // Between closed and open on the way: the motion that less motion leaves out.
    expect(sliding.some((x) => x > -304 && x < 0)).toBe(true);

    act(() => reduceMotionChanged?.(true));
    rerender(<Controlled open={false} />);
    expect(timing).toHaveBeenCalledTimes(1);
  });
});
