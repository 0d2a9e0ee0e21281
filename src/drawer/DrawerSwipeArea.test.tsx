import { Animated, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { act, render, screen } from '../test-utils';
import { DrawerSwipeArea } from './DrawerSwipeArea';
import { DRAWER_SWIPE_TEST_ID } from './DrawerSwipeArea.types';

const WIDTH = 304;
const onSwipeEnd = jest.fn();

/** The area over a drawer whose motion is `progress`, moved as the drawer's layer moves it. */
function showArea(open: boolean, progress = new Animated.Value(open ? 1 : 0), leftInset = 0) {
  const motion = {
    current: {
      stop: () => progress.stopAnimation(),
      moveTo: (value: number) => progress.setValue(value),
      settle: jest.fn(),
    },
  };
  render(
    <DrawerSwipeArea
      open={open}
      width={WIDTH}
      leftInset={leftInset}
      motion={motion}
      onSwipeEnd={onSwipeEnd}
    >
      <Text>Content</Text>
    </DrawerSwipeArea>,
  );
  return progress;
}

/**
 * A finger that goes down at `downX` and then passes through each of
 * `translations`, frame by frame, before it lifts. The first move only
 * activates the gesture; each later one is a frame of the drag.
 */
function drag(downX: number, translations: number[]) {
  act(() =>
    fireGestureHandler(getByGestureTestId(DRAWER_SWIPE_TEST_ID), [
      { state: State.BEGAN, x: downX, translationX: 0, velocityX: 0 },
      ...translations.map((translationX) => ({
        state: State.ACTIVE,
        x: downX + translationX,
        translationX,
        velocityX: 0,
      })),
      { state: State.END, x: downX + translations.at(-1)!, translationX: translations.at(-1)! },
    ]),
  );
}

// Animated's private reading of a value's current state.
const valueOf = (value: Animated.Value) =>
  (value as unknown as { __getValue(): number }).__getValue();

beforeEach(() => jest.clearAllMocks());

describe('while the finger moves, the drawer follows it frame by frame', () => {
  const quarter = WIDTH / 4;
  test.each([
    // How open the drawer is after each frame (the first move only activates the gesture).
    [
      'closed: from the left edge, as far as the finger has gone',
      false,
      8,
      [10, quarter, 2 * quarter, WIDTH, WIDTH + 50],
      [0.25, 0.5, 1, 1],
    ],
    [
      'closed: back again when the finger turns back',
      false,
      8,
      [10, 2 * quarter, quarter, 0],
      [0.5, 0.25, 0],
    ],
    [
      'open: on the drawer, from the first frame',
      true,
      200,
      [-10, -quarter, -2 * quarter],
      [0.75, 0.5],
    ],
    // Down 76 beyond the drawer's edge: it moves once the finger reaches the edge, and stays under it.
    [
      'open: on the scrim, only once the finger reaches its edge',
      true,
      WIDTH + quarter,
      [-10, -quarter / 2, -quarter, -2 * quarter, -WIDTH - quarter],
      [1, 1, 0.75, 0],
    ],
  ])('%s', (_name, open, downX, translations, frames) => {
    const progress = showArea(open);
    const seen: number[] = [];
    progress.addListener(({ value }) => seen.push(value));
    drag(downX, translations);
    expect(seen).toEqual(frames);
  });
});

describe('a finger that lands on the drawer as it settles', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('stops it where it is: the settling motion does not pull against the finger', () => {
    const progress = showArea(false, new Animated.Value(0));
    act(() => {
      Animated.timing(progress, { toValue: 1, duration: 300, useNativeDriver: false }).start();
      jest.advanceTimersByTime(150);
    });
    const caught = valueOf(progress);
    expect(caught).toBeGreaterThan(0);
    expect(caught).toBeLessThan(1);
    // The finger goes down and starts to move, with no frame of the drag yet.
    drag(caught * WIDTH, [10]);
    act(() => jest.advanceTimersByTime(300));
    expect(valueOf(progress)).toBe(caught);
  });
});

/**
 * Whether the native pan recogniser takes a finger's path, as the gesture
 * library's Android handler decides it from the gesture's configuration: a
 * fail offset is checked before an activation offset at each move, and with
 * no offset at all it activates at the platform's touch slop. The Jest
 * helpers do not apply this, so it is modelled here from the configuration.
 */
type PanConfig = Partial<
  Record<
    | 'activeOffsetXStart'
    | 'activeOffsetXEnd'
    | 'activeOffsetYStart'
    | 'activeOffsetYEnd'
    | 'failOffsetXStart'
    | 'failOffsetXEnd'
    | 'failOffsetYStart'
    | 'failOffsetYEnd',
    number
  >
