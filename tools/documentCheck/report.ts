// The verdict as the terminal shows it, with nothing the document says let
// loose on the terminal.
import { HOST_KIND_WORDS } from '../../src/hosts/hostKind';
import { messageSizeWarning } from './messageSize';
import { oneLine } from './problemText';
import { failureLine, publishingFailures, type DrawerEntry, type Verdict } from './verdict';
import { REPORT_COLUMNS, wrapReport } from './wrapLines';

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
 * A website that leads into the user's own device or network: no user of the
 * app reaches the site there. A warning, since a test install may mean it.
 */
function ownNetworkWarning(entry: DrawerEntry): string | null {
  if (entry.ownNetwork === undefined) return null;
  const { host, kind } = entry.ownNetwork;
  return (
    `warning: the website leads to ${host}, ${HOST_KIND_WORDS[kind]}. No user of the app can ` +
    `reach a site there: on each phone or computer it is that device, or a network of its own. ` +
    'Publish an address on the internet; keep this one only for a test install'
  );
}

const STILL_LOADING =
  'The app keeps showing its progress indicator (the spinning circle), and users see nothing else.';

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

/**
 * The report, its own sentences wrapped to `columns`: a reason that goes on
 * continues on lines indented two spaces more; the message is shown as it is.
 */
export function formatVerdict(
  verdict: Verdict,
  served: string | null,
  columns: number = REPORT_COLUMNS,
): string {
  const failures = publishingFailures(verdict);
  const lines: (string | { asIs: string })[] = [...failures];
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
      lines.push({
        asIs: indent(verdict.message === '' ? '(empty)' : shownMessage(verdict.message)),
      });
      const sizeWarning = messageSizeWarning(verdict.message);
      if (sizeWarning !== null) lines.push(sizeWarning);
      lines.push(
        verdict.inReview
          ? 'While in review the drawer has no entries, so nothing opens; once out of review they would open:'
          : '"Aceptar" closes it and opens the side drawer, whose entries open:',
      );
      // An entry's line is its address, kept whole for whoever reads the report.
      lines.push(...verdict.drawer.map((entry) => ({ asIs: entryLine(entry) })));
      for (const entry of verdict.drawer) {
        for (const warning of [lookAlikeWarning(entry), ownNetworkWarning(entry)]) {
          if (warning !== null) lines.push(warning);
        }
      }
      // A platform that fails heads the report; it is not said again here.
      for (const note of verdict.platforms)
        if (!note.fails) lines.push(`On ${note.platforms}, the app ${note.outcome}.`);
      break;
    }
    case 'ignored':
      lines.push(failureLine(verdict), STILL_LOADING);
      break;
    case 'fails':
      lines.push(failureLine(verdict));
      if (served !== null) lines.push(`The answer was: ${oneLine(served)}.`);
      if (verdict.platforms === undefined) lines.push(STILL_LOADING);
      if (verdict.logged !== undefined && !verdict.problem.includes(verdict.logged)) {
        lines.push(`The app's error log reads: ${oneLine(verdict.logged)}`);
      }
      for (const note of verdict.platforms ?? []) {
        lines.push(`On ${note.platforms}, the app ${oneLine(note.outcome)}.`);
      }
      break;
  }
  return wrapReport(lines, columns);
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

// Every control character but the line feed (C0, C1, DEL), every format
// character (the marks that reorder text, zero-width spaces and joiners, the
// soft hyphen, the tag characters, …), every character Unicode says may be
// shown as nothing (the fillers, the variation selectors, …; the
// noncharacters too, as Unicode 5.0 counted them among those), and the line and
// paragraph separators, as classes, not a list: a document must not move the
// cursor, retitle the terminal or write to the clipboard, nor hide or
// disguise what it says.
const UNPRINTABLE =
  /(?!\n)[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\p{Noncharacter_Code_Point}\p{Zl}\p{Zp}]/gu;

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
