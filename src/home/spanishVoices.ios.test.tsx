import type { ReactTestInstance } from 'react-test-renderer';

import { loadDocument } from '../config/loadDocument';
import { act, fireEvent, renderApp, screen, within } from '../test-utils';

jest.mock('../config/loadDocument');
jest.mock('../links/openUrl');

const MESSAGE = 'Bienvenido a la aplicación.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function start(inReview: boolean) {
  const answer = {
    status: 200,
    body: { inReview, message: MESSAGE, url: 'https://example.org/', email: 'a@example.org' },
  } as const;
  const arrival = Promise.resolve(answer);
  jest.mocked(loadDocument).mockReturnValue(arrival);
  renderApp();
  await act(async () => {
    await arrival;
  });
  await act(() => jest.advanceTimersByTime(1000));
}

/** The language VoiceOver reads `element` in: its own, since iOS elements do not inherit one. */
const language = (element: ReactTestInstance) => element.props.accessibilityLanguage;

describe('VoiceOver reads the Spanish texts in Spanish', () => {
  // Not "Aceptar": Paper's Button hands its pressable only a fixed list of
  // accessibility props, and gives the rest to the surface around it.
  test('the announcement', async () => {
    await start(false);
    const dialog = screen.getByTestId('announcement');
    expect(language(within(dialog).getByText(MESSAGE))).toBe('es');
  });

  test('the rows and the drawer entries', async () => {
    await start(false);
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await act(() => jest.advanceTimersByTime(1000));
    for (const name of ['Ir al sitio web', 'Si tienes dudas envíanos un correo']) {
      expect(language(screen.getByRole('link', { name }))).toBe('es');
    }
    fireEvent.press(screen.getByRole('button', { name: 'Close drawer' }));
    await act(() => jest.advanceTimersByTime(1000));
    const rows = screen.getAllByRole('button', { name: 'Abrir anuncio' });
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(language(row)).toBe('es');
  });

  test("the toolkit's own English texts keep the app's language", async () => {
    await start(true);
    expect(language(screen.getByRole('button', { name: 'Open navigation menu' }))).toBeUndefined();
  });
});
