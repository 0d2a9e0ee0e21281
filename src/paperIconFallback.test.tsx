import { Checkbox, PaperProvider } from 'react-native-paper';

import { paperSettings } from './paperIconSettings';
import { loadDocument } from './config/loadDocument';
import { fireEvent, isDrawerOpen, render, renderApp, screen, waitFor } from './test-utils';

// As in the app's bundles (bundler/resolverRules.js), Paper finds no icon set of its
// own: a component that ignored the app's icons would warn and draw a box.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({}));
jest.mock('./config/loadDocument');
jest.mock('./links/openUrl');

const FALLBACK = expect.stringContaining("in a component from 'react-native-paper'");

let warn: jest.SpyInstance;
beforeEach(() => {
  // The drawer's slide runs on fake time: waiting for it advances the clock.
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

test("every icon of the app is drawn without Paper's own icon set", async () => {
  const answer = { status: 200, body: { inReview: false, message: 'Hola', url: '', email: '' } };
  jest.mocked(loadDocument).mockResolvedValue(answer);
  renderApp();
  // Loaded out of review: the app bar, the rows, the dialog and both drawer entries are drawn.
  expect(await screen.findByText('Hola')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
  await waitFor(() => expect(isDrawerOpen()).toBe(true));
  expect(warn).not.toHaveBeenCalled();
});

test("a Paper component that ignores the app's icons is caught", () => {
  render(
    <PaperProvider settings={paperSettings}>
      <Checkbox.IOS status="checked" />
    </PaperProvider>,
  );
  expect(warn).toHaveBeenCalledWith(FALLBACK, expect.any(String));
});
