import { BackHandler, DeviceEventEmitter } from 'react-native';

import { loadDocument } from '../config/loadDocument';
import type { HttpAnswer } from '../config/httpGet';
import { act, fireEvent, isDrawerOpen, renderApp, screen, waitFor } from '../test-utils';

jest.mock('../config/loadDocument');
jest.mock('../links/openUrl');

const mockedLoad = jest.mocked(loadDocument);
const MESSAGE = 'Hola';
const answer = (inReview: boolean): HttpAnswer => ({
  status: 200,
  body: { inReview, message: MESSAGE, url: 'https://example.org/', email: 'a@example.org' },
});

/** Android's back button: the event React Native's activity sends for each press. */
function pressBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

// Called when no listener takes the press: the system's default, which leaves the app.
let systemBack: jest.SpyInstance;
beforeEach(() => {
  // The dialog's exit runs on fake time: waiting for it advances the clock.
  jest.useFakeTimers();
  systemBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  systemBack.mockRestore();
  jest.useRealTimers();
});

const dialogShown = () => screen.queryByText(MESSAGE) !== null;

/** Starts the app; `deliver` hands it the document later. */
function start() {
  let deliver!: (value: HttpAnswer) => void;
  mockedLoad.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
  renderApp();
  return async (value: HttpAnswer) => {
    await act(async () => deliver(value));
  };
}

const openDrawer = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));

describe("Android's back button", () => {
  test('with nothing open, goes to the system', () => {
    start();
    pressBack();
    expect(systemBack).toHaveBeenCalledTimes(1);
  });

  test('closes the open drawer, and only that', () => {
    start();
    openDrawer();
    pressBack();
    expect(isDrawerOpen()).toBe(false);
    expect(systemBack).not.toHaveBeenCalled();
    // Closed, the next press is the system's again.
    pressBack();
    expect(systemBack).toHaveBeenCalledTimes(1);
  });

  test('pops the dialog and does not open the drawer', async () => {
    await start()(answer(false));
    expect(dialogShown()).toBe(true);
    pressBack();
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(isDrawerOpen()).toBe(false);
    expect(systemBack).not.toHaveBeenCalled();
  });

  test('with the dialog over the open drawer, pops only the dialog', async () => {
    const deliver = start();
    openDrawer();
    await deliver(answer(false));
    expect(dialogShown()).toBe(true);
    pressBack();
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(isDrawerOpen()).toBe(true);
    pressBack();
    expect(isDrawerOpen()).toBe(false);
    expect(systemBack).not.toHaveBeenCalled();
  });

  test('in review, pops a dialog opened from a row and leaves the drawer closed', async () => {
    await start()(answer(true));
    fireEvent.press(screen.getAllByRole('button', { name: 'Abrir anuncio' })[0]);
    expect(dialogShown()).toBe(true);
    pressBack();
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(isDrawerOpen()).toBe(false);
    pressBack();
    expect(systemBack).toHaveBeenCalledTimes(1);
  });
});