>;
const TOUCH_SLOP = 8;
function recognition(config: PanConfig, path: [dx: number, dy: number][]) {
  const below = (value: number, limit?: number) => limit !== undefined && value < limit;
  const above = (value: number, limit?: number) => limit !== undefined && value > limit;
  const custom = Object.values(config).some((value) => value !== undefined);
  for (const [dx, dy] of path) {
    if (
      below(dx, config.failOffsetXStart) ||
      above(dx, config.failOffsetXEnd) ||
      below(dy, config.failOffsetYStart) ||
      above(dy, config.failOffsetYEnd)
    )
      return 'left to others';
    if (
      below(dx, config.activeOffsetXStart) ||
      above(dx, config.activeOffsetXEnd) ||
      below(dy, config.activeOffsetYStart) ||
      above(dy, config.activeOffsetYEnd) ||
      (!custom && dx * dx + dy * dy >= TOUCH_SLOP * TOUCH_SLOP)
    )
      return 'taken';
  }
  return 'left to others';
}

describe('which finger paths the swipe takes from what lies beneath', () => {
  test.each([
    [
      'a tap that trembles by 3 pixels: the entry beneath gets it',
      [
        [3, 2],
        [-2, 3],
      ],
      'left to others',
    ],
    [
      'a vertical scroll of the open drawer: its list gets it',
      [
        [0, 6],
        [1, 40],
      ],
      'left to others',
    ],
    [
      'a vertical scroll that drifts sideways: still the list',
      [
        [2, 6],
        [6, 20],
        [12, 60],
      ],
      'left to others',
    ],
    [
      'a finger that goes down 7 pixels before it moves sideways: the list, as it moved first',
      [
        [0, 7],
        [8, 8],
      ],
      'left to others',
    ],
    [
      'a horizontal drag to the right',
      [
        [3, 1],
        [8, 2],
      ],
      'taken',
    ],
    [
      'a horizontal drag to the left',
      [
        [-3, 1],
        [-8, 2],
      ],
      'taken',
    ],
  ] as const)('%s', (_name, path, expected) => {
    showArea(true);
    const { config } = getByGestureTestId(DRAWER_SWIPE_TEST_ID) as unknown as { config: PanConfig };
    expect(
      recognition(
        config,
        path.map(([dx, dy]) => [dx, dy]),
      ),
    ).toBe(expected);
  });
});

// Android flattens a view that only lays out its children, and the recogniser
// would have no view of its own to attach to. The detector also asks for this
// on its child, so the prop here is a second guard rather than the only one.
test('the gesture has a native view of its own, never flattened away', () => {
  showArea(false);
  let view = screen.getByText('Content').parent;
  while (view !== null && typeof view.type !== 'string') view = view.parent;
  expect(view?.props.collapsable).toBe(false);
});

describe('a swipe that ends hands its speed to the drawer, in drawer widths per second', () => {
  test.each([
    // A fling of 1,216 px/s across a drawer 304 px wide: it glides on at 4 widths a second.
    ['a fling to open from the edge', false, 8, 40, 1216, true, 4],
    ['a fling to close on the open drawer', true, 200, -40, -1520, false, -5],
    ['a slow drag back to where it started', false, 8, 20, 0, false, 0],
  ])('%s', (_name, open, downX, translationX, velocityX, endsOpen, velocity) => {
    showArea(open);
    act(() =>
      fireGestureHandler(getByGestureTestId(DRAWER_SWIPE_TEST_ID), [
        { state: State.BEGAN, x: downX, translationX: 0, velocityX: 0 },
        {
          state: State.ACTIVE,
          x: downX + translationX / 2,
          translationX: translationX / 2,
          velocityX,
        },
        { state: State.ACTIVE, x: downX + translationX, translationX, velocityX },
        { state: State.END, x: downX + translationX, translationX, velocityX },
      ]),
    );
    expect(onSwipeEnd).toHaveBeenCalledTimes(1);
    expect(onSwipeEnd).toHaveBeenCalledWith(endsOpen, velocity);
  });
});

/**
 * Where a finger going down starts the closed drawer's swipe: the view's
 * bounds changed by the hit slop, as the gesture library's native handlers
 * compute them (Android's GestureHandler.isWithinBounds, iOS's
 * RNGHHitSlopInsetRect): the left edge moves out by `left`, and with a
 * `width` the area is that wide from it.
 */
function startsSwipe(x: number): boolean {
  const { config } = getByGestureTestId(DRAWER_SWIPE_TEST_ID) as unknown as {
    config: { hitSlop?: { left?: number; width?: number } };
  };
  const left = -(config.hitSlop?.left ?? 0);
  const right = config.hitSlop?.width === undefined ? Infinity : left + config.hitSlop.width;
  return x >= left && x <= right;
}

describe("the closed drawer's edge strip starts at the safe area's left edge", () => {
  test.each([
    ["no inset: the screen's edge", 0, [10, 30], [40]],
    // Seascape with 3-button navigation: the navigation bar's 48 dp are on the left.
    ['a navigation bar on the left: right of it', 48, [50, 78], [10, 40, 90]],
  ])('%s', (_name, leftInset, inside, outside) => {
    showArea(false, undefined, leftInset);
    for (const x of inside) expect([x, startsSwipe(x)]).toEqual([x, true]);
    for (const x of outside) expect([x, startsSwipe(x)]).toEqual([x, false]);
  });
});
