import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

// What the guides (every committed Markdown file) name of the repository,
// checked against the repository itself: the paths they write in code, and
// their relative links with the headings these point at.
//
// A path is told from a command or a code name like this. Inline code and
// shell blocks are split at white space; a word is a repository path when its
// first segment, before a `/`, is an entry at the repository's top that is
// committed (`src/ui/web/`, `docs/testing.md`, `.ci/run`, `package.json`),
// and it is not one that .gitignore leaves out (made by a build, a run or an
// install). So `npm run dev`, `appBar.height`, `react-native-paper/lib` and
// `dist/index.html` are not checked as paths, and neither is
// a word with a pattern in it (`*`, `{`, `<`, `$`), which names many files or
// none. A bare file name (`lookValues.ts`) names a file beside one named
// before it, which only a reader can tell: it is not checked.

/**
 * Whether `path` (relative, with `/`) is one that .gitignore leaves out: made
 * by a build, a run or an install, named by the guides but never committed.
 */
function ignoredBy(root: string): (path: string) => boolean {
  const patterns = readFileSync(join(root, '.gitignore'), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#') && !line.startsWith('!'))
    .map((line) => {
      const anchored = line.startsWith('/') || line.replace(/\/$/, '').includes('/');
      const body = line
        .replace(/^\//, '')
        .replace(/\/$/, '')
        .replace(/[.+^()|[\]\\]/g, '\\$&')
        .replace(/\*/g, '[^/]*')
        .replace(/\?/g, '[^/]');
      return new RegExp(anchored ? `^${body}(/|$)` : `(^|/)${body}(/|$)`);
    });
  return (path) =>
    path === '.git' || path.startsWith('.git/') || patterns.some((p) => p.test(path));
}

/** What a shell block's or a span's word is wrapped in, around the path itself. */
const WRAPPING = /^[("'[]+|[)"'\],;:.]+$/g;
const PATTERN = /[*?{}<>$|]/;
/** A place in a file: `file.ts:42`, `file.md#heading`. */
const PLACE = /(?::\d+(?::\d+)?|#.*)$/;

export interface BrokenReference {
  /** The guide, relative to the repository. */
  readonly guide: string;
  readonly line: number;
  /** As the guide writes it. */
  readonly reference: string;
  readonly problem: 'no such path' | 'no such file' | 'no such heading';
}

/** The repository's top entries that a guide's path may start with. */
function topEntries(root: string, ignored: (path: string) => boolean): Set<string> {
  return new Set(readdirSync(root).filter((name) => !ignored(name)));
}

/** The heading anchors of a Markdown text, as GitHub makes them. */
export function headingAnchors(text: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  for (const line of withoutFences(text)) {
    const heading = /^#{1,6}\s+(.*?)\s*#*\s*$/.exec(line.text)?.[1];
    if (heading === undefined) continue;
    const slug = heading
      .toLowerCase()
      .replace(/[`*_]/g, '')
      .replace(/[^\p{L}\p{N}\s-]/gu, '')
      .replace(/\s/g, '-');
    const count = seen.get(slug) ?? 0;
    seen.set(slug, count + 1);
    anchors.add(count === 0 ? slug : `${slug}-${count}`);
  }
  return anchors;
}

interface Line {
  readonly number: number;
  readonly text: string;
  /** In a fenced block, its language ('' for none); undefined outside one. */
  readonly fence?: string;
}

/** The text's lines, fenced blocks marked with their language (their fence lines left out). */
function withFences(text: string): Line[] {
  const lines: Line[] = [];
  let fence: string | undefined;
  text.split('\n').forEach((line, index) => {
    const marker = /^\s*(```+|~~~+)\s*(\S*)/.exec(line);
    if (marker !== null) {
      fence = fence === undefined ? marker[2] : undefined;
      return;
    }
    lines.push({ number: index + 1, text: line, fence });
  });
  return lines;
}
const withoutFences = (text: string) => withFences(text).filter((line) => line.fence === undefined);

const SHELL_BLOCKS = new Set(['', 'sh', 'bash', 'shell', 'console', 'text']);

/** The words of code on a line: its inline spans outside a block, the whole line in a shell block. */
function codeWords(line: Line): string[] {
  if (line.fence !== undefined) {
    if (!SHELL_BLOCKS.has(line.fence)) return [];
    // A shell comment says what the command does, in words.
    return line.text.replace(/(^|\s)#.*$/, '').split(/\s+/);
  }
  const spans = [...line.text.matchAll(/(`+)(.+?)\1/g)].map((match) => match[2]);
  return spans.flatMap((span) => span.trim().split(/\s+/));
}

/** The relative link targets on a line outside a block: `[text](target)`. */
function linkTargets(line: Line): string[] {
  if (line.fence !== undefined) return [];
  const outsideCode = line.text.replace(/`+[^`]*`+/g, '');
  return [...outsideCode.matchAll(/\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g)]
    .map((match) => match[1])
    .filter((target) => !/^[a-z][a-z0-9+.-]*:/i.test(target));
}

/** What `guide` (its text) names that the repository at `root` does not hold. */
export function brokenReferences(root: string, guide: string, text: string): BrokenReference[] {
  const ignored = ignoredBy(root);
  const tops = topEntries(root, ignored);
  const broken: BrokenReference[] = [];
  const report = (line: Line, reference: string, problem: BrokenReference['problem']) =>
    broken.push({ guide, line: line.number, reference, problem });

  for (const line of withFences(text)) {
    for (const word of codeWords(line)) {
      const path = word.replace(WRAPPING, '').replace(/^\.\//, '').replace(PLACE, '');
      if (path === '' || PATTERN.test(path)) continue;
      const first = path.split('/')[0];
      if (!path.includes('/') && !tops.has(path)) continue;
      if (!tops.has(first) || ignored(path)) continue;
      if (!existsSync(join(root, path))) report(line, word, 'no such path');
    }
    for (const target of linkTargets(line)) {
      const [file, anchor] = target.split('#') as [string, string | undefined];
      const into = file === '' ? join(root, guide) : resolve(root, dirname(guide), file);
      if (!into.startsWith(root + sep) && into !== root) {
        report(line, target, 'no such file');
      } else if (!existsSync(into)) {
        report(line, target, 'no such file');
      } else if (
        anchor !== undefined &&
        into.endsWith('.md') &&
        statSync(into).isFile() &&
        !headingAnchors(readFileSync(into, 'utf8')).has(anchor)
      ) {
        report(line, target, 'no such heading');
      }
    }
  }
  return broken;
}

/** The committed guides: every Markdown file outside what builds and installs make. */
export function guidePaths(root: string): string[] {
  const ignored = ignoredBy(root);
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (ignored(relative(root, path).split(sep).join('/'))) return [];
      if (entry.isDirectory()) return walk(path);
      return entry.name.endsWith('.md') ? [relative(root, path)] : [];
    });
  return walk(root).sort();
}
