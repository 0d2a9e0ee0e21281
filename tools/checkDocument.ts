// Tells a publisher of the remote configuration document what the app will do
// with it, by running the app's own fetch, acceptance and apply code on it.
import { open } from 'node:fs/promises';

import { DOCUMENT_PATH } from '../src/config/documentAddress';
import { httpGet, MAX_BODY_BYTES, MAX_REDIRECTS, type HttpAnswer } from '../src/config/httpGet';
import { _HomeState } from '../src/home/homeState';
import { RouteStack } from '../src/home/routeStack';
import { linkRefusal } from '../src/links/linkRule';

const USAGE =
  'Usage: npm run check-document -- [--timeout=SECONDS] [--max-bytes=BYTES] <file or https address>';

/** Limits that suit a configuration document of a few kilobytes. */
export const DEFAULT_TIMEOUT_SECONDS = 10;
export const DEFAULT_MAX_BYTES = 1024 * 1024;

const HELP = `Tells what the app will do with a remote configuration document, by running the
app's own fetch, acceptance and apply code on it.

${USAGE}

  <file>              a document on disk, taken as a 200 answer with Content-Type application/json
  <https address>     fetched for real (plain http only for 127.0.0.1, localhost and [::1]),
                      following at most ${MAX_REDIRECTS} redirects as the app does on phones
  --timeout=SECONDS   the most the whole fetch may take (default ${DEFAULT_TIMEOUT_SECONDS}); the app
                      itself waits without a limit
  --max-bytes=BYTES   the most of the answer that is read (default ${DEFAULT_MAX_BYTES}); the app
                      reads up to ${MAX_BODY_BYTES}
  --help, -h          this text

Exit status: 0 when the document would be applied and both drawer entries would open,
1 when it would not, 2 for a usage error.`;

/** What one run is asked to do. */
export type Command =
  | { readonly kind: 'help' }
  | { readonly kind: 'usage error'; readonly problem: string }
  | {
      readonly kind: 'check';
      readonly target: string;
      readonly timeoutSeconds: number;
      readonly maxBytes: number;
    };

/** Reads the command line: options before or after the one file or address. */
export function parseArgs(args: readonly string[]): Command {
  let timeoutSeconds = DEFAULT_TIMEOUT_SECONDS;
  let maxBytes = DEFAULT_MAX_BYTES;
  const targets: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--help' || arg === '-h') return { kind: 'help' };
    if (arg === '--') {
      targets.push(...args.slice(i + 1));
      break;
    }
    const option = /^(--timeout|--max-bytes)(?:=(.*))?$/s.exec(arg);
    if (option === null) {
      if (arg.startsWith('-')) {
        return { kind: 'usage error', problem: `unknown option ${JSON.stringify(arg)}` };
      }
      targets.push(arg);
      continue;
    }
    const [, name, inline] = option;
    const text = inline ?? args[++i];
    if (text === undefined) return { kind: 'usage error', problem: `${name} needs a value` };
    const value = Number(text);
    if (name === '--timeout') {
      if (text.trim() === '' || !Number.isFinite(value) || value <= 0 || value > 86_400) {
        return {
          kind: 'usage error',
          problem: `--timeout takes a number of seconds above 0 and up to 86400, not ${JSON.stringify(text)}`,
        };
      }
      timeoutSeconds = value;
    } else {
      if (!/^[0-9]+$/.test(text) || value < 1 || value > MAX_BODY_BYTES) {
        return {
          kind: 'usage error',
          problem: `--max-bytes takes a whole number of bytes from 1 to ${MAX_BODY_BYTES}, not ${JSON.stringify(text)}`,
        };
      }
      maxBytes = value;
    }
  }
  if (targets.length !== 1 || targets[0] === '') {
    return {
      kind: 'usage error',
      problem:
        targets.length > 1 ? 'give one file or address, not several' : 'no file or address given',
    };
  }
  return { kind: 'check', target: targets[0], timeoutSeconds, maxBytes };
}

