import { AccessibilityInfo, DeviceEventEmitter, Image, Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadDocument } from '../config/loadDocument';
import type { HttpAnswer } from '../config/httpGet';
import { CLOSE_DRAWER_LABEL } from '../drawer/drawerContext';
import {
  act,
  fireEvent,
  isDrawerOpen,
  isHiddenFromAccessibility,
  renderApp,
  screen,
  within,
} from '../test-utils';

jest.mock('../config/loadDocument');
jest.mock('../links/openUrl');

const mockedLoad = jest.mocked(loadDocument);
const sent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
const MESSAGE = 'Hola';
const MENU = 'Open navigation menu';
const answer = (inReview: boolean): HttpAnswer => ({
  status: 200,
  body: { inReview, message: MESSAGE, url: 'https://example.org/', email: 'a@example.org' },
});

/** Starts the app and lets the document arrive (or not, with `undefined`). */
async function start(value?: HttpAnswer) {
  const arrival = value === undefined ? new Promise<HttpAnswer>(() => {}) : Promise.resolve(value);
  mockedLoad.mockReturnValue(arrival);
  renderApp();
  if (value !== undefined) {
    await act(async () => {
      await arrival;
    });
  }
}

/** Lets the drawer's slide and the next frame run to their end. */
const settle = () => act(() => jest.advanceTimersByTime(1000));

/** The rendered component the screen reader was last sent to, if any. */
function screenReaderFocus(): ReactTestInstance | undefined {
  const call = sent.mock.calls.at(-1);
  if (call === undefined) return undefined;
  expect(call[1]).toBe('focus');
  return screen.UNSAFE_root.find((node) => node.instance === call[0]);
}

/** Whether the screen reader was last sent to the host element `element`. */
function isFocused(element: ReactTestInstance): boolean {
  const focused = screenReaderFocus();
  return (
    focused !== undefined &&
    (focused === element || focused.findAll((n) => n === element).length > 0)
  );
}

