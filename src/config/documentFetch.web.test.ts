import { documentFetch } from './documentFetch.web';

const ADDRESS = 'https://config.example.org/jorv-0.3.json';
const OPTIONS: RequestInit = { redirect: 'follow', credentials: 'omit', cache: 'no-store' };

// jsdom has no Response: stand-ins told apart by identity.
const OWN = { from: 'own request' } as unknown as Response;
const EARLY = { from: "page's request" } as unknown as Response;

const fetchMock = jest.fn<Promise<Response>, Parameters<typeof fetch>>();
beforeEach(() => {
  fetchMock.mockReset().mockResolvedValue(OWN);
  globalThis.fetch = fetchMock;
  Reflect.deleteProperty(globalThis, '__earlyDocumentRequest');
});

/** What the page's head leaves behind when it has started the request. */
function pageStarted(address: string, init: RequestInit): Promise<Response> {
  const response = Promise.resolve(EARLY);
  Reflect.set(globalThis, '__earlyDocumentRequest', { address, init, response });
  return response;
}

test("the page's request is taken once, for the same address and options", async () => {
  const early = pageStarted(ADDRESS, {
    cache: 'no-store',
    credentials: 'omit',
    redirect: 'follow',
  });
  expect(documentFetch(ADDRESS, { ...OPTIONS })).toBe(early);
  expect(await early).toBe(EARLY);
  expect(fetchMock).not.toHaveBeenCalled();
  // A later start of the screen asks the network again.
  expect(await documentFetch(ADDRESS, OPTIONS)).toBe(OWN);
  expect(fetchMock).toHaveBeenCalledTimes(1);
});

test.each<[string, string, RequestInit]>([
  ['another address', 'https://other.example.org/jorv-0.3.json', OPTIONS],
  ['another cache mode', ADDRESS, { ...OPTIONS, cache: 'default' }],
  ['credentials', ADDRESS, { ...OPTIONS, credentials: 'include' }],
  ['an extra option', ADDRESS, { ...OPTIONS, headers: { 'X-A': '1' } }],
  ['an option fewer', ADDRESS, { redirect: 'follow', credentials: 'omit' }],
])(
  'a request that differs by %s is not taken: the app sends its own',
  async (_c, address, init) => {
    pageStarted(address, init);
    expect(await documentFetch(ADDRESS, OPTIONS)).toBe(OWN);
    expect(fetchMock).toHaveBeenCalledWith(ADDRESS, OPTIONS);
    // …and it is dropped, not offered again.
    expect(Reflect.has(globalThis, '__earlyDocumentRequest')).toBe(false);
  },
);

test.each([
  ['nothing', undefined],
  ['something else under the name', { address: ADDRESS, init: OPTIONS, response: 'no' }],
])('with %s left by the page, the app sends its own request', async (_c, value) => {
  if (value !== undefined) Reflect.set(globalThis, '__earlyDocumentRequest', value);
  expect(await documentFetch(ADDRESS, OPTIONS)).toBe(OWN);
  expect(fetchMock).toHaveBeenCalledTimes(1);
});

test("a failure of the page's request reaches the app", async () => {
  const failed = Promise.reject(new TypeError('Failed to fetch'));
  failed.catch(() => {});
  Reflect.set(globalThis, '__earlyDocumentRequest', {
    address: ADDRESS,
    init: OPTIONS,
    response: failed,
  });
  await expect(documentFetch(ADDRESS, OPTIONS)).rejects.toThrow('Failed to fetch');
});