export type Verdict =
  | {
      readonly kind: 'applied';
      readonly inReview: boolean;
      readonly message: string;
      readonly dialogOpensByItself: boolean;
      /** Drawer entries and what each hands to the system, or why it fails. */
      readonly drawer: readonly DrawerEntry[];
    }
  | { readonly kind: 'ignored'; readonly status: number }
  | {
      readonly kind: 'fails';
      /** The document key whose value failed, or the step before any key was read. */
      readonly at: string;
      readonly problem: string;
    };

interface DrawerEntry {
  readonly title: string;
  /** The document key the entry's address is made from. */
  readonly key: 'url' | 'email';
  /** The address handed to the system, or null when the tap fails. */
  readonly opens: string | null;
  readonly failure?: string;
}

interface Source {
  /** What the checker reports the content was served with, if it knows. */
  served: string | null;
  fetch: typeof fetch;
  address: string;
  /** Names the step before the document, where the answer itself failed. */
  answerStep: string;
  /** A file with nothing in it. */
  empty?: boolean;
}

/**
 * A file is taken as a 200 answer with a JSON Content-Type, as a correct
 * server sends it. One byte more than the limit is read, so that an enormous
 * file fails at the limit like an enormous answer, without being read whole.
 */
async function fileSource(path: string, maxBytes: number): Promise<Source> {
  const file = await open(path);
  let bytes: Uint8Array<ArrayBuffer>;
  try {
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
  const fetchFile = async (): Promise<Response> =>
    new Response(bytes, { status: 200, headers: { 'Content-Type': 'application/json' } });
  return {
    served: null,
    fetch: fetchFile,
    address: `file:${path}`,
    answerStep: 'the file',
    empty: bytes.length === 0,
  };
}

/** An address is fetched for real; the last answer's Content-Type is noted for the report. */
function addressSource(address: string): Source {
  const source: Source = {
    served: null,
    address,
    answerStep: 'the answer',
    fetch: async (input, init) => {
      const response = await fetch(input, init);
      const type = response.headers.get('content-type');
      source.served = `status ${response.status}, ${type === null ? 'no Content-Type' : `Content-Type ${JSON.stringify(type)}`}`;
      return response;
    },
  };
  return source;
}

function isAddress(argument: string): boolean {
  return /^https?:\/\//i.test(argument);
}

/** Records the document keys the apply steps read, so a failure can name the last one. */
function watchReads(body: unknown, reads: string[]): unknown {
  if (typeof body !== 'object' || body === null) return body;
  return new Proxy(body, {
    get(target, key, receiver) {
      if (typeof key === 'string') reads.push(key);
      return Reflect.get(target, key, receiver);
    },
    getOwnPropertyDescriptor(target, key) {
      if (typeof key === 'string') reads.push(key);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
  });
}

/** A failure's message with its causes, as the log shows them. */
function describeFailure(error: unknown): string {
  const parts: string[] = [];
  for (let e: unknown = error; e !== undefined && parts.length < 5; e = (e as Error).cause) {
    parts.push(e instanceof Error ? e.message : String(e));
    if (!(e instanceof Error)) break;
  }
  return parts.join(': ');
}

export interface Limits {
  readonly timeoutSeconds: number;
  readonly maxBytes: number;
}

const DEFAULT_LIMITS: Limits = {
  timeoutSeconds: DEFAULT_TIMEOUT_SECONDS,
  maxBytes: DEFAULT_MAX_BYTES,
};

/** The failure of the answer step, with what the checker's own limits mean for it. */
function describeAnswerFailure(error: unknown, limits: Limits): string {
  // By name: the DOMException need not be an Error of this realm (a test's).
  if (
    typeof error === 'object' &&
    error !== null &&
    Reflect.get(error, 'name') === 'TimeoutError'
  ) {
    return (
      `no complete answer within ${limits.timeoutSeconds} s (--timeout=SECONDS waits longer); ` +
      'the app itself waits without a limit, so its screen would keep loading'
    );
  }
  const problem = describeFailure(error);
  return / is larger than the limit of \d+ bytes$/.test(problem)
    ? `${problem} (--max-bytes=BYTES allows more, up to the app's own ${MAX_BODY_BYTES})`
    : problem;
}

/**
 * A signal that aborts after `seconds` with a TimeoutError, as
 * AbortSignal.timeout's does, but on the global timers, which a test's fake
 * clock drives.
 */
function timeLimit(seconds: number): { signal: AbortSignal; clear: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException('The operation timed out.', 'TimeoutError')),
    seconds * 1000,
  );
  return { signal: controller.signal, clear: () => clearTimeout(timer) };
}