const drawerTitle = () => screen.getByRole('heading', { name: 'Navigation menu' });
const menuButton = () => screen.getByRole('button', { name: MENU });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe("the screen reader's focus follows the drawer", () => {
  test.each([
    ['while loading', undefined],
    ['in review, with only its header', answer(true)],
  ])(
    '%s: it moves to the drawer title once the drawer has opened, and back to the menu button once it has closed',
    async (_name, value) => {
      await start(value);
      fireEvent.press(menuButton());
      expect(isDrawerOpen()).toBe(true);
      // Not before the panel is in place.
      expect(sent).not.toHaveBeenCalled();
      await settle();
      expect(isFocused(drawerTitle())).toBe(true);

      fireEvent.press(screen.getByRole('button', { name: CLOSE_DRAWER_LABEL }));
      expect(sent).toHaveBeenCalledTimes(1);
      await settle();
      expect(sent).toHaveBeenCalledTimes(2);
      expect(isFocused(menuButton())).toBe(true);
    },
  );

  test('the drawer title is named, and it is the header with the application icon', async () => {
    await start(answer(true));
    fireEvent.press(menuButton());
    expect(within(drawerTitle()).UNSAFE_getAllByType(Image)).toHaveLength(1);
  });

  test('"Aceptar" hands the focus from the dialog title to the drawer title', async () => {
    await start(answer(false));
    await settle();
    const dialogTitle = within(screen.getByTestId('announcement')).getByRole('heading');
    expect(isFocused(dialogTitle)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await settle();
    expect(isDrawerOpen()).toBe(true);
    expect(isFocused(drawerTitle())).toBe(true);
  });
});

test('the dialog opened from a row takes the focus to its title, the one heading in it', async () => {
  await start(answer(true));
  await settle();
  expect(sent).not.toHaveBeenCalled();
  fireEvent.press(screen.getAllByRole('button', { name: 'Abrir anuncio' })[3]);
  // On the next frame, once the dialog is mounted.
  expect(sent).not.toHaveBeenCalled();
  await settle();
  const dialog = screen.getByTestId('announcement');
  const [title, ...others] = within(dialog).getAllByRole('heading');
  expect(others).toEqual([]);
  expect(title).toHaveAccessibleName('kelvozun');
  expect(isFocused(title)).toBe(true);
});

test('the dialog is announced once, by the focus moving to its title: no live region reads it again', async () => {
  await start(answer(false));
  await settle();
  const dialog = screen.getByTestId('announcement');
  const live = [dialog, ...dialog.findAll((node) => typeof node.type === 'string')]
    .filter(
      (node) =>
        (node.props.accessibilityLiveRegion ?? 'none') !== 'none' ||
        (node.props['aria-live'] ?? 'off') !== 'off',
    )
    .map((node) => node.props.testID ?? node.type);
  expect(live).toEqual([]);
  expect(sent).toHaveBeenCalledTimes(1);
  expect(isFocused(within(dialog).getByRole('heading'))).toBe(true);
});

test('in the app bar, the menu button is one stop for screen readers, named and a button', async () => {
  await start();
  const stops = screen
    .getByTestId('appbar-header')
    .findAll(
      (node) =>
        typeof node.type === 'string' &&
        node.props.accessible === true &&
        !isHiddenFromAccessibility(node),
    );
  const described = stops.map((node) => [
    node.props.role ?? node.props.accessibilityRole,
    node.props['aria-label'] ?? node.props.accessibilityLabel,
  ]);
  expect(described).toEqual([['button', MENU]]);
});

test('touches still reach the menu control beneath: a long press shows its tooltip', async () => {
  await start();
  const control = screen.getByTestId('icon-button', { includeHiddenElements: true });
  expect(screen.queryByText(MENU)).not.toBeOnTheScreen();
  fireEvent(control, 'longPress');
  expect(screen.getByText(MENU)).toBeOnTheScreen();
  fireEvent(control, 'pressOut');
  await act(() => jest.advanceTimersByTime(2000));
  expect(screen.queryByText(MENU)).not.toBeOnTheScreen();
});

const rows = () => screen.queryAllByRole('button', { name: 'Abrir anuncio' });

// React Native's View gives `aria-hidden` to Android as
// importantForAccessibility "no-hide-descendants" and to iOS as
// accessibilityElementsHidden; the queries below skip all three.
describe('while the dialog is open, screen readers reach nothing beneath it', () => {
  test('neither the app bar nor the rows; the dialog stays reachable, and all comes back as it closes', async () => {
    await start(answer(true));
    fireEvent.press(rows()[2]);
    await settle();
    expect(screen.queryByRole('button', { name: MENU })).toBeNull();
    expect(rows()).toEqual([]);
    const dialog = screen.getByTestId('announcement');
    expect(within(dialog).getByRole('heading')).toHaveAccessibleName('kelvozun');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Aceptar' }));
    await settle();
    expect(menuButton()).toBeOnTheScreen();
    expect(rows().length).toBeGreaterThan(0);
  });

  test('nor the drawer that was open when the dialog came over it', async () => {
    let arrive: (value: HttpAnswer) => void = () => {};
    mockedLoad.mockReturnValue(new Promise<HttpAnswer>((resolve) => (arrive = resolve)));
    renderApp();
    fireEvent.press(menuButton());
    await settle();
    const website = () => screen.queryByRole('link', { name: 'Ir al sitio web' });
    expect(website()).not.toBeNull();
    await act(async () => arrive(answer(false)));
    await settle();
    expect(screen.getByRole('button', { name: 'Aceptar' })).toBeOnTheScreen();
    expect(website()).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Navigation menu' })).toBeNull();
    expect(screen.queryByRole('button', { name: CLOSE_DRAWER_LABEL })).toBeNull();
  });
});

describe("as the dialog closes, the screen reader's focus goes back to what opened it", () => {
  test.each([
    [
      '"Aceptar", in review',
      () => fireEvent.press(screen.getByRole('button', { name: 'Aceptar' })),
    ],
    ['its scrim', () => fireEvent.press(screen.getByTestId('announcement-backdrop'))],
  ])('closed by %s', async (_name, close) => {
    await start(answer(true));
    const row = rows()[4];
    fireEvent.press(row);
    await settle();
    // The dialog's title.
    expect(sent).toHaveBeenCalledTimes(1);
    close();
    // On the next frame, once the dialog has gone.
    expect(sent).toHaveBeenCalledTimes(1);
    await settle();
    expect(screen.queryByTestId('announcement')).not.toBeOnTheScreen();
    expect(sent).toHaveBeenCalledTimes(2);
    expect(isFocused(row)).toBe(true);
  });

  test('out of review, "Aceptar" leaves the focus to the drawer it opens', async () => {
    await start(answer(false));
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: CLOSE_DRAWER_LABEL }));
    await settle();
    const row = rows()[1];
    fireEvent.press(row);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await settle();
    expect(isDrawerOpen()).toBe(true);
    expect(isFocused(drawerTitle())).toBe(true);
    expect(sent.mock.calls.some(([target]) => target === row.parent?.instance)).toBe(false);
  });

  test.each([
    ['its scrim', () => fireEvent.press(screen.getByTestId('announcement-backdrop'))],
    // iOS has no back button.
    ...(Platform.OS === 'android'
      ? [["Android's back button", () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))]]
      : []),
    // VoiceOver's two-finger Z, from the message VoiceOver reads; only iOS sends it.
    ...(Platform.OS === 'ios'
      ? [
          [
            "VoiceOver's escape gesture",
            () => fireEvent(screen.getByText(MESSAGE), 'accessibilityEscape'),
          ],
        ]
      : []),
  ] as [string, () => void][])(
    'the dialog that opened by itself, closed by %s, hands the focus to the menu button',
    async (_name, close) => {
      await start(answer(false));
      await settle();
      expect(sent).toHaveBeenCalledTimes(1);
      close();
      expect(sent).toHaveBeenCalledTimes(1);
      await settle();
      expect(screen.queryByTestId('announcement')).not.toBeOnTheScreen();
      expect(isDrawerOpen()).toBe(false);
      expect(sent).toHaveBeenCalledTimes(2);
      expect(isFocused(menuButton())).toBe(true);
    },
  );
});
