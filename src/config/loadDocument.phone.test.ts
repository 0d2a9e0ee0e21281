import { loadDocument } from './loadDocument';

// What expo/fetch, the global fetch on Android and iOS, hands its native
// client for the document request. The native module is the test preset's
// stand-in, so the request stops at its boundary.
type NativeStart = (url: string, init: Record<string, unknown>, body: unknown) => Promise<void>;

const { NativeRequest } = Reflect.get(globalThis, 'expo').modules.ExpoFetchModule as {
  NativeRequest: { prototype: { start: NativeStart } };
};

beforeEach(() => {
  process.env.EXPO_PUBLIC_CONFIG_ORIGIN = 'https://config.example.org';
});

test('the native client is asked for one GET without cookies, headers or redirects', async () => {
  const start = jest
    .spyOn(NativeRequest.prototype, 'start')
    .mockRejectedValue(new Error('no network in tests'));
  await expect(loadDocument()).rejects.toThrow('no network in tests');
  expect(start).toHaveBeenCalledTimes(1);
  expect(start).toHaveBeenCalledWith(
    'https://config.example.org/jorv-0.3.json',
    // Exactly these: the native request has no cache setting to pass, which is
    // why the native clients are built without a cache.
    { credentials: 'omit', headers: [], method: 'GET', redirect: 'manual' },
    null,
  );
});