/** Runs the home screen's fetch and apply steps on the source and says how they ended. */
export async function checkSource(
  source: Source,
  limits: Limits = DEFAULT_LIMITS,
): Promise<Verdict> {
  if (source.empty) {
    return {
      kind: 'fails',
      at: source.answerStep,
      problem: 'the file is empty; a document is one JSON object',
    };
  }
  const routes = new RouteStack();
  const errors: unknown[] = [];
  const reads: string[] = [];
  let answer: HttpAnswer | undefined;
  const launched: { address: string; refusal: string | null }[] = [];
  const state = new _HomeState({
    fetchDocument: async () => {
      const limit = timeLimit(limits.timeoutSeconds);
      try {
        answer = await httpGet(source.address, 'app', source.fetch, {
          maxBodyBytes: limits.maxBytes,
          signal: limit.signal,
        });
      } finally {
        limit.clear();
      }
      return { ...answer, body: watchReads(answer.body, reads) };
    },
    // The app's own openers refuse by the same rule, and the tap then fails.
    openUrl: async (address, mode) => {
      const refusal = linkRefusal(address, mode);
      launched.push({ address, refusal });
      return refusal === null;
    },
    routes,
    reportError: (error) => errors.push(error),
  });

  await state.getData();
  if (errors.length > 0) {
    const at =
      answer === undefined
        ? source.answerStep
        : reads.length === 0
          ? 'the document'
          : `"${reads.at(-1)}"`;
    const problem =
      answer === undefined ? describeAnswerFailure(errors[0], limits) : describeFailure(errors[0]);
    return { kind: 'fails', at, problem };
  }
  if (state.isLoading) return { kind: 'ignored', status: answer?.status ?? 0 };

  const drawer: DrawerEntry[] = [];
  if (!state.inReview) {
    const entries = [
      ['Ir al sitio web', 'url', () => state.launchWebsite()],
      ['Si tienes dudas envíanos un correo', 'email', () => state.launchMail()],
    ] as const;
    for (const [title, key, launch] of entries) {
      const before = { errors: errors.length, launched: launched.length };
      await launch();
      if (errors.length === before.errors) {
        drawer.push({ title, key, opens: launched.at(-1)?.address ?? '' });
        continue;
      }
      const refused = launched.length > before.launched ? launched.at(-1) : undefined;
      const why =
        refused?.refusal != null
          ? ` (the address ${JSON.stringify(refused.address)} is refused: ${refused.refusal})`
          : '';
      drawer.push({
        title,
        key,
        opens: null,
        failure: describeFailure(errors[before.errors]) + why,
      });
    }
  }
  return {
    kind: 'applied',
    inReview: state.inReview,
    message: state.message,
    dialogOpensByItself: routes.routes.some((route) => route.kind === 'announcement'),
    drawer,
  };
}

const STILL_LOADING = 'The app keeps showing its progress indicator; nothing is shown to the user.';

/** The drawer entries whose tap fails: a document with any of them is not fit to publish. */
export function failingLinks(verdict: Verdict): readonly DrawerEntry[] {
  return verdict.kind === 'applied' ? verdict.drawer.filter((entry) => entry.opens === null) : [];
}

