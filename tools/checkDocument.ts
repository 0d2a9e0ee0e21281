// Tells a publisher of the remote configuration document what the app will do
// with it, by running the app's own fetch, acceptance and apply code on it.
import { constants } from 'node:fs';
import { open } from 'node:fs/promises';

import { checkConfigOrigin, OriginRefusal } from '../app.config';
import { DOCUMENT_PATH } from '../src/config/documentAddress';
import {
  httpGet,
  MAX_BODY_BYTES,
  MAX_REDIRECTS,
  REDIRECT_STATUSES,
  requestOptions,
  type HttpAnswer,
} from '../src/config/httpGet';
import { _HomeState } from '../src/home/homeState';
import { RouteStack } from '../src/home/routeStack';
import { linkRefusal, visitedHost } from '../src/links/linkRule';
import { mailAddressRisks } from './documentCheck/mailAddressRisks';
import { crossOriginReadNotes, unreadableAnswer } from './documentCheck/crossOriginRead';
import { MESSAGE_WARNING_BYTES, messageSizeWarning } from './documentCheck/messageSize';
import type { PlatformNote } from './documentCheck/platformNote';
import { punycodeHost, type PunycodeHost } from './documentCheck/punycodeHost';
import {
  describeFailure,
  networkHint,
  oneLine,
  plainRefusal,
  syntaxProblem,
  typeHint,
} from './documentCheck/problemText';

const USAGE =
  'Usage: npm run check-document -- [--timeout=SECONDS] [--max-bytes=BYTES] [--same-origin] [--preview DIR] <file or https address>';

/** Limits that suit a configuration document of a few kilobytes. */
export const DEFAULT_TIMEOUT_SECONDS = 10;
export const DEFAULT_MAX_BYTES = 1024 * 1024;

const HELP = `Tells what the app will do with a remote configuration document, by running the
app's own fetch, acceptance and apply code on it.

${USAGE}

  <file>              a document on disk, taken as a 200 answer with Content-Type application/json
  <https address>     fetched for real (plain http only for 127.0.0.1 and localhost),
                      following at most ${MAX_REDIRECTS} redirects as the app does on phones
  --timeout=SECONDS   the most the whole fetch may take (default ${DEFAULT_TIMEOUT_SECONDS}); the app
                      itself waits without a limit
  --max-bytes=BYTES   the most of the answer that is read (default ${DEFAULT_MAX_BYTES}); the app
                      reads up to ${MAX_BODY_BYTES}
  --same-origin       the web page is served from the document's own origin, so its answers
                      need no Access-Control-Allow-Origin header (without it, an answer that
                      lacks the header fails: a page on another origin cannot read it)
  --preview DIR       when the document is applied, writes pictures of the app with it into DIR:
                      the web build of this checkout in headless Chromium, at 360×640, 412×915
                      and 768×1024 (the first preview builds it; later ones reuse the build)
  --help, -h          this text

A message over ${MESSAGE_WARNING_BYTES} bytes (128 KiB) gets a warning: above that size the
dialog takes noticeably longer to appear at every start (on the web, +0.1 s at 256 KiB,
+0.55 s at 1 MiB, about 0.4 s more per MiB). The exit status does not change for it.

Exit status: 0 when every platform would apply the document and both drawer entries are fit
to open, 1 when not, 2 for a usage error, 3 when the check passed but the preview's pictures
could not be made.`;

/** What one run is asked to do. */
export type Command =
  | { readonly kind: 'help' }
  | { readonly kind: 'usage error'; readonly problem: string }
  | {
      readonly kind: 'check';
      readonly target: string;
      readonly timeoutSeconds: number;
      readonly maxBytes: number;
      readonly sameOriginPage: boolean;
      /** Where the preview's pictures go; null for none. */
      readonly previewDir: string | null;
    };

