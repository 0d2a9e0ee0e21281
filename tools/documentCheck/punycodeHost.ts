// A host written in Punycode (xn--) reads otherwise in a browser's address
// bar: the publisher sees the Unicode form beside it, and is warned when that
// form mixes scripts, as a look-alike of another name does (аррӏе.com).
import { domainToUnicode } from 'node:url';

const SCRIPTS = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Hebrew',
  'Arabic',
  'Devanagari',
  'Bengali',
  'Thai',
  'Georgian',
  'Cherokee',
  'Ethiopic',
  'Hangul',
  'Hiragana',
  'Katakana',
  'Bopomofo',
  'Han',
] as const;
type Script = (typeof SCRIPTS)[number] | 'another script';

const SCRIPT_PATTERNS = SCRIPTS.map(
  (script) => [script, new RegExp(`\\p{Script=${script}}`, 'u')] as const,
);

// Mixes that one language writes with (as browsers allow them in a name).
const USUAL_MIXES: readonly ReadonlySet<Script>[] = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Bopomofo']),
  new Set(['Latin', 'Han', 'Hangul']),
];

function scriptOf(letter: string): Script {
  return SCRIPT_PATTERNS.find(([, pattern]) => pattern.test(letter))?.[0] ?? 'another script';
}

export interface PunycodeHost {
  /** The host as a browser's address bar shows it. */
  readonly unicode: string;
  /** The scripts of its letters, when they mix as no one language writes. */
  readonly mixedScripts: readonly Script[] | null;
}

/** The Unicode form of a host with an xn-- label, or null for any other host. */
export function punycodeHost(host: string): PunycodeHost | null {
  if (!/(?:^|\.)xn--/i.test(host)) return null;
  const unicode = domainToUnicode(host);
  if (unicode === '' || unicode === host) return null;
  const scripts = new Set<Script>();
  for (const letter of unicode.match(/\p{L}/gu) ?? []) scripts.add(scriptOf(letter));
  const usual =
    scripts.size <= 1 || USUAL_MIXES.some((mix) => [...scripts].every((s) => mix.has(s)));
  return { unicode, mixedScripts: usual ? null : [...scripts] };
}
