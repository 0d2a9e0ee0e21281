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
  return positioned.test(error.message)
    ? `${error.message.replace(positioned, '')} at ${where}`
    : `${error.message} (at ${where})`;
}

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
