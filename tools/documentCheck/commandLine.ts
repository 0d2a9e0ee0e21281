// The checker's command line: its options, their limits, and its help.
import { MAX_BODY_BYTES, MAX_REDIRECTS } from '../../src/config/httpGet';
import { MESSAGE_WARNING_BYTES } from './messageSize';

export const USAGE =
  'Usage: npm run check-document -- [--timeout=SECONDS] [--max-bytes=BYTES] [--same-origin] [--preview DIR] <file or https address>';

/** Limits that suit a configuration document of a few kilobytes. */
export const DEFAULT_TIMEOUT_SECONDS = 10;
export const DEFAULT_MAX_BYTES = 1024 * 1024;

export const HELP = `Tells what the app will do with a remote configuration document, by running the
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
                      and 768×1024, with DIR/contact-sheet.html showing them all (the first
                      preview builds it; later ones reuse the build). It replaces only its own
                      earlier pictures, and stops, changing nothing, at anything else in the way
  --help, -h          this text

A message over ${MESSAGE_WARNING_BYTES} bytes (128 KiB) gets a warning: above that size the
dialog takes noticeably longer to appear at every start (on the web, +0.1 s at 256 KiB,
+0.55 s at 1 MiB, about 0.4 s more per MiB). The exit status does not change for it.

Exit status: 0 when every platform would apply the document and both drawer entries are fit
to open, 1 when not, 2 for a usage error, 3 when the check passed but the preview's pictures
could not be made. Each reason begins a line ("fails at …", "warning: …"); one longer
than 80 columns goes on in lines indented two spaces more.`;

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

export interface Limits {
  readonly timeoutSeconds: number;
  readonly maxBytes: number;
  /** The web page is served from the document's own origin, which needs no CORS header. */
  readonly sameOriginPage?: boolean;
}

export const DEFAULT_LIMITS: Limits = {
  timeoutSeconds: DEFAULT_TIMEOUT_SECONDS,
  maxBytes: DEFAULT_MAX_BYTES,
};
