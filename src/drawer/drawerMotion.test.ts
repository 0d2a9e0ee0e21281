import { dragProgress, drawerWidth, swipeEndsOpen } from './drawerMotion';

describe('drawerWidth', () => {
  test.each([
    [320, 264],
    [360, 304],
    [412, 304],
    [1024, 304],
    [40, 0],
  ])('a %d-wide window gets a %d-wide drawer', (window, width) => {
    expect(drawerWidth(window)).toBe(width);
  });

  test.each([
    // landscape with a 48-wide cutout on the left: the content stays 304 wide
    [800, 48, 352],
    // a narrow window: the content gives way, the inset does not
    [360, 48, 304],
  ])('a %d-wide window with a left inset of %d gets a %d-wide drawer', (window, inset, width) => {
    expect(drawerWidth(window, inset)).toBe(width);
  });
});

describe('dragProgress', () => {
  const width = 300;
  test.each([
    // closed: from the edge, the drawer follows the finger
    [false, 10, 0, 0],
    [false, 10, 150, 0.5],
    [false, 10, 400, 1],
    [false, 10, -50, 0],
    // open, finger on the drawer: it follows at once
    [true, 200, -150, 0.5],
    [true, 200, 50, 1],
    [true, 200, -400, 0],
    // open, finger on the scrim 100 past the drawer's edge: it waits for the finger
    [true, 400, -100, 1],
    [true, 400, -250, 0.5],
  ])('open %s, down at %d, moved %d: %d', (open, startX, translationX, expected) => {
    expect(dragProgress({ open, width, startX, translationX })).toBeCloseTo(expected);
  });

  test('a drawer with no width yet stays where it is', () => {
    expect(dragProgress({ open: true, width: 0, startX: 0, translationX: -100 })).toBe(1);
    expect(dragProgress({ open: false, width: 0, startX: 0, translationX: 100 })).toBe(0);
  });
});

describe('swipeEndsOpen', () => {
  test.each([
    // too short and too slow: stays as it was
    [false, 40, 100, false],
    [true, -40, -100, true],
    // far enough
    [false, 61, 0, true],
    [true, -61, 0, false],
    // a fling, even a short one
    [false, 10, 800, true],
    [true, -10, -800, false],
    // the fling's direction wins over the distance
    [false, 100, -800, false],
    [true, -100, 800, true],
    // barely moved, however fast: a tap, not a swipe
    [false, 4, 2000, false],
  ])('open %s, moved %d at %d/s: ends open %s', (open, translationX, velocityX, expected) => {
    expect(swipeEndsOpen(open, translationX, velocityX)).toBe(expected);
  });
});
