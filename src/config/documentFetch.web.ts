/**
 * The request the web page started before the bundle ran, with the app's own
 * address and options (webExport/earlyDocumentRequest.mjs writes it into the page).
 */
interface EarlyRequest {
  readonly address: string;
  readonly init: RequestInit;
  readonly response: Promise<Response>;
}

const EARLY_REQUEST_GLOBAL = '__earlyDocumentRequest';

function isEarlyRequest(value: unknown): value is EarlyRequest {
  if (typeof value !== 'object' || value === null) return false;
  const { address, init, response } = value as Record<string, unknown>;
  return (
    typeof address === 'string' &&
    typeof init === 'object' &&
    init !== null &&
    response instanceof Promise
  );
}

/** Same options, key by key: the early request must be the one the app would send. */
function sameOptions(a: RequestInit, b: RequestInit | undefined): boolean {
  const entries = (init: RequestInit) =>
    JSON.stringify(Object.entries(init).sort(([x], [y]) => (x < y ? -1 : 1)));
  return b !== undefined && entries(a) === entries(b);
}

/**
 * The document's fetch on the web. The first call for the same address and
 * options takes the page's early request instead of sending another, so a
 * start still sends exactly one GET; it is taken once, and any other call is
 * an ordinary fetch.
 */
export const documentFetch: typeof fetch = (input, init) => {
  const early: unknown = Reflect.get(globalThis, EARLY_REQUEST_GLOBAL);
  if (isEarlyRequest(early)) {
    Reflect.deleteProperty(globalThis, EARLY_REQUEST_GLOBAL);
    if (early.address === input && sameOptions(early.init, init)) return early.response;
  }
  return fetch(input, init);
};