/** Reads the command line: options before or after the one file or address. */
export function parseArgs(args: readonly string[]): Command {
  let timeoutSeconds = DEFAULT_TIMEOUT_SECONDS;
  let maxBytes = DEFAULT_MAX_BYTES;
  let sameOriginPage = false;
  let previewDir: string | null = null;
  const targets: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--help' || arg === '-h') return { kind: 'help' };
    if (arg === '--same-origin') {
      sameOriginPage = true;
      continue;
    }
    if (arg === '--') {
      targets.push(...args.slice(i + 1));
      break;
    }
    const option = /^(--timeout|--max-bytes|--preview)(?:=(.*))?$/s.exec(arg);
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
    if (name === '--preview') {
      if (text === '') return { kind: 'usage error', problem: '--preview needs a folder' };
      previewDir = text;
    } else if (name === '--timeout') {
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
  return {
    kind: 'check',
    target: targets[0],
    timeoutSeconds,
    maxBytes,
    sameOriginPage,
    previewDir,
  };
}

export type Verdict =
  | {
      readonly kind: 'applied';
      readonly inReview: boolean;
      readonly message: string;
      readonly dialogOpensByItself: boolean;
      /** Drawer entries and what each hands to the system, or why it fails (in review too). */
      readonly drawer: readonly DrawerEntry[];
      readonly platforms: readonly PlatformNote[];
    }
  | { readonly kind: 'ignored'; readonly status: number }
  | {
      readonly kind: 'fails';
      /** The document key whose value failed, or the step before any key was read. */
      readonly at: string;
      readonly problem: string;
      /** What each platform does, where they differ. */
      readonly platforms?: readonly PlatformNote[];
    };

interface DrawerEntry {
  readonly title: string;
  /** The document key the entry's address is made from. */
  readonly key: 'url' | 'email';
  /** The address handed to the system, or null when the tap fails. */
  readonly opens: string | null;
  readonly failure?: string;
  /** The host a browser visits, when the address's text names it otherwise. */
  readonly visits?: string;
  /** Why the address opens but must not be published. */
  readonly risks?: readonly string[];
  /** The visited host's Unicode form, when it is written in Punycode. */
  readonly punycode?: PunycodeHost & { readonly host: string };
}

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
}

/** A file argument that no read of would end, or that is no document at all. */
export class NotAFileError extends Error {}

/**
 * A file is taken as a 200 answer with a JSON Content-Type, as a correct
 * server sends it. One byte more than the limit is read, so that an enormous
 * file fails at the limit like an enormous answer, without being read whole.
 */
