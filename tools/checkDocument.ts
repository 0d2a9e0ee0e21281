// Tells a publisher of the remote configuration document what the app will do
// with it, by running the app's own fetch, acceptance and apply code on it.
import { readFile } from 'node:fs/promises';

import { DOCUMENT_PATH } from '../src/config/documentAddress';
import { httpGet, type HttpAnswer } from '../src/config/httpGet';
import { _HomeState } from '../src/home/homeState';
import { RouteStack } from '../src/home/routeStack';
import { linkRefusal } from '../src/links/linkRule';

const USAGE = 'Usage: npm run check-document -- <file or https address>';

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
}

/** A file is taken as a 200 answer with a JSON Content-Type, as a correct server sends it. */
async function fileSource(path: string): Promise<Source> {
  const bytes = await readFile(path);
  const fetchFile = async (): Promise<Response> =>
    new Response(bytes, { status: 200, headers: { 'Content-Type': 'application/json' } });
  return { served: null, fetch: fetchFile, address: `file:${path}`, answerStep: 'the file' };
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

/** Runs the home screen's fetch and apply steps on the source and says how they ended. */
export async function checkSource(source: Source): Promise<Verdict> {
  const routes = new RouteStack();
  const errors: unknown[] = [];
  const reads: string[] = [];
  let answer: HttpAnswer | undefined;
  const launched: { address: string; refusal: string | null }[] = [];
  const state = new _HomeState({
    fetchDocument: async () => {
      answer = await httpGet(source.address, 'app', source.fetch);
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
    return { kind: 'fails', at, problem: describeFailure(errors[0]) };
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
      lines.push(indent(verdict.message === '' ? '(empty)' : verdict.message));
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

/** The command: one argument; exit status 0 only when the document would be applied. */
export async function main(args: readonly string[], io: Output): Promise<number> {
  if (args.length !== 1 || args[0] === '' || args[0].startsWith('-')) {
    io.err(USAGE);
    return 2;
  }
  const [argument] = args;
  let source: Source;
  if (isAddress(argument)) {
    source = addressSource(argument);
    const { pathname } = new URL(argument);
    if (pathname !== DOCUMENT_PATH) {
      io.err(`Note: the app asks for <origin>${DOCUMENT_PATH}, not ${pathname}.`);
    }
  } else {
    try {
      source = await fileSource(argument);
    } catch (error) {
      io.err(`Cannot read ${argument}: ${describeFailure(error)}\n${USAGE}`);
      return 2;
    }
  }
  const verdict = await checkSource(source);
  io.out(formatVerdict(verdict, source.served));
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