export function formatVerdict(verdict: Verdict, served: string | null): string {
  const lines: string[] = failingLinks(verdict).map(
    (entry) => `fails at "${entry.key}": tapping "${entry.title}" fails: ${entry.failure}`,
  );
  switch (verdict.kind) {
    case 'applied':
      if (verdict.inReview) {
        lines.push(
          'applied, in review',
          'No dialog opens by itself, and the side drawer shows only the app icon, without entries.',
          'Tapping a placeholder row opens the announcement dialog with the message:',
        );
      } else {
        lines.push(
          'applied, not in review',
          verdict.dialogOpensByItself
            ? 'The announcement dialog opens by itself with the message:'
            : 'Tapping a placeholder row opens the announcement dialog with the message:',
        );
      }
      lines.push(indent(verdict.message === '' ? '(empty)' : shownMessage(verdict.message)));
      if (!verdict.inReview) {
        lines.push('"Aceptar" closes it and opens the side drawer, whose entries open:');
        for (const entry of verdict.drawer) {
          lines.push(
            `  "${entry.title}": ${entry.opens ?? `nothing: the tap fails (${entry.failure})`}`,
          );
        }
      }
      break;
    case 'ignored':
      lines.push(
        `ignored: the status is ${verdict.status}, and only 200 is applied`,
        STILL_LOADING,
      );
      break;
    case 'fails':
      lines.push(`fails at ${verdict.at}: ${verdict.problem}`);
      if (served !== null) lines.push(`The answer was: ${served}.`);
      lines.push(STILL_LOADING + ' The failure goes to the log.');
      break;
  }
  return lines.join('\n');
}

const SHOWN_CHARACTERS = 2_000;
const SHOWN_LINES = 40;

/** A long message is cut for the terminal, and its real length told. */
export function shownMessage(message: string): string {
  const characters = Array.from(message);
  const lines = message.split('\n');
  if (characters.length <= SHOWN_CHARACTERS && lines.length <= SHOWN_LINES) return message;
  const cut = characters
    .slice(0, SHOWN_CHARACTERS)
    .join('')
    .split('\n')
    .slice(0, SHOWN_LINES)
    .join('\n');
  const size = `${characters.length} characters in ${lines.length} line${lines.length === 1 ? '' : 's'}`;
  return `${cut}…\n(cut here: the message has ${size}; the app shows all of it)`;
}

// C0 and C1 controls but the line feed, DEL, and the marks that reorder or
// break lines: a document must not move the cursor, retitle the terminal or
// write to the clipboard, nor disguise what it says.
const UNPRINTABLE =
  /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/g;

/** The text with every control character written as a \uXXXX escape. */
export function printable(text: string): string {
  return text.replace(
    UNPRINTABLE,
    (c) => `\\u${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
  );
}

function indent(text: string): string {
  return text
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');
}

interface Output {
  out: (text: string) => void;
  err: (text: string) => void;
}

/** The command: one file or address; exit status 0 only when the document would be applied. */
export async function main(args: readonly string[], io: Output): Promise<number> {
  const out = (text: string) => io.out(printable(text));
  const usageError = (problem: string): number => {
    // One line, whatever the argument held.
    io.err(printable(`check-document: ${problem}. ${USAGE}`).replaceAll('\n', '\\n'));
    return 2;
  };
  const command = parseArgs(args);
  if (command.kind === 'help') {
    io.out(HELP);
    return 0;
  }
  if (command.kind === 'usage error') return usageError(command.problem);
  const { target, ...limits } = command;
  let source: Source;
  if (isAddress(target)) {
    let url: URL;
    try {
      url = new URL(target);
    } catch {
      return usageError(`not a valid address: ${JSON.stringify(target)}`);
    }
    source = addressSource(url.href);
    if (url.pathname !== DOCUMENT_PATH) {
      io.err(printable(`Note: the app asks for <origin>${DOCUMENT_PATH}, not ${url.pathname}.`));
    }
  } else {
    try {
      source = await fileSource(target, limits.maxBytes);
    } catch (error) {
      return usageError(`cannot read ${target}: ${describeFailure(error)}`);
    }
  }
  const verdict = await checkSource(source, limits);
  out(formatVerdict(verdict, source.served));
  return verdict.kind === 'applied' && failingLinks(verdict).length === 0 ? 0 : 1;
}

if (require.main === module) {
  main(process.argv.slice(2), {
    out: (text) => console.log(text),
    err: (text) => console.error(text),
  }).then((code) => {
    process.exitCode = code;
  });
}
