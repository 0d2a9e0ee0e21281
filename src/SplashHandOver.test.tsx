import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { SplashHandOver } from './SplashHandOver';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  setOptions: jest.fn(),
  hide: jest.fn(),
}));
let mockInExpoGo = false;
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  isRunningInExpoGo: () => mockInExpoGo,
}));

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

/** Loads the module afresh, as the app's start does. */
function loadModule() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh, synchronous load
  jest.isolateModules(() => require('./SplashHandOver'));
}

beforeEach(() => {
  jest.clearAllMocks();
  mockInExpoGo = false;
});

describe('the hand-over from the native splash', () => {
  test('loading the app keeps the splash, to fade out later, before anything renders', () => {
    loadModule();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(SplashScreen.setOptions).toHaveBeenCalledWith(expect.objectContaining({ fade: true }));
    expect(SplashScreen.hide).not.toHaveBeenCalled();
  });

  test('the splash goes once the first frame is laid out, and only once', () => {
    render(
      <SplashHandOver>
        <Text>Cargando</Text>
      </SplashHandOver>,
    );
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    const frame = screen.getByText('Cargando').parent?.parent;
    if (!frame) throw new Error('no frame around the content');
    fireEvent(frame, 'layout', layout);
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    // Rotation lays the frame out again; the splash is gone already.
    fireEvent(frame, 'layout', layout);
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  test('Expo Go, which cannot change its fade, is only asked to keep the splash', () => {
    mockInExpoGo = true;
    loadModule();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(SplashScreen.setOptions).not.toHaveBeenCalled();
  });

  test('a refusal to keep the splash reaches the error log', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const refusal = new Error('No native splash screen registered');
    jest.mocked(SplashScreen.preventAutoHideAsync).mockRejectedValueOnce(refusal);
    loadModule();
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toHaveBeenCalledWith(refusal);
    log.mockRestore();
  });
});
