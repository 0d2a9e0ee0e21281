import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { StrictMode } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { loadDocument } from '../config/loadDocument';
import type { HttpAnswer } from '../config/httpGet';
import { openUrl } from '../links/openUrl';
import { MyApp } from '../MyApp';
import {
  act,
  fireEvent,
  isDrawerOpen,
  render,
  renderApp,
  screen,
  swipeDrawer,
  userEvent,
  waitFor,
} from '../test-utils';

jest.mock('../config/loadDocument');
jest.mock('../links/openUrl');

const mockedLoad = jest.mocked(loadDocument);
const mockedOpen = jest.mocked(openUrl);

const MESSAGE = 'Hola, ¿qué tal? Bienvenido.';
const document = (inReview: boolean) => ({
  inReview,
  message: MESSAGE,
  url: 'https://example.org/',
  email: 'dudas@example.org',
});

const WEBSITE = 'Ir al sitio web';
const MAIL = 'Si tienes dudas envíanos un correo';
const hidden = { includeHiddenElements: true };
/** What the Material Icons font draws for `name`. */
const glyph = (name: string) => String.fromCodePoint((glyphMap as Record<string, number>)[name]);

/** Starts the app with the document answer `answer`, and lets it arrive. */
async function start(answer: HttpAnswer) {
  let deliver!: (value: HttpAnswer) => void;
  mockedLoad.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
  renderApp();
  // Before the answer: the loading view.
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  await act(async () => deliver(answer));
}

// The dialog's and the drawer's animations run on fake time: a wait for one
// to end advances the clock, and takes no longer on a busy machine.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockedOpen.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

/** Lets the timers and frames that are due run, and what they set off reach the screen. */
const nextTurn = () => act(async () => jest.advanceTimersByTime(0));

describe('while loading', () => {
  test('shows the brand title, the indicator and a drawer with both entries', () => {
    mockedLoad.mockReturnValue(new Promise(() => {}));
    renderApp();
    expect(screen.getByRole('heading', { name: 'kelvozun' })).toBeOnTheScreen();
    // The indicator's ring: grey 0xFF9E9E9E, a stroke of 4.
    const strokes = screen
      .getByRole('progressbar')
      .findAll((node) => typeof node.type === 'string')
      .map((node) => StyleSheet.flatten(node.props.style))
      .filter((style) => style?.borderWidth !== undefined)
      .map(({ borderColor, borderWidth }) => ({ borderColor, borderWidth }));
    expect(strokes).not.toHaveLength(0);
    expect(strokes).toEqual(strokes.map(() => ({ borderColor: '#9E9E9E', borderWidth: 4 })));
    // The entries in order, each with its leading icon and title, and the website's forward arrow.
    const [website, mail, ...others] = screen.getAllByRole('link', hidden);
    expect(others).toEqual([]);
    expect(website).toHaveTextContent(glyph('download') + WEBSITE + glyph('arrow-forward'));
    expect(mail).toHaveTextContent(glyph('mail-outline') + MAIL);
    expect(screen.queryAllByRole('button', { name: 'Abrir anuncio' })).toHaveLength(0);
    expect(mockedLoad).toHaveBeenCalledTimes(1);
  });

  test("React's development double effects send no second request", async () => {
    // The gesture library's detector warns about findNodeHandle in strict mode.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockedLoad.mockReturnValue(new Promise(() => {}));
    render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    // Lets the drawer settle from its remount, inside act.
    await nextTurn();
    expect(mockedLoad).toHaveBeenCalledTimes(1);
    const messages = log.mock.calls.map((args) => args.map(String).join(' '));
    expect(messages.filter((message) => !message.includes('findNodeHandle'))).toEqual([]);
    log.mockRestore();
  });

  test('the menu button opens the drawer', () => {
    mockedLoad.mockReturnValue(new Promise(() => {}));
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(isDrawerOpen()).toBe(true);
  });
});

