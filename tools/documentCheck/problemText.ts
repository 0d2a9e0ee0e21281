// The failure texts the app logs, made plain for a person who publishes the
// document: where a syntax error is, what a failed name look-up means (a
// key's value: keyWords.ts; a website: websiteWords.ts). Every text is one
// line, whatever the document held.
import { jsonErrorOffset, lineAndColumn } from './jsonErrorOffset';

// By shape, not by class: an error made in another realm (a VM context, a
// test environment) is no instance of this one's Error.
function isError(value: unknown): value is Error {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

/** A failure's message with its causes, as the log shows them. */
export function describeFailure(error: unknown): string {
  const parts: string[] = [];
  for (let e: unknown = error; e !== undefined && parts.length < 5; e = (e as Error).cause) {
    parts.push(isError(e) ? e.message : String(e));
    if (!isError(e)) break;
  }
  return parts.join(': ');
}

/** Line breaks written as escapes, so that no text from the document starts a line of its own. */
export function oneLine(text: string): string {
  return text.replaceAll('\r', '\\r').replaceAll('\n', '\\n');
}

/** A JSON syntax error with the line and column where the text stops being JSON. */
export function syntaxProblem(error: SyntaxError, text: string | null): string {
  const offset = text === null ? -1 : jsonErrorOffset(text);
  if (text === null || offset < 0) return error.message;
  // The likeliest slip: the decoder stops at the "}" or "]", the mistake is the comma before it.
  const comma = trailingComma(text, offset);
  if (comma !== null) {
    const at = lineAndColumn(text, comma);
    return `a comma after the last item, at line ${at.line}, column ${at.column}: JSON allows none before "${text[offset]}"; remove it`;
  }
  const { line, column } = lineAndColumn(text, offset);
  const where = `line ${line}, column ${column}`;
  const positioned = / in JSON at position \d+(?: \(line \d+ column \d+\))?$/;
  const located = positioned.test(error.message)
    ? `${error.message.replace(positioned, '')} at ${where}`
    : `${error.message} (at ${where})`;
  const fix = SYNTAX_FIXES.find(([pattern]) => pattern.test(error.message))?.[1];
  return fix === undefined ? located : `${located}. ${fix}`;
}

/** What to write instead, for the JSON reader's own words on each kind of slip. */
const SYNTAX_FIXES: readonly (readonly [RegExp, string])[] = [
  [
    /^Expected double-quoted property name/,
    'Write each key in double quotes, such as "message": a key without them, in single quotes, or a stray character stands there',
  ],
  [
    /^Expected ',' or '}' after property value/,
    'A comma is missing: write one after each value but the last',
  ],
  [
    /^Expected ',' or ']' after array element/,
    'A comma is missing between two items of a list in [ ]',
  ],
  [
    /^Unterminated string/,
    'A text is not closed: end it with a double quote ("); a new line inside a text is written \\n',
  ],
  [
    /^Bad control character in string literal/,
    'A text holds a line break or a tab as it is: write a new line as \\n and a tab as \\t',
  ],
  [
    /^Bad escaped character/,
    'After a backslash only " \\ / b f n r t or u may follow: write a backslash itself as \\\\',
  ],
  [
    /^Unexpected end of JSON input/,
    'The file ends too soon: a closing } or a double quote is missing',
  ],
  [
    /^Unexpected non-whitespace character after JSON/,
    'Something follows the closing }: the document is one { … } and nothing after it',
  ],
  [/^Unexpected token/, 'Write text in double quotes, and true, false and numbers as they are'],
];

/** Where the comma stands that only whitespace parts from the closing bracket at `offset`, or null. */
function trailingComma(text: string, offset: number): number | null {
  if (text[offset] !== '}' && text[offset] !== ']') return null;
  let at = offset - 1;
  while (at >= 0 && ' \t\n\r'.includes(text[at])) at--;
  return text[at] === ',' ? at : null;
}

interface NetworkCause {
  code?: unknown;
  hostname?: unknown;
}

/** A failed name look-up said as such, instead of the resolver's code alone. */
export function networkHint(error: unknown, problem: string): string {
  for (let e: unknown = error; isError(e); e = e.cause) {
    const { code, hostname } = e as NetworkCause;
    if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
      const host = typeof hostname === 'string' ? `${hostname} ` : '';
      return code === 'ENOTFOUND'
        ? `${problem} (the host ${host}was not found: no such name in DNS; check the address)`
        : `${problem} (the host ${host}could not be looked up: the name server did not answer)`;
    }
    if (code === 'ECONNREFUSED') return `${problem} (nothing accepts connections at that address)`;
  }
  return problem;
}

/** What a host's status means for the person who put the document there, after the app's words. */
export function statusHint(problem: string): string {
  const status = /^HTTP status ([0-9]{3}) from /.exec(problem);
  if (status === null) return problem;
  const code = Number(status[1]);
  const hint =
    code === 404 || code === 410
      ? 'the host has no document at that address: check the address, and that the file is uploaded there'
      : code === 401 || code === 403
        ? 'the host will not hand the document out: make the file readable by anyone'
        : code >= 500
          ? 'the host failed to answer: try again later, or ask whoever runs it'
          : null;
  return hint === null ? problem : `${problem}: ${hint}`;
}
