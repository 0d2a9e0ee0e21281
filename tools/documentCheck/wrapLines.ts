// The report's own sentences broken at spaces to fit a terminal of 80
// columns. A line that goes on is indented two spaces more than the line it
// continues, so each reason still begins a line of its own ("fails at …"). A
// word longer than the width (an address) stays whole on a line of its own.

export const REPORT_COLUMNS = 80;

/** One line of the report as lines of at most `columns` characters, where its words allow. */
export function wrapLine(line: string, columns: number = REPORT_COLUMNS): string[] {
  if (Array.from(line).length <= columns) return [line];
  const indent = /^ */.exec(line)?.[0] ?? '';
  const more = `${indent}  `;
  const words = line.slice(indent.length).split(' ');
  const lines: string[] = [];
  let current = indent;
  let started = false;
  for (const word of words) {
    const candidate = started ? `${current} ${word}` : `${current}${word}`;
    if (!started || Array.from(candidate).length <= columns) {
      current = candidate;
      started = true;
      continue;
    }
    lines.push(current);
    current = `${more}${word}`;
  }
  lines.push(current);
  return lines;
}

/** The report's lines wrapped; the document's own lines (the message) are passed as they are. */
export function wrapReport(
  lines: readonly (string | { readonly asIs: string })[],
  columns: number = REPORT_COLUMNS,
): string {
  return lines
    .flatMap((line) => (typeof line === 'string' ? wrapLine(line, columns) : [line.asIs]))
    .join('\n');
}
