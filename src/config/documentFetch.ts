/** The document's fetch on Android and iOS: the platform's own, asked at the time of the call. */
export const documentFetch: typeof fetch = (input, init) => fetch(input, init);