async function fileSource(path: string, maxBytes: number): Promise<Source> {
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
function addressSource(address: string, maxBytes: number): Source {
  let chunks: Uint8Array[] = [];
  const source: Source = {
    served: null,
    address,
    answerStep: 'the answer',
    requested: [],
    allowOrigins: [],
    text: () => (chunks.length === 0 ? null : new TextDecoder().decode(Buffer.concat(chunks))),
    fetch: async (input, init) => {
      source.requested.push(String(input));
      const response = await fetch(input, init);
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

export interface Limits {
  readonly timeoutSeconds: number;
  readonly maxBytes: number;
  /** The web page is served from the document's own origin, which needs no CORS header. */
  readonly sameOriginPage?: boolean;
}

const DEFAULT_LIMITS: Limits = {
  timeoutSeconds: DEFAULT_TIMEOUT_SECONDS,
  maxBytes: DEFAULT_MAX_BYTES,
};

/** The failure of the answer step, with what the checker's own limits mean for it. */
function describeAnswerFailure(error: unknown, limits: Limits, source: Source): string {
  if (error instanceof SyntaxError) return syntaxProblem(error, source.text());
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
  const problem = networkHint(error, describeFailure(error));
  return / is larger than the limit of \d+ bytes$/.test(problem)
    ? `${problem} (--max-bytes=BYTES allows more, up to the app's own ${MAX_BODY_BYTES})`
    : problem;
}

/** A failure once the answer is in: a syntax error located, a type mistake with its fix. */
function describeDocumentFailure(error: unknown, source: Source): string {
  if (error instanceof SyntaxError) return syntaxProblem(error, source.text());
  return typeHint(describeFailure(error));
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
      answer === undefined
        ? describeAnswerFailure(errors[0], limits, source)
        : describeDocumentFailure(errors[0], source);
    if (answer === undefined && problem.startsWith('Too many redirects')) {
      return { kind: 'fails', at, problem, platforms: await redirectNotes(source, limits) };
    }
    return { kind: 'fails', at, problem };
  }
  if (state.isLoading) return { kind: 'ignored', status: answer?.status ?? 0 };

  // In review the entries are not shown, but a document leaves review by one
  // edit: what they would open is checked all the same.
  const drawer: DrawerEntry[] = [];
  const entries = [
    ['Ir al sitio web', 'url', () => state.launchWebsite()],
    ['Si tienes dudas envíanos un correo', 'email', () => state.launchMail()],
  ] as const;
  for (const [title, key, launch] of entries) {
    const before = { errors: errors.length, launched: launched.length };
    await launch();
    if (errors.length === before.errors) {
      const opens = launched.at(-1)?.address ?? '';
      drawer.push({ title, key, opens, ...linkNotes(key, opens, state.email) });
      continue;
    }
    const refused = launched.length > before.launched ? launched.at(-1) : undefined;
    const why =
      refused?.refusal != null
        ? ` (the address ${JSON.stringify(refused.address)} is refused: ${plainRefusal(refused.address, refused.refusal)})`
        : '';
    drawer.push({
      title,
      key,
      opens: null,
      failure: describeFailure(errors[before.errors]) + why,
    });
  }
  return {
    kind: 'applied',
    inReview: state.inReview,
    message: state.message,
    dialogOpensByItself: routes.routes.some((route) => route.kind === 'announcement'),
    drawer,
    platforms: platformNotes(source, limits.sameOriginPage === true),
  };
}

/** What the report adds to an entry that opens: the host really visited, or the mail's risks. */
function linkNotes(
  key: 'url' | 'email',
  opens: string,
  email: string,
): Pick<DrawerEntry, 'visits' | 'risks' | 'punycode'> {
  if (key === 'email') {
    const risks = mailAddressRisks(email);
    return risks.length > 0 ? { risks } : {};
  }
  const written = /^https?:\/\/([^/?#]*)/i.exec(opens)?.[1].toLowerCase() ?? '';
  const visits = visitedHost(opens);
  const host = visits.replace(/:[0-9]+$/, '');
  const unicode = punycodeHost(host);
  return {
    ...(visits === written || `${visits}:443` === written || `${visits}:80` === written
      ? {}
      : { visits }),
    ...(unicode !== null && { punycode: { host, ...unicode } }),
  };
}

/** A warning for a website host whose Unicode form mixes scripts, or null. */
function lookAlikeWarning(entry: DrawerEntry): string | null {
  const mixed = entry.punycode?.mixedScripts;
  if (entry.punycode === undefined || mixed == null) return null;
  const scripts = `${mixed.slice(0, -1).join(', ')} and ${mixed.at(-1)}`;
  return (
    `warning: the website's host ${entry.punycode.host} reads ${entry.punycode.unicode}, which ` +
    `mixes ${scripts} letters, as a look-alike of another name does; make sure it is the name you mean`
  );
}

/**
 * The phones follow redirects to any https origin; the web page may ask only
 * the document's own origin (its Content-Security-Policy), so a redirect to
 * another one is refused there and the web app keeps loading.
 */
function platformNotes(source: Source, sameOriginPage: boolean): PlatformNote[] {
  const { requested } = source;
  const first = requested[0];
  const last = requested.at(-1);
  if (first === undefined || last === undefined || !/^https?:/i.test(first)) return [];
  const origin = new URL(first).origin;
  const finalOrigin = new URL(last).origin;
  if (finalOrigin === origin) {
    return sameOriginPage ? [] : crossOriginReadNotes(source.requested, source.allowOrigins);
  }
  return [
    {
      platforms: 'Android and iOS',
      outcome: `follows the redirect to ${finalOrigin} and applies the document`,
      fails: false,
    },
    {
      platforms: 'the web',
      outcome:
        `refuses the redirect to ${finalOrigin} (the page's policy lets it ask ${origin} only), ` +
        'so the web app keeps showing its progress indicator',
      fails: true,
    },
  ];
}

/** How many redirects browsers follow (Chromium and Firefox). */
const BROWSER_MAX_REDIRECTS = 20;

/**
 * More than 5 redirects: the phones stop; the browser follows up to 20 within
 * the page's policy, and the web app goes on with the answer they end at,
 * which is checked in turn.
 */
async function redirectNotes(source: Source, limits: Limits): Promise<PlatformNote[]> {
  const phones: PlatformNote = {
    platforms: 'Android and iOS',
    outcome: `stops at redirect ${MAX_REDIRECTS + 1} and keeps showing its progress indicator`,
    fails: true,
  };
  const first = source.requested[0];
  if (first === undefined) return [phones];
  const end = await browserRedirectEnd(first, limits);
  if ('stops' in end) {
    return [
      phones,
      { platforms: 'the web', outcome: `${end.stops}, so it keeps loading too`, fails: true },
    ];
  }
  const followed = `follows ${end.redirects} redirects (browsers follow up to ${BROWSER_MAX_REDIRECTS}) to ${end.address}`;
  const web = await checkSource(addressSource(end.address, limits.maxBytes), limits);
  const failures =
    web.kind === 'applied' ? publishingFailures(web) : [formatVerdict(web, null).split('\n')[0]];
  return [
    phones,
    failures.length === 0
      ? { platforms: 'the web', outcome: `${followed} and applies the document`, fails: false }
      : { platforms: 'the web', outcome: `${followed}, and there: ${failures[0]}`, fails: true },
  ];
}

/** Where a browser's own following of redirects ends, or why it stops. */
async function browserRedirectEnd(
  first: string,
  limits: Limits,
): Promise<{ address: string; redirects: number } | { stops: string }> {
  const origin = new URL(first).origin;
  const limit = timeLimit(limits.timeoutSeconds);
  try {
    let current = first;
    for (let redirects = 0; ; redirects++) {
      const response = await fetch(current, requestOptions('app', limit.signal));
      await response.body?.cancel();
      const location = response.headers.get('location');
      if (!REDIRECT_STATUSES.has(response.status) || location === null) {
        return { address: current, redirects };
      }
      // The page must be let to read each redirect, as the answer it ends at.
      const allowed = response.headers.get('access-control-allow-origin');
      const unreadable = limits.sameOriginPage ? null : unreadableAnswer(current, allowed);
      if (unreadable !== null) return { stops: unreadable };
      if (redirects === BROWSER_MAX_REDIRECTS) {
        return { stops: `gives up after ${BROWSER_MAX_REDIRECTS} redirects, as browsers do` };
      }
      const next = new URL(location, current);
      if (next.origin !== origin) {
        return {
          stops: `refuses the redirect to ${next.origin} (the page's policy lets it ask ${origin} only)`,
        };
      }
      current = next.href;
    }
  } catch (error) {
    return { stops: `fails on the way: ${networkHint(error, describeFailure(error))}` };
  } finally {
    limit.clear();
  }
}

const STILL_LOADING = 'The app keeps showing its progress indicator; nothing is shown to the user.';

/** Every reason the document is not fit to publish, one line each; none when it is. */
export function publishingFailures(verdict: Verdict): string[] {
  if (verdict.kind !== 'applied') return [];
  const failures: string[] = [];
  for (const entry of verdict.drawer) {
    if (entry.opens === null) {
      failures.push(`fails at "${entry.key}": tapping "${entry.title}" fails: ${entry.failure}`);
    } else if (entry.risks !== undefined) {
      failures.push(
        `fails at "${entry.key}": tapping "${entry.title}" hands the mail program ${entry.opens}, and ${entry.risks.join('; ')}`,
      );
    }
  }
  for (const note of verdict.platforms) {
    if (note.fails) failures.push(`fails on ${note.platforms}: the app ${note.outcome}`);
  }
  return failures.map(oneLine);
}

function entryLine(entry: DrawerEntry): string {
  // The reason heads the report; it is not said again here.
  if (entry.opens === null) return `  "${entry.title}": nothing: the tap fails`;
  const visits = entry.visits === undefined ? '' : ` (a browser visits the host ${entry.visits})`;
  const unicode =
    entry.punycode === undefined
      ? ''
      : ` (its host ${entry.punycode.host} reads ${entry.punycode.unicode} in Unicode)`;
  return `  "${entry.title}": ${entry.opens}${visits}${unicode}`;
}

export function formatVerdict(verdict: Verdict, served: string | null): string {
  const failures = publishingFailures(verdict);
  const lines: string[] = [...failures];
  switch (verdict.kind) {
    case 'applied': {
      const review = verdict.inReview ? 'in review' : 'not in review';
      // "applied" is the verdict of a document fit to publish, and of no other.
      lines.push(
        failures.length === 0 ? `applied, ${review}` : `What the app does with it, ${review}:`,
      );
      if (verdict.inReview) {
        lines.push(
          'No dialog opens by itself, and the side drawer shows only the app icon, without entries.',
          'Tapping a placeholder row opens the announcement dialog with the message:',
        );
      } else {
        lines.push(
          verdict.dialogOpensByItself
            ? 'The announcement dialog opens by itself with the message:'
            : 'Tapping a placeholder row opens the announcement dialog with the message:',
        );
      }
      lines.push(indent(verdict.message === '' ? '(empty)' : shownMessage(verdict.message)));
      const sizeWarning = messageSizeWarning(verdict.message);
      if (sizeWarning !== null) lines.push(sizeWarning);
      lines.push(
        verdict.inReview
          ? 'While in review the drawer has no entries, so nothing opens; once out of review they would open:'
          : '"Aceptar" closes it and opens the side drawer, whose entries open:',
      );
      lines.push(...verdict.drawer.map(entryLine));
      for (const entry of verdict.drawer) {
        const warning = lookAlikeWarning(entry);
        if (warning !== null) lines.push(warning);
      }
      // A platform that fails heads the report; it is not said again here.
      for (const note of verdict.platforms)
        if (!note.fails) lines.push(`On ${note.platforms}, the app ${note.outcome}.`);
      break;
    }
    case 'ignored':
      lines.push(
        `ignored: the status is ${verdict.status}, and only 200 is applied`,
        STILL_LOADING,
      );
      break;
    case 'fails':
      lines.push(`fails at ${verdict.at}: ${oneLine(verdict.problem)}`);
      if (served !== null) lines.push(`The answer was: ${oneLine(served)}.`);
      if (verdict.platforms === undefined)
        lines.push(STILL_LOADING + ' The failure goes to the log.');
      for (const note of verdict.platforms ?? []) {
        lines.push(`On ${note.platforms}, the app ${oneLine(note.outcome)}.`);
      }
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

// C0 and C1 controls but the line feed, DEL, the marks that reorder or break
// lines, and the characters that show nothing (zero-width spaces and joiners'
// kin, the soft hyphen, the fillers, the tag characters): a document must not
// move the cursor, retitle the terminal or write to the clipboard, nor hide
// or disguise what it says.
const UNPRINTABLE =
  /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180e\u200b\u200e\u200f\u2028-\u202e\u2060-\u2064\u2066-\u2069\u3164\ufeff\uffa0\u{e0000}-\u{e007f}]/gu;

/** The text with every such character written as an escape: \uXXXX, or \u{XXXXX} above U+FFFF. */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (c) => {
    const code = (c.codePointAt(0) ?? 0).toString(16).toUpperCase();
    return code.length > 4 ? `\\u{${code}}` : `\\u${code.padStart(4, '0')}`;
  });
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
  const { target, previewDir, ...limits } = command;
  let source: Source;
  if (isAddress(target)) {
    let url: URL;
    try {
      url = new URL(target);
    } catch {
      return usageError(`not a valid address: ${JSON.stringify(target)}`);
    }
    // Not asked at all: no build of the app could ever ask it.
    try {
      checkConfigOrigin(url.origin);
    } catch (error) {
      if (!(error instanceof OriginRefusal)) throw error;
      out(`fails at the address: no build of the app can ask ${url.origin}: ${error.problem}`);
      return 1;
    }
    source = addressSource(url.href, limits.maxBytes);
    if (url.pathname !== DOCUMENT_PATH) {
      io.err(printable(`Note: the app asks for <origin>${DOCUMENT_PATH}, not ${url.pathname}.`));
    }
  } else {
    try {
      source = await fileSource(target, limits.maxBytes);
    } catch (error) {
      if (error instanceof NotAFileError) return usageError(error.message);
      return usageError(`cannot read ${target}: ${describeFailure(error)}`);
    }
  }
  const verdict = await checkSource(source, limits);
  out(formatVerdict(verdict, source.served));
  const fit = verdict.kind === 'applied' && publishingFailures(verdict).length === 0;
  if (previewDir === null) return fit ? 0 : 1;
  if (!fit) {
    out('No pictures: the check fails.');
    return 1;
  }
  // Loaded only here: it brings the browser and the build with it.
  const { writePreview } = await import('./preview/previewRun');
  const text = source.text() ?? '';
  const err = (line: string) => io.err(printable(line));
  return writePreview(previewDir, { text, inReview: verdict.inReview }, { out, err });
}

if (require.main === module) {
  main(process.argv.slice(2), {
    out: (text) => console.log(text),
    err: (text) => console.error(text),
  }).then((code) => {
    process.exitCode = code;
  });
}
