// The verdict: the app's own fetch, acceptance and apply code run on a
// document, and every reason it is not fit to publish.
import { httpGet, MAX_BODY_BYTES, MAX_REDIRECTS, type HttpAnswer } from '../../src/config/httpGet';
import { _HomeState } from '../../src/home/homeState';
import { RouteStack } from '../../src/home/routeStack';
import { hostKind, OWN_NETWORK_KINDS, type HostKind } from '../../src/hosts/hostKind';
import { linkRefusal, visitedHost } from '../../src/links/linkRule';
import { BROWSER_MAX_REDIRECTS, browserRedirectEnd, platformNotes } from './browserRedirects';
import { DEFAULT_LIMITS, type Limits } from './commandLine';
import { addressSource, type Source } from './documentSource';
import { mailAddressRisks } from './mailAddressRisks';
import type { PlatformNote } from './platformNote';
import { punycodeHost, type PunycodeHost } from './punycodeHost';
import { keyProblem } from './keyWords';
import { describeFailure, networkHint, oneLine, statusHint, syntaxProblem } from './problemText';
import { timeLimit } from './timeLimit';
import { mailFault, websiteFault } from './websiteWords';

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
      /** The app's own failure, as its error log shows it. */
      readonly logged?: string;
      /** What each platform does, where they differ. */
      readonly platforms?: readonly PlatformNote[];
    };

export interface DrawerEntry {
  readonly title: string;
  /** The document key the entry's address is made from. */
  readonly key: 'url' | 'email';
  /** The document's value. */
  readonly written: string;
  /** The address handed to the system, or null when the tap fails. */
  readonly opens: string | null;
  /** What is wrong with the value, and what to write instead, when the tap fails. */
  readonly failure?: string;
  /** The app's own failure when the tap fails, as its error log shows it ("Could not launch"). */
  readonly logged?: string;
  /** The kind of host the website leads to, when it is in the user's own device or network. */
  readonly ownNetwork?: { readonly host: string; readonly kind: HostKind };
  /** The host a browser visits, when the address's text names it otherwise. */
  readonly visits?: string;
  /** Why the address opens but must not be published. */
  readonly risks?: readonly string[];
  /** The visited host's Unicode form, when it is written in Punycode. */
  readonly punycode?: PunycodeHost & { readonly host: string };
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
  const problem = statusHint(networkHint(error, describeFailure(error)));
  return / is larger than the limit of \d+ bytes$/.test(problem)
    ? `${problem} (--max-bytes=BYTES allows more, up to the app's own ${MAX_BODY_BYTES})`
    : problem;
}

/** A failure once the answer is in: a syntax error located, a type mistake with its fix. */
function describeDocumentFailure(error: unknown, source: Source): string {
  if (error instanceof SyntaxError) return syntaxProblem(error, source.text());
  return keyProblem(describeFailure(error));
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
    return { kind: 'fails', at, problem, logged: describeFailure(errors[0]) };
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
    const written = key === 'url' ? state.url : state.email;
    await launch();
    if (errors.length === before.errors) {
      const opens = launched.at(-1)?.address ?? '';
      drawer.push({ title, key, written, opens, ...linkNotes(key, opens, state.email) });
      continue;
    }
    const refused = launched.length > before.launched ? launched.at(-1) : undefined;
    const logged = describeFailure(errors[before.errors]);
    drawer.push({
      title,
      key,
      written,
      opens: null,
      // No refusal: the app could not read the address, and threw before asking to open it.
      failure:
        key === 'url'
          ? websiteFault(written, refused?.refusal ?? null)
          : mailFault(written, refused?.refusal ?? null),
      logged,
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
): Pick<DrawerEntry, 'visits' | 'risks' | 'punycode' | 'ownNetwork'> {
  if (key === 'email') {
    const risks = mailAddressRisks(email);
    return risks.length > 0 ? { risks } : {};
  }
  const written = /^https?:\/\/([^/?#]*)/i.exec(opens)?.[1].toLowerCase() ?? '';
  const visits = visitedHost(opens);
  const host = visits.replace(/:[0-9]+$/, '');
  const unicode = punycodeHost(host);
  const kind = hostKind(host);
  return {
    ...(OWN_NETWORK_KINDS.has(kind) && { ownNetwork: { host, kind } }),
    ...(visits === written || `${visits}:443` === written || `${visits}:80` === written
      ? {}
      : { visits }),
    ...(unicode !== null && { punycode: { host, ...unicode } }),
  };
}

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
  const web = await checkSource(
    addressSource(end.address, limits.maxBytes, source.resolve),
    limits,
  );
  const failures = web.kind === 'applied' ? publishingFailures(web) : [failureLine(web)];
  return [
    phones,
    failures.length === 0
      ? { platforms: 'the web', outcome: `${followed} and applies the document`, fails: false }
      : { platforms: 'the web', outcome: `${followed}, and there: ${failures[0]}`, fails: true },
  ];
}

/** Every reason the document is not fit to publish, one line each; none when it is. */
export function publishingFailures(verdict: Verdict): string[] {
  if (verdict.kind !== 'applied') return [];
  const failures: string[] = [];
  for (const entry of verdict.drawer) {
    if (entry.opens === null) {
      const logged =
        entry.logged === undefined ? '' : `; the app's error log reads "${entry.logged}"`;
      failures.push(
        `fails at "${entry.key}": ${entry.failure}. Tapping "${entry.title}" then opens nothing${logged}.`,
      );
    } else if (entry.risks !== undefined) {
      const said = entry.risks.map((risk, i) =>
        i === 0 ? risk : risk[0].toUpperCase() + risk.slice(1),
      );
      failures.push(
        `fails at "${entry.key}": the mail address ${JSON.stringify(entry.written)}: ${said.join('. ')}.`,
      );
    }
  }
  for (const note of verdict.platforms) {
    if (note.fails) failures.push(`fails on ${note.platforms}: the app ${note.outcome}`);
  }
  return failures.map(oneLine);
}

/** The first line of the report of a document that is not applied. */
export function failureLine(verdict: Exclude<Verdict, { kind: 'applied' }>): string {
  return verdict.kind === 'ignored'
    ? `ignored: the status is ${verdict.status}, and only 200 is applied`
    : `fails at ${verdict.at}: ${oneLine(verdict.problem)}`;
}
