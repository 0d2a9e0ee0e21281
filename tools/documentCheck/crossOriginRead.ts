// Whether a web page on another origin than the document may read its
// answers: the browser asks each answer (a redirect's too) for
// Access-Control-Allow-Origin, and fails the fetch without a fitting one.
import type { PlatformNote } from './platformNote';

/**
 * Why no page on another origin may read the answer from `address`, or null
 * when "*" or one origin lets one read it.
 */
export function unreadableAnswer(address: string, allowed: string | null): string | null {
  const value = allowed?.trim() ?? null;
  if (value === '*' || (value !== null && isOrigin(value))) return null;
  const header =
    value === null
      ? 'has no Access-Control-Allow-Origin header'
      : `has Access-Control-Allow-Origin ${JSON.stringify(allowed)}, which lets no page read it`;
  return (
    `cannot read the answer from ${address}: it ${header}, and the web page lives on another origin ` +
    '(the host must send "Access-Control-Allow-Origin: *"; --same-origin when the page is served from the document\'s own origin)'
  );
}

/**
 * A web page on another origin than the document reads an answer (each
 * redirect's too) only when it carries Access-Control-Allow-Origin: "*", or
 * exactly the page's origin, which the checker cannot know.
 */
export function crossOriginReadNotes(
  requested: readonly string[],
  allowOrigins: readonly (string | null)[],
): PlatformNote[] {
  for (const [i, allowed] of allowOrigins.entries()) {
    const unreadable = unreadableAnswer(requested[i], allowed);
    if (unreadable !== null) {
      return [
        {
          platforms: 'the web',
          outcome: `${unreadable}, so the browser fails the fetch and the web app keeps showing its progress indicator`,
          fails: true,
        },
      ];
    }
  }
  const named = new Set(allowOrigins.map((allowed) => allowed?.trim()).filter((v) => v !== '*'));
  return [...named].map((allowed) => ({
    platforms: 'the web',
    outcome: `reads the answer only when its page is served from ${allowed} (the answer's Access-Control-Allow-Origin)`,
    fails: false,
  }));
}

/** An origin as a header names it: scheme, host and port, nothing else. */
function isOrigin(text: string): boolean {
  try {
    return new URL(text).origin === text;
  } catch {
    return false;
  }
}
