import { hostKind, redirectReachRefusal } from '../hosts/hostKind';
import { isJsonMediaType } from './mediaType';

/** An accepted answer: a 2xx status and the body, decoded JSON or plain text. */
export interface HttpAnswer {
  readonly status: number;
  readonly body: unknown;
}

/**
 * Who follows redirects: the app itself ('app', counting them), or the
 * platform ('platform', where scripts cannot see them).
 */
export type RedirectHandling = 'app' | 'platform';

export const MAX_REDIRECTS = 5;

/**
 * The most the app reads of an answer: far above any real document (a few
 * kilobytes), low enough that an endless or enormous body fails instead of
 * filling the phone's memory until the system ends the app.
 */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

export interface HttpGetLimits {
  /** The most bytes of the body that are read; more is a failure. */
  readonly maxBodyBytes?: number;
  /** Ends the request and the reading of its body (the document checker's time limit). */
  readonly signal?: AbortSignal;
}

export const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/**
 * How the one GET is made. No cookie is sent or kept, and no stored answer is
 * used or left for the next start: browsers honour `cache`; expo/fetch on
 * phones has no cache option, so its native clients are built without a
 * cache (plugins/withoutHttpCache.js).
 */
export function requestOptions(redirects: RedirectHandling, signal?: AbortSignal): RequestInit {
  return {
    redirect: redirects === 'app' ? 'manual' : 'follow',
    credentials: 'omit',
    cache: 'no-store',
    ...(signal && { signal }),
  };
}

/**
 * One GET with no headers of the app's own, no time limit and no retry.
 * A status outside 200–299, more than five redirects, an unparsable
 * Content-Type, a body over the byte limit and text declared as JSON that
 * is not JSON are failures.
 */
export async function httpGet(
  address: string,
  redirects: RedirectHandling,
  fetchImpl: typeof fetch = fetch,
  { maxBodyBytes = MAX_BODY_BYTES, signal }: HttpGetLimits = {},
): Promise<HttpAnswer> {
  let current = address;
  let response: Response;
  // Other schemes are the caller's own (the document checker reads a file: as an answer).
  if (/^http:/i.test(address)) checkTransport(new URL(address));
  for (let followed = 0; ; followed++) {
    response = await fetchImpl(current, requestOptions(redirects, signal));
    // A platform that follows redirects itself still tells where it ended.
    if (redirects === 'platform' && response.url !== '' && response.url !== current) {
      checkRedirect(new URL(response.url), current);
    }
    const location = response.headers.get('location');
    if (redirects !== 'app' || !REDIRECT_STATUSES.has(response.status) || location === null) break;
    // The redirect's own body is never read; release the connection.
    await response.body?.cancel();
    if (followed === MAX_REDIRECTS) {
      throw new Error(`Too many redirects: more than ${MAX_REDIRECTS} from ${address}`);
    }
    current = redirectTarget(location, current);
  }

  if (response.status < 200 || response.status > 299) {
    await response.body?.cancel();
    throw new Error(`HTTP status ${response.status} from ${current}`);
  }

  // TextDecoder replaces malformed UTF-8 instead of failing, on every platform.
  const text = new TextDecoder().decode(await readBody(response, current, maxBodyBytes));
  const contentType = response.headers.get('content-type');
  const isJson = contentType !== null && isJsonMediaType(contentType);
  return { status: response.status, body: isJson && text !== '' ? JSON.parse(text) : text };
}

function redirectTarget(location: string, from: string): string {
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    throw new Error(`Redirect from ${from} to an invalid address: ${JSON.stringify(location)}`);
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') {
    throw new Error(`Redirect from ${from} to an unsupported scheme: ${target.href}`);
  }
  checkRedirect(target, from);
  return target.href;
}

/** A redirect keeps to TLS, and never leads from the internet into the user's own device or network. */
function checkRedirect(target: URL, from: string): void {
  checkTransport(target, from);
  const refusal = redirectReachRefusal(hostKind(new URL(from).hostname), hostKind(target.hostname));
  if (refusal !== null) {
    throw new Error(`Redirect from ${from} to ${target.href} refused: ${refusal}`);
  }
}

// The same hosts the build-time setting allows plain http for (app.config.ts).
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * The document travels over TLS: https, or plain http to a loopback host for
 * local runs. Once on https it stays there, loopback included, so that an
 * https host cannot point the phone at a process on the phone's own machine.
 */
function checkTransport(target: URL, from?: string): void {
  if (target.protocol === 'https:') return;
  const fromTls = from !== undefined && /^https:/i.test(from);
  if (target.protocol === 'http:' && LOOPBACK_HOSTS.has(target.hostname) && !fromTls) return;
  if (from === undefined) {
    throw new Error(
      `Refused ${target.href}: the document is fetched over https only (plain http only from 127.0.0.1 or localhost)`,
    );
  }
  const problem = fromTls
    ? 'a downgrade from https to plain http'
    : 'plain http is allowed only for 127.0.0.1 and localhost';
  throw new Error(`Redirect from ${from} to ${target.href} refused: ${problem}`);
}

/** The whole body, read chunk by chunk so that no more than `limit` bytes are ever held. */
async function readBody(response: Response, from: string, limit: number): Promise<Uint8Array> {
  const tooLarge = () =>
    new Error(`The answer from ${from} is larger than the limit of ${limit} bytes`);
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limit) {
    await response.body?.cancel();
    throw tooLarge();
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}
