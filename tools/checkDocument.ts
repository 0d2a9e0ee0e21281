// Tells a publisher of the remote configuration document what the app will do
// with it, by running the app's own fetch, acceptance and apply code on it.
import { checkConfigOrigin, OriginRefusal } from '../app.config';
import { DOCUMENT_PATH } from '../src/config/documentAddress';
import type { Resolve } from './documentCheck/addressGuard';
import { HELP, parseArgs, USAGE } from './documentCheck/commandLine';
import {
  addressSource,
  fileSource,
  isAddress,
  NotAFileError,
  type Source,
} from './documentCheck/documentSource';
import { describeFailure } from './documentCheck/problemText';
import { formatVerdict, printable } from './documentCheck/report';
import { checkSource, publishingFailures } from './documentCheck/verdict';
import { REPORT_COLUMNS, wrapReport } from './documentCheck/wrapLines';

interface Output {
  out: (text: string) => void;
  err: (text: string) => void;
  /** The width the report's sentences are wrapped to (80 unless given). */
  columns?: number;
}

/** The command: one file or address; exit status 0 only when the document would be applied. */
export async function main(
  args: readonly string[],
  io: Output,
  /** How names are resolved (the tests give their own). */
  resolve?: Resolve,
): Promise<number> {
  const columns = io.columns ?? REPORT_COLUMNS;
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
      out(
        wrapReport(
          [`fails at the address: no build of the app can ask ${url.origin}: ${error.problem}`],
          columns,
        ),
      );
      return 1;
    }
    source = addressSource(url.href, limits.maxBytes, resolve);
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
  out(formatVerdict(verdict, source.served, columns));
  const fit = verdict.kind === 'applied' && publishingFailures(verdict).length === 0;
  if (previewDir === null) return fit ? 0 : 1;
  if (!fit) {
    out('No pictures: the check fails.');
    return 1;
  }
  // Loaded only here: it brings the browser and the build with it.
  const { writePreview } = await import('./preview/previewRun');
  const text = source.text() ?? '';
  // Each line of what the preview tells wrapped, as the report is.
  const err = (text: string) => io.err(printable(wrapReport(text.split('\n'), columns)));
  return writePreview(
    previewDir,
    { text, inReview: verdict.inReview, document: target },
    { out, err },
  );
}

if (require.main === module) {
  main(process.argv.slice(2), {
    out: (text) => console.log(text),
    err: (text) => console.error(text),
  }).then((code) => {
    process.exitCode = code;
  });
}
