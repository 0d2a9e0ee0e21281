import { useRef, useState } from 'react';
import { AccessibilityInfo, Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { act, fireEvent, render, screen, swipeDrawer as swipe } from '../test-utils';
import { DRAWER_SWIPE_TEST_ID } from './DrawerSwipeArea.types';
import { CLOSE_DRAWER_LABEL, SideDrawer } from './SideDrawer';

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