describe('out of review', () => {
  test('the dialog opens by itself; "Aceptar" closes it and opens the drawer with both entries', async () => {
    await start({ status: 200, body: document(false) });
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    // Beneath the dialog, out of screen readers' reach while it is open.
    const rows = screen.getAllByLabelText('Abrir anuncio', hidden);
    expect(rows.map((row) => row.props.accessibilityRole)).toEqual(Array(12).fill('button'));
    expect(isDrawerOpen()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(screen.queryByText(MESSAGE)).not.toBeOnTheScreen());
    expect(isDrawerOpen()).toBe(true);

    fireEvent.press(screen.getByText(WEBSITE, hidden));
    fireEvent.press(screen.getByText(MAIL, hidden));
    await waitFor(() => expect(mockedOpen).toHaveBeenCalledTimes(2));
    expect(mockedOpen.mock.calls).toEqual([
      ['https://example.org/', 'externalApplication'],
      ['mailto:dudas@example.org?subject=Duda%20app%20Solvane', 'platformDefault'],
    ]);
    expect(isDrawerOpen()).toBe(true);
  });

  test('dismissing the dialog by its scrim leaves the drawer closed', async () => {
    await start({ status: 200, body: document(false) });
    fireEvent.press(screen.getByTestId('announcement-backdrop'));
    await waitFor(() => expect(screen.queryByText(MESSAGE)).not.toBeOnTheScreen());
    expect(isDrawerOpen()).toBe(false);
  });

  test('refused launches reach the error log, and the drawer stays open', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockedOpen.mockResolvedValue(false);
    await start({ status: 200, body: document(false) });
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    fireEvent.press(screen.getByText(WEBSITE, hidden));
    fireEvent.press(screen.getByText(MAIL, hidden));
    const failures = () => log.mock.calls.flat().filter((logged) => logged instanceof Error);
    await waitFor(() => expect(failures()).toHaveLength(2));
    // Whatever follows a failure has reached the screen.
    await nextTurn();
    expect(failures().map((error) => error.message)).toEqual([
      'Could not launch',
      'Could not launch send email',
    ]);
    expect(isDrawerOpen()).toBe(true);
    log.mockRestore();
  });
});

describe('in review', () => {
  test('no dialog by itself, a drawer with only its header, and rows that open the dialog', async () => {
    await start({ status: 200, body: document(true) });
    expect(screen.queryByText(MESSAGE)).not.toBeOnTheScreen();
    expect(screen.queryByText(WEBSITE, hidden)).toBeNull();
    expect(screen.queryByText(MAIL, hidden)).toBeNull();

    const rows = screen.getAllByRole('button', { name: 'Abrir anuncio' });
    expect(rows).toHaveLength(12);
    for (const index of [0, 11]) {
      fireEvent.press(rows[index]);
      expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
      await waitFor(() => expect(screen.queryByText(MESSAGE)).not.toBeOnTheScreen());
      expect(isDrawerOpen()).toBe(false);
    }
  });
});

describe('the drawer by touch', () => {
  /** A swipe, then the gesture takes the drawer's new state on. */
  async function swipe(x: number, translationX: number, velocityX: number) {
    swipeDrawer(x, translationX, velocityX);
    await nextTurn();
  }

  test.each([
    [
      'a tap on the scrim',
      async () => fireEvent.press(screen.getByRole('button', { name: 'Close drawer' })),
    ],
    ['a swipe back to the left', () => swipe(200, -150, -900)],
  ])('a swipe from the left edge opens it, and %s closes it', async (_how, close) => {
    mockedLoad.mockReturnValue(new Promise(() => {}));
    renderApp();
    await swipe(8, 150, 900);
    expect(isDrawerOpen()).toBe(true);
    await close();
    await nextTurn();
    expect(isDrawerOpen()).toBe(false);
    // Closed for good: it opens again the same way.
    await swipe(8, 150, 900);
    expect(isDrawerOpen()).toBe(true);
  });
});

describe('the rows', () => {
  // What Android's touch feedback asks the system for; the module has no type declarations.
  const sound = jest.requireActual<{ default: { playTouchSound(): void } }>(
    'react-native/Libraries/Components/Sound/SoundManager',
  ).default;

  test("a tap gives the platform's tap feedback: the touch sound on Android", async () => {
    const playTouchSound = jest.spyOn(sound, 'playTouchSound');
    await start({ status: 200, body: document(true) });
    // A real press: the responder events Android's touch system would send, not onPress itself.
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getAllByRole('button', { name: 'Abrir anuncio' })[5]);
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    expect(playTouchSound).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
    playTouchSound.mockRestore();
  });
});

describe('a document that is not applied', () => {
  test.each<[string, HttpAnswer]>([
    ['status 204', { status: 204, body: '' }],
    ['plain text', { status: 200, body: JSON.stringify(document(false)) }],
    ['a missing key', { status: 200, body: { inReview: false } }],
  ])('%s keeps the loading view and shows no dialog', async (_name, answer) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await start(answer);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Aceptar' })).not.toBeOnTheScreen();
    expect(log).toHaveBeenCalledTimes(answer.status === 200 ? 1 : 0);
    log.mockRestore();
  });
});
