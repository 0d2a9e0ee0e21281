// Where the document comes from: a file on disk or a real fetch.
import { constants } from 'node:fs';
import { open } from 'node:fs/promises';

import { guardedFetch, type Resolve } from './addressGuard';

export interface Source {
  /** What the checker reports the content was served with, if it knows. */
  served: string | null;
  fetch: typeof fetch;
  address: string;
  /** Names the step before the document, where the answer itself failed. */
  answerStep: string;
  /** A file with nothing in it. */
  empty?: boolean;
  /** Every address asked, in order: the first, then each redirect's target. */
  requested: string[];
  /** Each answer's Access-Control-Allow-Origin header (null when it sent none), in the same order. */
  allowOrigins: (string | null)[];
  /** The last answer's body as text, as far as it was read. */
  text: () => string | null;
  /** How the names of an address source are resolved (the tests give their own). */
  resolve?: Resolve;
}

/** A file argument that no read of would end, or that is no document at all. */
export class NotAFileError extends Error {}

/**
 * A file is taken as a 200 answer with a JSON Content-Type, as a correct
 * server sends it. One byte more than the limit is read, so that an enormous
 * file fails at the limit like an enormous answer, without being read whole.
 */
export async function fileSource(path: string, maxBytes: number): Promise<Source> {
  // Opened without waiting, so that a FIFO with no writer cannot hold the check.
  const file = await open(path, constants.O_RDONLY | constants.O_NONBLOCK);
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    if (!(await file.stat()).isFile()) {
      throw new NotAFileError(
        `${path} is not a regular file (a directory, FIFO, socket or device); give a document file`,
      );
    }
    const buffer = new Uint8Array(maxBytes + 1);
    let length = 0;
    for (;;) {
      const { bytesRead } = await file.read(buffer, length, buffer.length - length);
      length += bytesRead;
      if (bytesRead === 0 || length === buffer.length) break;
    }
    bytes = buffer.subarray(0, length);
  } finally {
    await file.close();
  }
  return bytesSource(bytes, `file:${path}`);
}

/** Bytes taken as a 200 answer with a JSON Content-Type, as a correct server sends a document. */
export function bytesSource(bytes: Uint8Array<ArrayBuffer>, address: string): Source {
  const fetchBytes = async (): Promise<Response> =>
    new Response(bytes, { status: 200, headers: { 'Content-Type': 'application/json' } });
  return {
    served: null,
    fetch: fetchBytes,
    address,
    answerStep: 'the file',
    empty: bytes.length === 0,
    requested: [address],
    allowOrigins: [],
    text: () => new TextDecoder().decode(bytes),
  };
}

/**
 * An address is fetched for real. Each address asked, the last answer's
 * status and Content-Type, and as much of its body as the app reads are noted
 * for the report.
 */
export function addressSource(address: string, maxBytes: number, resolve?: Resolve): Source {
  let chunks: Uint8Array[] = [];
  const guarded = guardedFetch(resolve);
  const source: Source = {
    resolve,
    served: null,
    address,
    answerStep: 'the answer',
    requested: [],
    allowOrigins: [],
    text: () => (chunks.length === 0 ? null : new TextDecoder().decode(Buffer.concat(chunks))),
    fetch: async (input, init) => {
      source.requested.push(String(input));
      const response = await guarded(input, init);
      source.allowOrigins.push(response.headers.get('access-control-allow-origin'));
      const type = response.headers.get('content-type');
      source.served = `status ${response.status}, ${type === null ? 'no Content-Type' : `Content-Type ${JSON.stringify(type)}`}`;
      chunks = [];
      if (response.body === null) return response;
      let kept = 0;
      const copy = new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          if (kept <= maxBytes) chunks.push(chunk);
          kept += chunk.byteLength;
          controller.enqueue(chunk);
        },
      });
      return new Response(response.body.pipeThrough(copy), {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    },
  };
  return source;
}

export function isAddress(argument: string): boolean {
  return /^https?:\/\//i.test(argument);
}
